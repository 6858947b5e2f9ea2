import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushClient, PushMessage } from './messaging.types';

export type { PushClient, PushMessage } from './messaging.types';

/** Makes sure the default Firebase app exists; throws when the build has no Firebase files. */
export async function initPushApp(): Promise<void> {
  getApp();
}

export function pushClient(): PushClient | null {
  const messaging = getMessaging();
  return {
    getToken: () => getToken(messaging),
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    onMessage: (listener) => onMessage(messaging, (message) => listener(message as PushMessage)),
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, (message) => handler(message as PushMessage)),
    async requestPermission() {
      const status = await requestPermission(messaging, {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
      return (
        status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
      );
    },
  };
}
