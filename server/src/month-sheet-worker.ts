// A thread that draws month sheets on a read-only connection of its own, so that a large sheet
// does not hold up the requests the main thread serves meanwhile.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { accountsRepository } from './db/accounts.ts';
import { marksRepository } from './db/marks.ts';
import { unitSheetJson, type SheetRequest, type SheetAnswer } from './month-sheet.ts';

const db = new Database((workerData as { dbPath: string }).dbPath, {
  readonly: true,
  fileMustExist: true,
});
const repos = { accounts: accountsRepository(db), marks: marksRepository(db) };

parentPort!.on('message', (request: SheetRequest) => {
  let answer: SheetAnswer;
  try {
    answer = { id: request.id, json: unitSheetJson(repos, request) };
  } catch (error) {
    answer = { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(answer);
});
