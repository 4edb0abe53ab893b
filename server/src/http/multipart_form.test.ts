/*
 * Checks that a multipart upload that is cut off or refused leaves no rows or files behind, and
 * that a good one is stored and served byte for byte. Request bodies are assembled by hand from
 * parts, so a test can end one at a chosen byte. The refusal tests go through `expectNothingLeft`,
 * which compares a database fingerprint and the folder's file names before and after the request.
 * The last group also opens a real socket, to watch a file grow while its request is unfinished.
 * The tests share one server and folder, so they compare with a snapshot, not with an empty store.
 */
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { databaseFingerprint, startTestServer } from '../test_support.js';
import { projectIdByName, seededNames, taskIdByName } from '../work_test_support.js';

const dataDir = await mkdtemp(join(tmpdir(), 'tarvela-forms-'));
// The files in the data folder on both databases: these tests watch them arrive there.
const s = await startTestServer({ dataDir, files: 'folder' });
const admin = await s.login(s.seed.users.administrator.email);
const pedro = await s.login(s.seed.users.collaborator.email);
/**
 * Awaited at module level, not in a hook: `uploadRoutes` puts both ids into its table while the
 * tests are collected, before any `beforeAll` would run.
 */
const building = await projectIdByName(s, seededNames.inProgress);
const task = await taskIdByName(s, building, 'Armado de acero');
const folder = join(dataDir, 'attachments');
// The server closes first, so that it is done with the folder by the time it is removed.
afterAll(async () => {
  await s.close();
  await rm(dataDir, { recursive: true, force: true });
});

const boundary = 'tarvela-limite';
/**
 * The content is joined as a Buffer, so binary bytes are not re-encoded as text. The line break
 * after it belongs to the next delimiter and does not count in the file's size.
 */
const filePart = (name: string, content: string | Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    Buffer.from(content),
    Buffer.from('\r\n'),
  ]);
const fieldPart = (name: string, value: string) =>
  Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
/**
 * Kept apart from the parts, so that a cut body is simply one sent without it.
 */
const closing = Buffer.from(`--${boundary}--\r\n`);

/** Where each upload route takes a form, with the text fields it needs. */
const uploadRoutes: [string, string, Buffer[]][] = [
  ['a stored file', '/api/attachments/upload', []],
  ['a project file', `/api/projects/${building}/attachments`, []],
  ['a note with media', `/api/projects/${building}/notes/with-media`, [fieldPart('content', 'Avance')]],
  [
    'a log entry with files',
    '/api/attachments/upload-activity',
    [fieldPart('task_id', task), fieldPart('activity', '{"event_type":"photo_upload"}')],
  ],
];

