/*
 * Tests when AnswerCache may send a kept answer again and when it must build a new one. The first
 * groups put a cache behind a small Fastify route and count how often the answer is built, which
 * tells a kept answer from a fresh one even when the bodies are equal. They cover dropping, age,
 * write marks, callers' rights and the byte bound. The last group uses a full server with its
 * database and checks that lists show writes immediately and stay separate per caller.
 */
import Fastify, { type FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestAuth } from '../auth/request_auth.js';
import type { JsonObject } from '../db/schema.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { AnswerCache } from './answer_cache.js';

/**
 * Holds just the fields these tests give a caller, hence the cast.
 */
const caller = {
  userId: 'u1',
  orgId: 'o1',
  level: 'administrator',
  permissions: ['*'],
  projectIds: [],
} as unknown as RequestAuth;

/** A route answering what `read` builds through the cache, with a count of the reads made. */
function routeOver(
  cache: AnswerCache,
  read: (auth: RequestAuth) => Promise<string>,
  callerOf: (req: FastifyRequest) => RequestAuth = () => caller,
) {
  const app = Fastify();
  const counts = { reads: 0 };
  app.get('/list', async (req, reply) =>
    cache.send(req, reply, callerOf(req), async () => {
      // Counted inside the builder, which the cache calls only when it has no answer to send.
      counts.reads += 1;
      // Set by the builder as well, so a reply sent from the cache can carry this header only if
      // it was kept along with the body.
      reply.header('x-total-count', '7');
      return read(callerOf(req));
    }),
  );
  return { app, counts };
}

describe('kept list answers', () => {
  it('are sent again with their headers until a write, and read afresh after one', async () => {
    const cache = new AnswerCache(true);
    const { app, counts } = routeOver(cache, async () => '[1]');
    const first = await app.inject('/list');
    const second = await app.inject('/list');
    expect([first.body, second.body, second.headers['x-total-count'], counts.reads]).toEqual([
      '[1]',
      '[1]',
      '7',
      1,
    ]);
    cache.dropAll();
    await app.inject('/list');
    expect(counts.reads).toBe(2);
  });

  it('are not kept when a write happened while they were read, nor past their age, nor where not live', async () => {
    // A hand-moved clock, so ageing is tested without waiting.
    let now = 0;
    const overlapped = new AnswerCache(true, { now: () => now });
    // The drop comes while the answer is being built, so that answer may predate the write. It
    // must not be kept, and the second request builds again.
    const during = routeOver(overlapped, async () => {
      overlapped.dropAll();
      return '[]';
    });
    await during.app.inject('/list');
    await during.app.inject('/list');
    expect(during.counts.reads).toBe(2);

    const aging = new AnswerCache(true, { maxAgeMs: 1_000, now: () => now });
    const aged = routeOver(aging, async () => '[]');
    await aged.app.inject('/list');
    // Built at 0 and asked for at 1000 with a maximum age of 1000: reaching the limit exactly
    // already counts as too old.
    now = 1_000;
    await aged.app.inject('/list');
    expect(aged.counts.reads).toBe(2);

    // A cache constructed with false builds the answer on both requests.
    const off = routeOver(new AnswerCache(false), async () => '[]');
    await off.app.inject('/list');
    await off.app.inject('/list');
    expect(off.counts.reads).toBe(2);
  });
});

