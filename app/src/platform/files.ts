import { type IDBPDatabase, openDB } from 'idb';
import { traced } from './trace';

/**
 * Files of the app's directories, kept in IndexedDB: the bytes of each path in one object store
 * and its size and modification time in another, so that listing and status never load contents.
 * A write resolves once the browser has committed it durably (the flush of a native file).
 */

export interface FileStat {
  size: number;
  modified: Date;
}

export interface DirectoryEntry extends FileStat {
  name: string;
  path: string;
}

interface StoredMeta {
  size: number;
  modified: number;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No existe el archivo ${path}`);
    this.name = 'FileNotFoundError';
  }
}

const databaseName = 'tarvela_files';
const metaStore = 'meta';
const dataStore = 'data';

let database: Promise<IDBPDatabase> | undefined;

function openDatabase(): Promise<IDBPDatabase> {
  database ??= openDB(databaseName, 1, {
    upgrade(db) {
      db.createObjectStore(metaStore);
      db.createObjectStore(dataStore);
    },
  }).catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

/** Absolute paths only, without empty, "." or ".." segments, so that one file has one name. */
function checkedPath(path: string): string {
  const segments = path.split('/');
  const valid =
    segments.length >= 2 &&
    segments[0] === '' &&
    segments.slice(1).every((s) => s !== '' && s !== '.' && s !== '..');
  if (!valid) throw new Error(`Ruta no válida: ${path}`);
  return path;
}

async function storedMeta(db: IDBPDatabase, path: string): Promise<StoredMeta> {
  const meta = (await db.get(metaStore, path)) as StoredMeta | undefined;
  if (meta === undefined) throw new FileNotFoundError(path);
  return meta;
}

export async function readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  const db = await openDatabase();
  const bytes = (await db.get(dataStore, checkedPath(path))) as Uint8Array<ArrayBuffer> | undefined;
  if (bytes === undefined) throw new FileNotFoundError(path);
  return bytes;
}

/** Creates or replaces the file; its modification time becomes now. */
export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  const db = await openDatabase();
  checkedPath(path);
  // A view into a larger buffer would be stored with the whole buffer; store just its bytes.
  const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  const meta: StoredMeta = { size: own.byteLength, modified: Date.now() };
  const tx = db.transaction([metaStore, dataStore], 'readwrite', { durability: 'strict' });
  await Promise.all([
    tx.objectStore(dataStore).put(own, path),
    tx.objectStore(metaStore).put(meta, path),
    tx.done,
  ]);
}

/** Moves the file in one step, replacing any file at the target. */
export async function renameFile(from: string, to: string): Promise<void> {
  const db = await openDatabase();
  checkedPath(from);
  checkedPath(to);
  if (from === to) {
    await storedMeta(db, from);
    return;
  }
  const tx = db.transaction([metaStore, dataStore], 'readwrite', { durability: 'strict' });
  const metas = tx.objectStore(metaStore);
  const data = tx.objectStore(dataStore);
  const [meta, bytes] = await Promise.all([metas.get(from), data.get(from)]);
  if (meta === undefined || bytes === undefined) {
    tx.abort();
    await tx.done.catch((error) => traced('files.renameFile', error, undefined));
    throw new FileNotFoundError(from);
  }
  await Promise.all([
    data.put(bytes, to),
    metas.put(meta, to),
    data.delete(from),
    metas.delete(from),
    tx.done,
  ]);
}

/** Deleting a file that does not exist does nothing. */
export async function deleteFile(path: string): Promise<void> {
  const db = await openDatabase();
  checkedPath(path);
  const tx = db.transaction([metaStore, dataStore], 'readwrite');
  await Promise.all([
    tx.objectStore(dataStore).delete(path),
    tx.objectStore(metaStore).delete(path),
    tx.done,
  ]);
}

export async function fileExists(path: string): Promise<boolean> {
  const db = await openDatabase();
  return (await db.getKey(metaStore, checkedPath(path))) !== undefined;
}

export async function statFile(path: string): Promise<FileStat> {
  const db = await openDatabase();
  const meta = await storedMeta(db, checkedPath(path));
  return { size: meta.size, modified: new Date(meta.modified) };
}

export async function setModified(path: string, modified: Date): Promise<void> {
  const db = await openDatabase();
  checkedPath(path);
  const tx = db.transaction(metaStore, 'readwrite');
  const meta = (await tx.store.get(path)) as StoredMeta | undefined;
  if (meta === undefined) {
    await tx.done;
    throw new FileNotFoundError(path);
  }
  await Promise.all([tx.store.put({ ...meta, modified: modified.getTime() }, path), tx.done]);
}

/** The files directly in the directory (not those of its sub-directories), by name. */
export async function listDirectory(directory: string): Promise<DirectoryEntry[]> {
  const db = await openDatabase();
  const prefix = `${checkedPath(directory.replace(/\/+$/, ''))}/`;
  const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
  const tx = db.transaction(metaStore, 'readonly');
  const [paths, metas] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range), tx.done]);
  const entries: DirectoryEntry[] = [];
  paths.forEach((key, index) => {
    const path = String(key);
    const name = path.slice(prefix.length);
    if (name.includes('/')) return;
    const meta = metas[index] as StoredMeta;
    entries.push({ name, path, size: meta.size, modified: new Date(meta.modified) });
  });
  return entries;
}
