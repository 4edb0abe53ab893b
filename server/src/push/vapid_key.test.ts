/*
 * Checks that a push key made in a data folder is kept there for later calls, and that a
 * configured one is returned unchanged.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { loadVapidPublicKey } from './vapid_key.js';

test('a pair is generated once into the data folder and read back after that', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'vapid-'));
  try {
    const first = loadVapidPublicKey({ dataDir });
    expect(loadVapidPublicKey({ dataDir })).toBe(first);
    // 65 bytes are the 0x04 prefix plus two 32-byte P-256 coordinates.
    expect(Buffer.from(first, 'base64url')).toHaveLength(65);
    const file = join(dataDir, 'vapid_keys.json');
    // No permission bit may be set for group or others.
    expect((await stat(file)).mode & 0o077).toBe(0);
    expect(JSON.parse(await readFile(file, 'utf8')).publicKey).toBe(first);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

test('a configured key wins', () => {
  expect(loadVapidPublicKey({ configured: 'BConfigured', dataDir: undefined })).toBe('BConfigured');
});
