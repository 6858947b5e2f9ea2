/**
 * The app's debug log: lines for developers, written in development builds only.
 *
 * A line holds plain values, never an object: replies, records and request bodies cannot
 * be passed, so a log never keeps a reply alive or shows its contents. Never pass a
 * mobile number, a one-time code, a token or an address that carries one.
 */
export type LogValue = string | number | boolean | null | undefined;

export function debug(...values: LogValue[]): void {
  if (__DEV__) console.log(...values);
}

/** A failure worth a developer's attention: the message, and the error's kind and text. */
export function warn(message: string, error?: unknown): void {
  if (!__DEV__) return;
  if (error === undefined) console.warn(message);
  else console.warn(message, describeError(error));
}

/** An error as one short line: its name and message, no stack or attached values. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`.slice(0, 200);
  return typeof error === 'string' ? error.slice(0, 200) : typeof error;
}
