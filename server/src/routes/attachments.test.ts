/*
 * Exercises attachment upload, description, download and inline viewing through the HTTP API, then
 * the requests that must be refused. The tests share one seeded server and an administrator's
 * token; `form` builds the multipart body and `upload` posts it. Refusal tests compare the number
 * of stored rows before and after, so they do not depend on what earlier tests uploaded. The
 * restart test is the exception: it builds its own servers over a temporary data directory.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer } from '../app.js';
import { seedDemo } from '../seed/seed.js';
import { authHeader, startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
/**
 * The administrator's access token, obtained once and reused by the tests, not the user record.
 */
let admin: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
}, serverStartTimeout);
afterAll(() => s?.close());

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const evilName = '../../etc/passwd';

/**
 * Builds a multipart body with one part per file, under the field `files` unless told otherwise.
 * An omitted type becomes an empty string, so the server has to settle the content type without a
 * useful hint from the sender.
 */
function form(files: { name: string; bytes: Buffer; type?: string; field?: string }[]): FormData {
  const data = new FormData();
  for (const f of files)
    data.append(f.field ?? 'files', new Blob([new Uint8Array(f.bytes)], { type: f.type ?? '' }), f.name);
  return data;
}

/**
 * Counts the rows of all organizations, so a file stored under the wrong one would show up too.
 */
async function attachmentCount(): Promise<number> {
  return (await s.app.ctx.db.selectFrom('attachments').select('id').execute()).length;
}

/**
 * `query` is appended as it stands and must bring its own question mark.
 */
async function upload(token: string, files: Parameters<typeof form>[0], query = '') {
  return call(token, 'POST', `/attachments/upload${query}`, form(files));
}

describe('upload and download', () => {
  test('round trip of a file with an evil name', async () => {
    const bytes = Buffer.from('root:x:0:0:root:/root:/bin/bash\n');
    const res = await upload(admin, [{ name: evilName, bytes }], '?category=general');
    expect(res.statusCode, res.body).toBe(201);
    const [stored] = res.json().data;
    expect(stored).toMatchObject({
      attachment_id: stored.id,
      // The multipart reader keeps only the last segment of a sent file name.
      file_name: 'passwd',
      category: 'general',
      content_type: 'application/octet-stream',
      size: bytes.length,
      // Absolute under the API, ending in the file's own name.
      url: `/api/attachments/${stored.id}/content/passwd`,
    });

    const described = await call(admin, 'GET', `/attachments/${stored.id}`);
    expect(described.json()).toEqual(stored);
    // The returned address already starts with `/api`, so it is injected directly; `call` is given
    // paths without that prefix.
    const byAddress = await s.app.inject({ method: 'GET', url: stored.url, headers: authHeader(admin) });
    expect(byAddress.rawPayload.equals(bytes)).toBe(true);

    const download = await call(admin, 'GET', `/attachments/${stored.id}/download`);
    expect(download.statusCode).toBe(200);
    expect(download.rawPayload.equals(bytes)).toBe(true);
    expect(download.headers['content-type']).toBe('application/octet-stream');
    expect(download.headers['content-disposition']).toBe(
      `attachment; filename="passwd"; filename*=UTF-8''passwd`,
    );
    expect(download.headers['x-content-type-options']).toBe('nosniff');

    // The storage name is read from the table because the test needs the name used on disk, which
    // is separate from the `file_name` shown to users.
    const row = await s.app.ctx.db
      .selectFrom('attachments')
      .selectAll()
      .where('id', '=', stored.id)
      .executeTakeFirstOrThrow();
    expect(row.storage_name).toMatch(/^[0-9a-f-]{36}$/);
    expect(row.storage_name).not.toContain('passwd');
  });

  test('a name longer than kept is cut between characters, and the file is served', async () => {
    // The name has 254 letters, two emoji and an extension: 260 characters, but 262 UTF-16 units,
    // since each emoji takes two. Keeping 255 characters ends after the first emoji. A cut at 255
    // UTF-16 units would split that emoji and leave half a surrogate pair, which
    // `encodeURIComponent` refuses to encode.
    const name = `${'a'.repeat(254)}😀😀.png`;
    const res = await upload(admin, [{ name, bytes: png }], '?category=daily_log');
    expect(res.statusCode, res.body).toBe(201);
    const [stored] = res.json().data;
    expect(stored.file_name).toBe(`${'a'.repeat(254)}😀`);
    const download = await call(admin, 'GET', `/attachments/${stored.id}/download`);
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-disposition']).toContain(`filename*=UTF-8''${'a'.repeat(150)}`);
  });

  test('content opens inline only for PDF and raster images', async () => {
    const res = await upload(
      admin,
      [
        { name: 'logo.png', bytes: png },
        { name: 'page.html', bytes: Buffer.from('<script>alert(1)</script>'), type: 'text/html' },
        {
          name: 'dibujo.svg',
          bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
          type: 'image/svg+xml',
        },
      ],
      '?category=organization_logo',
    );
    // Relies on the answer listing the files in the order they were sent.
    const [image, page, drawing] = res.json().data;
    // No type was sent for this file, so `image/png` was worked out by the server.
    expect(image).toMatchObject({ content_type: 'image/png', category: 'organization_logo' });

    const shown = await call(admin, 'GET', `/attachments/${image.id}/content`);
    expect(shown.headers['content-type']).toBe('image/png');
    expect(shown.headers['content-disposition']).toMatch(/^inline; filename="logo.png"/);
    expect(shown.rawPayload.equals(png)).toBe(true);

    // The page keeps its real content type, so it is the attachment disposition and the sandbox
    // policy that keep its script from running in the API's origin.
    const html = await call(admin, 'GET', `/attachments/${page.id}/content`);
    expect(html.headers['content-type']).toBe('text/html');
    expect(html.headers['content-disposition']).toMatch(/^attachment;/);
    expect(html.headers['content-security-policy']).toContain('sandbox');

    // SVG is an image type but can carry scripts, so it is handled like the page and not like the
    // PNG.
    const svg = await call(admin, 'GET', `/attachments/${drawing.id}/content`);
    expect(svg.headers['content-type']).toBe('image/svg+xml');
    expect(svg.headers['content-disposition']).toBe(
      `attachment; filename="dibujo.svg"; filename*=UTF-8''dibujo.svg`,
    );
    expect(svg.headers['x-content-type-options']).toBe('nosniff');
  });

  // Gets the server start timeout because it builds two servers and seeds a database, which may
  // outlast the default limit for a test.
  test(
    'files survive a restart in <dataDir>/attachments, under generated names only',
    async () => {
      const dataDir = await mkdtemp(join(tmpdir(), 'tarvela-'));
      try {
        // Both servers get this same object. The shared `dataDir` lets the second find the file,
        // and the shared `jwtSecret` keeps the token issued by the first valid after the restart.
        const config = { port: 0, host: '127.0.0.1', dataDir, jwtSecret: 'x'.repeat(40) };
        let app = await buildServer(config);
        await seedDemo(app.ctx.db, 'Demo12345');
        const login = await app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: s.seed.users.administrator.email, password: 'Demo12345' },
        });
        const headers = authHeader(login.json().access_token);
        const up = await app.inject({
          method: 'POST',
          url: '/api/attachments/upload',
          headers,
          payload: form([{ name: evilName, bytes: png }]),
        });
        const id = up.json().data[0].id;
        // The first server is closed before the second opens the same directory, so the download
        // can only be answered from what was persisted.
        await app.close();

        app = await buildServer(config);
        const download = await app.inject({ method: 'GET', url: `/api/attachments/${id}/download`, headers });
        await app.close();
        expect(download.rawPayload.equals(png)).toBe(true);
        const names = await readdir(join(dataDir, 'attachments'));
        // Exactly one entry: the upload made one file, and the demo seed put none in this
        // directory.
        expect(names).toHaveLength(1);
        expect(names[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
        expect(await readdir(dataDir)).not.toContain('etc');
      } finally {
        // In `finally`, so the temporary directory is also removed when an expectation fails.
        await rm(dataDir, { recursive: true, force: true });
      }
    },
    serverStartTimeout,
  );
});

