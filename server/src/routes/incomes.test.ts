import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startWorkServer, type WorkServer } from '../work_test_support.js';
import { serverStartTimeout } from './test_calls.js';

let w: WorkServer;

beforeAll(async () => {
  w = await startWorkServer();
}, serverStartTimeout);
afterAll(() => w?.s.close());

const base = { description: 'Anticipo', amount_subtotal: 1000, date: '2024-05-02', tax_rate: 0 };

describe('incomes', () => {
  it('creates the quick income and lists it by project, newest first', async () => {
    const res = await w.call(w.sofia, 'POST', '/incomes/', {
      ...base,
      project_id: w.building,
      is_received: true,
    });
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json()).toMatchObject({
      amount_subtotal: 1000,
      amount: 1000,
      status: 'paid',
      project_id: w.building,
    });
    await w.call(w.sofia, 'POST', '/incomes/', {
      ...base,
      date: '2024-06-01',
      project_id: w.building,
      tax_rate: 0.16,
    });
    const list = (await w.call(w.sofia, 'GET', `/incomes/?project_id=${w.building}`)).json();
    expect(list[0]).toMatchObject({
      date: '2024-06-01',
      amount_subtotal: 1000,
      amount: 1160,
      status: 'pending',
    });
    const other = (await w.call(w.sofia, 'GET', `/incomes/?project_id=${w.quote}`)).json() as {
      project_id: string;
    }[];
    expect(other.length).toBeGreaterThan(0);
    expect(other.every((i) => i.project_id === w.quote)).toBe(true);
  });

  it.each([
    ['a text subtotal', { amount_subtotal: '1000' }],
    ['a negative subtotal', { amount_subtotal: -5 }],
    ['no description', { description: undefined }],
    ['a project of no organization of ours', { project_id: '00000000-0000-4000-8000-000000000000' }],
  ])('refuses %s with 400', async (_, change) => {
    const res = await w.call(w.sofia, 'POST', '/incomes/', { ...base, ...change });
    expect(res.statusCode).toBe(400);
  });

  it('keeps organizations apart and asks for the keys', async () => {
    expect((await w.call(w.otherAdmin, 'GET', '/incomes/')).json()).toEqual([]);
    const read = await w.call(w.pedro, 'GET', '/incomes/');
    expect(read.statusCode).toBe(403);
    expect(read.json().detail).toContain('incomes:read');
    const write = await w.call(w.pedro, 'POST', '/incomes/', base);
    expect(write.statusCode).toBe(403);
    expect(write.json().detail).toContain('incomes:write');
    await w.s.app.ctx.db
      .updateTable('memberships')
      .set({ permissions: jsonb(['*']) })
      .where('user_id', '=', w.s.seed.users.invitedClient.id)
      .execute();
    expect((await w.call(w.guest, 'GET', '/incomes/')).statusCode).toBe(403);
  });
});
