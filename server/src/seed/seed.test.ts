/*
 * Seeds one empty database with the demo data and checks what ended up in it, through direct
 * queries and one login request. All tests share the server started in `beforeAll`, and only the
 * first one calls `seedDemo`; the others read what it left, so they depend on running after it and
 * fail when run alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmptyServer } from '../test_support.js';
import { hasAnyOrganization, seedDemo } from './seed.js';

describe('demo seed', () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;
  beforeAll(async () => {
    // Assigned to the outer variables so that the tests and `afterAll` reach the same server; the
    // parentheses keep the braces from being read as a block.
    ({ app, close } = await startEmptyServer());
  });
  afterAll(async () => {
    await close();
  });

  it('fills an empty database once and reads the same ids back later', async () => {
    expect(await hasAnyOrganization(app.ctx.db)).toBe(false);
    const first = await seedDemo(app.ctx.db, 'Primera-123');
    expect(first.created).toBe(true);
    // A different password on the second call shows whether the existing accounts are left alone:
    // the login below must still work with the first one.
    const again = await seedDemo(app.ctx.db, 'Segunda-123');
    expect(again).toEqual({ info: first.info, created: false });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: first.info.users.director.email, password: 'Primera-123' },
    });
    expect(login.statusCode).toBe(200);
  });

  it('has one member per level in the first organization, a member of both and an invited client', async () => {
    const members = await app.ctx.db
      .selectFrom('memberships as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .innerJoin('organizations as o', 'o.id', 'm.organization_id')
      .select([
        'u.email',
        'o.code',
        'm.level',
        'm.user_type',
        'm.invited_profile',
        'm.project_ids',
        'm.is_default',
      ])
      .execute();
    // Leaves out the invited client, who also has a level. The set then folds repeats, as two
    // internal members here are project leaders.
    const internalMain = members.filter((m) => m.code === 'constructora-demo' && m.user_type === 'internal');
    expect(new Set(internalMain.map((m) => m.level))).toEqual(
      new Set(['administrator', 'director', 'teamLead', 'projectLeader', 'finance', 'hr', 'collaborator']),
    );
    // The query has no ordering, so the codes are sorted before comparing.
    const shared = members.filter((m) => m.email === 'socia@tarvela.test');
    expect(shared.map((m) => m.code).sort()).toEqual(['constructora-demo', 'instalaciones-norte']);
    expect(shared.every((m) => !m.is_default)).toBe(true);
    // `seedDemo` inserts each membership with an empty project list, so the single id expected
    // here has to be filled in by a later step of the same seed.
    expect(members.find((m) => m.user_type === 'invited')).toMatchObject({
      email: 'cliente@tarvela.test',
      invited_profile: 'client',
      project_ids: [expect.any(String)],
    });
    const notifications = await app.ctx.db.selectFrom('notifications').select('id').execute();
    expect(notifications.length).toBeGreaterThan(0);
  });
  it('has demo quotes numbered from COT-0001, the accepted one with its purchase requests', async () => {
    const quotes = await app.ctx.db
      .selectFrom('quotations')
      .select(['id', 'number', 'status'])
      .orderBy('number')
      .execute();
    expect(quotes.map((q) => [q.number, q.status])).toEqual([
      [1, 'sent'],
      [2, 'accepted'],
      [3, 'draft'],
    ]);
    const requests = await app.ctx.db.selectFrom('purchase_orders').select('source_quotation_id').execute();
    // `every` is true for an empty list, so this check is what gives the next one its meaning.
    expect(requests.length).toBeGreaterThan(0);
    // Index 1 is the accepted quote, because the quotes were read in number order.
    expect(requests.every((r) => r.source_quotation_id === quotes[1].id)).toBe(true);
  });
  it('has a demo warehouse with a rack of spaces and stock held only at leaf locations', async () => {
    const db = app.ctx.db;
    const warehouses = await db.selectFrom('warehouses').select(['name']).execute();
    expect(warehouses).toEqual([{ name: 'Almacén Central' }]);
    // The subquery counts the locations whose parent is the stock's own location; zero means a
    // leaf. The count arrives as a string, hence the `Number` below.
    const stock = await db
      .selectFrom('inventory_stock as s')
      .innerJoin('storage_locations as l', 'l.id', 's.location_id')
      .select(['l.name', 's.quantity'])
      .select((eb) =>
        eb
          .selectFrom('storage_locations as c')
          .select(eb.fn.countAll<string>().as('n'))
          .whereRef('c.parent_id', '=', 'l.id')
          .as('children'),
      )
      .execute();
    expect(stock.length).toBeGreaterThanOrEqual(3);
    expect(stock.every((r) => Number(r.children) === 0 && Number(r.quantity) > 0)).toBe(true);
    const movements = await db.selectFrom('stock_movements').select('movement_type').execute();
    // One movement per stock row: no stock appears without a movement behind it.
    expect(movements).toHaveLength(stock.length);
  });
});