describe('refusals', () => {
  test('without a token nothing is stored or read', async () => {
    const before = await attachmentCount();
    const res = await call(undefined, 'POST', '/attachments/upload', form([{ name: 'a.png', bytes: png }]));
    expect(res.statusCode).toBe(401);
    expect(await attachmentCount()).toBe(before);
    // A real file is stored first, so the 401 answers below come from the absent token and not
    // from an unknown id.
    const stored = (await upload(admin, [{ name: 'a.png', bytes: png }])).json().data[0];
    for (const suffix of ['', '/download', '/content']) {
      expect((await call(undefined, 'GET', `/attachments/${stored.id}${suffix}`)).statusCode).toBe(401);
    }
  });

  test("another organization's file is not found", async () => {
    // The file exists and its owner can read it, yet the other organization gets the 404 of a
    // missing one, so the answer does not reveal that the id is in use.
    const stored = (await upload(admin, [{ name: 'a.png', bytes: png }])).json().data[0];
    const second = await s.login(s.seed.users.secondAdmin.email);
    for (const suffix of ['', '/download', '/content']) {
      const res = await call(second, 'GET', `/attachments/${stored.id}${suffix}`);
      expect(res.statusCode).toBe(404);
      expect(res.json().detail).toBe('Archivo no encontrado');
    }
  });

  test('uploading needs "attachments:write"', async () => {
    const guest = await s.login(s.seed.users.invitedClient.email);
    const before = await attachmentCount();
    const res = await upload(guest, [{ name: 'a.png', bytes: png }]);
    expect(res.statusCode).toBe(403);
    expect(await attachmentCount()).toBe(before);
  });

  // Each case is a function because the table is built while tests are being collected, before
  // `beforeAll` has set `call` and `admin`. In the last case the slashes are encoded as `%2F`, so
  // the whole path arrives as a single id segment and is refused as an id instead of missing the
  // route.
  test.each([
    ['a JSON body', () => call(admin, 'POST', '/attachments/upload', { files: 'x' })],
    [
      'a form without files',
      () => {
        const data = new FormData();
        data.append('note', 'sin archivo');
        return call(admin, 'POST', '/attachments/upload', data);
      },
    ],
    ['a category with a path in it', () => upload(admin, [{ name: 'a.png', bytes: png }], '?category=../x')],
    ['an id that is no UUID', () => call(admin, 'GET', '/attachments/..%2F..%2Fetc%2Fpasswd/download')],
  ])('refuses %s with a detail and stores nothing', async (_case, send) => {
    // Taken before `send` runs, so the comparison covers just this case's request.
    const before = await attachmentCount();
    const res = await send();
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toEqual(expect.any(String));
    expect(await attachmentCount()).toBe(before);
  });
});
