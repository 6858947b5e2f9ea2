/**
 * The browser's worker that writes the attendance workbook: it takes the sheet's texts,
 * answers with progress after each batch of rows and then the file's bytes.
 */
import { attendanceXlsxSteps, type SheetTable } from './attendance_sheet_xlsx';

export type WorkerReply =
  | { kind: 'progress'; share: number }
  | { kind: 'done'; bytes: Uint8Array }
  | { kind: 'failed'; name: string; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<SheetTable>) => void) | null;
  postMessage(reply: WorkerReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  try {
    const steps = attendanceXlsxSteps(event.data);
    for (;;) {
      const step = steps.next();
      if (step.done) {
        scope.postMessage({ kind: 'done', bytes: step.value }, [step.value.buffer]);
        return;
      }
      scope.postMessage({ kind: 'progress', share: step.value });
    }
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ kind: 'failed', name: failure.name, message: failure.message });
  }
};
