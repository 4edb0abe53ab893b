/*
 * Checks that a list answer kept by one server instance gives way once another instance has
 * changed the data behind it. Two servers, a and b, run on one fresh PostgreSQL database: the
 * changes go through a, and the lists are read through b. A third, raw connection renames rows
 * without moving the write mark, so an old name coming back from b proves that the answer was kept
 * and not read again. The tests share the servers and the seeded users, and each creates its own
 * projects, so the lists it compares hold no tasks of another test.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { buildServer } from '../app.js';
import type { MembershipRow } from '../auth/members.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { readWriteMark } from '../db/write_mark.js';
import { type SeedInfo, seedDemo } from '../seed/seed.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { authHeader, freshTestDatabase, type TestDatabase } from '../test_support.js';
import { serverStartTimeout } from './test_calls.js';

/**
 * An unset or empty variable gives false, and then the suite is skipped together with its hooks,
 * so no server is started.
 */
const onPostgres = !!process.env.TARVELA_TEST_DATABASE_URL;

describe.skipIf(!onPostgres)('list answers kept by two instances on one PostgreSQL', () => {
  let database: TestDatabase;
  let a: FastifyInstance;
  let b: FastifyInstance;
  let seed: SeedInfo;
  let password: string;
  let admin: string;
  // A connection of no server: what it writes moves no write mark, so an answer it leaves unchanged was kept.
  let unmarked: pg.Client;

  beforeAll(async () => {
    database = await freshTestDatabase();
    // Both servers need the same jwtSecret: logIn gets its tokens from a, and the tests send them
    // to b, which could not verify them with a secret of its own.
    const config = {
      port: 0,
      host: '127.0.0.1',
      databaseUrl: database.databaseUrl,
      databasePoolSize: 4,
      jwtSecret: randomBytes(32).toString('base64url'),
    };
    a = await buildServer(config);
    b = await buildServer(config);
    // The seed and logIn share this password, so it has to be set before either of them runs.
    password = randomBytes(9).toString('base64url');
    seed = (await seedDemo(a.ctx.db, password, attachmentStoreOf(a))).info;
    admin = await logIn(seed.users.administrator.email);
    unmarked = new pg.Client({ connectionString: database.databaseUrl });
    await unmarked.connect();
  }, serverStartTimeout);
  // The optional calls cover a beforeAll that failed halfway. The client and both servers are
  // closed before the drop, because PostgreSQL by default refuses to drop a database that still
  // has sessions.
  afterAll(async () => {
    await unmarked?.end();
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
  });

  async function logIn(email: string): Promise<string> {
    const res = await a.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
    expect(res.statusCode, res.body).toBe(200);
    return res.json().access_token;
  }

  // Fails at once on a status of 300 or more and shows the answer's body, so a broken setup step
  // is not mistaken for a stale list. The cast only satisfies the type of inject; the real method
  // is sent.
  async function call(app: FastifyInstance, token: string, method: string, url: string, payload?: object) {
    const res = await app.inject({
      method: method as 'GET',
      url: `/api${url}`,
      headers: authHeader(token),
      payload,
    });
    expect(res.statusCode, `${method} ${url}: ${res.body}`).toBeLessThan(300);
    return res;
  }

  // Sorted, so the tests don't depend on the order the server lists in; expected arrays have to be
  // written in sorted order too.
  const names = async (app: FastifyInstance, token: string, url: string) =>
    ((await call(app, token, 'GET', url)).json() as { name: string }[]).map((item) => item.name).sort();
  const tasksOf = (projectId: string) => `/tasks?project_id=${projectId}`;

  async function projectWithTask(name: string, task: string, extra: object = {}) {
    const project = (await call(a, admin, 'POST', '/projects', { name })).json().id as string;
    const taskId = (
      await call(a, admin, 'POST', '/tasks', { project_id: project, name: task, ...extra })
    ).json().id as string;
    return { project, taskId };
  }

  /** Renames the task where no server sees it. */
  const renameUnmarked = (taskId: string, name: string) =>
    unmarked.query(`update tasks set data = jsonb_set(data, '{name}', to_jsonb($1::text)) where id = $2`, [
      name,
      taskId,
    ]);

  test('a task written, changed or deleted through one is in the other’s next list answer', async () => {
    const p = await projectWithTask('Nave industrial', 'Trazo');
    const q = await projectWithTask('Caseta', 'Techado');
    expect(await names(b, admin, tasksOf(p.project))).toEqual(['Trazo']);
    expect(await names(b, admin, tasksOf(q.project))).toEqual(['Techado']);
    // The row now reads "Techado sin aviso", yet b must still answer "Techado". Without this step
    // the checks below would also pass on a server that keeps no answers.
    await renameUnmarked(q.taskId, 'Techado sin aviso');
    expect(await names(b, admin, tasksOf(q.project))).toEqual(['Techado']);

    const added = (await call(a, admin, 'POST', '/tasks', { project_id: p.project, name: 'Colado' })).json();
    expect(await names(b, admin, tasksOf(p.project))).toEqual(['Colado', 'Trazo']);
    await call(a, admin, 'PUT', `/tasks/${p.taskId}`, { name: 'Trazo y nivelación' });
    expect(await names(b, admin, tasksOf(p.project))).toEqual(['Colado', 'Trazo y nivelación']);
    // Any write moves the mark: the other project's list is built again, from what is stored now.
    expect(await names(b, admin, tasksOf(q.project))).toEqual(['Techado sin aviso']);
    await call(a, admin, 'DELETE', `/tasks/${added.id}`);
    expect(await names(b, admin, tasksOf(p.project))).toEqual(['Trazo y nivelación']);
    expect(await names(b, admin, '/projects?limit=500')).toContain('Nave industrial');
  });

  test('a rolled-back write leaves the kept answer as it was, and the mark too', async () => {
    const p = await projectWithTask('Bodega', 'Muros');
    expect(await names(b, admin, tasksOf(p.project))).toEqual(['Muros']);
    // Plants a trace in the row: if the rollback below made b build its list again, "Muros sin
    // aviso" would show up in place of "Muros".
    await renameUnmarked(p.taskId, 'Muros sin aviso');
    const mark = await readWriteMark(b.ctx.db);
    // The throw makes Kysely roll the delete back, and the catch swallows that same error so the
    // test can go on to compare the mark.
    await a.ctx.db
      .transaction()
      .execute(async (trx) => {
        await trx.deleteFrom('tasks').where('id', '=', p.taskId).execute();
        throw new Error('deshecha');
      })
      .catch(() => undefined);
    expect(await readWriteMark(b.ctx.db)).toBe(mark);
    expect(await names(b, admin, tasksOf(p.project))).toEqual(['Muros']);
    // The counterpart, a write that commits. It goes through a's database object and not through a
    // route, and b must still notice it.
    await a.ctx.db
      .updateTable('tasks')
      .set({ data: sql<JsonObject>`jsonb_set(data, '{name}', '"Muros altos"')` })
      .where('id', '=', p.taskId)
      .execute();
    expect(await names(b, admin, tasksOf(p.project))).toEqual(['Muros altos']);
  });

  test('a membership or level changed through one hides from the other’s next answer what it no longer reaches', async () => {
    const p = await projectWithTask('Local comercial', 'Acabados', { allow_client_access: true });
    const { invitedClient, teamLead, collaborator } = seed.users;
    const org = seed.organizations.main.id;
    // Returns an unfinished update, which runs only once a caller adds set and execute. The
    // organization filter leaves the user's memberships elsewhere alone.
    const membershipOf = (user: string) =>
      a.ctx.db.updateTable('memberships').where('user_id', '=', user).where('organization_id', '=', org);

    // Changes reach the other instance's account reads by notice; each step waits until they have.
    const seenOnB = (user: string, seen: (membership: MembershipRow) => boolean) =>
      vi.waitFor(async () => {
        // A failed expect makes vi.waitFor try again until its timeout. A missing membership also
        // counts as not yet seen.
        const read = await b.ctx.accounts.read(b.ctx.db, user, org);
        expect(read?.membership && seen(read.membership)).toBe(true);
      });

    const client = await logIn(invitedClient.email);
    await membershipOf(invitedClient.id)
      .set({ project_ids: jsonb([p.project]) })
      .execute();
    await seenOnB(invitedClient.id, (m) => m.project_ids.includes(p.project));
    expect(await names(b, client, '/tasks')).toContain('Acabados');
    // The client keeps the token from before, so the change has to show without a new login.
    await membershipOf(invitedClient.id)
      .set({ project_ids: jsonb([]) })
      .execute();
    await seenOnB(invitedClient.id, (m) => m.project_ids.length === 0);
    expect(await names(b, client, '/tasks')).toEqual([]);

    const helper = await logIn(collaborator.email);
    await call(a, helper, 'POST', '/tasks', {
      name: 'Trámite personal',
      assignee_user_ids: [collaborator.id],
    });
    const lead = await logIn(teamLead.email);
    // The task above was created without a project, and project_id=null asks for such tasks. The
    // lead sees it through his level, which is then lowered.
    const agenda = `/tasks?project_id=null&assignee_user_id=${collaborator.id}`;
    expect(await names(b, lead, agenda)).toContain('Trámite personal');
    await membershipOf(teamLead.id).set({ level: 'collaborator' }).execute();
    await seenOnB(teamLead.id, (m) => m.level === 'collaborator');
    expect(await names(b, lead, agenda)).not.toContain('Trámite personal');
  });
});
