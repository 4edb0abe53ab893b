/*
 * Runs a server whose data lives on a small mounted disk, fills that disk and checks that writes
 * get 507, reads and sign-in go on, and writes work again once room returns. The first test sends
 * real HTTP requests over one kept-open socket and checks that it is reused; the second goes
 * through inject, which needs no socket. Both share the server and the disk, so each empties the
 * filler before its closing writes.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { attemptsPerEmailAndAddress } from '../auth/attempt_limits.js';
import { mountSmallDisk } from '../small_disk.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { serverStartTimeout } from './test_calls.js';

/**
 * Mounted while the module loads, because skipIf needs the answer when tests are collected.
 * Without a disk the suite is skipped, but its body still runs for collection, hence the optional
 * chaining.
 */
const disk = mountSmallDisk(400);
const reserve = 4 * 1024 * 1024;
const full = { detail: 'No queda espacio en el disco del servidor' };

describe.skipIf(!disk)('a full disk', () => {
  const dataDir = disk?.dir as string;
  let s: TestServer;
  let base: string;
  let admin: string;
  let expenseId: string;
  // One connection for every call, so each answer shows that the connection still answers.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });

  beforeAll(async () => {
    // On PostgreSQL the files are kept in the data folder here, the one disk the test fills.
    s = await startTestServer({ dataDir, diskReserveBytes: reserve, files: 'folder' });
    admin = await s.login(s.seed.users.administrator.email);
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, so the real one is read back here. A string (a
    // pipe) or null has no port to use.
    const address = s.app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('not listening');
    base = `http://127.0.0.1:${address.port}`;
    const expense = await s.app.ctx.db
      .selectFrom('expenses')
      .select('id')
      .where('organization_id', '=', s.seed.organizations.main.id)
      .executeTakeFirstOrThrow();
    expenseId = expense.id;
  }, serverStartTimeout);
  afterAll(async () => {
    // The idle socket goes first, then the server, and the disk last, since the server keeps its
    // files there.
    agent.destroy();
    await s?.close();
    disk?.unmount();
  });

  /**
   * Fills the disk until `left` bytes are free, at once, and waits out the second for which the
   * server trusts a reading of plenty of room (a real disk does not fill from plenty to none faster).
   */
  async function leaveFree(left: number): Promise<void> {
    disk?.leaveFree(left);
    await new Promise((resolve) => setTimeout(resolve, 1100));
  }

  function call(method: string, path: string, body?: { type: string; bytes: Buffer }) {
    return new Promise<{ status: number; json: unknown; reused: boolean }>((resolve, reject) => {
      const req = request(`${base}/api${path}`, {
        method,
        agent,
        headers: {
          authorization: `Bearer ${admin}`,
          ...(body ? { 'content-type': body.type, 'content-length': body.bytes.length } : {}),
        },
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({
            status: res.statusCode ?? 0,
            json: text ? JSON.parse(text) : null,
            reused: req.reusedSocket,
          });
        });
      });
      // A socket silent for 20 seconds is destroyed with an error that arrives here, so a lost
      // answer rejects the call and names it. Once the promise has resolved, a later error changes
      // nothing.
      req.on('error', reject);
      // An answer may come before the whole upload is sent.
      req.setTimeout(20_000, () => req.destroy(new Error(`${method} ${path} got no answer`)));
      req.end(body?.bytes);
    });
  }

  // Builds the multipart body by hand. The file is `size` random bytes after a nine-byte PDF
  // start, and the boundary in the returned type must be the one used in the bytes.
  function receipt(size: number) {
    const boundary = `----tarvela${randomBytes(8).toString('hex')}`;
    const bytes = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="recibo.pdf"\r\n` +
          'Content-Type: application/pdf\r\n\r\n%PDF-1.4 ',
      ),
      randomBytes(size),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { type: `multipart/form-data; boundary=${boundary}`, bytes };
  }

  const uploadReceipt = (size: number) => call('POST', `/expenses/${expenseId}/upload`, receipt(size));
  const newProject = () =>
    call('POST', '/projects', { type: 'application/json', bytes: Buffer.from('{"name":"Obra nueva"}') });
  const partialFiles = () => readdirSync(join(dataDir, 'attachments')).filter((f) => f.endsWith('.tmp'));
  // Without a PostgreSQL address the database shares the small disk, so its writes are refused
  // too.
  const embedded = !process.env.TARVELA_TEST_DATABASE_URL;

  test(
    'refuses writes with 507 while space lacks, keeps answering on the same connection, and writes again once space returns',
    async () => {
      expect((await uploadReceipt(1024)).status).toBe(200);

      // Room above the reserve but not for the file: the disk itself runs out mid-upload.
      await leaveFree(reserve + 64 * 1024);
      // 4,259,840 bytes are free, 65,536 above the reserve, so this upload of over 6,291,456 bytes
      // may start but cannot fit.
      const cut = await uploadReceipt(6 * 1024 * 1024);
      expect([cut.status, cut.json]).toEqual([507, full]);
      expect(partialFiles()).toEqual([]);
      // Had the server dropped the socket after the cut upload, the agent would have opened a new
      // one and reused would be false.
      const health = await call('GET', '/health');
      expect([health.status, health.reused]).toEqual([200, true]);

      // Below the reserve every write is refused before it starts; reads and the health check answer.
      await leaveFree(reserve / 2);
      // With 2 MiB free, under the 4 MiB reserve, even a 1 KiB file is refused. The expected list
      // is built from the answers themselves so that it fits one or two of them.
      const refused = [await uploadReceipt(1024), ...(embedded ? [await newProject()] : [])];
      expect(refused.map((r) => [r.status, r.json])).toEqual(refused.map(() => [507, full]));
      expect((await call('GET', '/health')).status).toBe(200);
      expect((await call('GET', '/projects')).status).toBe(200);

      // No pause follows: the first write after space returns has to succeed at once.
      disk?.emptyFiller();
      const again = [await uploadReceipt(1024), await newProject()];
      expect(again.map((r) => r.status)).toEqual([200, 201]);
      expect(again.every((r) => r.reused)).toBe(true);
    },
    serverStartTimeout,
  );

  test(
    'signs in to read while writes are refused, without the sign-in stamp, and still limits failed attempts',
    async () => {
      const { email, id } = s.seed.users.collaborator;
      const stamps = () =>
        s.app.ctx.db
          .selectFrom('users')
          .innerJoin('memberships', 'memberships.user_id', 'users.id')
          .select(['users.last_login_at', 'memberships.last_access_at'])
          .where('users.id', '=', id)
          .executeTakeFirstOrThrow();
      const signIn = (password: string, remoteAddress = '127.0.0.1') =>
        s.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress });
      const before = await stamps();

      await leaveFree(reserve / 2);
      try {
        const signedIn = await signIn(s.password);
        expect(signedIn.statusCode, signedIn.body).toBe(200);
        const token = signedIn.json().access_token;
        const projects = await s.app.inject({
          method: 'GET',
          url: '/api/projects',
          headers: s.authHeader(token),
        });
        expect(projects.statusCode).toBe(200);
        if (embedded) expect(await stamps()).toEqual(before);

        // Uses up the failures allowed for this email and address; the next try gets 429 although
        // its password is right.
        for (let i = 0; i < attemptsPerEmailAndAddress; i++) {
          expect((await signIn('No-es-la-clave1')).statusCode).toBe(401);
        }
        const held = await signIn(s.password);
        expect(held.statusCode).toBe(429);
        expect(held.json().detail).toMatch(/^Demasiados intentos\. Vuelve a intentarlo en \d+ minutos?\.$/);
      } finally {
        // Runs after a failed assertion too, so the disk is not left full.
        disk?.emptyFiller();
      }

      // From another place: on PostgreSQL, whose disk is its own, the failures above were stored.
      const again = await signIn(s.password, '127.0.0.2');
      expect(again.statusCode, again.body).toBe(200);
      const after = await stamps();
      // A null stamp from before counts as 0, while a null stamp afterwards fails the comparison.
      expect(after.last_login_at?.getTime()).toBeGreaterThan(before.last_login_at?.getTime() ?? 0);
      expect(after.last_access_at?.getTime()).toBeGreaterThan(before.last_access_at?.getTime() ?? 0);
    },
    serverStartTimeout,
  );
});
