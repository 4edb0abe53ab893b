/*
 * Drives the inventory API through one test server and database: warehouses and locations, stock
 * movements, physical counts and photo retention. The setup grants keys, signs in five users and
 * inserts one resource; most tests then build their own rack, so the stock they assert at a cell
 * is not touched by the others. Movements, counts and keys pile up in the shared database, so
 * tests find their rows by id, by location, by taking the newest, or by comparing with a state
 * read before. Taking the newest row relies on the tests running one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { databaseFingerprint, setMemberKeys, startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
/**
 * The five strings from here to invited hold session tokens, not user ids, and are filled in by
 * the setup below.
 */
let admin: string;
let pedro: string;
let keeper: string;
let otherAdmin: string;
let invited: string;
let resourceId: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  const u = s.seed.users;
  // The two roles split the work: pedro may move stock but not change warehouses, and keeper may
  // change and delete them but has no operate key. That is why the tests create places and counts
  // as keeper and move stock as pedro.
  await setMemberKeys(s, 'collaborator', ['inventory:read', 'inventory:operate']);
  await setMemberKeys(s, 'teamLead', ['inventory:read', 'inventory:write', 'inventory:delete']);
  // Promise.all answers in the order of its input, so the names on the left must stay in the same
  // order as the users in the list.
  [admin, pedro, keeper, otherAdmin, invited] = await Promise.all(
    [u.administrator, u.collaborator, u.teamLead, u.secondAdmin, u.invitedClient].map((x) =>
      s.login(x.email),
    ),
  );
  // Written straight to the database, with code, unit and cost inside the JSON data column. The
  // cost of 210.5 is what the total costs asserted later are computed from.
  const resource = await s.app.ctx.db
    .insertInto('resources')
    .values({
      organization_id: s.seed.organizations.main.id,
      name: 'Cemento gris 50 kg',
      data: jsonb({ code: 'CEM-50', unit: 'saco', unit_cost: 210.5, type: 'material' }),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  resourceId = resource.id;
}, serverStartTimeout);
// The optional call covers a setup that failed before the server was assigned; otherwise this hook
// would add a second error on top of the real one.
afterAll(() => s?.close());

/**
 * For steps that must succeed: a failure throws at once with the path and the body, not as a
 * puzzling assertion further down. Tests that expect a refusal use call directly.
 */
async function created(token: string, path: string, body: object) {
  const res = await call(token, 'POST', path, body);
  if (res.statusCode !== 201) throw new Error(`${path} answered ${res.statusCode}: ${res.body}`);
  return res.json();
}

/**
 * Makes a new warehouse with a rack of 3 columns and 2 rows. The server creates the six cells
 * itself, so they are read back by parent_id to learn their ids.
 */
async function rackWithCells(name: string) {
  const warehouse = await created(keeper, '/inventory/warehouses', {
    name: `Almacén ${name}`,
    is_active: true,
  });
  const rack = await created(keeper, '/inventory/locations', {
    warehouse_id: warehouse.id,
    name,
    tipo: 'rack',
    cols: 3,
    rows: 2,
  });
  const cells = (
    await call(keeper, 'GET', `/inventory/locations?warehouse_id=${warehouse.id}&parent_id=${rack.id}`)
  ).json();
  // Turns a cell name such as 'B2' into its id. A name outside A1 to C2 finds nothing and throws
  // on .id, so a typo shows up here.
  const cell = (n: string) => cells.find((c: { name: string }) => c.name === n).id as string;
  return { warehouse, rack, cells, cell };
}

/** Stock of the test resource arriving at or leaving a location, through the API. */
const move = (kind: 'inbound' | 'outbound', locationId: string, quantity: number) =>
  created(pedro, `/inventory/resource-stock/${kind}`, {
    location_id: locationId,
    resource_id: resourceId,
    quantity,
  });

/**
 * Reads the resource's stock list and picks the row of one location. No row counts as 0, so a
 * caller cannot tell an emptied place from one that held nothing.
 */
const stockAt = async (locationId: string) => {
  const rows = (await call(pedro, 'GET', `/inventory/resource-stock?resource_id=${resourceId}`)).json();
  return rows.find((r: { location_id: string }) => r.location_id === locationId)?.quantity ?? 0;
};

