/**
 * Phones have no worker at hand for this: the workbook is written on the main thread in
 * slices, the screen drawing its progress between them.
 */
import { attendanceXlsxSteps, type SheetTable } from './attendance_sheet_xlsx';
import { runInSlices } from './export_slices';

export function writeXlsx(
  table: SheetTable,
  onProgress?: (share: number) => void,
): Promise<Uint8Array> {
  return runInSlices(attendanceXlsxSteps(table), onProgress);
}
