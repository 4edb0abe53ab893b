/*
 * Starts the server twice on one temporary data folder and checks what the second start leaves in
 * its attachment folder. During the first run it uploads a file, then adds a stored file without a
 * row, an old unfinished one, a young unfinished one and a foreign text file. The second start may
 * take only the two old leftovers. The token and attachment id from the first run are used against
 * the second, so the database has to survive the restart too.
 */
import { mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { buildServer } from '../app.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { seedDemo } from '../seed/seed.js';
import { authHeader } from '../test_support.js';
import { attachmentStoreOf } from './app_attachment_store.js';
import { newStorageName } from './attachment_store.js';
import { sweepGraceMs } from './attachment_sweep.js';

// Both starts open the embedded database of the one data folder, whichever database the suite runs on.
test(
  'a start removes files that no row names and uploads that never finished, once past the grace period, and nothing else',
  async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tarvela-sweep-'));
    try {
      const first = await buildServer({ port: 0, host: '127.0.0.1', dataDir });
      const password = 'contraseña-de-prueba';
      const { info } = await seedDemo(first.ctx.db, password, attachmentStoreOf(first));
      const login = await first.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: info.users.administrator.email, password },
      });
      const token: string = login.json().access_token;
      const form = new FormData();
      form.append('files', new Blob([new Uint8Array([1, 2, 3])]), 'plano.pdf');
      const up = await first.inject({
        method: 'POST',
        url: '/api/attachments/upload',
        headers: authHeader(token),
        payload: form,
      });
      const { id } = up.json().data[0];
      const folder = join(dataDir, 'attachments');
      // Listed before any leftover is added, so it holds just what the seed and the upload stored.
      const kept = await readdir(folder);
      // One minute past the limit: with a grace of 3,600,000 ms the files look 61 minutes old.
      const stale = new Date(Date.now() - sweepGraceMs - 60_000);
      const orphan = newStorageName();
      // Goes straight to the store, so no attachments row ever names it.
      await attachmentStoreOf(first).put(orphan, Buffer.from('sin registro'));
      const unfinished = `${newStorageName()}.tmp`;
      await writeFile(join(folder, unfinished), 'a medias');
      // The kept files are aged as well: they must survive because a row names them, not because
      // they are young.
      for (const file of [...kept, orphan, unfinished]) await utimes(join(folder, file), stale, stale);
      // Another instance on the folder may still be writing a young one.
      const young = `${newStorageName()}.tmp`;
      await writeFile(join(folder, young), 'llegando');
      await writeFile(join(folder, 'LEEME.txt'), 'no es del almacén');
      await first.close();

      const app = await buildServer({ port: 0, host: '127.0.0.1', dataDir });
      try {
        // Both sides are sorted because readdir promises no order.
        expect((await readdir(folder)).sort()).toEqual([...kept, young, 'LEEME.txt'].sort());
        const download = await app.inject({
          method: 'GET',
          url: `/api/attachments/${id}/download`,
          headers: authHeader(token),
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
