/*
 * Exercises purchase orders over HTTP, from request through approval, sending and receipt into
 * stock, along with the PDF and the reshaping of older stored lines. The setup gives each member a
 * narrow set of permission keys, so that every step can be tried by someone who may take it and by
 * someone who may not. It also creates two resources and a rack with a single cell to receive
 * into. Orders and stock stay in the shared database between tests, so the first receipt test
 * relies on running before the others that receive cement.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { reshapeStoredOrderLines } from '../db/migrations/0040_inventory.js';
import { pdfPageCount, pdfText, qpdfProblems } from '../documents/pdf_test_text.js';
import { setMemberKeys, startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let approver: string;
let operator: string;
let writer: string;
let otherAdmin: string;
let invited: string;
let moneyBlind: string;
let cement: string;
let sand: string;
/**
 * The leaf is the rack's only cell and can take stock; the branch is the rack itself, which has a
 * location below it and must be refused.
 */
let leaf: string;
let branch: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  const u = s.seed.users;
  // The three sets overlap only in the reading keys: approving, operating and writing each belong
  // to one of these members, so a 403 points at one missing key.
  await setMemberKeys(s, 'director', ['inventory:read', 'inventory:approve', 'requisitions:read']);
  await setMemberKeys(s, 'collaborator', ['inventory:read', 'inventory:operate', 'requisitions:read']);
  await setMemberKeys(s, 'teamLead', ['inventory:read', 'inventory:write', 'requisitions:read']);
  // Moves stock and reads the orders, but may not see what they cost.
  await setMemberKeys(s, 'projectLeader', ['inventory:read', 'inventory:operate']);
  // Matched by position: the tokens on the left and the users below must stay in the same order.
  [approver, operator, writer, otherAdmin, invited, moneyBlind] = await Promise.all(
    [u.director, u.collaborator, u.teamLead, u.secondAdmin, u.invitedClient, u.projectLeader].map((x) =>
      s.login(x.email),
    ),
  );
  const org = s.seed.organizations.main.id;
  // Inserted straight into the table with known units and costs, so the tests do not depend on
  // seeded resources.
  const rows = await s.app.ctx.db
    .insertInto('resources')
    .values([
      {
        organization_id: org,
        name: 'Cemento CPC 30',
        data: jsonb({ unit: 'saco', unit_cost: 200, type: 'material' }),
      },
      {
        organization_id: org,
        name: 'Arena fina',
        data: jsonb({ unit: 'm3', unit_cost: 450, type: 'material' }),
      },
    ])
    .returning('id')
    .execute();
  // The ids are taken by position, cement first, as in the values above.
  [cement, sand] = rows.map((r) => r.id);
  const w = (await call(writer, 'POST', '/inventory/warehouses', { name: 'Bodega Compras' })).json();
  // A rack of one column and one row has exactly one cell, which is why the first child found
  // below is the one to use.
  const rack = (
    await call(writer, 'POST', '/inventory/locations', {
      warehouse_id: w.id,
      name: 'Rack R',
      tipo: 'rack',
      cols: 1,
      rows: 1,
    })
  ).json();
  branch = rack.id;
  leaf = (await call(writer, 'GET', `/inventory/locations?parent_id=${rack.id}`)).json()[0].id;
}, serverStartTimeout);
afterAll(() => s?.close());

/**
 * Creates a fresh pending order for the test that calls it. The estimate is 10 × 199.5 = 1995 plus
 * 2.5 × 450 = 1125, which makes the 3120 that several tests expect.
 */
async function request() {
  const res = await call(operator, 'POST', '/inventory/purchase-orders', {
    type: 'restock',
    provider_name: 'Materiales del Valle',
    notes: 'Reposición',
    items: [
      { resource_id: cement, quantity_ordered: 10, unit_cost_estimated: 199.5 },
      { resource_id: sand, quantity_ordered: 2.5, unit_cost_estimated: 450 },
    ],
  });
  // Checked here so that a failed creation shows up at once and not as a puzzling error in a later
  // step.
  expect(res.statusCode).toBe(201);
  return res.json();
}

/**
 * Posts one step of an order's life (approve, reject, send, receive, cancel) and returns the raw
 * response, so a test can look at the status code or the body.
 */
const act = (token: string, id: string, action: string, body: object = {}) =>
  call(token, 'POST', `/inventory/purchase-orders/${id}/${action}`, body);

