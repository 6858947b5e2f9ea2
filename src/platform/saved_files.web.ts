// Browsers save through their own download: the file goes wherever the browser puts downloads.
import type { SaveOutcome } from './saved_files.types';

export { kPdfMimeType, kXlsxMimeType, type SaveOutcome } from './saved_files.types';

export async function saveToDownloads(
  name: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<SaveOutcome> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken the data once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return { kind: 'saved', place: name };
}

/** The browser shows its own downloads; there is nothing for the app to open. */
export async function openSavedFile(_place: string, _mimeType: string): Promise<void> {}
