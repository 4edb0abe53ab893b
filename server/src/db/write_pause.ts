import { isDiskFull } from './disk_space.js';
import { SchemaOutdatedError } from './schema_guard.js';

/**
 * Whether a write was refused because the server takes none for now: its disk lacks room (507) or a
 * later release has migrated the database (503). Reads go on meanwhile.
 */
export function isWritePause(err: unknown): boolean {
  return isDiskFull(err) || err instanceof SchemaOutdatedError;
}

/** The write's result, or `otherwise` where writes are paused: for a write a read can go without. */
export async function unlessWritesPaused<T>(write: Promise<T>, otherwise: T): Promise<T> {
  try {
    return await write;
  } catch (err) {
    if (isWritePause(err)) return otherwise;
    throw err;
  }
}
