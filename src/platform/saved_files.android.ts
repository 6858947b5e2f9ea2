// Android: apps may no longer write the shared Download folder by path. The person grants the
// app that folder once through the system's folder picker (opened on Download); the grant is
// kept and reused, and files are written through the Storage Access Framework.
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { SaveOutcome } from './saved_files.types';

export { kPdfMimeType, kXlsxMimeType, type SaveOutcome } from './saved_files.types';

/** The shared Download folder, where the picker opens. */
export const kDownloadFolderUri =
  'content://com.android.externalstorage.documents/document/primary%3ADownload';

/** Remembers the URI of the folder the person granted. */
const grantRecord = (): File => new File(Paths.document, 'download_folder.txt');

function grantedFolder(): Directory | undefined {
  try {
    const record = grantRecord();
    if (!record.exists) return undefined;
    const folder = new Directory(record.textSync().trim());
    return folder.exists ? folder : undefined;
  } catch {
    // A grant the person has since taken back reads as none.
    return undefined;
  }
}

async function askForFolder(): Promise<Directory | undefined> {
  try {
    const folder = await Directory.pickDirectoryAsync(kDownloadFolderUri);
    grantRecord().write(folder.uri);
    return folder;
  } catch {
    // Cancelled, or no picker on this device.
    return undefined;
  }
}

/**
 * Writes `bytes` as <name> into the granted Download folder, asking for the folder the first
 * time. A file of that name is replaced: it is deleted and made anew, because writing over a
 * document through its URI does not always cut off a longer old content.
 */
export async function saveToDownloads(
  name: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<SaveOutcome> {
  const folder = grantedFolder() ?? (await askForFolder());
  if (!folder) return { kind: 'no folder' };
  for (const entry of folder.list()) {
    if (entry instanceof File && entry.name === name) entry.delete();
  }
  const file = folder.createFile(name, mimeType);
  file.write(bytes);
  return file.exists ? { kind: 'saved', place: file.uri } : { kind: 'not written' };
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Opens a saved file (its content URI) in the phone's default viewer for its type. */
export async function openSavedFile(place: string, mimeType: string): Promise<void> {
  await startActivityAsync('android.intent.action.VIEW', {
    data: place,
    type: mimeType,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}
