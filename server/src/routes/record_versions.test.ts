/*
 * Checks that an update carrying the `updated_at` it read is refused with a 409 once somebody else
 * has saved the record. One server, its two logins and two parent records are set up before the
 * tests, and a table of record families drives one shared scenario through create, first save,
 * stale save, fresh save and a save with no version. Two further tests cover a version that cannot
 * be parsed, and a change made through one route that must make stale a form later sent through
 * another. The tests share the database, so they create their own records instead of editing
 * seeded ones where a write is meant to succeed.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { staleVersionDetail } from '../http/record_version.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { projectIdByName, seededNames } from '../work_test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let director: string;
let projectId: string;
let companyId: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
  director = await s.login(s.seed.users.director.email);
  projectId = await projectIdByName(s, seededNames.inProgress);
  // The contacts family nests under this company in both its create and its update path, so it has
  // to exist before the table's callbacks run.
  companyId = (await call(admin, 'POST', '/companies', { name: 'Versiones SA' })).json().id;
}, serverStartTimeout);
// The optional call matters when the server fails to start: `s` is then still undefined, and
// closing it would hide the real error behind a second one.
afterAll(() => s?.close());

type Json = Record<string, unknown>;
/**
 * Some answers wrap the record in `data` and others return it bare; both come out as the record
 * itself. A null `data` also has type "object", which is why its truthiness is tested first.
 */
const recordOf = (body: Json): Json =>
  body.data && typeof body.data === 'object' ? (body.data as Json) : body;

interface Family {
  family: string;
  /**
   * A function and not a plain value, because the table is built when the module loads, while
   * `projectId` and `companyId` are filled in later by `beforeAll`. It returns the path to post to
   * and the body.
   */
  create: () => [string, Json];
  path: (id: string) => string;
  /** Two different changes of one field, and that field. */
  field: string;
  values: [string, string];
}

/**
 * Shared by the members family and the level test, so that no two members created here have the
 * same email.
 */
let counter = 0;
const families: Family[] = [
  {
    family: 'members',
    create: () => [
      '/users/',
      { email: `version${++counter}@tarvela.test`, name: 'Ana', user_level: 'collaborator' },
    ],
    path: (id) => `/users/${id}`,
    field: 'name',
    values: ['Ana López', 'Ana Ruiz'],
  },
  {
    family: 'projects',
    create: () => ['/projects', { name: 'Obra con versión' }],
    path: (id) => `/projects/${id}`,
    field: 'name',
    values: ['Obra norte', 'Obra sur'],
  },
  {
    family: 'tasks',
    create: () => ['/tasks', { name: 'Cimbrar', project_id: projectId }],
    path: (id) => `/tasks/${id}`,
    field: 'name',
    values: ['Cimbrar losa', 'Cimbrar muro'],
  },
  {
    family: 'quotes',
    create: () => ['/quotations', { notes: 'Base' }],
    path: (id) => `/quotations/${id}`,
    field: 'notes',
    values: ['Con descuento', 'Sin descuento'],
  },
  {
    family: 'clients (companies)',
    create: () => ['/companies', { name: 'Cliente con versión' }],
    path: (id) => `/companies/${id}`,
    field: 'name',
    values: ['Cliente norte', 'Cliente sur'],
  },
  {
    family: 'clients (contacts)',
    create: () => [`/companies/${companyId}/clients`, { name: 'Lucía' }],
    path: (id) => `/companies/${companyId}/clients/${id}`,
    field: 'name',
    values: ['Lucía Mora', 'Lucía Vela'],
  },
  {
    family: 'products',
    create: () => ['/products', { name: 'Block', price: 12 }],
    path: (id) => `/products/${id}`,
    field: 'name',
    values: ['Block 15', 'Block 20'],
  },
  {
    family: 'resources',
    create: () => ['/resources', { name: 'Grava', unit: 'm3', unit_cost: 300 }],
    path: (id) => `/resources/${id}`,
    field: 'name',
    values: ['Grava 3/4', 'Grava 1/2'],
  },
];

describe('an update carrying the version it read', () => {
  test.each(families)(
    '$family: the second of two edits from one version is refused, nothing lost',
    async (f) => {
      const [path, body] = f.create();
      const created = await call(admin, 'POST', path, body);
      expect(created.statusCode, created.body).toBe(201);
      const read = recordOf(created.json());
      // Kept exactly as the server wrote it and sent back as text; parsing and reformatting it
      // could change its precision and make a current version look stale.
      const version = String(read.updated_at);
      const id = String(read.id);

      // Two people opened the same record; the first save goes through.
      const first = await call(admin, 'PUT', f.path(id), {
        [f.field]: f.values[0],
        expected_updated_at: version,
      });
      expect(first.statusCode, first.body).toBe(200);
      const saved = recordOf(first.json());
      expect(saved[f.field]).toBe(f.values[0]);
      // The whole scheme rests on the version moving with a save. If it stayed the same, the
      // director's stale save below would still match and overwrite the administrator's.
      expect(saved.updated_at).not.toBe(version);

      // This save comes from another user but carries the version from before the first save. The
      // value differs from the one stored, so the refusal cannot be mistaken for an update that
      // had nothing to change.
      const second = await call(director, 'PUT', f.path(id), {
        [f.field]: f.values[1],
        expected_updated_at: version,
      });
      expect(second.statusCode).toBe(409);
      expect(second.json().detail).toBe(staleVersionDetail);

      // The version just read saves; a write without one behaves as it always has.
      const fresh = await call(director, 'PUT', f.path(id), {
        [f.field]: f.values[1],
        expected_updated_at: String(saved.updated_at),
      });
      expect(fresh.statusCode, fresh.body).toBe(200);
      expect(recordOf(fresh.json())[f.field]).toBe(f.values[1]);
      // With no `expected_updated_at` there is nothing to compare, so the write goes through
      // whatever was saved in between.
      const unversioned = await call(admin, 'PUT', f.path(id), { [f.field]: f.values[0] });
      expect(unversioned.statusCode).toBe(200);
      expect(recordOf(unversioned.json())[f.field]).toBe(f.values[0]);
    },
  );

  test('a version that is no instant is a 400', async () => {
    const res = await call(admin, 'PUT', `/projects/${projectId}`, {
      name: 'X',
      expected_updated_at: 'ayer',
    });
    expect(res.statusCode).toBe(400);
  });

  test("a member's level change moves his version, so a stale form cannot put the old level back", async () => {
    const created = (
      await call(admin, 'POST', '/users/', {
        email: `version${++counter}@tarvela.test`,
        user_level: 'collaborator',
      })
    ).json();
    // The level is changed through the organization's own route, not through `/users/:id`, yet
    // both must check and move the same version for the next step to be refused.
    const level = await call(
      admin,
      'PUT',
      `/organizations/${s.seed.organizations.main.id}/users/${created.id}/level`,
      {
        user_level: 'hr',
        expected_updated_at: created.updated_at,
      },
    );
    expect(level.statusCode, level.body).toBe(200);
    const stale = await call(admin, 'PUT', `/users/${created.id}`, {
      user_level: 'collaborator',
      expected_updated_at: created.updated_at,
    });
    expect(stale.statusCode).toBe(409);
    // A 409 alone does not prove that nothing was written, so the member is read back from the
    // list: the level must still be "hr", not the "collaborator" of the stale form.
    const listed = (await call(admin, 'GET', '/users/')).json().find((u: Json) => u.id === created.id);
    expect(listed.user_level).toBe('hr');
  });
});
