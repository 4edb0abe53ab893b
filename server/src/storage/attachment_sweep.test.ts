import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { buildServer } from '../app.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { startTestServer } from '../test_support.js';
import { attachmentStoreOf } from './app_attachment_store.js';
import { newStorageName } from './attachment_store.js';

test(
  'a start removes files that no row names and uploads that never finished, and nothing else',
  async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tarvela-sweep-'));
    try {
      const s = await startTestServer({ dataDir });
      const token = await s.login(s.seed.users.administrator.email);
      const form = new FormData();
      form.append('files', new Blob([new Uint8Array([1, 2, 3])]), 'plano.pdf');
      const up = await s.app.inject({
        method: 'POST',
        url: '/api/attachments/upload',
        headers: s.authHeader(token),
        payload: form,
      });
      const { id } = up.json().data[0];
      const folder = join(dataDir, 'attachments');
      const kept = await readdir(folder);
      const orphan = newStorageName();
      await attachmentStoreOf(s.app).put(orphan, Buffer.from('sin registro'));
      await writeFile(join(folder, `${newStorageName()}.tmp`), 'a medias');
      await writeFile(join(folder, 'LEEME.txt'), 'no es del almacén');
      await s.close();

      const app = await buildServer({ port: 0, host: '127.0.0.1', dataDir });
      try {
        expect((await readdir(folder)).sort()).toEqual([...kept, 'LEEME.txt'].sort());
        const download = await app.inject({
          method: 'GET',
          url: `/api/attachments/${id}/download`,
          headers: s.authHeader(token),
        });
        expect([...download.rawPayload]).toEqual([1, 2, 3]);
      } finally {
        await app.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  },
  serverStartTimeout,
);
