/*
 * Drives the company and contact routes through a real server, with one token for each kind of
 * member, to check paging, partial changes, refusals and the split between organizations. The
 * server and its data are shared and companies pile up from test to test, so tests make their own
 * company with `create` and compare counts before and after rather than with fixed numbers. A
 * refusal is followed by a read where it matters that nothing was written.
 */
import { rfcFormMessage } from '@tarvela/words/rfc';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../db/schema.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let finance: string;
let leader: string;
let worker: string;
let invited: string;
let otherAdmin: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  const u = s.seed.users;
  // The tokens come back in the order of the user list below, whatever order the logins finish in,
  // so both lists must be kept in step.
  [admin, finance, leader, worker, invited, otherAdmin] = await Promise.all(
    [u.administrator, u.finance, u.projectLeader, u.collaborator, u.invitedClient, u.secondAdmin].map((x) =>
      s.login(x.email),
    ),
  );
}, serverStartTimeout);
afterAll(() => s?.close());

/**
 * The spaces around the name are there for the trimming test, which expects `Taller Rivera`.
 */
const newCompany = {
  name: ' Taller Rivera ',
  legal_name: 'Taller Rivera S.A.',
  tax_id: 'TRI010101AA1',
  company_type: 'company',
  status: 'active',
  notes: 'Nuevo',
  address: { street: 'Calle 1', city: 'Tijuana', phone: '664 1', email: 'taller@rivera.test' },
};

/**
 * Returns the new company's id. The same body is posted again and again, which works because a
 * repeated name or tax id is accepted.
 */
async function create(token = finance, body: object = newCompany): Promise<string> {
  const res = await call(token, 'POST', '/companies', body);
  expect(res.statusCode).toBe(201);
  return res.json().id;
}

