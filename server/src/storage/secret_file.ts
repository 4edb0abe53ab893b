import { randomUUID } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { folderRefusal } from '../db/startup_refusal.js';

function removeQuietly(file: string): void {
  try {
    rmSync(file, { force: true });
  } catch {}
}

/** Writes the file aside and links it into place; one made meanwhile by another process stands. */
function makeFile(dir: string, name: string, content: string): void {
  const draft = join(dir, `${name}.draft-${process.pid}-${randomUUID()}`);
  try {
    writeFileSync(draft, content, { mode: 0o600, flag: 'wx' });
    linkSync(draft, join(dir, name));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  } finally {
    removeQuietly(draft);
  }
}

/**
 * The text of a file of the data folder made once and readable by the owner only: read when it is
 * there, else made by `make`. It appears whole, so neither a full disk nor a server starting at the
 * same moment leaves it empty or half-written.
 */
export function fileMadeOnce(dir: string, name: string, make: () => string): string {
  const file = join(dir, name);
  try {
    mkdirSync(dir, { recursive: true });
    if (!statSync(file, { throwIfNoEntry: false })) makeFile(dir, name, make());
    if ((statSync(file).mode & 0o777) !== 0o600) chmodSync(file, 0o600);
    return readFileSync(file, 'utf8');
  } catch (err) {
    throw folderRefusal(err, dir) ?? err;
  }
}

/** The text of a file of the data folder an earlier start made, if there is one. */
export function folderSecret(dataDir: string | undefined, name: string): string | undefined {
  if (!dataDir) return undefined;
  try {
    return readFileSync(join(dataDir, name), 'utf8').trim() || undefined;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
}
