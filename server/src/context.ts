import type { Repositories } from './db/database.ts';
import type { Settings } from './settings.ts';

export interface SmsMessage {
  mobile: string;
  body: string;
}

/** What every route group works with. */
export interface Context {
  repos: Repositories;
  settings: Settings;
  now: () => number;
  /** Development delivery of an SMS (the real gateway is outside this service). */
  deliverSms: (message: SmsMessage) => void;
}
