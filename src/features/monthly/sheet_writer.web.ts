/**
 * Browsers write the workbook in a worker, so the page never waits on it; where no worker
 * can be started, it is written in slices as on phones.
 */
import type { SheetTable } from './attendance_sheet_xlsx';
import type { WorkerReply } from './sheet_worker';

function inWorker(table: SheetTable, onProgress?: (share: number) => void): Promise<Uint8Array> {
  const worker = new Worker(new URL('./sheet_worker', import.meta.url));
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      if (reply.kind === 'progress') return onProgress?.(reply.share);
      worker.terminate();
      if (reply.kind === 'done') return resolve(reply.bytes);
      const error = new Error(reply.message);
      error.name = reply.name;
      reject(error);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The spreadsheet could not be written'));
    };
    worker.postMessage(table);
  });
}

export async function writeXlsx(
  table: SheetTable,
  onProgress?: (share: number) => void,
): Promise<Uint8Array> {
  if (typeof Worker === 'undefined') {
    const slices = await import('./sheet_writer');
    return slices.writeXlsx(table, onProgress);
  }
  return inWorker(table, onProgress);
}
