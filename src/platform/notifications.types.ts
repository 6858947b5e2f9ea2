/** The channel foreground push messages are shown on. */
export const highImportanceChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  /** Handed to the tap handler when the notification is tapped. */
  payload?: string;
}

/** An Android channel of the app's own local notifications. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'max';
}

/** Called with a tapped local notification's payload. */
export type NotificationTapHandler = (payload: string | undefined) => void;