describe('purchase orders', () => {
  it('creates a pending restock request with the lines the app reads', async () => {
    const order = await request();
    expect(order).toMatchObject({
      folio: expect.stringMatching(/^SC-\d{4}$/),
      type: 'restock',
      status: 'pending',
      provider_name: 'Materiales del Valle',
      total_estimated: 3120,
    });
    expect(order.items[0]).toMatchObject({
      resource_id: cement,
      resource_name: 'Cemento CPC 30',
      unit: 'saco',
      quantity_ordered: 10,
      unit_cost_estimated: 199.5,
      quantity_received: 0,
    });
    // Three bad sets of lines: none at all, a quantity of zero, and an id that is a well-formed
    // UUID but belongs to a user and not to a resource.
    for (const items of [
      [],
      [{ resource_id: cement, quantity_ordered: 0 }],
      [{ resource_id: s.seed.users.hr.id, quantity_ordered: 1 }],
    ]) {
      expect(
        (await call(operator, 'POST', '/inventory/purchase-orders', { type: 'restock', items })).statusCode,
      ).toBe(400);
    }
    expect(
      (
        await call(invited, 'POST', '/inventory/purchase-orders', {
          items: [{ resource_id: cement, quantity_ordered: 1 }],
        })
      ).statusCode,
    ).toBe(403);
    // Being able to approve orders does not include asking for them: this member holds neither the
    // operating nor the writing key.
    expect(
      (
        await call(approver, 'POST', '/inventory/purchase-orders', {
          items: [{ resource_id: cement, quantity_ordered: 1 }],
        })
      ).statusCode,
    ).toBe(403);
  });

  it('answers an order without its totals and costs to a member who may not read requisitions', async () => {
    const order = await request();
    await act(approver, order.id, 'approve');
    const moneyKeys = [
      'total_estimated',
      'total_real',
      'unit_cost_estimated',
      'unit_cost_real',
      'unit_cost',
      'total',
    ];
    // Looks for the keys themselves, on the order and on its lines, so a cost answered as null or
    // 0 would count as well. The fields must be absent, not blanked.
    const moneyIn = (answer: Record<string, unknown>) => [
      ...moneyKeys.filter((key) => key in answer),
      ...(answer.items as Record<string, unknown>[]).flatMap((line) =>
        moneyKeys.filter((key) => key in line),
      ),
    ];
    const listed = (await call(moneyBlind, 'GET', '/inventory/purchase-orders')).json() as Record<
      string,
      unknown
    >[];
    const one = (await call(moneyBlind, 'GET', `/inventory/purchase-orders/${order.id}`)).json();
    // This member may send an estimated cost, yet the answer to their own creation must not carry
    // it back.
    const created = await call(moneyBlind, 'POST', '/inventory/purchase-orders', {
      type: 'restock',
      items: [{ resource_id: cement, quantity_ordered: 1, unit_cost_estimated: 10 }],
    });
    expect(created.statusCode).toBe(201);
    for (const answer of [...listed, one, created.json()]) expect(moneyIn(answer)).toEqual([]);
    expect(one.items[0]).toMatchObject({ resource_name: 'Cemento CPC 30', quantity_ordered: 10 });
    // The document prints the costs, so it is refused as a whole, where the JSON answer merely
    // leaves them out.
    const pdf = await call(moneyBlind, 'GET', `/inventory/purchase-orders/${order.id}/pdf`);
    expect(pdf.statusCode).toBe(403);
    // The control: a member who reads requisitions gets the figures.
    const seen = (await call(writer, 'GET', `/inventory/purchase-orders/${order.id}`)).json();
    // The first line's total is 10 × 199.5 = 1995. The empty object stands for the second line:
    // the array has to have two entries, but nothing is asked of that one.
    expect(seen).toMatchObject({
      total_estimated: 3120,
      items: [{ unit_cost_estimated: 199.5, total: 1995 }, {}],
    });
  });

  it('lists the pending approvals for holders of "inventory:approve" only', async () => {
    const order = await request();
    expect(
      (await call(approver, 'GET', '/inventory/purchase-orders/pending'))
        .json()
        .map((o: { id: string }) => o.id),
    ).toContain(order.id);
    expect((await call(operator, 'GET', '/inventory/purchase-orders/pending')).statusCode).toBe(403);
    // The other organization's admin gets 404 for reading and for approving alike, not a 403 that
    // would confirm the order exists.
    expect((await call(otherAdmin, 'GET', `/inventory/purchase-orders/${order.id}`)).statusCode).toBe(404);
    expect((await act(otherAdmin, order.id, 'approve')).statusCode).toBe(404);
  });

  it('goes pending → approved → sent → received into stock at a leaf, refusing every other move', async () => {
    const order = await request();
    // The two refusals differ on purpose: the writer may not approve at all (403), but may send,
    // only not an order that is still pending (409).
    expect((await act(writer, order.id, 'approve')).statusCode).toBe(403);
    expect((await act(writer, order.id, 'send')).statusCode).toBe(409);
    expect((await act(approver, order.id, 'approve')).json().status).toBe('approved');
    expect((await act(approver, order.id, 'approve')).statusCode).toBe(409);
    // Cancelling an approved order is refused to the operator, although the same member cancels a
    // sent one in the rejection test further down.
    expect((await act(operator, order.id, 'cancel')).statusCode).toBe(403);
    expect((await act(writer, order.id, 'send')).json().status).toBe('sent');

    // Three receipts fail with 400 first: without a location, at the rack instead of its cell, and
    // with an id that is not on the order. The order must still be "sent" after them, or the good
    // receipt below would fail.
    const lines = { items: [{ resource_id: cement, quantity_received: 8, unit_cost_real: 205 }] };
    const noPlace = await act(operator, order.id, 'receive', lines);
    expect(noPlace.statusCode).toBe(400);
    expect(noPlace.json().detail).toContain('ubicación');
    expect((await act(operator, order.id, 'receive', { ...lines, location_id: branch })).statusCode).toBe(
      400,
    );
    const stranger = {
      location_id: leaf,
      items: [{ resource_id: s.seed.users.hr.id, quantity_received: 1 }],
    };
    expect((await act(operator, order.id, 'receive', stranger)).statusCode).toBe(400);

    const received = (
      await act(operator, order.id, 'receive', { ...lines, location_id: leaf, notes: 'Llegó incompleto' })
    ).json();
    // The real total counts what arrived at its real cost, 8 × 205 = 1640; the sand line is not in
    // the receipt and adds nothing.
    expect(received).toMatchObject({ status: 'received', total_real: 1640, received_location_id: leaf });
    expect(received.items[0]).toMatchObject({ quantity_received: 8, unit_cost_real: 205 });
    const stock = (await call(operator, 'GET', `/inventory/resource-stock?resource_id=${cement}`)).json();
    // An exact list with a quantity of 8 holds only while no other test has received cement, so
    // this test has to stay ahead of the receipt cases below.
    expect(stock).toEqual([expect.objectContaining({ location_id: leaf, quantity: 8 })]);
    const [movement] = (await call(operator, 'GET', '/inventory/movements?movement_type=inbound')).json();
    expect(movement).toMatchObject({ reference_type: 'purchase_order', reference_id: order.id, quantity: 8 });
    // A second receipt would add the same goods to the stock again, so a received order refuses
    // it, and it can no longer be cancelled either.
    expect((await act(operator, order.id, 'receive', { ...lines, location_id: leaf })).statusCode).toBe(409);
    expect((await act(writer, order.id, 'cancel')).statusCode).toBe(409);
  });

  it('refuses an order naming one resource on two lines, in Spanish, storing nothing', async () => {
    const before = (await call(operator, 'GET', '/inventory/purchase-orders')).json().length;
    const res = await call(operator, 'POST', '/inventory/purchase-orders', {
      type: 'restock',
      provider_name: 'Materiales del Valle',
      items: [
        { resource_id: cement, quantity_ordered: 10 },
        { resource_id: sand, quantity_ordered: 1 },
        { resource_id: cement.toUpperCase(), quantity_ordered: 5 },
      ],
    });
    // Status and message are compared as a pair, so a failure shows the message next to the code.
    expect([res.statusCode, res.json().detail]).toEqual([
      400,
      'El recurso "Cemento CPC 30" aparece en más de una línea; junta sus cantidades en una sola',
    ]);
    expect((await call(operator, 'GET', '/inventory/purchase-orders')).json()).toHaveLength(before);
  });

  // Each row gives what is received and what the order's lines should then show. In the second row
  // sand is left out of the receipt, so its line is expected at 0 instead of staying undefined.
  it.each([
    ['as ordered', { cement: 10, sand: 2.5 }, { cement: 10, sand: 2.5 }],
    ['less than ordered, one line left out', { cement: 4 }, { cement: 4, sand: 0 }],
    ['more than ordered', { cement: 12, sand: 3 }, { cement: 12, sand: 3 }],
  ])('receives %s: one inbound per line with its quantity', async (_case, receipt, expected) => {
    const order = await request();
    await act(approver, order.id, 'approve');
    await act(writer, order.id, 'send');
    // The table uses names because the ids do not exist yet when it is built; here they are turned
    // into ids.
    const ids: Record<string, string> = { cement, sand };
    // The quantity held at the leaf, or 0 when the resource has no stock row there yet.
    const stockOf = async (id: string) =>
      (await call(operator, 'GET', `/inventory/resource-stock?resource_id=${id}`))
        .json()
        .find((r: { location_id: string }) => r.location_id === leaf)?.quantity ?? 0;
    // Earlier tests have already put stock in this cell, so the check is on the increase and not
    // on the absolute amount.
    const before = { cement: await stockOf(cement), sand: await stockOf(sand) };
    const items = Object.entries(receipt).map(([name, quantity_received]) => ({
      resource_id: ids[name],
      quantity_received,
      unit_cost_real: 100,
    }));
    const received = await act(operator, order.id, 'receive', { location_id: leaf, items });
    expect(received.statusCode).toBe(200);
    // The answer keeps the order of the lines as requested, cement and then sand, and counts what
    // was received even above what was ordered (12 of 10).
    expect(received.json().items.map((i: { quantity_received: number }) => i.quantity_received)).toEqual([
      expected.cement,
      expected.sand,
    ]);
    // The large page keeps earlier movements from pushing these off the list, and the filter
    // leaves only those of this order.
    const movements = (await call(operator, 'GET', '/inventory/movements?movement_type=inbound&per_page=500'))
      .json()
      .filter((m: { reference_id: string }) => m.reference_id === order.id);
    // Compared with the receipt and not with the order: a line that was left out must produce no
    // movement, not one with quantity 0. Sorting both sides makes the order of movements
    // irrelevant.
    expect(
      movements.map((m: { resource_id: string; quantity: number }) => [m.resource_id, m.quantity]).sort(),
    ).toEqual(items.map((i) => [i.resource_id, i.quantity_received]).sort());
    expect([await stockOf(cement), await stockOf(sand)]).toEqual([
      before.cement + expected.cement,
      before.sand + expected.sand,
    ]);
  });

  it('rejects with the reason and cancels a sent order', async () => {
    const rejected = await request();
    const answer = (
      await act(approver, rejected.id, 'reject', { rejection_reason: 'Sin presupuesto' })
    ).json();
    expect(answer).toMatchObject({ status: 'rejected', rejection_reason: 'Sin presupuesto' });
    // A rejection is final: approving afterwards is a conflict, even for the member who holds the
    // key.
    expect((await act(approver, rejected.id, 'approve')).statusCode).toBe(409);

    const sent = await request();
    await act(approver, sent.id, 'approve');
    await act(writer, sent.id, 'send');
    expect((await act(operator, sent.id, 'cancel')).json().status).toBe('cancelled');
  });

  it('draws the order as a real PDF named by its folio, under the company header, in Spanish', async () => {
    const order = await request();
    // The offset is the caller's distance from UTC in hours; it decides which day is printed.
    const res = await call(operator, 'GET', `/inventory/purchase-orders/${order.id}/pdf?tz_offset=-6`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toContain(`${order.folio}.pdf`);
    expect(qpdfProblems(res.rawPayload)).toBe('');
    expect(pdfPageCount(res.rawPayload)).toBe(1);
    const text = pdfText(res.rawPayload);
    // Shifts the moment by the offset and then reads the UTC parts, so the time zone of the
    // machine running the test plays no role. An order made at 02:00 UTC on the 5th is 20:00 on
    // the 4th at -6, so the PDF must show the 4th.
    const local = new Date(new Date(order.created_at).getTime() - 6 * 3_600_000);
    const day = `${String(local.getUTCDate()).padStart(2, '0')}/${String(local.getUTCMonth() + 1).padStart(2, '0')}/${local.getUTCFullYear()}`;
    // $1,995.00 is the cement line (10 × 199.5) and $3,120.00 the estimate for both lines.
    for (const shown of [
      s.seed.organizations.main.name,
      `Orden de compra ${order.folio}`,
      'Estado: Pendiente de aprobación',
      `Fecha: ${day}`,
      'Proveedor: Materiales del Valle',
      'Cemento CPC 30',
      '$1,995.00',
      'Total estimado:',
      '$3,120.00',
      'Página 1 de 1',
    ])
      expect(text).toContain(shown);
    // Stored status and type words are English, so finding one as a whole word means that a raw
    // value was printed without being put into Spanish.
    expect(text).not.toMatch(
      /\b(pending|approved|sent|received|rejected|cancelled|restock|true|false|null)\b/,
    );
    expect((await call(otherAdmin, 'GET', `/inventory/purchase-orders/${order.id}/pdf`)).statusCode).toBe(
      404,
    );
  });

  it.each([
    ['the caller’s clock', '?tz_offset=-6', -6],
    ['UTC without one', '', 0],
  ])('prints its time on %s and its notes as typed', async (_case, query, offset) => {
    // Dashes, curly quotes, a bullet, a superscript, a degree sign and an ellipsis are the
    // characters a PDF font or its encoding easily loses; they must come out as typed.
    const notes = 'Entrega – lunes “temprano” • 2×3 m² a 30° … ✕ ver';
    const created = await call(operator, 'POST', '/inventory/purchase-orders', {
      type: 'restock',
      notes,
      items: [{ resource_id: cement, quantity_ordered: 1, unit_cost_estimated: 199.5 }],
    });
    expect(created.statusCode, created.body).toBe(201);
    const order = created.json();
    // Formats a moment as day/month/year hour:minute at the row's offset, again through the UTC
    // parts so that the local zone of the machine has no say.
    const clock = (at: Date) => {
      const local = new Date(at.getTime() + offset * 3_600_000);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
    };
    // The minute may turn while the PDF is being drawn, so the clock is read on both sides of the
    // call and either stamp is accepted.
    const before = clock(new Date());
    const res = await call(operator, 'GET', `/inventory/purchase-orders/${order.id}/pdf${query}`);
    const after = clock(new Date());
    const text = pdfText(res.rawPayload);
    // The stamp must be the very first text of the page; on failure the message shows what stood
    // there.
    expect(
      [before, after].some((stamp) => text.startsWith(`${stamp} `)),
      text.slice(0, 40),
    ).toBe(true);
    // One sign does change: the heavier "✕" is printed as "×". The other characters stay as they
    // were sent.
    expect(text).toContain('Notas: Entrega – lunes “temprano” • 2×3 m² a 30° … × ver');
  });

  it('reshapes lines stored as name, quantity and unit cost, keeping the others', async () => {
    const db = s.app.ctx.db;
    // Written straight into the table, since lines of this older shape are not what the endpoint
    // is sent elsewhere in these tests. The bare string "roto" stands in for an entry that is not
    // a line at all.
    const old = await db
      .insertInto('purchase_orders')
      .values({
        organization_id: s.seed.organizations.main.id,
        number: 9000,
        data: jsonb({
          type: 'quotation',
          items: [
            { resource_id: cement, name: 'Cemento', quantity: 3, unit_cost: 190, unit: 'saco', total: 570 },
            'roto',
          ],
        }),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Called by hand because this row was inserted after the server had started.
    await reshapeStoredOrderLines(db as unknown as Kysely<unknown>);
    const order = (await call(operator, 'GET', `/inventory/purchase-orders/${old.id}`)).json();
    // The old name, quantity and unit_cost move to resource_name, quantity_ordered and
    // unit_cost_estimated, and the received figures start at 0. The exact comparison also fails if
    // an old key is left behind or if "roto" comes back as a line; the total stays 3 × 190 = 570.
    expect(order.items).toEqual([
      {
        resource_id: cement,
        resource_name: 'Cemento',
        quantity_ordered: 3,
        unit_cost_estimated: 190,
        quantity_received: 0,
        unit_cost_real: 0,
        unit: 'saco',
        total: 570,
      },
    ]);
  });
});