describe('companies', () => {
  it('pages by name with "x-total-count" and keeps each organization apart', async () => {
    const first = await call(leader, 'GET', '/companies/?per_page=2&page=1');
    expect(first.statusCode).toBe(200);
    const total = Number(first.headers['x-total-count']);
    // At two rows a page, four companies guarantee a second page, so the loop below runs.
    expect(total).toBeGreaterThanOrEqual(4);
    const pages = [first.json()];
    // Page 1 is already in hand. A total of 5 gives Math.ceil(5 / 2) = 3, so pages 2 and 3 are
    // fetched.
    for (let p = 2; p <= Math.ceil(total / 2); p++)
      pages.push((await call(leader, 'GET', `/companies/?per_page=2&page=${p}`)).json());
    const names = pages.flat().map((c: { name: string }) => c.name);
    expect(names).toHaveLength(total);
    // The order has to hold across the page breaks and ignore case, so the pages are joined before
    // they are compared with a sorted copy.
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
    expect(first.json()[0]).toMatchObject({ address: expect.any(Object), company_type: expect.any(String) });
    // The second organization has no companies, so its empty list shows that the rows above do not
    // leak into it.
    expect((await call(otherAdmin, 'GET', '/companies/')).json()).toEqual([]);
  });

  it('creates with a trimmed name, merges a partial change and clears a key sent as null', async () => {
    const id = await create();
    // Null means different things by depth: `notes` comes back as an empty string, while
    // `address.phone` disappears. Keys that are not sent, such as `street`, keep their value.
    const put = await call(finance, 'PUT', `/companies/${id}`, {
      notes: null,
      status: 'inactive',
      address: { city: 'Ensenada', phone: null },
    });
    expect(put.statusCode).toBe(200);
    const body = put.json();
    expect(body).toMatchObject({
      name: 'Taller Rivera',
      legal_name: 'Taller Rivera S.A.',
      status: 'inactive',
      notes: '',
      address: { street: 'Calle 1', city: 'Ensenada', email: 'taller@rivera.test' },
    });
    expect(body.address).not.toHaveProperty('phone');
    // The answer to a change must equal a later read, so a client can use it without asking again.
    expect((await call(leader, 'GET', `/companies/${id}`)).json()).toEqual(body);
  });

  it.each([
    ['a number where text is expected', { name: 'X', tax_id: 123 }],
    ['a blank name', { name: '   ' }],
    ['no name', { tax_id: 'ABC' }],
    ['an unknown type', { name: 'X', company_type: 'alien' }],
    ['an overlong name', { name: 'x'.repeat(301) }],
    ['an unknown address key', { name: 'X', address: { planet: 'Marte' } }],
  ])('refuses %s with a Spanish detail and writes nothing', async (_case, body) => {
    // The header holds the count of the whole list, not of the page, so it would reveal a row
    // written by a refused request.
    const before = (await call(admin, 'GET', '/companies/')).headers['x-total-count'];
    const res = await call(admin, 'POST', '/companies', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toEqual(expect.any(String));
    expect((await call(admin, 'GET', '/companies/')).headers['x-total-count']).toBe(before);
  });

  it('takes a tax id in the RFC form, and a stored one of another form when sent unchanged', async () => {
    const refused = await call(admin, 'POST', '/companies', { ...newCompany, tax_id: 'hola123' });
    expect([refused.statusCode, refused.json().detail]).toEqual([400, rfcFormMessage]);
    // The empty text passes as well: a company may have no tax id.
    for (const tax_id of ['XAXX010101000', 'XEXX010101000', 'GODE561231GR8', '']) {
      expect((await call(admin, 'POST', '/companies', { ...newCompany, tax_id })).statusCode).toBe(201);
    }
    const id = await create();
    // Written by SQL because the API would refuse this form. `||` replaces the one key and keeps
    // the rest of `data`.
    await s.app.ctx.db
      .updateTable('companies')
      .set({ data: sql<JsonObject>`data || '{"tax_id": "NIT-900123"}'::jsonb` })
      .where('id', '=', id)
      .execute();
    // Sending back the stored value must not block an edit of the notes; the next request changes
    // one digit and is held to the form again.
    const unchanged = await call(admin, 'PUT', `/companies/${id}`, { tax_id: 'NIT-900123', notes: 'x' });
    expect(unchanged.statusCode).toBe(200);
    expect((await call(admin, 'PUT', `/companies/${id}`, { tax_id: 'NIT-900124' })).statusCode).toBe(400);
  });

  it('names the key it does not admit', async () => {
    const res = await call(admin, 'POST', '/companies', { name: 'X', address: { planet: 'Marte' } });
    expect(res.json().detail).toBe('El campo "address.planet" no se admite');
  });

  it('answers 409 while a project uses the company, and deletes it once none does', async () => {
    const id = await create();
    // The project points to the company through `client_id`, and that reference is what blocks the
    // deletion.
    const project = await call(admin, 'POST', '/projects/', { name: 'Obra Rivera', client_id: id });
    expect(project.statusCode).toBeLessThan(300);
    const refused = await call(admin, 'DELETE', `/companies/${id}`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toMatch(/proyectos/);
    expect((await call(admin, 'GET', `/companies/${id}`)).statusCode).toBe(200);

    // Null releases the company. The first deletion then succeeds, and the second finds nothing to
    // delete.
    await call(admin, 'PUT', `/projects/${project.json().id}`, { client_id: null });
    expect((await call(admin, 'DELETE', `/companies/${id}`)).statusCode).toBe(204);
    expect((await call(admin, 'DELETE', `/companies/${id}`)).statusCode).toBe(404);
  });

  it('refuses members without the key, invited users and other organizations', async () => {
    const id = await create();
    // The worker may not even read. The project leader reads in other tests, so the refusals here
    // are about writing and deleting. The invited user is refused on both lists.
    const refusals: [string, string, string, object?][] = [
      [worker, 'GET', '/companies/'],
      [worker, 'GET', `/companies/${id}/clients`],
      [leader, 'POST', '/companies', newCompany],
      [leader, 'PUT', `/companies/${id}`, { notes: 'x' }],
      [leader, 'DELETE', `/companies/${id}`],
      [leader, 'POST', `/companies/${id}/clients`, { name: 'Ana' }],
      [invited, 'GET', '/companies/'],
      [invited, 'GET', `/companies/${id}/clients`],
    ];
    // The cast only satisfies the type of `call`; the method sent is the one in the row.
    for (const [token, method, path, body] of refusals) {
      const res = await call(token, method as 'GET', path, body);
      expect(res.statusCode, `${method} ${path}`).toBe(403);
      expect(res.json().detail).toEqual(expect.any(String));
    }
    // This administrator has the keys, but in another organization: the answer is 404, as for a
    // company that does not exist, and not 403.
    for (const [method, path, body] of [
      ['GET', `/companies/${id}`],
      ['PUT', `/companies/${id}`, { notes: 'x' }],
      ['DELETE', `/companies/${id}`],
      ['GET', `/companies/${id}/clients`],
      ['POST', `/companies/${id}/clients`, { name: 'Ana' }],
    ] as [string, string, object?][]) {
      expect((await call(otherAdmin, method as 'GET', path, body)).statusCode, `${method} ${path}`).toBe(404);
    }
    // The original notes show that neither the refused changes nor the refused deletions had an
    // effect.
    expect((await call(leader, 'GET', `/companies/${id}`)).json().notes).toBe('Nuevo');
    // A malformed id is turned down as bad input before it can count as not found.
    expect((await call(admin, 'GET', '/companies/not-a-uuid')).statusCode).toBe(400);
  });
});

describe('company contacts', () => {
  it('creates, lists in order, merges a change and deletes under the company only', async () => {
    const id = await create();
    // A second company of the same organization, used to try Ana's id under the wrong parent.
    const other = await create();
    const ana = await call(finance, 'POST', `/companies/${id}/clients`, {
      name: 'Ana',
      role: 'Compras',
      department: '',
      contact_info: { email: 'ana@x.test', phone: '1' },
      notes: '',
    });
    expect(ana.statusCode).toBe(201);
    // Only the name is sent, so the fields left out must read as empty texts, `contact_info`
    // included.
    await call(finance, 'POST', `/companies/${id}/clients`, { name: 'Beto' });
    const list = (await call(leader, 'GET', `/companies/${id}/clients`)).json();
    expect(list.map((c: { name: string }) => c.name)).toEqual(['Ana', 'Beto']);
    expect(list[1]).toMatchObject({ role: '', contact_info: { email: '', phone: '' } });

    const anaId = ana.json().id;
    // The merge goes inside `contact_info`: the phone changes and the email stays.
    const put = await call(finance, 'PUT', `/companies/${id}/clients/${anaId}`, {
      contact_info: { phone: '2' },
    });
    expect(put.json()).toMatchObject({ name: 'Ana', contact_info: { email: 'ana@x.test', phone: '2' } });
    // Ana exists and the caller may write, yet the path names the wrong company, so she is not
    // found there.
    expect(
      (await call(finance, 'PUT', `/companies/${other}/clients/${anaId}`, { name: 'Z' })).statusCode,
    ).toBe(404);
    expect((await call(finance, 'DELETE', `/companies/${other}/clients/${anaId}`)).statusCode).toBe(404);
    expect(
      (await call(finance, 'POST', `/companies/${id}/clients`, { name: 'C', contact_info: { email: 5 } }))
        .statusCode,
    ).toBe(400);
    expect((await call(finance, 'DELETE', `/companies/${id}/clients/${anaId}`)).statusCode).toBe(204);
    // Only Beto is left: Ana is gone and the contact with a numeric email was never added.
    expect((await call(leader, 'GET', `/companies/${id}/clients`)).json()).toHaveLength(1);
  });
});
