import AsyncStorage from '@react-native-async-storage/async-storage';
import { warn } from './log';

/** The keys the app stores; nothing else is ever written. */
export type PrefKey =
  | 'login'
  | 'mobile'
  | 'token'
  | 'worker_id'
  | 'org_id'
  | 'org_name'
  | 'emp_name'
  | 'is_org'
  | 'is_sub_org'
  | 'main_bank_id'
  | 'tavrin_level'
  | 'role'
  | 'showcase_branch'
  | 'showcase_qr';

type Stored = { kind: 'text'; value: string } | { kind: 'flag'; value: boolean };

/** The subset of AsyncStorage the store needs; tests hand in their own. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

const PREFIX = 'tavrin.pref.';

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { kind, value } = parsed as { kind?: unknown; value?: unknown };
    if (kind === 'text' && typeof value === 'string') return { kind, value };
    if (kind === 'flag' && typeof value === 'boolean') return { kind, value };
  } catch {
    // A damaged entry reads as absent rather than breaking start-up.
  }
  return undefined;
}

/**
 * An in-memory snapshot of the stored values. Reads answer from memory; writes change
 * memory at once and are persisted in order in the background.
 */
export class Prefs {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, Stored>,
  ) {}

  static async open(storage: KeyValueStorage = AsyncStorage): Promise<Prefs> {
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const values = new Map<string, Stored>();
    for (const [key, raw] of await storage.multiGet(keys)) {
      const stored = decode(raw);
      if (stored) values.set(key.slice(PREFIX.length), stored);
    }
    return new Prefs(storage, values);
  }

  getString(key: PrefKey): string | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'text' ? stored.value : undefined;
  }

  getBool(key: PrefKey): boolean | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'flag' ? stored.value : undefined;
  }

  get(key: PrefKey): string | boolean | undefined {
    return this.values.get(key)?.value;
  }

  containsKey(key: PrefKey): boolean {
    return this.values.has(key);
  }

  /** Refuses (returns false, stores nothing) when the value is absent. */
  setString(key: PrefKey, value: string | null | undefined): boolean {
    if (typeof value !== 'string') return false;
    this.write(key, { kind: 'text', value });
    return true;
  }

  setBool(key: PrefKey, value: boolean | null | undefined): boolean {
    if (typeof value !== 'boolean') return false;
    this.write(key, { kind: 'flag', value });
    return true;
  }

  /** Resolves once every write handed in so far has reached the storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private write(key: PrefKey, stored: Stored): void {
    this.values.set(key, stored);
    const raw = JSON.stringify(stored);
    this.pending = this.pending
      .then(() => this.storage.setItem(PREFIX + key, raw))
      .catch((error: unknown) => warn(`prefs: could not persist "${key}"`, error));
  }
}

let opened: Prefs | undefined;
let opening: Promise<Prefs> | undefined;

/** Opens the store once per process; later calls get the same store. */
export function openPrefs(storage?: KeyValueStorage): Promise<Prefs> {
  opening ??= Prefs.open(storage).then((store) => (opened = store));
  return opening;
}

/** The open store. Only valid after start-up has opened it. */
export function prefs(): Prefs {
  if (!opened) throw new Error('The preference store is not open yet');
  return opened;
}

/** Test seam: forget the open store, as a restart of the app would. */
export function closePrefsForTesting(): void {
  opened = undefined;
  opening = undefined;
}