describe('kept list answers under a write mark', () => {
  it('are sent while the mark reads the same, each kept under the mark read before it was built', async () => {
    let mark = 5;
    let writeWhileBuilding = false;
    const cache = new AnswerCache(true, { readMark: async () => String(mark) });
    const { app, counts } = routeOver(cache, async () => {
      // Another process commits while the answer is built, which may or may not hold its write.
      if (writeWhileBuilding) mark += 1;
      return `[${mark}]`;
    });
    // At mark 5 the first request builds "[5]" and the second reuses it. The third reads mark 6,
    // but the mark rises to 7 during the build, so "[7]" is kept under 6. The fourth reads 7,
    // finds no match and builds again, and the fifth reuses that.
    const bodies = [];
    bodies.push((await app.inject('/list')).body);
    bodies.push((await app.inject('/list')).body);
    mark = 6;
    writeWhileBuilding = true;
    bodies.push((await app.inject('/list')).body);
    writeWhileBuilding = false;
    bodies.push((await app.inject('/list')).body);
    bodies.push((await app.inject('/list')).body);
    expect(bodies).toEqual(['[5]', '[5]', '[7]', '[7]', '[7]']);
    // Keeping the third answer under the mark read after its build would give the same bodies but
    // only 2 reads, so this count is what proves the rule.
    expect(counts.reads).toBe(3);
  });

  it('are served only to a caller of the same rights', async () => {
    const cache = new AnswerCache(true, { readMark: async () => '1' });
    // The callers share user, organization and level and differ only in projectIds, taken from a
    // header, so a cache keyed by user alone would fail here.
    const { app, counts } = routeOver(
      cache,
      async (auth) => JSON.stringify(auth.projectIds),
      (req) => ({ ...caller, projectIds: String(req.headers['x-projects']).split(',') }),
    );
    const asking = (projects: string) => app.inject({ url: '/list', headers: { 'x-projects': projects } });
    const bodies = [];
    // Each set of projects asks twice in a row: the first request builds and the second reuses,
    // making 2 reads for 4 requests.
    for (const projects of ['p1,p2', 'p1,p2', 'p1', 'p1']) bodies.push((await asking(projects)).body);
    expect(bodies).toEqual(['["p1","p2"]', '["p1","p2"]', '["p1"]', '["p1"]']);
    expect(counts.reads).toBe(2);
  });

  it('hold no more bytes than their bound, the oldest dropped first, and none larger than it', async () => {
    const cache = new AnswerCache(true, { maxBytes: 10_000 });
    const app = Fastify();
    const reads: string[] = [];
    app.get('/list', async (req, reply) =>
      cache.send(req, reply, caller, async () => {
        const { n, size } = req.query as { n: string; size: string };
        reads.push(n);
        return JSON.stringify('x'.repeat(Number(size)));
      }),
    );
    const ask = async (n: number, size = 3_000) => {
      // The number in the query gives each answer its own URL, and so its own place in the cache.
      const res = await app.inject(`/list?n=${n}&size=${size}`);
      // JSON adds two quotes around the text, so a size of 3000 makes a body of 3002 bytes.
      expect(res.body).toHaveLength(size + 2);
    };
    // Three bodies take 9006 bytes and a fourth would make 12008, over the bound of 10000, so
    // keeping answer 4 pushes out answer 1.
    for (const n of [1, 2, 3, 4]) await ask(n);
    expect(cache.keptBytes).toBeLessThanOrEqual(10_000);
    // Answer 4 is still kept and adds no read, while answer 1 was dropped and is built again.
    await ask(4);
    await ask(1);
    // A body of 20002 bytes exceeds the whole bound by itself, so it is never kept and both
    // requests build it.
    await ask(5, 20_000);
    await ask(5, 20_000);
    expect(reads).toEqual(['1', '2', '3', '4', '1', '5', '5']);
    expect(cache.keptBytes).toBeLessThanOrEqual(10_000);
  });
});

describe('the project and task lists on a server', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  }, serverStartTimeout);
  // If the start failed, s is undefined; the optional call avoids a second error that would
  // distract from the first.
  afterAll(() => s?.close());

  async function projectNames(token: string): Promise<string[]> {
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/projects?limit=500',
      headers: s.authHeader(token),
    });
    expect(res.statusCode).toBe(200);
    return (res.json() as { name: string }[]).map((p) => p.name);
  }

  it('show every write at once, and each caller only his own answer', async () => {
    const admin = await s.login(s.seed.users.administrator.email);
    const client = await s.login(s.seed.users.invitedClient.email);
    // Both lists are read before the write, so an answer kept at this point would be out of date
    // in the checks that follow.
    const before = await projectNames(admin);
    const clientSees = await projectNames(client);
    // The client must see fewer projects than the administrator; otherwise a mix-up of their
    // answers could go unnoticed.
    expect(clientSees.length).toBeLessThan(before.length);

    const created = await s.app.inject({
      method: 'POST',
      url: '/api/projects',
      headers: s.authHeader(admin),
      payload: { name: 'Bodega nueva' },
    });
    expect(created.statusCode).toBe(201);
    expect(await projectNames(admin)).toContain('Bodega nueva');
    // Read right after the administrator's new list for the same URL, so this fails if that answer
    // were sent to the client.
    expect(await projectNames(client)).toEqual(clientSees);

    const projectId: string = created.json().id;
    const tasksOf = async () =>
      (
        await s.app.inject({
          method: 'GET',
          url: `/api/tasks?project_id=${projectId}`,
          headers: s.authHeader(admin),
        })
      ).json() as { name: string }[];
    // Reading the empty list first gives the cache a chance to keep it; the same request must show
    // the task once it is created.
    expect(await tasksOf()).toEqual([]);
    const task = await s.app.inject({
      method: 'POST',
      url: '/api/tasks',
      headers: s.authHeader(admin),
      payload: { project_id: projectId, name: 'Cimentación' },
    });
    expect(task.statusCode).toBe(201);
    expect((await tasksOf()).map((t) => t.name)).toEqual(['Cimentación']);

    // A write made by no route is seen too: the watch is on the database itself.
    await s.app.ctx.db
      .updateTable('projects')
      .set({ data: sql<JsonObject>`jsonb_set(data, '{name}', '"Bodega renombrada"')` })
      .where('id', '=', projectId)
      .execute();
    // Asked straight after the update with no pause, so the change has to be noticed before this
    // request is answered.
    expect(await projectNames(admin)).toContain('Bodega renombrada');
  });
});