function post(url: string, body: Buffer, token = admin) {
  return s.app.inject({
    method: 'POST',
    url,
    headers: { ...s.authHeader(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
}

/** What the store folder holds besides files that rows name. */
async function storeNames(): Promise<string[]> {
  // A folder that does not exist yet reads as empty. Sorting makes two listings comparable, as
  // `readdir` promises no order.
  return (await readdir(folder).catch(() => [])).sort();
}

/**
 * Takes the request as a function, so that both snapshots are complete before anything is sent.
 * The response is returned for the caller to check its status.
 */
async function expectNothingLeft(send: () => Promise<{ statusCode: number; json(): { detail?: unknown } }>) {
  const rows = await databaseFingerprint(s.app.ctx.db);
  const files = await storeNames();
  const res = await send();
  expect(res.json().detail).toEqual(expect.any(String));
  expect(await databaseFingerprint(s.app.ctx.db)).toBe(rows);
  expect(await storeNames()).toEqual(files);
  return res;
}

describe('a multipart body cut before its closing boundary', () => {
  // Negative ends count back from the last byte. Cutting 2000 drops the final line break and 1998
  // of the 5000 content bytes. Cutting 60 drops 47 bytes (line break, "abc", the Content-Type line
  // and the blank line) and 13 more, so the body stops right after the word `filename`. The third
  // body has its part whole and lacks only the closing boundary.
  const cuts: [string, (fields: Buffer[]) => Buffer][] = [
    [
      'inside the file',
      (fields) => Buffer.concat([...fields, filePart('foto.jpg', 'x'.repeat(5000))]).subarray(0, -2000),
    ],
    [
      'inside a part header',
      (fields) => Buffer.concat([...fields, filePart('foto.jpg', 'abc')]).subarray(0, -60),
    ],
    ['after the last part', (fields) => Buffer.concat([...fields, filePart('foto.jpg', 'abc')])],
  ];

  describe.each(uploadRoutes)('sent to %s', (_route, url, fields) => {
    it.each(cuts)('%s is a 400 that stores nothing', async (_cut, body) => {
      const res = await expectNothingLeft(() => post(url, body(fields)));
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toBe('El formulario multipart está incompleto o mal formado');
    });
  });
});

describe('files of a refused upload', () => {
  it.each(uploadRoutes)('over the size limit are removed (%s)', async (_route, url, fields) => {
    // One byte past `multipartLimits.fileSize`. The form is otherwise complete, so the size is the
    // only ground for refusal.
    const big = Buffer.alloc(20 * 1024 * 1024 + 1, 7);
    const res = await expectNothingLeft(() =>
      post(url, Buffer.concat([...fields, filePart('grande.bin', big), closing])),
    );
    expect(res.statusCode).toBe(413);
    expect(res.json().detail).toBe('Cada archivo admite a lo más 20 MB');
  });

  // Both task ids are text PostgreSQL can keep, so reading the form does not refuse them. In the
  // last case the file precedes the field with the NUL, so it has already been received when that
  // field is refused.
  it.each([
    [
      'a log entry for no task',
      '/api/attachments/upload-activity',
      [fieldPart('task_id', 'no-es-un-id'), filePart('foto.jpg', 'abc')],
      admin,
      400,
    ],
    [
      'a log entry for a task of no one',
      '/api/attachments/upload-activity',
      [fieldPart('task_id', '00000000-0000-4000-8000-0000000000aa'), filePart('foto.jpg', 'abc')],
      admin,
      404,
    ],
    [
      'a form with a field PostgreSQL cannot keep',
      `/api/projects/${building}/notes/with-media`,
      [filePart('foto.jpg', 'abc'), fieldPart('content', 'a\u0000b')],
      pedro,
      400,
    ],
  ] as const)('after they arrived are removed: %s', async (_name, url, parts, token, status) => {
    const res = await expectNothingLeft(() => post(url, Buffer.concat([...parts, closing]), token));
    expect(res.statusCode).toBe(status);
  });
});

describe('uploads over a connection', () => {
  // Announces the length of the whole body, so the server goes on waiting after a first piece. The
  // empty line at the end closes the headers.
  const head = (length: number) =>
    `POST /api/attachments/upload HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${admin}\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`;
  // 4 MiB, which makes the file 8 MiB: well under the size limit, so only the broken connection
  // can stop it.
  const half = 4 * 1024 * 1024;
  const content = Buffer.alloc(2 * half, 1);
  const body = Buffer.concat([filePart('obra.bin', content), closing]);
  const pendingFiles = async () => (await storeNames()).filter((n) => n.endsWith('.tmp'));

  it('are written to disk as they arrive, and a cut-off one leaves nothing', async () => {
    // Port 0 lets the system pick a free one, which is then read back from the address.
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const socket = connect(Number(new URL(address).port), '127.0.0.1');
    try {
      const rows = await databaseFingerprint(s.app.ctx.db);
      const before = await storeNames();
      socket.write(head(body.length));
      socket.write(body.subarray(0, half));
      // Half the file is on disk while the rest has not been sent.
      await vi.waitFor(
        async () => {
          // While no pending file exists, `pending` is undefined and `join` throws, which
          // `waitFor` takes as a reason to try again.
          const [pending] = await pendingFiles();
          // Asks for 2 MiB of the 4 MiB sent, because the last chunks may still be in buffers.
          expect((await stat(join(folder, pending))).size).toBeGreaterThan(half / 2);
        },
        { timeout: 10_000 },
      );
      socket.destroy();
      // The server learns of the closed connection and cleans up in its own time, so this polls
      // instead of checking once.
      await vi.waitFor(async () => expect(await pendingFiles()).toEqual([]), { timeout: 10_000 });
      // Also catches a cut-off file that was left under a name without the `.tmp` ending.
      expect(await storeNames()).toEqual(before);
      expect(await databaseFingerprint(s.app.ctx.db)).toBe(rows);
    } finally {
      // Covers a wait that failed above, where an open connection could hold up the server's
      // close. Destroying a socket twice does nothing.
      socket.destroy();
    }
  });

  it('are served as stored, with their length', async () => {
    const res = await post('/api/attachments/upload', body);
    expect(res.statusCode, res.body).toBe(201);
    const [stored] = res.json().data;
    // The size of the file alone, without the part headers and boundaries that `body` adds.
    expect(stored.size).toBe(content.length);
    const download = await s.app.inject({
      method: 'GET',
      url: `/api/attachments/${stored.id}/download`,
      headers: s.authHeader(admin),
    });
    expect(download.headers['content-length']).toBe(String(content.length));
    expect(download.rawPayload.equals(content)).toBe(true);
    expect(await pendingFiles()).toEqual([]);
  });
});
