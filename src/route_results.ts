/**
 * Answers that a screen hands back to the screen that opened it, such as the record a form
 * saved. The opener waits on a promise; the opened screen settles it once, when it closes.
 */
const waiting = new Map<string, (value: unknown) => void>();
let opened = 0;

/** A new answer to wait for: its id goes into the opened screen's route arguments. */
export function expectResult<T>(): { resultId: string; result: Promise<T | undefined> } {
  opened += 1;
  const resultId = `result-${opened}`;
  const result = new Promise<T | undefined>((resolve) => {
    waiting.set(resultId, (value) => resolve(value as T | undefined));
  });
  return { resultId, result };
}

/** Hands the answer back; only the first answer for an id counts. Undefined: nothing. */
export function settleResult(resultId: string | undefined, value: unknown): void {
  if (resultId === undefined) return;
  const resolve = waiting.get(resultId);
  waiting.delete(resultId);
  resolve?.(value);
}
