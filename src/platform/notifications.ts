import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import { highImportanceChannel, type LocalNotification } from './notifications.types';

export { highImportanceChannel, type LocalNotification } from './notifications.types';

/** Creates the channel on Android; other platforms have no channels, so this does nothing. */
export async function createHighImportanceChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  const existing = await Notifications.getNotificationChannelAsync(highImportanceChannel.id);
  if (existing) return;
  await Notifications.setNotificationChannelAsync(highImportanceChannel.id, {
    name: highImportanceChannel.name,
    description: highImportanceChannel.description,
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    groupId: null,
  });
}

/** Foreground presentation: alert, badge and sound on while the app is in front. */
export async function presentWhileInForeground(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** Shows a notification now; resolves once it has been handed to the system. */
export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(notification.id),
    content: {
      title: notification.title ?? null,
      body: notification.body ?? null,
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.MAX,
      autoDismiss: true,
      sticky: false,
    },
    trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
  });
}
