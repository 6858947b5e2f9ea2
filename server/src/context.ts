import type { Repositories } from './db/database.ts';
import type { Write } from './db/writer.ts';
import type { MonthSheets } from './month-sheet.ts';
import type { Settings } from './settings.ts';

export interface SmsMessage {
  mobile: string;
  body: string;
}

/** What every route group works with; handed to each as its second argument. */
export interface Context {
  repos: Repositories;
  settings: Settings;
  now: () => number;
  /** Runs a change to the database; settles once the change is durably committed. */
  write: Write;
  /** Whole-unit month sheets, drawn away from the main thread where possible. */
  sheets: MonthSheets;
  /** Development delivery of an SMS (the real gateway is outside this service). */
  deliverSms: (message: SmsMessage) => void;
}
