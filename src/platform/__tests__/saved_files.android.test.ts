// The Android saving path over a stand-in for the file system: which folder is used, and how
// an earlier file of the same name is replaced.
type MockEntry = { uri: string; name: string; bytes?: Uint8Array; text?: string };

const mockDisk = new Map<string, MockEntry>();
const mockGranted = new Set<string>();
const mockPick = jest.fn<Promise<{ uri: string }>, [string?]>();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get name() {
      return this.uri.split('/').pop()!;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    textSync() {
      return mockDisk.get(this.uri)!.text!;
    }
    write(content: string | Uint8Array) {
      const entry = { uri: this.uri, name: this.name };
      mockDisk.set(
        this.uri,
        typeof content === 'string' ? { ...entry, text: content } : { ...entry, bytes: content },
      );
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  class Directory {
    static pickDirectoryAsync = async (initialUri?: string) =>
      new Directory((await mockPick(initialUri)).uri);
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      if (!mockGranted.has(this.uri)) throw new Error('permission revoked');
      return true;
    }
    list() {
      return [...mockDisk.values()]
        .filter((e) => e.uri.startsWith(`${this.uri}/`))
        .map((e) => new File(e.uri));
    }
    createFile(name: string) {
      // Like the Storage Access Framework, a taken name gets a number.
      let uri = `${this.uri}/${name}`;
      for (let n = 1; mockDisk.has(uri); n++) uri = `${this.uri}/${name.replace('.', ` (${n}).`)}`;
      const file = new File(uri);
      mockDisk.set(uri, { uri, name: file.name });
      return file;
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///data/documents' } } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

// eslint-disable-next-line import/first
import { kDownloadFolderUri, saveToDownloads } from '../saved_files.android';

const download = 'content://tree/primary%3ADownload';
const bytes = (n: number) => new Uint8Array(n).fill(7);

beforeEach(() => {
  mockDisk.clear();
  mockGranted.clear();
  mockPick.mockReset();
});

describe('saving into the shared Download folder on Android', () => {
  it('asks for the folder once, then writes there, replacing the file of that name', async () => {
    mockPick.mockImplementation(async () => {
      mockGranted.add(download);
      return { uri: download };
    });
    const first = await saveToDownloads('excel.xlsx', bytes(10), 'x');
    const second = await saveToDownloads('excel.xlsx', bytes(3), 'x');

    expect(mockPick).toHaveBeenCalledTimes(1);
    expect(mockPick).toHaveBeenCalledWith(kDownloadFolderUri);
    expect(first).toEqual({ kind: 'saved', place: `${download}/excel.xlsx` });
    expect(second).toEqual(first);
    const files = [...mockDisk.values()].filter((e) => e.uri.startsWith(download));
    expect(files.map((f) => [f.name, f.bytes?.length])).toEqual([['excel.xlsx', 3]]);
  });

  it('asks again when the grant was taken back, and reports no folder when none is picked', async () => {
    mockPick.mockResolvedValueOnce({ uri: download });
    mockGranted.add(download);
    await saveToDownloads('excel.xlsx', bytes(1), 'x');
    mockGranted.clear();
    mockPick.mockRejectedValueOnce(new Error('cancelled'));
    expect(await saveToDownloads('excel.xlsx', bytes(1), 'x')).toEqual({ kind: 'no folder' });
    expect(mockPick).toHaveBeenCalledTimes(2);
  });
});
