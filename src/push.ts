import type { PushMessage } from './platform/messaging';
import {
  highImportanceChannel,
  showLocalNotification,
  type LocalNotification,
} from './platform/notifications';
import { prefs } from './prefs';
import { debug } from './log';

/** Stores the device's push token; the upload to the service happens at sign-in. */
export async function saveTokenToPreferences(token: string): Promise<void> {
  prefs().setString('token', token);
}

// Each notification object gets its own whole-number id, so two messages give two
// notifications even when their texts are the same.
const notificationIds = new WeakMap<object, number>();
let lastNotificationId = 0;

function notificationIdOf(notification: object): number {
  let id = notificationIds.get(notification);
  if (id === undefined) {
    id = ++lastNotificationId;
    notificationIds.set(notification, id);
  }
  return id;
}

function logMessage(message: PushMessage): void {
  debug('Message with data fields:', Object.keys(message.data ?? {}).length);
  if (message.notification) {
    debug('Message also contained a notification');
  }
}

/** A notification message in the foreground becomes a local notification (Android only). */
export async function _firebaseMessagingForegroundHandler(message: PushMessage): Promise<void> {
  debug('Got a message whilst in the foreground!');
  logMessage(message);
  const notification = message.notification;
  if (!notification?.android) return;
  debug('In foreground');
  const local: LocalNotification = {
    id: notificationIdOf(notification),
    title: notification.title,
    body: notification.body,
    channelId: highImportanceChannel.id,
  };
  await showLocalNotification(local);
}

/** May run without the app's interface or start-up values: it only logs. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debug('Got a message whilst in the background or terminated!');
  logMessage(message);
  debug('Handling a background message: ', message.messageId);
}
