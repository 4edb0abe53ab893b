/*
 * Checks how the server refuses to start when its data folder lies on a full or read-only disk.
 * Each case mounts a small file system, spoils it, runs the real server on it until it exits, then
 * examines the exit code, stderr and the files left. Where the system does not let the tests
 * mount, the whole group is skipped.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { serverStartTimeout } from './routes/test_calls.js';
import { mountSmallDisk, type SmallDisk } from './small_disk.js';
import { freshTestDatabase } from './test_support.js';

const mainModule = fileURLToPath(new URL('./main.ts', import.meta.url));
/**
 * Probed while the file loads, because skipIf needs the answer when the tests are being collected.
 */
const canMount = (() => {
  const probe = mountSmallDisk(1);
  probe?.unmount();
  return probe !== null;
})();

/** Starts the server as an operator does and waits for it to end; what it wrote to stderr. */
async function startOn(dataDir: string, databaseUrl: string | undefined) {
  const child = spawn(process.execPath, ['--import', 'tsx', mainModule], {
    env: {
      ...process.env,
      TARVELA_DATA_DIR: dataDir,
      TARVELA_SEED: '0',
      TARVELA_WORKERS: '1',
      DATABASE_URL: databaseUrl ?? '',
      // On PostgreSQL the data folder holds files only when told to keep them there.
      TARVELA_FILES: 'folder',
      PORT: '0',
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let err = '';
  child.stderr.on('data', (chunk) => {
    err += chunk;
  });
  // The first argument of 'exit' is the code; it is null when a signal ended the process, which
  // the test's check for 1 would catch.
  const [code] = await once(child, 'exit');
  return { code, err };
}

describe.skipIf(!canMount)('starting on a data folder it cannot write', () => {
  // Each pattern is anchored at both ends and `.` does not match a line break, so a second line or
  // a stack trace on stderr fails the test.
  test.each<[string, (disk: SmallDisk) => void, RegExp]>([
    [
      'a full disk',
      (disk) => disk.leaveFree(0),
      /^No queda espacio en el disco de la carpeta de datos .*; libera espacio y vuelve a iniciar\n$/,
    ],
    [
      'a read-only disk',
      (disk) => disk.readOnly(),
      /^La carpeta de datos .* está en un disco de solo lectura; el servidor necesita escribir en ella\n$/,
    ],
  ])(
    'on %s the server says what is wrong in one line, exits, and leaves no file behind',
    async (_, spoil, line) => {
      const disk = mountSmallDisk(8) as SmallDisk;
      const database = await freshTestDatabase();
      try {
        spoil(disk);
        const { code, err } = await startOn(disk.dir, database.databaseUrl);
        expect(code).toBe(1);
        expect(err).toMatch(line);
        // `filler` is the file leaveFree itself writes to use up the space, so it does not count
        // as left by the server.
        expect(readdirSync(disk.dir).filter((f) => f !== 'filler')).toEqual([]);
      } finally {
        disk.unmount();
        await database.drop();
      }
    },
    serverStartTimeout,
  );
});
