export interface CommitLogLines {
  error: (message: string, cause: unknown) => void;
  warn: (message: string) => void;
}

const codeOf = (error: unknown) => String((error as { code?: unknown })?.code ?? 'unknown');

/**
 * Log lines about durable commits that a full or failing disk cannot turn into a flood: one line
 * when commits start failing (and again when the cause changes), one when a commit works again,
 * however many requests and commits failed between.
 */
export function commitLog(dbPath: string, lines: CommitLogLines) {
  let failing: { code: string; commits: number } | undefined;
  return {
    failed(error: unknown) {
      const code = codeOf(error);
      if (failing?.code === code) {
        failing.commits++;
        return;
      }
      failing = { code, commits: (failing?.commits ?? 0) + 1 };
      lines.error(
        `the database ${dbPath} could not store a change (${code}); ` +
          'changes are refused until it can again',
        error,
      );
    },
    committed() {
      if (!failing) return;
      lines.warn(
        `the database ${dbPath} stores changes again, after ${failing.commits} failed commits`,
      );
      failing = undefined;
    },
  };
}
