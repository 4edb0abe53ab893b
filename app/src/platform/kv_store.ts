import { type IDBPDatabase, openDB } from 'idb';
import { type ByteSink, type ByteSource, EnumCodeRegistry } from '../models/enum_codes';
import { debugLog } from './trace';

/**
 * The embedded key-value store: named boxes of values keyed by text, each loaded whole into memory
 * when opened so that reads are synchronous; writes change memory at once and then persist.
 * Values are anything IndexedDB can clone, or an `EnumValue`, which is stored as its one-byte code.
 */

/** Codes of the enumeration types; the entry point registers them at start-up. */
export const enumCodeRegistry = new EnumCodeRegistry();

/** An enumeration value put into a box as a value of its own, stored under its type id's code. */
export class EnumValue<T extends string = string> {
  constructor(
    readonly typeId: number,
    readonly value: T,
  ) {}
}

type StoredRow = { box: string; key: string } & (
  | { kind: 'plain'; value: unknown }
  | { kind: 'coded'; typeId: number; bytes: Uint8Array }
);

const databaseName = 'tarvela_kv';
const entriesStore = 'entries';

let database: Promise<IDBPDatabase> | undefined;

function openDatabase(): Promise<IDBPDatabase> {
  database ??= openDB(databaseName, 1, {
    upgrade(db) {
      db.createObjectStore(entriesStore, { keyPath: ['box', 'key'] });
    },
  }).catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

/** Every row of one box: array keys [box, …] sort after [box] and before [box, []]. */
function boxRange(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name], [name, []]);
}

function encode(box: string, key: string, value: unknown): StoredRow {
  if (!(value instanceof EnumValue)) return { box, key, kind: 'plain', value };
  const bytes: number[] = [];
  const sink: ByteSink = { writeByte: (byte) => bytes.push(byte) };
  enumCodeRegistry.encode(value.typeId, value.value, sink);
  return { box, key, kind: 'coded', typeId: value.typeId, bytes: Uint8Array.from(bytes) };
}

function decode(row: StoredRow): unknown {
  if (row.kind === 'plain') return row.value;
  let offset = 0;
  const source: ByteSource = {
    readByte() {
      if (offset >= row.bytes.length) throw new RangeError('Fin de los datos almacenados');
      return row.bytes[offset++];
    },
  };
  return new EnumValue(row.typeId, enumCodeRegistry.decode(row.typeId, source));
}

export class Box<V = unknown> {
  private readonly entries: Map<string, V>;

  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    entries: Map<string, V>,
    private readonly onClose: () => void,
  ) {
    this.entries = entries;
  }

  get length(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  values(): V[] {
    return [...this.entries.values()];
  }

  /** Memory changes before the first wait; the promise settles when the value is stored. */
  put(key: string, value: V): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** All entries in one transaction; an entry that cannot be encoded changes nothing. */
  async putAll(entries: Iterable<readonly [string, V]> | Record<string, V>): Promise<void> {
    const list = Symbol.iterator in entries ? [...entries] : Object.entries(entries);
    const rows = list.map(([key, value]) => encode(this.name, key, value));
    for (const [key, value] of list) this.entries.set(key, value);
    const tx = this.db.transaction(entriesStore, 'readwrite');
    await Promise.all([...rows.map((row) => tx.store.put(row)), tx.done]);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
    const tx = this.db.transaction(entriesStore, 'readwrite');
    await Promise.all([tx.store.delete([this.name, key]), tx.done]);
  }

  async clear(): Promise<void> {
    this.entries.clear();
    const tx = this.db.transaction(entriesStore, 'readwrite');
    await Promise.all([tx.store.delete(boxRange(this.name)), tx.done]);
  }

  /** Forgets the in-memory copy; the next `openBox` loads the box again from storage. Use it no more. */
  close(): void {
    this.onClose();
  }
}

const openBoxes = new Map<string, Promise<Box<unknown>>>();

async function loadBox(name: string, onClose: () => void): Promise<Box<unknown>> {
  const db = await openDatabase();
  const rows = (await db.getAll(entriesStore, boxRange(name))) as StoredRow[];
  const entries = new Map<string, unknown>();
  for (const row of rows) {
    try {
      entries.set(row.key, decode(row));
    } catch (error) {
      debugLog(`KvStore.openBox: unreadable entry "${row.key}" of box "${name}" skipped: ${error}`);
    }
  }
  return new Box(name, db, entries, onClose);
}

/**
 * The box of that name, loaded on the first call and shared by every later one. The type
 * parameter is the caller's statement of what the box holds; nothing checks it.
 */
export function openBox<V = unknown>(name: string): Promise<Box<V>> {
  let box = openBoxes.get(name);
  if (box === undefined) {
    const forget = () => {
      if (openBoxes.get(name) === pending) openBoxes.delete(name);
    };
    const pending: Promise<Box<unknown>> = loadBox(name, forget).catch((error: unknown) => {
      forget();
      throw error;
    });
    openBoxes.set(name, pending);
    box = pending;
  }
  return box as Promise<Box<V>>;
}
