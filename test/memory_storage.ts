import type { KeyValueStorage } from '../src/prefs';

/** A storage that outlives a store, as the device's storage outlives the app's process. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();

  async getAllKeys() {
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.items.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}
