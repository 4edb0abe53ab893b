/*
 * Checks that account data kept in memory never outlives a change to it, first on a bare cache
 * with a scripted reader, then over HTTP against two servers sharing a database. The server tests
 * share one pattern: sign in through A, call B once so that it holds the account, make the change
 * through A or directly in the table, then call B again. Where a notice is expected, they loop on
 * `nextDrop` instead of sleeping. Both servers and the seeded users last for the whole suite, so
 * changes to them carry over between tests.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import { apiCaller, serverStartTimeout } from '../routes/test_calls.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { AccountCache, type AccountRead } from './account_cache.js';

/**
 * Never queried: each cache below gets its own `read`, which ignores this argument.
 */
const db = {} as Db;
const rows = (name: string) => ({ user: { name }, membership: null }) as unknown as AccountRead;

describe('AccountCache', () => {
  it('serves repeated reads from memory until a drop', async () => {
    let reads = 0;
    const cache = new AccountCache({ live: true, read: async () => rows(`v${++reads}`) });
    expect((await cache.read(db, 'u', 'o'))?.user.name).toBe('v1');
    expect((await cache.read(db, 'u', 'o'))?.user.name).toBe('v1');
    // The organization is part of the key, so the same user with null is a separate entry and
    // costs a second read.
    expect((await cache.read(db, 'u', null))?.user.name).toBe('v2');
    cache.dropAll();
    expect((await cache.read(db, 'u', 'o'))?.user.name).toBe('v3');
  });

  it('does not keep a read that began before a drop, nor any read while not live', async () => {
    let answer!: (rows: AccountRead) => void;
    let reads = 0;
    const cache = new AccountCache({
      live: true,
      read: () => {
        reads += 1;
        return reads === 1 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(rows('new'));
      },
    });
    // `read` runs up to the reader's call before it returns its promise, so `answer` is already
    // set when it is called below.
    const early = cache.read(db, 'u', 'o');
    cache.dropAll();
    answer(rows('old'));
    // The caller that was already waiting still gets the old rows; they are just not stored, which
    // the next read shows by returning "new".
    expect((await early)?.user.name).toBe('old');
    expect((await cache.read(db, 'u', 'o'))?.user.name).toBe('new');

    cache.setLive(false);
    await cache.read(db, 'u', 'o');
    await cache.read(db, 'u', 'o');
    // One read before the drop, one after it, and two while not live, since neither of those was
    // kept.
    expect(reads).toBe(4);
  });
});

// Two servers on one PostgreSQL database, as behind a load balancer: a change made through one
// counts on the other's next request, once the database's notice has reached it.
describe.skipIf(!process.env.TARVELA_TEST_DATABASE_URL)('two instances on one database', () => {
  const jwtSecret = randomBytes(32).toString('base64url');
  let a: TestServer;
  let b: FastifyInstance;

  beforeAll(async () => {
    a = await startTestServer({ jwtSecret });
    // Sharing the secret lets B accept tokens that A signed.
    b = await buildServer({
      port: 0,
      host: '127.0.0.1',
      databaseUrl: a.app.ctx.config.databaseUrl,
      databasePoolSize: 4,
      jwtSecret,
    });
  }, serverStartTimeout);
  afterAll(async () => {
    await b?.close();
    await a?.close();
  });

  const onB = (token: string, url = '/api/projects/?page=1&per_page=5') =>
    b.inject({ method: 'GET', url, headers: a.authHeader(token) });
  // An unfinished update limited to the main organization; callers add `set` and `execute`.
  const membership = (userId: string) =>
    a.app.ctx.db
      .updateTable('memberships')
      .where('user_id', '=', userId)
      .where('organization_id', '=', a.seed.organizations.main.id);

  it.each([
    [
      'a member suspended through the other instance is signed out',
      'projectLeader',
      401,
      (token: string, userId: string) =>
        apiCaller(a)(token, 'PUT', `/organizations/${a.seed.organizations.main.id}/users/${userId}/level`, {
          is_active: false,
        }),
    ],
    [
      'a key taken away in the database is refused',
      'collaborator',
      403,
      async (_token: string, userId: string) => {
        await membership(userId)
          .set({ permissions: jsonb(['tasks:read']) })
          .execute();
      },
    ],
  ] as const)('%s on the next request', async (_name, who, status, change) => {
    const admin = await a.login(a.seed.users.administrator.email);
    const user = a.seed.users[who];
    // Gives both cases the same starting rights, so the first probe succeeds whatever the user's
    // seeded permissions are.
    await membership(user.id)
      .set({ permissions: jsonb(['products:read', 'projects:read']) })
      .execute();
    const token = await a.login(user.email);
    const probe = () => onB(token, '/api/products/with-pagination?page=1&per_page=5');
    expect((await probe()).statusCode).toBe(200);
    await change(admin, user.id);
    // Until the change's notice arrives B may answer from what it kept; each drop is a notice heard.
    for (;;) {
      // Registered before the probe: a drop that lands while the probe runs still settles it,
      // whereas registering afterwards could miss the last drop and wait forever.
      const heard = b.ctx.accounts.nextDrop();
      const res = await probe();
      if (res.statusCode !== 200) {
        expect(res.statusCode).toBe(status);
        break;
      }
      await heard;
    }
  });

  it('names a user renamed through the other instance anew in its task answers', async () => {
    const admin = await a.login(a.seed.users.administrator.email);
    const luis = a.seed.users.projectLeader.id;
    const [task] = await a.app.ctx.db
      .selectFrom('tasks')
      .select('id')
      .where('assignee_user_id', '=', luis)
      .limit(1)
      .execute();
    const nameOnB = async () =>
      (await onB(admin, `/api/tasks/${task.id}`))
        .json()
        .assignees.find((x: { user_id: string }) => x.user_id === luis)?.user_name;
    expect(await nameOnB()).toBe('Luis Herrera');
    const renamed = await apiCaller(a)(admin, 'PUT', `/users/${luis}`, { name: 'Luis Ortega' });
    expect(renamed.statusCode).toBe(200);
    for (;;) {
      const heard = b.ctx.accounts.nextDrop();
      if ((await nameOnB()) === 'Luis Ortega') break;
      await heard;
    }
    // Puts the seeded name back, as the server and its users are shared by the suite.
    await apiCaller(a)(admin, 'PUT', `/users/${luis}`, { name: 'Luis Herrera' });
  });

  it('reads afresh while its notices connection is lost', async () => {
    const user = a.seed.users.finance;
    const token = await a.login(user.email);
    expect((await onB(token)).statusCode).toBe(200);
    const lost = b.ctx.accounts.nextDrop();
    // Ends the connections whose latest statement was a LISTEN, which an idle listening connection
    // still shows as its query.
    await sql`select pg_terminate_backend(pid) from pg_stat_activity
      where datname = current_database() and query ilike 'listen %'`.execute(a.app.ctx.db);
    await lost;
    await membership(user.id).set({ is_active: false }).execute();
    // Asked once, without a loop: no notice can announce this write, so the 401 has to come from a
    // fresh read.
    expect((await onB(token)).statusCode).toBe(401);
  });
});
