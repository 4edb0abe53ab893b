import { type IDBPDatabase, openDB } from 'idb';
import { debugLog } from './trace';

/**
 * The preferences store: strings and flags under text keys, in an IndexedDB database of its own
 * (clearing it reaches nothing else), loaded into memory once so that reads are synchronous.
 */

type PreferenceValue = string | boolean;

const databaseName = 'tarvela_prefs';
const valuesStore = 'values';

export class Preferences {
  private constructor(
    private readonly db: IDBPDatabase,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  static async load(): Promise<Preferences> {
    const db = await openDB(databaseName, 1, {
      upgrade(upgrading) {
        upgrading.createObjectStore(valuesStore);
      },
    });
    const tx = db.transaction(valuesStore, 'readonly');
    const [keys, stored] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    const values = new Map<string, PreferenceValue>();
    keys.forEach((key, index) => {
      const value: unknown = stored[index];
      if (typeof key === 'string' && (typeof value === 'string' || typeof value === 'boolean')) {
        values.set(key, value);
      } else {
        debugLog(`Preferences.load: unreadable entry ${String(key)} skipped`);
      }
    });
    return new Preferences(db, values);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The text under the key; undefined when absent or when a flag is stored there. */
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** The flag under the key; undefined when absent or when a text is stored there. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    const tx = this.db.transaction(valuesStore, 'readwrite');
    await Promise.all([tx.store.delete(key), tx.done]);
  }

  /** Removes every entry, also those that callers keep here under keys of their own. */
  async clear(): Promise<void> {
    this.values.clear();
    const tx = this.db.transaction(valuesStore, 'readwrite');
    await Promise.all([tx.store.clear(), tx.done]);
  }

  private async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    const tx = this.db.transaction(valuesStore, 'readwrite');
    await Promise.all([tx.store.put(value, key), tx.done]);
  }
}

let shared: Promise<Preferences> | undefined;

/** The one preferences store of the process, loaded on first use. */
export function loadPreferences(): Promise<Preferences> {
  shared ??= Preferences.load().catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}
