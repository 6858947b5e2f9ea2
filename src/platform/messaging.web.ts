import type { PushClient } from './messaging.types';

export type { PushClient, PushMessage } from './messaging.types';

// Browsers get no push client: there is no Firebase app to initialise and no token.
export async function initPushApp(): Promise<void> {}

export function pushClient(): PushClient | null {
  return null;
}
