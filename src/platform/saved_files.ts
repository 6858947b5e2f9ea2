// iOS: files go into the app's documents folder under "Download", which the Files app shows.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { kPdfMimeType, type SaveOutcome } from './saved_files.types';

export { kPdfMimeType, kXlsxMimeType, type SaveOutcome } from './saved_files.types';

function documentsFolder(): Directory | undefined {
  try {
    return Paths.document;
  } catch {
    return undefined;
  }
}

/**
 * Writes `bytes` to Documents/Download/<name>, replacing a file of that name. The folder is
 * created when missing, so the first save does not fail for want of it.
 */
export async function saveToDownloads(
  name: string,
  bytes: Uint8Array,
  _mimeType: string,
): Promise<SaveOutcome> {
  const documents = documentsFolder();
  if (!documents) return { kind: 'no folder' };
  const folder = new Directory(documents, 'Download');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, name);
  file.write(bytes);
  return file.exists ? { kind: 'saved', place: file.uri } : { kind: 'not written' };
}

/** Shows a saved file in the system's viewer (Quick Look, with sharing). */
export async function openSavedFile(place: string, mimeType: string): Promise<void> {
  const UTI =
    mimeType === kPdfMimeType ? 'com.adobe.pdf' : 'org.openxmlformats.spreadsheetml.sheet';
  await Sharing.shareAsync(place, { mimeType, UTI });
}
