/** Where a saved file went, or why it could not be saved. */
export type SaveOutcome =
  /** `place` names the file for opening it again: a path, a content URI, or the download name. */
  | { kind: 'saved'; place: string }
  /** There is no folder to save into: none could be named, or the person declined to pick one. */
  | { kind: 'no folder' }
  /** The write went through but no file is there afterwards. */
  | { kind: 'not written' };

export const kXlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const kPdfMimeType = 'application/pdf';
