import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A file system of a test's own (a tmpfs), so that filling it fills nothing else. */
export interface SmallDisk {
  dir: string;
  /** Fills it, at once, until `left` bytes are free. */
  leaveFree(left: number): void;
  /** Frees what `leaveFree` took. */
  emptyFiller(): void;
  readOnly(): void;
  unmount(): void;
}

/** Mounts one where the system lets the tests (as root, say); null where it does not. */
export function mountSmallDisk(megabytes: number): SmallDisk | null {
  const dir = mkdtempSync(join(tmpdir(), 'tarvela-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  const filler = join(dir, 'filler');
  return {
    dir,
    leaveFree(left) {
      rmSync(filler, { force: true });
      const { bavail, bsize } = statfsSync(dir);
      execFileSync('fallocate', ['-l', String(Math.max(1, bavail * bsize - left)), filler]);
    },
    emptyFiller: () => rmSync(filler, { force: true }),
    readOnly: () => execFileSync('mount', ['-o', 'remount,ro', dir], { stdio: 'ignore' }),
    unmount() {
      execFileSync('umount', [dir], { stdio: 'ignore' });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
