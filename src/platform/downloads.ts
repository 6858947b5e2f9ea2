import { Directory, Paths } from 'expo-file-system';

/** The app's own folder for downloaded files, created at start-up if missing. */
export function downloadsDirectory(): Directory {
  return new Directory(Paths.document, 'downloads');
}

export async function prepareDownloads(): Promise<void> {
  const directory = downloadsDirectory();
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
}
