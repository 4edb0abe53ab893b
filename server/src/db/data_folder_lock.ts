import { randomUUID } from 'node:crypto';
import { linkSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { folderRefusal, StartupRefusal } from './startup_refusal.js';

export class DataFolderInUseError extends StartupRefusal {}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The process id in a lock file: 0 when it holds none (released), null when the file is gone meanwhile. */
function lockHolder(file: string): number | null {
  try {
    const pid = Number.parseInt(readFileSync(file, 'utf8'), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : 0;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
}

const lockName = /^server\.lock\.([1-9][0-9]{0,14})$/;

/** The generations of the lock files in the folder. */
function generations(dir: string): number[] {
  return readdirSync(dir).flatMap((name) => {
    const m = lockName.exec(name);
    return m ? [Number(m[1])] : [];
  });
}

/** Removes a file if it can: on a read-only disk no draft could be written in the first place. */
function removeQuietly(file: string): void {
  try {
    rmSync(file, { force: true });
  } catch {}
}

const inUse = (dir: string, holder: number) =>
  new DataFolderInUseError(`La carpeta de datos ${dir} ya está en uso por otro servidor (proceso ${holder})`);

/**
 * Takes the newest generation "server.lock.<n>". The lock is held while the process named in it
 * lives. A lock is taken by creating the next generation with link(2), which fails when that name
 * exists, so of the servers that find the same lock left by a crash exactly one takes it over. A
 * lock is never removed while it is the newest (a release empties it), so generations only grow;
 * a process that created its generation below a newer one has lost and tries again.
 */
function claimGeneration(dir: string, draft: string): () => void {
  const lockFile = (generation: number) => join(dir, `server.lock.${generation}`);
  for (;;) {
    const newest = Math.max(0, ...generations(dir));
    if (newest > 0) {
      const holder = lockHolder(lockFile(newest));
      if (holder === null) continue;
      if (holder > 0 && isAlive(holder)) throw inUse(dir, holder);
    }
    const mine = newest + 1;
    try {
      linkSync(draft, lockFile(mine));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw err;
    }
    const now = generations(dir);
    if (Math.max(...now) > mine) {
      rmSync(lockFile(mine), { force: true });
      continue;
    }
    for (const older of now) if (older < mine) rmSync(lockFile(older), { force: true });
    return () => writeFileSync(lockFile(mine), '');
  }
}

/**
 * Takes "server.lock", the one lock of earlier releases, which they take with link(2) and hold while
 * its process lives: holding it too keeps an earlier server off the folder, and one that holds it
 * keeps this one off. Called only while holding the newest generation, so no server of this release
 * contends for it.
 */
function claimEarlierReleasesLock(dir: string, draft: string): () => void {
  const file = join(dir, 'server.lock');
  for (;;) {
    try {
      linkSync(draft, file);
      return () => {
        if (lockHolder(file) === process.pid) rmSync(file, { force: true });
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const holder = lockHolder(file);
    if (holder === null) continue;
    if (holder > 0 && isAlive(holder)) throw inUse(dir, holder);
    rmSync(file, { force: true });
  }
}

/**
 * Claims the data folder for this process: the embedded database is one process's files, and a second
 * server on them (of this release or an earlier one) would corrupt it. Returns the release.
 */
export function lockDataFolder(dir: string): () => void {
  // The lock appears with its process id already in it (a hard link), so no reader finds it empty.
  const draft = join(dir, `server.lock-draft-${process.pid}-${randomUUID()}`);
  try {
    mkdirSync(dir, { recursive: true });
    writeFileSync(draft, String(process.pid));
  } catch (err) {
    removeQuietly(draft);
    throw folderRefusal(err, dir) ?? err;
  }
  try {
    const releaseGeneration = claimGeneration(dir, draft);
    try {
      const releaseEarlier = claimEarlierReleasesLock(dir, draft);
      return () => {
        releaseEarlier();
        releaseGeneration();
      };
    } catch (err) {
      releaseGeneration();
      throw err;
    }
  } catch (err) {
    throw folderRefusal(err, dir) ?? err;
  } finally {
    removeQuietly(draft);
  }
}
