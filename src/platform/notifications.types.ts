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
}
