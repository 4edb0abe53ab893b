/*
 * Exercises the account routes over HTTP against one server started for the whole file. The tests
 * share its database and leave their accounts behind, so they search by distinctive text or look
 * accounts up by the id that the create helper returns. The first group covers defaults, paging,
 * balances, updates, parents and deletion; the second covers who may reach which accounts. The
 * last test widens an invited client's stored permissions and does not put them back, so a test
 * added after it would start from that state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startWorkServer, type WorkServer } from '../work_test_support.js';
import { serverStartTimeout } from './test_calls.js';

let w: WorkServer;

beforeAll(async () => {
  w = await startWorkServer();
}, serverStartTimeout);
// When startup fails, w is never assigned; the optional chaining keeps the teardown from adding a
// second error that hides the first.
afterAll(() => w?.s.close());

/**
 * Posts an account as w.sofia unless another token is given. The response body is passed as the
 * assertion message, so a refused creation shows the server's reason instead of just a status
 * mismatch.
 */
async function create(body: object, token = w.sofia) {
  const res = await w.call(token, 'POST', '/accounts/', body);
  expect(res.statusCode, res.body).toBe(201);
  return res.json() as { id: string; [key: string]: unknown };
}

describe('accounts', () => {
  it('creates with defaults, searches by code or name and pages', async () => {
    const parent = await create({ code: 'ZZ-5100', name: 'Obra civil zz' });
    expect(parent).toMatchObject({
      account_type: 'expense',
      currency: 'MXN',
      is_active: true,
      is_excluded: false,
    });
    await create({
      code: 'ZZ-5100-01',
      name: 'Cemento zz',
      parent_id: parent.id,
      parent_name: 'Obra civil zz',
    });
    // Both names contain "zz" but the page holds one row: the header must count the 2 matches,
    // while the body has just the lower code, "ZZ-5100" before "ZZ-5100-01".
    const found = await w.call(w.sofia, 'GET', '/accounts/?search=zz&page=1&per_page=1');
    expect(found.headers['x-total-count']).toBe('2');
    expect(found.json().map((a: { code: string }) => a.code)).toEqual(['ZZ-5100']);
    const detail = await w.call(w.sofia, 'GET', `/accounts/${parent.id}`);
    expect(detail.json()).toMatchObject({ id: parent.id, expenses: [], incomes: [], calculated_balance: 0 });
  });

  it('lists under an account its expenses and incomes, with what came in less what went out', async () => {
    const a = await create({ code: 'BAL-1', name: 'Saldo de prueba' });
    const day = { date: '2024-05-02' };
    await w.call(w.sofia, 'POST', '/incomes/', {
      ...day,
      description: 'Cobro',
      amount_subtotal: 1000.1,
      account_id: a.id,
    });
    await w.call(w.sofia, 'POST', '/expenses/', {
      ...day,
      description: 'Pago',
      amount: 1200.3,
      account_id: a.id,
    });
    const detail = (await w.call(w.sofia, 'GET', `/accounts/${a.id}`)).json();
    // 1000.1 in less 1200.3 out is -200.2. toBe compares exactly, so a balance carrying a binary
    // floating-point tail would fail here.
    expect(detail.calculated_balance).toBe(-200.2);
    expect(detail.incomes.map((i: { description: string }) => i.description)).toEqual(['Cobro']);
    expect(detail.expenses.map((e: { description: string }) => e.description)).toEqual(['Pago']);
  });

  it('counts VAT in the balance as the listed incomes and expenses show it', async () => {
    const a = await create({ code: 'BAL-2', name: 'Saldo con IVA' });
    const day = { date: '2024-05-02' };
    // Chosen so that rounding order shows: 1000.1 with 16% is 1160.116, listed as 1160.12, and
    // 333.33 with 8% is 359.9964, listed as 360. Rounding each income first sums to 1520.12;
    // adding the raw values would give 1520.11.
    for (const [subtotal, rate] of [
      [1000.1, 0.16],
      [333.33, 0.08],
    ])
      await w.call(w.sofia, 'POST', '/incomes/', {
        ...day,
        description: 'Cobro con IVA',
        amount_subtotal: subtotal,
        tax_rate: rate,
        account_id: a.id,
      });
    // Unlike the incomes, which send a subtotal, this amount already includes its VAT: the balance
    // drops by exactly 116, from 1520.12 to 1404.12.
    await w.call(w.sofia, 'POST', '/expenses/', {
      ...day,
      description: 'Pago con IVA',
      amount: 116,
      tax_rate: 0.16,
      account_id: a.id,
    });
    const detail = (await w.call(w.sofia, 'GET', `/accounts/${a.id}`)).json();
    const sum = (rows: { amount: number }[]) => rows.reduce((t, r) => t + r.amount, 0);
    const shown = detail.incomes.map((i: { amount: number }) => i.amount);
    // Both incomes share a day, so the test sorts them rather than rely on their order. The
    // comparator matters: the default sort compares as text and would put 1160.12 before 360.
    expect(shown.sort((x: number, y: number) => x - y)).toEqual([360, 1160.12]);
    // The sums here are plain floating-point additions and may carry a tiny tail, hence the
    // tolerance; the next line pins the exact figure.
    expect(detail.calculated_balance).toBeCloseTo(sum(detail.incomes) - sum(detail.expenses), 10);
    expect(detail.calculated_balance).toBe(1404.12);
  });

  it('merges a partial update and clears with null', async () => {
    const a = await create({ code: 'YY-1', name: 'Papelería', description: 'hojas' });
    // A key left out keeps its stored value, as code and name do here, while an explicit null
    // empties the field.
    const res = await w.call(w.sofia, 'PUT', `/accounts/${a.id}`, { description: null, is_excluded: true });
    expect(res.json()).toMatchObject({
      code: 'YY-1',
      name: 'Papelería',
      description: null,
      is_excluded: true,
    });
  });

  it('refuses a parent that is itself or one of its descendants, or of no account of ours', async () => {
    const top = await create({ name: 'Arriba' });
    const child = await create({ name: 'Abajo', parent_id: top.id });
    // The child already hangs from the top account, so this update would close a loop in the tree.
    expect((await w.call(w.sofia, 'PUT', `/accounts/${top.id}`, { parent_id: child.id })).statusCode).toBe(
      400,
    );
    expect((await w.call(w.sofia, 'PUT', `/accounts/${top.id}`, { parent_id: top.id })).statusCode).toBe(400);
    // This parent is a real account with a well-formed id, so the refusal has to come from the
    // organization it belongs to and not from the shape of the id.
    const foreign = await create({ name: 'Ajena' }, w.otherAdmin);
    expect(
      (await w.call(w.sofia, 'POST', '/accounts/', { name: 'X', parent_id: foreign.id })).statusCode,
    ).toBe(400);
  });

  // Each case has one bad field. The number and the text flag would pass if the body were coerced
  // to the schema's types, and the three blanks would pass a bare minimum-length check.
  it.each([
    ['a virtual parent id', { name: 'X', parent_id: 'virtual_obra_civil' }],
    ['a blank name', { name: '   ' }],
    ['a number as code', { name: 'X', code: 5100 }],
    ['an unknown type', { name: 'X', account_type: 'gasto' }],
    ['a flag as text', { name: 'X', is_active: 'true' }],
  ])('refuses %s with 400', async (_, body) => {
    const res = await w.call(w.sofia, 'POST', '/accounts/', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toEqual(expect.any(String));
  });

  it('deletes with 204 and unlinks its children', async () => {
    const top = await create({ name: 'Se va' });
    const child = await create({ name: 'Se queda', parent_id: top.id });
    expect((await w.call(w.sofia, 'DELETE', `/accounts/${top.id}`)).statusCode).toBe(204);
    // Deleting a parent does not cascade: the child stays and moves to the top level with a null
    // parent.
    expect((await w.call(w.sofia, 'GET', `/accounts/${child.id}`)).json().parent_id).toBeNull();
    expect((await w.call(w.sofia, 'DELETE', `/accounts/${top.id}`)).statusCode).toBe(404);
  });
});

describe('account access', () => {
  it('keeps each organization’s accounts', async () => {
    const a = await create({ name: 'Solo nuestra' });
    // The large page size keeps the check meaningful: on a short page the id could be missing
    // merely because it fell on a later one.
    const theirs = (await w.call(w.otherAdmin, 'GET', '/accounts/?per_page=500')).json();
    expect(theirs.map((x: { id: string }) => x.id)).not.toContain(a.id);
    // Another organization's account is answered as not found, the same as an id that does not
    // exist, so the status does not reveal it.
    expect((await w.call(w.otherAdmin, 'DELETE', `/accounts/${a.id}`)).statusCode).toBe(404);
  });

  it.each([
    ['GET', '/accounts/', 'accounts:read'],
    ['POST', '/accounts/', 'accounts:write'],
    ['PUT', '/accounts/{id}', 'accounts:write'],
    ['DELETE', '/accounts/{id}', 'accounts:delete'],
  ] as const)('refuses %s %s without "%s"', async (method, path, key) => {
    // w.sofia creates the account, so the id in the path exists and the refusal can be put down to
    // the key w.pedro lacks.
    const a = await create({ name: 'Con llave' });
    // Fastify validates the body before it runs preHandler, so the writes send a valid one; a body
    // the schema refuses would be answered 400 before the permission check ran.
    const res = await w.call(
      w.pedro,
      method,
      path.replace('{id}', a.id),
      method === 'GET' || method === 'DELETE' ? undefined : { name: 'N' },
    );
    expect(res.statusCode).toBe(403);
    expect(res.json().detail).toContain(key);
  });

  it('refuses an invited client even with every key', async () => {
    // Written straight to the database so that missing keys cannot explain the 403: what is left
    // is that the caller is an invited client.
    await w.s.app.ctx.db
      .updateTable('memberships')
      .set({ permissions: jsonb(['*']) })
      .where('user_id', '=', w.s.seed.users.invitedClient.id)
      .execute();
    expect((await w.call(w.guest, 'GET', '/accounts/')).statusCode).toBe(403);
  });
});
