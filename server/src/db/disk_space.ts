import { statfs } from 'node:fs/promises';

/** A write refused because the disk of the data folder has no room left for it. */
export class DiskFullError extends Error {
  constructor() {
    super('No queda espacio en el disco del servidor');
    this.name = 'DiskFullError';
  }
}

/**
 * Room kept free on the data folder's disk. The embedded database must be able to grow its log
 * (16 MiB at a time) and finish what it began; a database that meets a full disk mid-write cannot be
 * relied on to recover by itself, so writes stop while less than this is free.
 */
export const reservedDiskBytes = 64 * 1024 * 1024;

/**
 * A reading that found plenty of room stands for a second, so that writes do not each ask the system;
 * with less than this beyond the reserve every write looks again.
 */
const roomyReadingMs = 1000;
const plentyBeyondReserve = 256 * 1024 * 1024;

export type FreeBytesProbe = (dir: string) => Promise<number>;

const freeBytesOf: FreeBytesProbe = async (dir) => {
  const info = await statfs(dir);
  return info.bavail * info.bsize;
};

/** The free space of one folder's disk, read before writes; a short reading waits for room again. */
export class DiskSpace {
  private roomyUntil = 0;

  constructor(
    private readonly dir: string,
    private readonly reserve: number = reservedDiskBytes,
    private readonly probe: FreeBytesProbe = freeBytesOf,
  ) {}

  /** Whether at least the reserve is free now. */
  async hasRoom(): Promise<boolean> {
    if (Date.now() < this.roomyUntil) return true;
    const free = await this.probe(this.dir);
    // Once short, every write looks again, so the server writes again as soon as room returns.
    this.roomyUntil = free >= this.reserve + plentyBeyondReserve ? Date.now() + roomyReadingMs : 0;
    return free >= this.reserve;
  }

  /** Throws DiskFullError while less than the reserve is free. */
  async check(): Promise<void> {
    if (!(await this.hasRoom())) throw new DiskFullError();
  }
}

/** A failure for lack of room: ours, the file system's, or PostgreSQL's (SQLSTATE 53100). */
export function isDiskFull(err: unknown): boolean {
  if (err instanceof DiskFullError) return true;
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === '53100';
}
