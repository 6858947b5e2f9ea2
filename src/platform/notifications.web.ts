// Browsers have no notification channels and no push messages reach the web build,
// so there is nothing to create or present here.
import type {
  LocalNotification,
  NotificationChannel,
  NotificationTapHandler,
} from './notifications.types';
import { debug } from '../log';

export {
  highImportanceChannel,
  type LocalNotification,
  type NotificationChannel,
  type NotificationTapHandler,
} from './notifications.types';

export async function createHighImportanceChannel(): Promise<void> {}

export async function presentWhileInForeground(): Promise<void> {}

export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  debug('Notification (web build, not shown)');
}

export async function createChannel(_channel: NotificationChannel): Promise<void> {}

/** No local notification is shown in a browser, so none is ever tapped. */
export async function initialiseLocalNotifications(_onTap: NotificationTapHandler): Promise<void> {}
