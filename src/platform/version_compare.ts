/**
 * Dotted version numbers compared part by part as whole numbers, so 1.0.10 is newer than
 * 1.0.9. Missing parts count as 0 (1.2 equals 1.2.0); anything after a part's leading
 * digits (1.2.0-beta) is ignored.
 */
function parts(version: string): number[] | undefined {
  const pieces = version.trim().split('.');
  const numbers = pieces.map((piece) => /^\d+/.exec(piece)?.[0]);
  if (numbers.some((n) => n === undefined)) return undefined;
  return numbers.map(Number);
}

/** Negative when a is older than b, positive when newer, 0 when equal or not comparable. */
export function compareVersions(a: string, b: string): number {
  const left = parts(a);
  const right = parts(b);
  if (!left || !right) return 0;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The store offers an update when its version is newer than the installed one. */
export function isUpdateAvailable(installed: string, store: string): boolean {
  return compareVersions(installed, store) < 0;
}
