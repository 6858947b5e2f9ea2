import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import {
  highImportanceChannel,
  type LocalNotification,
  type NotificationChannel,
  type NotificationTapHandler,
} from './notifications.types';

export {
  highImportanceChannel,
  type LocalNotification,
  type NotificationChannel,
  type NotificationTapHandler,
} from './notifications.types';

/** Creates the channel on Android; other platforms have no channels, so this does nothing. */
export async function createHighImportanceChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  const existing = await Notifications.getNotificationChannelAsync(highImportanceChannel.id);
  if (existing) return;
  await Notifications.setNotificationChannelAsync(highImportanceChannel.id, {
    name: highImportanceChannel.name,
    description: highImportanceChannel.description,
    importance: AndroidImportance.HIGH,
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
      ...(notification.payload === undefined ? {} : { data: { payload: notification.payload } }),
    },
    trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
  });
}

/** Creates one of the app's own channels on Android if it does not exist yet. */
export async function createChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  if (await Notifications.getNotificationChannelAsync(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: channel.importance === 'max' ? AndroidImportance.MAX : AndroidImportance.HIGH,
  });
}

let tapSubscription: Notifications.EventSubscription | undefined;

/**
 * Sets local notifications up for a screen that shows them: alert, sound and badge asked for
 * on iOS and shown while the app is in front, and `onTap` as the one tap handler, in place of
 * any handler set before.
 */
export async function initialiseLocalNotifications(onTap: NotificationTapHandler): Promise<void> {
  tapSubscription?.remove();
  tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const payload: unknown = response.notification.request.content.data?.payload;
    onTap(typeof payload === 'string' ? payload : undefined);
  });
  await presentWhileInForeground();
  if (Platform.OS === 'ios') {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
  }
}
