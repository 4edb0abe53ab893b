/*
 * Checks the resource catalogue over HTTP: searching, paging, writing, refusing bad bodies and
 * keeping roles and organizations apart. `beforeAll` starts one server, logs in six users and
 * inserts a resource whose name and code hold the SQL wildcards "%" and "_". The tests then call
 * the routes with different tokens and compare statuses, headers and bodies. They share that
 * database and run in order, so what one leaves behind is visible to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let pedro: string;
let otherAdmin: string;
let admin: string;
let teamLead: string;
let hr: string;
let invited: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  const u = s.seed.users;
  // Tokens are assigned by position, so the names on the left and the users in the list must keep
  // the same order; swapping two would run tests under the wrong role.
  [pedro, otherAdmin, admin, teamLead, hr, invited] = await Promise.all(
    [u.collaborator, u.secondAdmin, u.administrator, u.teamLead, u.hr, u.invitedClient].map((x) =>
      s.login(x.email),
    ),
  );
  await s.app.ctx.db
    .insertInto('resources')
    .values({
      organization_id: s.seed.organizations.main.id,
      name: 'Malla 100% acero',
      data: jsonb({ code: 'MAL_01' }),
    })
    .execute();
}, serverStartTimeout);
afterAll(() => s?.close());

/**
 * Keeps the order of the answer, so comparisons made with it also check sorting.
 */
const names = (res: { json(): { name: string }[] }) => res.json().map((r) => r.name);

describe('resource catalogue', () => {
  it('searches names and codes as written, with or without "/"', async () => {
    expect(names(await call(pedro, 'GET', '/resources/?search=concreto&per_page=50'))).toEqual([
      "Concreto premezclado f'c 250",
      'Revolvedora de concreto',
    ]);
    // "%25" is a URL-encoded "%". In the searches below "%" and "_" must count as plain
    // characters: a bare "%" taken as a wildcard would return the whole catalogue and not just the
    // one name that contains it.
    expect(names(await call(pedro, 'GET', '/resources?search=100%25'))).toEqual(['Malla 100% acero']);
    expect(names(await call(pedro, 'GET', '/resources?search=_01'))).toEqual(['Malla 100% acero']);
    expect(names(await call(pedro, 'GET', '/resources?search=%25'))).toEqual(['Malla 100% acero']);
  });

  it('pages with "x-total-count" and keeps each organization’s catalogue', async () => {
    // Page 2 of 4 per page holds entries 5 to 8 of 10, so it is full and the header still gives
    // the whole total. The 10 includes the resource inserted in `beforeAll`.
    const page = await call(pedro, 'GET', '/resources/?page=2&per_page=4');
    expect(page.headers['x-total-count']).toBe('10');
    expect(page.json()).toHaveLength(4);
    expect(page.json()[0]).toMatchObject({
      type: expect.any(String),
      unit: expect.any(String),
      unit_cost: expect.any(Number),
    });
    expect((await call(otherAdmin, 'GET', '/resources/')).json()).toEqual([]);
    expect((await call(undefined, 'GET', '/resources/')).statusCode).toBe(401);
  });
});

describe('resource writes', () => {
  // A complete valid body in camelCase, while answers come back in snake_case: `unitCost` is read
  // back as `unit_cost`. The refusal cases below reuse it with one field spoiled.
  const body = {
    name: 'Taladro percutor',
    code: 'HER-77',
    type: 'tool',
    description: 'Con maletín',
    unitCost: 86.21,
    unit: 'día',
    isActive: true,
    isAvailable: false,
    costPerHour: 12.5,
    category: 'Equipo',
    minStock: null,
    providerId: null,
    providerName: 'Ferretería Centro',
    specifications: { Marca: 'Bosch' },
  };

  it('creates from the camelCase body and answers an update with the applied values', async () => {
    const created = await call(teamLead, 'POST', '/resources/', body);
    expect(created.statusCode).toBe(201);
    const id = created.json().id;
    expect(created.json()).toMatchObject({
      name: 'Taladro percutor',
      type: 'tool',
      unit_cost: 86.21,
      cost_per_hour: 12.5,
      is_available: false,
      provider_name: 'Ferretería Centro',
      specifications: { Marca: 'Bosch' },
    });
    // Each changed field is sent in both spellings with equal values. Null clears a field, so
    // `provider_name` must be gone from the answer, while fields left out keep their value:
    // `is_available` is still false when read afterwards.
    const put = await call(teamLead, 'PUT', `/resources/${id}`, {
      unitCost: 100,
      unit_cost: 100,
      costPerHour: 100,
      cost_per_hour: 100,
      providerName: null,
      provider_name: null,
    });
    expect(put.statusCode).toBe(200);
    expect(put.json().data).toMatchObject({
      name: 'Taladro percutor',
      unit_cost: 100,
      cost_per_hour: 100,
      type: 'tool',
    });
    expect(put.json().data).not.toHaveProperty('provider_name');
    expect((await call(pedro, 'GET', `/resources/${id}`)).json()).toMatchObject({
      unit_cost: 100,
      is_available: false,
    });
    expect((await call(teamLead, 'DELETE', `/resources/${id}`)).statusCode).toBe(204);
    expect((await call(pedro, 'GET', `/resources/${id}`)).statusCode).toBe(404);
  });

  // Each body differs from the valid one in a single field, so the 400 can only come from that
  // field. 'Tool' shows that types are case-sensitive.
  it.each([
    ['a cost sent as text', { ...body, unitCost: '10' }],
    ['a negative cost', { ...body, unitCost: -1 }],
    ['an unknown type', { ...body, type: 'Tool' }],
    ['an empty name', { ...body, name: '' }],
    ['a specification that is not text', { ...body, specifications: { Peso: 3 } }],
  ])('refuses %s and writes nothing', async (_case, sent) => {
    // The total in the header covers the whole catalogue whatever the page size, so one row per
    // page is enough to count.
    const count = async () =>
      Number((await call(admin, 'GET', '/resources/?per_page=1')).headers['x-total-count']);
    const before = await count();
    const res = await call(admin, 'POST', '/resources/', sent);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toEqual(expect.any(String));
    expect(await count()).toBe(before);
  });

  it('keeps keys, organizations and invited clients apart', async () => {
    // This resource is not removed at the end, so the total of 10 in the paging test holds because
    // that test runs earlier.
    const id = (await call(admin, 'POST', '/resources/', { name: 'Andamio' })).json().id;
    // A member without the needed key gets 403, whereas an administrator of another organization
    // gets 404, the same answer as for an id that does not exist.
    const cases: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, unknown, number][] = [
      [hr, 'GET', '/resources/', undefined, 403],
      [invited, 'GET', '/resources/', undefined, 403],
      [pedro, 'POST', '/resources/', { name: 'X' }, 403],
      [pedro, 'PUT', `/resources/${id}`, { name: 'X' }, 403],
      [pedro, 'DELETE', `/resources/${id}`, undefined, 403],
      [otherAdmin, 'GET', `/resources/${id}`, undefined, 404],
      [otherAdmin, 'PUT', `/resources/${id}`, { name: 'X' }, 404],
      [otherAdmin, 'DELETE', `/resources/${id}`, undefined, 404],
    ];
    for (const [token, method, path, sent, status] of cases) {
      const res = await call(token, method, path, sent as Record<string, unknown>);
      // Method and path are compared along with the status only so that a failure shows which case
      // broke.
      expect([method, path, res.statusCode]).toEqual([method, path, status]);
    }
    // The refused PUT and DELETE calls must have left the resource as it was.
    expect((await call(admin, 'GET', `/resources/${id}`)).json().name).toBe('Andamio');
  });
});