describe('warehouses and locations', () => {
  it('answers the availability probe and keeps each organization’s warehouses', async () => {
    const w = await created(keeper, '/inventory/warehouses', {
      name: 'Bodega Norte',
      code: 'BN',
      location: 'Tijuana',
    });
    const probe = await call(pedro, 'GET', '/inventory/warehouses?per_page=1');
    expect(probe.statusCode).toBe(200);
    // The page holds one row, while the header counts past the page; the two must not be confused
    // when the probe is changed.
    expect(probe.json()).toHaveLength(1);
    expect(Number(probe.headers['x-total-count'])).toBeGreaterThanOrEqual(1);
    expect(
      (await call(otherAdmin, 'GET', '/inventory/warehouses')).json().map((x: { id: string }) => x.id),
    ).not.toContain(w.id);
    // Another organization's warehouse answers 404, as though it did not exist, while a missing
    // key in one's own organization answers 403 below.
    expect((await call(otherAdmin, 'PUT', `/inventory/warehouses/${w.id}`, { name: 'Mía' })).statusCode).toBe(
      404,
    );
    expect((await call(invited, 'GET', '/inventory/warehouses?per_page=1')).statusCode).toBe(403);
    const refused = await call(pedro, 'POST', '/inventory/warehouses', { name: 'Sin permiso' });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toContain('inventory:write');
  });

  it('clears a text the user emptied on update', async () => {
    const w = await created(keeper, '/inventory/warehouses', {
      name: 'Bodega Sur',
      code: 'BS',
      location: 'Ensenada',
    });
    const updated = await call(keeper, 'PUT', `/inventory/warehouses/${w.id}`, {
      name: 'Bodega Sur',
      code: '',
      location: '',
      is_active: false,
    });
    // An emptied text comes back as null, not as an empty string, so a cleared code looks the same
    // as one that was not given.
    expect(updated.json()).toMatchObject({ code: null, location: null, is_active: false });
  });

  it('creates the spaces of grid furniture, named by column letters and row numbers', async () => {
    const { rack, cells, warehouse, cell } = await rackWithCells('Rack A');
    expect(rack).toMatchObject({ tipo: 'rack', cols: 3, rows: 2, child_count: 6 });
    expect(cells.map((c: { name: string }) => c.name).sort()).toEqual(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']);
    // 28 columns go past the alphabet: column 26 is Z, 27 is AA and 28 is AB.
    const wide = await created(keeper, '/inventory/locations', {
      warehouse_id: warehouse.id,
      name: 'Casillero',
      tipo: 'casillero',
      cols: 28,
      rows: 1,
    });
    const wideCells = (await call(keeper, 'GET', `/inventory/locations?parent_id=${wide.id}`)).json();
    const wideNames = wideCells.map((c: { name: string }) => c.name);
    expect(wideNames).toHaveLength(28);
    expect(wideNames).toEqual(expect.arrayContaining(['Z1', 'AA1', 'AB1']));
    // The path runs from the outermost location inwards, once as joined text and once as separate
    // levels.
    const path = (await call(pedro, 'GET', `/inventory/locations/${cell('B2')}/path`)).json();
    expect(path.path).toBe('Rack A > B2');
    expect(path.levels.map((l: { name: string }) => l.name)).toEqual(['Rack A', 'B2']);
  });

  it('keeps a location tree a tree at any depth, and under two moves made at once', async () => {
    const warehouse = await created(keeper, '/inventory/warehouses', { name: 'Almacén Profundo' });
    const chain: string[] = [];
    // Levels are made one after another because each needs its parent's id; the first has no
    // parent_id and is the root of the chain.
    for (let depth = 0; depth < 105; depth++) {
      const level = await created(keeper, '/inventory/locations', {
        warehouse_id: warehouse.id,
        name: `Nivel ${depth}`,
        ...(depth > 0 ? { parent_id: chain[depth - 1] } : {}),
      });
      chain.push(level.id);
    }
    const moveUnder = (id: string, parent_id: string) =>
      call(keeper, 'PUT', `/inventory/locations/${id}`, { parent_id });
    // Putting the root under its deepest descendant would close a loop. Going up from chain[104]
    // it takes 104 steps to meet chain[0], so a check that gave up earlier would let the move
    // through.
    const deep = await moveUnder(chain[0], chain[104]);
    expect([deep.statusCode, deep.json().detail]).toEqual([
      400,
      'Una ubicación no puede quedar dentro de sí misma',
    ]);
    expect((await moveUnder(chain[3], chain[3])).statusCode).toBe(400);

    const x = await created(keeper, '/inventory/locations', { warehouse_id: warehouse.id, name: 'X' });
    const y = await created(keeper, '/inventory/locations', { warehouse_id: warehouse.id, name: 'Y' });
    // Either move is fine alone, but both together would make X and Y each other's parent. One has
    // to see the other's result and be refused; which one is not fixed, hence the sorted codes.
    const both = await Promise.all([moveUnder(x.id, y.id), moveUnder(y.id, x.id)]);
    expect(both.map((r) => r.statusCode).sort()).toEqual([200, 400]);
  });

  it('creates numbered locations in bulk within a bound', async () => {
    const w = await created(keeper, '/inventory/warehouses', { name: 'Bodega Cajas' });
    const boxes = await created(keeper, '/inventory/locations/bulk', {
      warehouse_id: w.id,
      name: 'Caja',
      quantity: 3,
    });
    expect(boxes.map((b: { name: string }) => b.name)).toEqual(['Caja 1', 'Caja 2', 'Caja 3']);
    // The fingerprint taken here is compared after the three refusals, which shows that none of
    // them left part of a batch behind.
    const before = await databaseFingerprint(s.app.ctx.db);
    // The first body keeps the quantity at 100 but asks for 100 × 26 × 100 = 260,000 cells, so the
    // spaces inside the furniture have to count towards the bound too. The other two step outside
    // the quantity range, at 101 and at 0.
    for (const body of [
      { warehouse_id: w.id, name: 'Rack', quantity: 100, tipo: 'rack', cols: 26, rows: 100 },
      { warehouse_id: w.id, name: 'Caja', quantity: 101 },
      { warehouse_id: w.id, name: 'Caja', quantity: 0 },
    ]) {
      const res = await call(keeper, 'POST', '/inventory/locations/bulk', body);
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toEqual(expect.any(String));
    }
    expect(await databaseFingerprint(s.app.ctx.db)).toBe(before);
  });
});

describe('stock movements', () => {
  it('holds stock only at leaf locations and records quantities before and after', async () => {
    const { rack, cell } = await rackWithCells('Rack B');
    // The rack has cells under it, so it is not a leaf and cannot hold stock itself.
    const atRack = await call(pedro, 'POST', '/inventory/resource-stock/inbound', {
      location_id: rack.id,
      resource_id: resourceId,
      quantity: 5,
    });
    expect(atRack.statusCode).toBe(400);
    const inbound = await created(pedro, '/inventory/resource-stock/inbound', {
      location_id: cell('A1'),
      resource_id: resourceId,
      quantity: 5,
    });
    // The total cost is the quantity times the resource's unit cost: 5 × 210.5 = 1052.5.
    expect(inbound).toMatchObject({
      resource_name: 'Cemento gris 50 kg',
      resource_code: 'CEM-50',
      unit: 'saco',
      quantity: 5,
      total_cost: 1052.5,
      location_name: 'A1',
    });
    await created(pedro, '/inventory/resource-stock/inbound', {
      location_id: cell('A1'),
      resource_id: resourceId,
      quantity: 2.5,
    });
    const history = (await call(pedro, 'GET', '/inventory/movements?movement_type=inbound')).json();
    // The newest movement comes first, so this is the second arrival: it found 5, added 2.5 and
    // left 7.5.
    expect(history[0]).toMatchObject({
      movement_type: 'inbound',
      product_id: resourceId,
      quantity: 2.5,
      quantity_before: 5,
      quantity_after: 7.5,
      location_name: 'A1',
      product_name: 'Cemento gris 50 kg',
    });
    // The leaf rule from the other side: A1 holds stock, and a child would turn it into an inner
    // location with stock in it. The answer is a 409 because the request is well formed and the
    // present state forbids it.
    const sub = await call(keeper, 'POST', '/inventory/locations', {
      warehouse_id: rack.warehouse_id,
      parent_id: cell('A1'),
      name: 'Dentro',
    });
    expect(sub.statusCode).toBe(409);
  });

  // The text '3' is refused and not converted to a number. 1e12 is a whole number, so it is its
  // size that fails.
  it.each([
    ['zero', 0],
    ['negative', -1],
    ['text', '3'],
    ['too large', 1e12],
  ])('refuses a %s quantity with a 400', async (_case, quantity) => {
    const { cell } = await rackWithCells(`Rack Q ${String(quantity)}`);
    const res = await call(pedro, 'POST', '/inventory/resource-stock/inbound', {
      location_id: cell('A1'),
      resource_id: resourceId,
      quantity,
    });
    expect(res.statusCode).toBe(400);
  });

  it('keeps quantities to 4 decimals and 1,000,000,000 on every stock route, in Spanish', async () => {
    const { warehouse, cell } = await rackWithCells('Rack Precisión');
    // The check below is for exactly 1, so 1.0001 less 0.0001 must not leave a floating-point
    // remainder in the stock.
    await move('inbound', cell('A1'), 1.0001);
    await move('outbound', cell('A1'), 0.0001);
    expect(await stockAt(cell('A1'))).toBe(1);
    // Started after the stock has arrived, so that the count has a line whose quantity can be
    // tried below.
    const count = await created(keeper, '/inventory/counts', { warehouse_id: warehouse.id });
    const [line] = (await call(keeper, 'GET', `/inventory/counts/${count.id}`)).json().items;
    const place = { resource_id: resourceId, location_id: cell('A1') };
    // One row per route: token, method, path and a function that puts the quantity under that
    // route's own field name, which is quantity, counted_quantity or quantity_ordered. A new stock
    // route can join the checks by adding a row.
    const routes: [string, string, string, (quantity: number) => object][] = [
      [pedro, 'POST', '/inventory/resource-stock/inbound', (quantity) => ({ ...place, quantity })],
      [pedro, 'POST', '/inventory/resource-stock/outbound', (quantity) => ({ ...place, quantity })],
      [
        pedro,
        'POST',
        '/inventory/resource-stock/transfer',
        (quantity) => ({
          resource_id: resourceId,
          from_location_id: cell('A1'),
          to_location_id: cell('B1'),
          quantity,
        }),
      ],
      [
        keeper,
        'PUT',
        `/inventory/counts/${count.id}/items/${line.id}`,
        (counted_quantity) => ({ counted_quantity }),
      ],
      [
        pedro,
        'POST',
        '/inventory/purchase-orders',
        (quantity_ordered) => ({
          type: 'restock',
          provider_name: 'X',
          items: [{ resource_id: resourceId, quantity_ordered }],
        }),
      ],
    ];
    for (const [token, method, path, body] of routes) {
      // 0.00001 has five decimals, one too many. The path is part of the compared array so that a
      // failure names the route it came from.
      const fine = await call(token, method, path, body(0.00001));
      expect([path, fine.statusCode, fine.json().detail]).toEqual([
        path,
        400,
        expect.stringContaining('admite a lo más 4 decimales'),
      ]);
      // JavaScript writes 1e-7 in exponent form, with no decimal point, so a check that counted
      // the digits after a point would miss it.
      const tiny = await call(token, method, path, body(1e-7));
      expect([path, tiny.statusCode]).toEqual([path, 400]);
      // One decimal but over the maximum. Either message will do, as a route may test the
      // precision or the size first.
      const large = await call(token, method, path, body(1_000_000_000.5));
      expect([path, large.statusCode, large.json().detail]).toEqual([
        path,
        400,
        expect.stringMatching(/admite a lo más 4 decimales|a lo más 1000000000/),
      ]);
    }
    expect(await stockAt(cell('A1'))).toBe(1);
  });

  it('refuses an outbound or transfer larger than the stock, writing nothing', async () => {
    const { cell } = await rackWithCells('Rack C');
    await created(pedro, '/inventory/resource-stock/inbound', {
      location_id: cell('A1'),
      resource_id: resourceId,
      quantity: 4,
    });
    // Covers the three refusals that follow, so a failed outbound or transfer may not leave a
    // movement or a changed quantity behind.
    const before = await databaseFingerprint(s.app.ctx.db);
    const out = await call(pedro, 'POST', '/inventory/resource-stock/outbound', {
      location_id: cell('A1'),
      resource_id: resourceId,
      quantity: 4.5,
      receiver_type: 'guest',
      receiver_name: 'Juan',
    });
    expect(out.statusCode).toBe(409);
    // The message gives what is there, 4, and not the 4.5 that was asked for.
    expect(out.json().detail).toBe('Stock insuficiente (disponible: 4)');
    const transfer = await call(pedro, 'POST', '/inventory/resource-stock/transfer', {
      from_location_id: cell('A1'),
      to_location_id: cell('B1'),
      resource_id: resourceId,
      quantity: 5,
    });
    expect(transfer.statusCode).toBe(409);
    const empty = await call(pedro, 'POST', '/inventory/resource-stock/outbound', {
      location_id: cell('C1'),
      resource_id: resourceId,
      quantity: 1,
    });
    // C1 has had no stock at all; it reads as 0 available, not as an unknown place.
    expect(empty.json().detail).toBe('Stock insuficiente (disponible: 0)');
    expect(await databaseFingerprint(s.app.ctx.db)).toBe(before);
  });

  it('transfers both sides at once', async () => {
    const { cell } = await rackWithCells('Rack D');
    await created(pedro, '/inventory/resource-stock/inbound', {
      location_id: cell('A1'),
      resource_id: resourceId,
      quantity: 10,
    });
    const arrived = await created(pedro, '/inventory/resource-stock/transfer', {
      from_location_id: cell('A1'),
      to_location_id: cell('B2'),
      resource_id: resourceId,
      quantity: 3,
    });
    // The answer describes the receiving side: B2 with the 3 that arrived.
    expect(arrived).toMatchObject({ location_id: cell('B2'), quantity: 3 });
    expect(await stockAt(cell('A1'))).toBe(7);
    // One movement carries both ends of the transfer. Its quantities before and after are those of
    // the source: 10 − 3 = 7.
    const [movement] = (await call(pedro, 'GET', '/inventory/movements?movement_type=transfer')).json();
    expect(movement).toMatchObject({
      location_id: cell('A1'),
      location_dest_id: cell('B2'),
      quantity_before: 10,
      quantity_after: 7,
    });
  });

  it('names each side of a transfer between warehouses with its own warehouse', async () => {
    // Both racks have a cell named A1, so only the warehouse names tell the two sides of the
    // transfer apart.
    const north = await rackWithCells('Rack Norte');
    const south = await rackWithCells('Rack Sur');
    await move('inbound', north.cell('A1'), 4);
    await created(pedro, '/inventory/resource-stock/transfer', {
      from_location_id: north.cell('A1'),
      to_location_id: south.cell('A1'),
      resource_id: resourceId,
      quantity: 1,
    });
    const moved = (await call(pedro, 'GET', `/inventory/movements?location_id=${north.cell('A1')}`)).json();
    expect(moved.find((m: { movement_type: string }) => m.movement_type === 'transfer')).toMatchObject({
      location_name: 'A1',
      warehouse_name: 'Almacén Rack Norte',
      location_dest_name: 'A1',
      warehouse_dest_name: 'Almacén Rack Sur',
    });
    // An inbound has no second place, so its destination warehouse is null and not a copy of its
    // own.
    expect(moved.find((m: { movement_type: string }) => m.movement_type === 'inbound')).toMatchObject({
      warehouse_dest_name: null,
    });
  });

  it('lets opposite transfers between two places all through, none refused', async () => {
    const { cell } = await rackWithCells('Rack Vaivén');
    await move('inbound', cell('A1'), 50);
    await move('inbound', cell('B1'), 50);
    const transfer = (from: string, to: string) =>
      call(pedro, 'POST', '/inventory/resource-stock/transfer', {
        from_location_id: cell(from),
        to_location_id: cell(to),
        resource_id: resourceId,
        quantity: 1,
      });
    // Ten transfers run each way at once. If each locked its source first, one could hold A1 and
    // wait for B1 while another held B1 and waited for A1. All must answer 201, and ten units out
    // and ten in leave both places at 50.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? transfer('A1', 'B1') : transfer('B1', 'A1'))),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(201));
    expect([await stockAt(cell('A1')), await stockAt(cell('B1'))]).toEqual([50, 50]);
  });

  it('names the receiver of an outbound: a member of the organization or a guest', async () => {
    const { cell } = await rackWithCells('Rack E');
    await created(pedro, '/inventory/resource-stock/inbound', {
      location_id: cell('A1'),
      resource_id: resourceId,
      quantity: 10,
    });
    const base = { location_id: cell('A1'), resource_id: resourceId, quantity: 1 };
    // The receiver_name sent here differs on purpose: for an employee the answer must carry the
    // member's own name, found through receiver_user_id.
    await created(pedro, '/inventory/resource-stock/outbound', {
      ...base,
      receiver_type: 'employee',
      receiver_user_id: s.seed.users.hr.id,
      receiver_name: 'Otro nombre',
    });
    // A guest is known by the typed name, which comes back without its outer spaces; the empty
    // company is left out of the answer.
    await created(pedro, '/inventory/resource-stock/outbound', {
      ...base,
      receiver_type: 'guest',
      receiver_name: ' Juan Pérez ',
      receiver_company: '',
    });
    // Newest first, so the guest, recorded second, is the first element.
    const [guest, employee] = (
      await call(pedro, 'GET', '/inventory/movements?movement_type=outbound')
    ).json();
    expect(employee).toMatchObject({
      receiver_type: 'employee',
      receiver_user_id: s.seed.users.hr.id,
      receiver_name: 'Marta Ruiz',
    });
    expect(guest).toMatchObject({ receiver_type: 'guest', receiver_name: 'Juan Pérez' });
    expect(guest).not.toHaveProperty('receiver_company');
    // Three receivers that name nobody: a user of another organization, an employee without an id,
    // and a guest whose name is only spaces.
    for (const receiver of [
      { receiver_type: 'employee', receiver_user_id: s.seed.users.secondAdmin.id },
      { receiver_type: 'employee' },
      { receiver_type: 'guest', receiver_name: '  ' },
    ]) {
      expect(
        (await call(pedro, 'POST', '/inventory/resource-stock/outbound', { ...base, ...receiver }))
          .statusCode,
      ).toBe(400);
    }
  });

  it('lets exactly one of two outbounds of the last units through', async () => {
    const { cell } = await rackWithCells('Rack F');
    await created(pedro, '/inventory/resource-stock/inbound', {
      location_id: cell('A1'),
      resource_id: resourceId,
      quantity: 3,
    });
    const body = {
      location_id: cell('A1'),
      resource_id: resourceId,
      quantity: 3,
      receiver_type: 'guest',
      receiver_name: 'Ana',
    };
    // Both sessions ask for the full 3 at the same moment. Were the stock read and written without
    // guarding the row, both could see 3 and go through. Whoever comes second gets the 409.
    const answers = await Promise.all([
      call(pedro, 'POST', '/inventory/resource-stock/outbound', body),
      call(admin, 'POST', '/inventory/resource-stock/outbound', body),
    ]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 409]);
    expect(await stockAt(cell('A1'))).toBe(0);
  });

  it('pages the whole movement history with its size, and counts it from an instant on', async () => {
    const { cell } = await rackWithCells('Rack Historial');
    const since = new Date().toISOString();
    // Awaited one by one, not started together, because the order asserted below depends on the
    // order of recording.
    for (const quantity of [1, 2, 3, 4, 5]) await move('inbound', cell('A1'), quantity);
    const page = (n: number) =>
      call(pedro, 'GET', `/inventory/movements?location_id=${cell('A1')}&page=${n}&per_page=2`);
    const pages = await Promise.all([1, 2, 3].map(page));
    // Five movements at two a page fill pages of 2, 2 and 1, and the total is the same on each.
    // The joined quantities 5 to 1 show that no row is repeated or skipped between pages.
    expect(pages.map((p) => p.headers['x-total-count'])).toEqual(['5', '5', '5']);
    expect(pages.flatMap((p) => p.json().map((m: { quantity: number }) => m.quantity))).toEqual([
      5, 4, 3, 2, 1,
    ]);
    const counted = await call(
      pedro,
      'GET',
      `/inventory/movements?created_from=${encodeURIComponent(since)}&per_page=1`,
    );
    // A lower bound, since this query filters by time and not by location and would count other
    // movements made after that instant as well.
    expect(Number(counted.headers['x-total-count'])).toBeGreaterThanOrEqual(5);
    const later = new Date(Date.now() + 60_000).toISOString();
    const none = await call(pedro, 'GET', `/inventory/movements?created_from=${encodeURIComponent(later)}`);
    // An empty result still carries the total header, with '0'.
    expect([none.headers['x-total-count'], none.json()]).toEqual(['0', []]);
    expect((await call(pedro, 'GET', '/inventory/movements?created_from=ayer')).statusCode).toBe(400);
  });

  it('checks the moving keys and keeps other organizations out', async () => {
    const { cell } = await rackWithCells('Rack G');
    const body = { location_id: cell('A1'), resource_id: resourceId, quantity: 1 };
    // The three refusals differ in cause: invited has no right to move stock, otherAdmin gets past
    // the key check but names a location and resource outside its organization (400), and hr may
    // only read.
    expect((await call(invited, 'POST', '/inventory/resource-stock/inbound', body)).statusCode).toBe(403);
    expect((await call(otherAdmin, 'POST', '/inventory/resource-stock/inbound', body)).statusCode).toBe(400);
    await setMemberKeys(s, 'hr', ['inventory:read']);
    const hr = await s.login(s.seed.users.hr.email);
    expect((await call(hr, 'POST', '/inventory/resource-stock/inbound', body)).statusCode).toBe(403);
    // The other organization may read its history; it is simply empty, in spite of the movements
    // made here.
    expect((await call(otherAdmin, 'GET', '/inventory/movements')).json()).toEqual([]);
  });

  it('deletes a location with stock only by the cascade, which needs its own key', async () => {
    const { rack, cell } = await rackWithCells('Rack H');
    await created(pedro, '/inventory/resource-stock/inbound', {
      location_id: cell('A1'),
      resource_id: resourceId,
      quantity: 1,
    });
    // Stock in A1 protects the cell and also the rack above it, although the rack holds none
    // itself.
    expect((await call(keeper, 'DELETE', `/inventory/locations/${cell('A1')}`)).statusCode).toBe(409);
    expect((await call(keeper, 'DELETE', `/inventory/locations/${rack.id}`)).statusCode).toBe(409);
    // keeper has inventory:delete, which was enough to get as far as the 409s above, but the
    // cascade needs a further key that the administrator has.
    expect((await call(keeper, 'DELETE', `/inventory/locations/${rack.id}?cascade=true`)).statusCode).toBe(
      403,
    );
    expect((await call(admin, 'DELETE', `/inventory/locations/${rack.id}?cascade=true`)).statusCode).toBe(
      204,
    );
    expect(await stockAt(cell('A1'))).toBe(0);
    // B1 held no stock and was not named in the request; its 404 shows that the cascade removed
    // the cells together with the rack.
    expect((await call(keeper, 'DELETE', `/inventory/locations/${cell('B1')}`)).statusCode).toBe(404);
  });

  it('lists products received through the quick expense beside the resources, per place and summed', async () => {
    const { warehouse, cell } = await rackWithCells('Rack Productos');
    const pipe = await created(admin, '/products', {
      name: 'Tubo PVC 2"',
      sku: 'PVC-2',
      price: 90,
      cost: 60,
    });
    const paint = await created(admin, '/resources', {
      name: 'Pintura vinílica',
      type: 'material',
      unit: 'l',
      unit_cost: 85.5,
    });
    // The product arrives by the movements route under product_id, whereas the paint below uses
    // the resource-stock route under resource_id. The listings have to bring the two together.
    await created(pedro, '/inventory/movements/inbound', {
      location_id: cell('A1'),
      product_id: pipe.id,
      quantity: 12,
    });
    const paintAt = (location: string, quantity: number) =>
      created(pedro, '/inventory/resource-stock/inbound', {
        location_id: cell(location),
        resource_id: paint.id,
        quantity,
      });
    await paintAt('B1', 2);
    await paintAt('C1', 0.5);

    // The filter is called resource_id but finds a product by its id as well. The value uses the
    // cost and not the price: 12 × 60 = 720.
    const places = (await call(pedro, 'GET', `/inventory/resource-stock?resource_id=${pipe.id}`)).json();
    expect(places).toEqual([
      expect.objectContaining({
        item_kind: 'product',
        resource_name: 'Tubo PVC 2"',
        resource_code: 'PVC-2',
        quantity: 12,
        unit_cost: 60,
        total_cost: 720,
        location_id: cell('A1'),
      }),
    ]);
    // The summary sends the column names once and the rows as plain arrays. This pairs them by
    // position: columns ['unit', 'quantity'] with the row ['l', 2.5] become { unit: 'l', quantity:
    // 2.5 }.
    const summed = async (token: string) => {
      const { columns, rows } = (await call(token, 'GET', '/inventory/stock-summary')).json();
      return (rows as unknown[][]).map((r) =>
        Object.fromEntries(columns.map((c: string, n: number) => [c, r[n]])),
      );
    };
    const summary = await summed(pedro);
    // Filters instead of finding the first match, so an item listed twice would fail the
    // comparisons below.
    const of = (id: string) => summary.filter((r) => r.resource_id === id);
    expect(of(pipe.id)).toEqual([
      {
        item_kind: 'product',
        resource_id: pipe.id,
        resource_name: 'Tubo PVC 2"',
        resource_code: 'PVC-2',
        unit: '',
        unit_cost: 60,
        min_stock: null,
        quantity: 12,
        location_count: 1,
      },
    ]);
    // The two places are added up in one row: 2 + 0.5 = 2.5 over 2 locations.
    expect(of(paint.id)).toEqual([
      expect.objectContaining({
        item_kind: 'resource',
        unit: 'l',
        unit_cost: 85.5,
        quantity: 2.5,
        location_count: 2,
      }),
    ]);
    const listed = (await call(pedro, 'GET', '/inventory/warehouses')).json();
    // Accepts the list as a bare array or wrapped in data.
    const rows = Array.isArray(listed) ? listed : listed.data;
    // The warehouse's value takes in products and resources: 12 × 60 = 720, 2 × 85.5 = 171 and 0.5
    // × 85.5 = 42.75, which is 933.75 together.
    expect(rows.find((w: { id: string }) => w.id === warehouse.id).stock_value).toBe(720 + 171 + 42.75);

    // The product leaves through the same outbound as the resources.
    await created(pedro, '/inventory/resource-stock/outbound', {
      location_id: cell('A1'),
      resource_id: pipe.id,
      quantity: 5,
    });
    // 12 − 5 = 7, though the product came in by the other route.
    expect(
      (await call(pedro, 'GET', `/inventory/resource-stock?resource_id=${pipe.id}`)).json()[0].quantity,
    ).toBe(7);
    expect(await summed(otherAdmin)).toEqual([]);
  });

  it('names the stock that keeps a location or a catalogue item from being deleted', async () => {
    const { warehouse, cell } = await rackWithCells('Rack Ocupado');
    await move('inbound', cell('B2'), 4);
    const location = await call(keeper, 'DELETE', `/inventory/locations/${cell('B2')}`);
    // The refusal says how much of what lies where, so the user can go and move it. A whole
    // quantity is written without decimals (4), and the 1.5 of sand below as 1.50.
    expect([location.statusCode, location.json().detail]).toEqual([
      409,
      `La ubicación "B2" tiene stock (4 de Cemento gris 50 kg en ${warehouse.name} › B2); sácalo o muévelo antes de eliminar`,
    ]);
    const sand = await created(admin, '/resources', { name: 'Arena', type: 'material', unit: 'm3' });
    await created(pedro, '/inventory/resource-stock/inbound', {
      location_id: cell('A2'),
      resource_id: sand.id,
      quantity: 1.5,
    });
    const resource = await call(admin, 'DELETE', `/resources/${sand.id}`);
    expect([resource.statusCode, resource.json().detail]).toEqual([
      409,
      `El recurso "Arena" tiene stock (1.50 de Arena en ${warehouse.name} › A2); sácalo o muévelo antes de eliminar`,
    ]);
    // Once the last 1.5 has left, the resource can be deleted: its past movements do not hold it
    // back, only stock does.
    await created(pedro, '/inventory/resource-stock/outbound', {
      location_id: cell('A2'),
      resource_id: sand.id,
      quantity: 1.5,
    });
    expect((await call(admin, 'DELETE', `/resources/${sand.id}`)).statusCode).toBe(204);

    const product = await created(admin, '/products', { name: 'Tornillo 1/4', price: 2 });
    await created(pedro, '/inventory/movements/inbound', {
      location_id: cell('C2'),
      product_id: product.id,
      quantity: 30,
    });
    const refused = await call(admin, 'DELETE', `/products/${product.id}`);
    expect([refused.statusCode, refused.json().detail]).toEqual([
      409,
      `El producto "Tornillo 1/4" tiene stock (30 de Tornillo 1/4 en ${warehouse.name} › C2); sácalo o muévelo antes de eliminar`,
    ]);
  });

  it('writes an outbound movement for each stock row a purge removes', async () => {
    // Runs a cascade delete and compares the outbound movements with those known before it by id,
    // which isolates what the purge wrote from what earlier tests left. The path may be a location
    // or a warehouse.
    const purged = async (path: string, rows: { rack: string; cell: string; quantity: number }[]) => {
      const before = new Set(
        (await call(admin, 'GET', '/inventory/movements?movement_type=outbound&per_page=500'))
          .json()
          .map((m: { id: string }) => m.id),
      );
      expect((await call(admin, 'DELETE', `${path}?cascade=true`)).statusCode).toBe(204);
      const written = (await call(admin, 'GET', '/inventory/movements?movement_type=outbound&per_page=500'))
        .json()
        .filter((m: { id: string }) => !before.has(m.id));
      // Each movement must take the row down to 0 and name the cell in its notes, since the
      // location itself is gone afterwards. The order is left open.
      expect(
        written.map((m: { quantity: number; quantity_after: number; notes: string }) => [
          m.quantity,
          m.quantity_after,
          m.notes,
        ]),
      ).toEqual(
        expect.arrayContaining(rows.map((r) => [r.quantity, 0, expect.stringContaining(`› ${r.cell})`)])),
      );
      // arrayContaining tolerates extra rows, so the length is what rules out a second movement
      // for the same stock.
      expect(written).toHaveLength(rows.length);
    };
    const first = await rackWithCells('Rack Purga');
    await move('inbound', first.cell('A1'), 2);
    await move('inbound', first.cell('B2'), 5);
    await purged(`/inventory/locations/${first.rack.id}`, [
      { rack: 'Rack Purga', cell: 'A1', quantity: 2 },
      { rack: 'Rack Purga', cell: 'B2', quantity: 5 },
    ]);
    const second = await rackWithCells('Rack Almacén Purga');
    await move('inbound', second.cell('C1'), 7);
    // The same rule one level up: deleting the warehouse reaches the stock in a cell of its rack.
    await purged(`/inventory/warehouses/${second.warehouse.id}`, [
      { rack: 'Rack Almacén Purga', cell: 'C1', quantity: 7 },
    ]);
  });
});

