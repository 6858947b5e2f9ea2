/** The parts of a push message the app reads. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: {
    title?: string;
    body?: string;
    android?: Record<string, unknown>;
    [key: string]: unknown;
  };
}

export interface PushClient {
  getToken(): Promise<string | null | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks for alert, badge and sound; true when granted. */
  requestPermission(): Promise<boolean>;
}
