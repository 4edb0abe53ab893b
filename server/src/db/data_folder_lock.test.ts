import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { buildServer } from '../app.js';
import { serverStartTimeout } from '../routes/test_calls.js';

describe('one server per data folder', () => {
  let dataDir: string;
  const config = () => ({ port: 0, host: '127.0.0.1', dataDir, jwtSecret: 'x'.repeat(40) });
  const lockFile = () => join(dataDir, 'server.lock');

  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tarvela-lock-'));
  });
  afterEach(async () => {
    await rm(dataDir, { recursive: true, force: true });
  });

  test(
    'a second server on the folder refuses to start while the first holds it, and starts once it is closed',
    async () => {
      const first = await buildServer(config());
      try {
        await expect(buildServer(config())).rejects.toThrow(
          `La carpeta de datos ${dataDir} ya está en uso por otro servidor (proceso ${process.pid})`,
        );
        const health = await first.inject({ method: 'GET', url: '/api/health' });
        expect(health.statusCode).toBe(200);
      } finally {
        await first.close();
      }
      expect(existsSync(lockFile())).toBe(false);
      const next = await buildServer(config());
      await next.close();
    },
    serverStartTimeout,
  );

  test.each([
    ['a process that has ended', () => String(spawnSync(process.execPath, ['-e', '']).pid)],
    ['no process id', () => ''],
  ])(
    'a lock left with %s does not block a start',
    async (_, holder) => {
      await writeFile(lockFile(), holder());
      const app = await buildServer(config());
      try {
        expect(await readFile(lockFile(), 'utf8')).toBe(String(process.pid));
      } finally {
        await app.close();
      }
    },
    serverStartTimeout,
  );
});