describe('physical counts', () => {
  it('adjusts each counted difference once and answers the number adjusted', async () => {
    const { warehouse, cell } = await rackWithCells('Rack Conteo');
    await created(pedro, '/inventory/resource-stock/inbound', {
      location_id: cell('A1'),
      resource_id: resourceId,
      quantity: 5,
    });
    await created(pedro, '/inventory/resource-stock/inbound', {
      location_id: cell('B1'),
      resource_id: resourceId,
      quantity: 3,
    });
    await created(pedro, '/inventory/resource-stock/inbound', {
      location_id: cell('C1'),
      resource_id: resourceId,
      quantity: 2,
    });
    // Starting the count makes a line for each of the three stocked cells; the empty ones get
    // none.
    const count = await created(keeper, '/inventory/counts', { warehouse_id: warehouse.id, notes: 'Cierre' });
    expect(count).toMatchObject({ status: 'in_progress', item_count: 3, warehouse_name: warehouse.name });
    const detail = (await call(keeper, 'GET', `/inventory/counts/${count.id}`)).json();
    const line = (name: string) =>
      detail.items.find((i: { location_name: string }) => i.location_name === name);
    // Finds the line by the name of its location, which is enough here because each cell holds a
    // single resource.
    const put = (name: string, counted_quantity: unknown) =>
      call(keeper, 'PUT', `/inventory/counts/${count.id}/items/${line(name).id}`, { counted_quantity });
    // The difference is counted less system, so a shortage is negative: 4 − 5 = −1.
    expect((await put('A1', 4)).json()).toMatchObject({
      system_quantity: 5,
      counted_quantity: 4,
      difference: -1,
    });
    // Counted and found right. With C1 left uncounted, the three lines cover the three cases: a
    // difference, a match and no count.
    await put('B1', 3);
    expect((await put('B1', -1)).statusCode).toBe(400);
    expect((await call(otherAdmin, 'GET', `/inventory/counts/${count.id}`)).statusCode).toBe(404);
    // pedro can move stock, yet completing a count is refused to him.
    expect((await call(pedro, 'POST', `/inventory/counts/${count.id}/complete`, {})).statusCode).toBe(403);

    const done = await call(keeper, 'POST', `/inventory/counts/${count.id}/complete`, {});
    // A1 and B1 were counted, and only A1 differed. C1 was not counted and keeps its 2; a missing
    // count is not read as zero.
    expect(done.json()).toEqual({ ok: true, counted_items: 2, adjusted_items: 1 });
    expect([await stockAt(cell('A1')), await stockAt(cell('B1')), await stockAt(cell('C1'))]).toEqual([
      4, 3, 2,
    ]);
    const [adjustment] = (await call(pedro, 'GET', '/inventory/movements?movement_type=adjustment')).json();
    // The reference_id ties the adjustment to its count, which is how later tests pick out their
    // own.
    expect(adjustment).toMatchObject({
      location_id: cell('A1'),
      quantity_before: 5,
      quantity_after: 4,
      reference_id: count.id,
    });
    expect((await call(keeper, 'GET', `/inventory/counts/${count.id}`)).json()).toMatchObject({
      status: 'completed',
      counted_items: 2,
      diffs_count: 1,
    });

    // A completed count is closed to new figures and to a second completion; otherwise the −1 at
    // A1 could be applied twice.
    const late = await put('C1', 1);
    expect(late.statusCode).toBe(409);
    expect(late.json().detail).toBe('El conteo ya fue completado o cancelado y no admite cambios.');
    expect((await call(keeper, 'POST', `/inventory/counts/${count.id}/complete`, {})).statusCode).toBe(409);
  });

  it('keeps what moved after a line was counted: the difference seen when counting is applied', async () => {
    const { warehouse, cell } = await rackWithCells('Rack Recuento');
    await move('inbound', cell('A1'), 10);
    await move('inbound', cell('B1'), 10);
    await move('inbound', cell('C1'), 10);
    const count = await created(keeper, '/inventory/counts', { warehouse_id: warehouse.id });
    const detail = (await call(keeper, 'GET', `/inventory/counts/${count.id}`)).json();
    // detail was read before any stock moved and serves only to look up line ids; the up-to-date
    // system quantity comes in the answer to the PUT.
    const put = (name: string, counted_quantity: number) =>
      call(
        keeper,
        'PUT',
        `/inventory/counts/${count.id}/items/${
          detail.items.find((i: { location_name: string }) => i.location_name === name).id
        }`,
        { counted_quantity },
      );

    // A1: counted as the system says, then 3 go out: nothing to adjust, the 7 left stay.
    await put('A1', 10);
    await move('outbound', cell('A1'), 3);
    // B1: 2 missing when counted, then 3 go out: 5 left after the adjustment.
    await put('B1', 8);
    await move('outbound', cell('B1'), 3);
    // C1: 4 arrive before the line is counted at 14: the line records 14 as the system's stock.
    await move('inbound', cell('C1'), 4);
    expect((await put('C1', 14)).json()).toMatchObject({ system_quantity: 14, difference: 0 });

    const done = await call(keeper, 'POST', `/inventory/counts/${count.id}/complete`, {});
    expect(done.json()).toEqual({ ok: true, counted_items: 3, adjusted_items: 1 });
    // A1 has 10 − 3 = 7, B1 has 10 − 3 − 2 = 5 and C1 has 10 + 4 = 14. Setting the stock to the
    // counted figure would have put A1 back to 10 and B1 to 8.
    expect([await stockAt(cell('A1')), await stockAt(cell('B1')), await stockAt(cell('C1'))]).toEqual([
      7, 5, 14,
    ]);
    // Adjustments of earlier counts are in the same history, so they are filtered out by the
    // count's id.
    const adjustments = (await call(keeper, 'GET', '/inventory/movements?movement_type=adjustment'))
      .json()
      .filter((m: { reference_id: string }) => m.reference_id === count.id);
    // A1 and C1 had no difference and get no movement. The quantity of an adjustment is signed: −2
    // takes B1 from 7 to 5.
    expect(adjustments).toEqual([
      expect.objectContaining({
        location_id: cell('B1'),
        quantity: -2,
        quantity_before: 7,
        quantity_after: 5,
      }),
    ]);
  });

  it('never takes stock below zero when more left after counting than was missing', async () => {
    const { warehouse, cell } = await rackWithCells('Rack Faltante');
    const body = { location_id: cell('A1'), resource_id: resourceId };
    await created(pedro, '/inventory/resource-stock/inbound', { ...body, quantity: 10 });
    const count = await created(keeper, '/inventory/counts', { warehouse_id: warehouse.id });
    const [line] = (await call(keeper, 'GET', `/inventory/counts/${count.id}`)).json().items;
    // Records a shortage of 4 − 10 = −6. The 8 that leave next bring the stock to 2, and 2 − 6
    // would be −4, so the adjustment stops at 0 and still counts as one.
    await call(keeper, 'PUT', `/inventory/counts/${count.id}/items/${line.id}`, { counted_quantity: 4 });
    await created(pedro, '/inventory/resource-stock/outbound', { ...body, quantity: 8 });
    const done = await call(keeper, 'POST', `/inventory/counts/${count.id}/complete`, {});
    expect(done.json()).toMatchObject({ adjusted_items: 1 });
    expect(await stockAt(cell('A1'))).toBe(0);
  });

  it('refuses to complete a count whose place gained sub-locations, naming it and adjusting nothing', async () => {
    const { warehouse, cell } = await rackWithCells('Rack Dividido');
    await move('inbound', cell('A1'), 6);
    await move('inbound', cell('B1'), 6);
    const count = await created(keeper, '/inventory/counts', { warehouse_id: warehouse.id });
    const { items } = (await call(keeper, 'GET', `/inventory/counts/${count.id}`)).json();
    // Both lines get a difference of 2 − 6 = −4, so completing would have something to adjust at
    // each place.
    for (const line of items)
      await call(keeper, 'PUT', `/inventory/counts/${count.id}/items/${line.id}`, { counted_quantity: 2 });
    // B1 has to be emptied first, because a location with stock does not accept a child. With the
    // new one inside, it is no longer a leaf and cannot take an adjustment.
    await move('outbound', cell('B1'), 6);
    await created(keeper, '/inventory/locations', {
      warehouse_id: warehouse.id,
      parent_id: cell('B1'),
      name: 'Charola',
    });

    const refused = await call(keeper, 'POST', `/inventory/counts/${count.id}/complete`, {});
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toContain('"B1"');
    // A1 could have been adjusted to 2 but stays at 6: one line that cannot be applied holds back
    // the whole count, which remains open.
    expect(await stockAt(cell('A1'))).toBe(6);
    expect((await call(keeper, 'GET', `/inventory/counts/${count.id}`)).json().status).toBe('in_progress');
  });

  it('starts a count over every warehouse from an empty body, each line naming its warehouse', async () => {
    // Earlier tests used these same names, so there are now two warehouses called Almacén Rack
    // Norte and two called Almacén Rack Sur. The quantities 2 and 7 tell this test's rows apart
    // from the 3 and 1 left there.
    const north = await rackWithCells('Rack Norte');
    const south = await rackWithCells('Rack Sur');
    await move('inbound', north.cell('A1'), 2);
    await move('inbound', south.cell('A1'), 7);
    // Without a warehouse_id the count spans the organization, so it has no warehouse name of its
    // own and the lines must carry theirs.
    const count = await created(keeper, '/inventory/counts', {});
    expect(count).toMatchObject({ warehouse_id: null, warehouse_name: '', status: 'in_progress' });
    expect((await call(keeper, 'GET', '/inventory/counts')).json()[0].id).toBe(count.id);
    const { items } = (await call(keeper, 'GET', `/inventory/counts/${count.id}`)).json();
    const places = items
      .filter((i: { resource_id: string }) => i.resource_id === resourceId)
      .map((i: { warehouse_name: string; location_name: string; system_quantity: number }) => [
        i.warehouse_name,
        i.location_name,
        i.system_quantity,
      ]);
    // Looks for these two rows among others, since the count also takes in stock left by earlier
    // tests.
    expect(places).toEqual(
      expect.arrayContaining([
        ['Almacén Rack Norte', 'A1', 2],
        ['Almacén Rack Sur', 'A1', 7],
      ]),
    );
    const [line] = items;
    const saved = await call(keeper, 'PUT', `/inventory/counts/${count.id}/items/${line.id}`, {
      counted_quantity: 1,
    });
    // The answer to a saved line must name the warehouse too, as it cannot be taken from the count
    // here.
    expect(saved.json().warehouse_name).toBe(line.warehouse_name);
  });
});

describe('photo retention', () => {
  it('answers 30 days until set, keeps 7, 30 or 90 per organization and needs "inventory:write" to change', async () => {
    // Nothing has been set yet, so this is the default. It has to run before the PUT below, which
    // changes the setting for the organization.
    expect((await call(pedro, 'GET', '/inventory/photo-retention')).json()).toEqual({ days: 30 });
    expect((await call(keeper, 'PUT', '/inventory/photo-retention', { days: 7 })).json()).toEqual({
      days: 7,
    });
    expect((await call(pedro, 'GET', '/inventory/photo-retention')).json()).toEqual({ days: 7 });
    // Still 30 after the first organization chose 7, so the setting is not shared.
    expect((await call(otherAdmin, 'GET', '/inventory/photo-retention')).json()).toEqual({ days: 30 });
    // A whole number outside the three choices, a fraction, a permitted number sent as text, and
    // null: the value must be one of the choices and also a number.
    for (const days of [14, 7.5, '30', null]) {
      const res = await call(keeper, 'PUT', '/inventory/photo-retention', { days });
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toEqual(expect.any(String));
    }
    // 90 is a permitted value, so the refusal can only come from the missing write key.
    const refused = await call(pedro, 'PUT', '/inventory/photo-retention', { days: 90 });
    expect(refused.statusCode).toBe(403);
    expect((await call(invited, 'GET', '/inventory/photo-retention')).statusCode).toBe(403);
  });
});
