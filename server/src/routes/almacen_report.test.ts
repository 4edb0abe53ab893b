/*
 * Checks the warehouse report's figures, filters and access rules over HTTP against seeded stock
 * and moves. One server is started and two organizations get the same kind of seed, after which
 * the tests read without changing the stock. The expected numbers therefore all derive from that
 * fixture, and a change to it has to be carried into them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AlmacenOrg, seedAlmacenOrg } from '../reports/almacen_fixture.js';
import {
  invitedClientToken,
  type ReportOrgs,
  type ReportServer,
  startReportServer,
  workerWithKeys,
} from '../reports/report_fixture.js';
import type { TestServer } from '../test_support.js';
import { type ApiCall, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let f: ReportOrgs;
let report: ReportServer['report'];
let r: ReportServer;
let one: AlmacenOrg;

beforeAll(async () => {
  r = await startReportServer();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ s, call, f, report } = r);
  one = await seedAlmacenOrg(s.app.ctx.db, f.one.orgId, s.seed.users.administrator.id);
  // The ids of this second seed are not kept. Its purpose shows in the totals, which would grow if
  // the report of the first organization took in this stock.
  await seedAlmacenOrg(s.app.ctx.db, f.two.orgId, s.seed.users.administrator.id);
}, serverStartTimeout);
afterAll(() => s?.close());

const march = 'period=range&start_date=2021-03-01&end_date=2021-03-31';
type Row = Record<string, unknown>;

describe('warehouse report', () => {
  it('values the stock per warehouse and location, with the moves of the days and what is short', async () => {
    // This r is the report's answer and hides the outer r, the server, which the access test below
    // passes to workerWithKeys.
    const r = await report(`/reports/almacen?${march}&tz_offset=-6`);
    // Resources and places are counted once each: Cemento lies in both warehouses yet adds one to
    // total_items and one to low_stock_count, and the three location rows below cover two
    // locations.
    expect(r.summary).toEqual({
      period_label: '01/03/2021 - 31/03/2021',
      start_date: '2021-03-01',
      end_date: '2021-03-31',
      total_value: 8500,
      total_items: 2,
      total_movements: 2,
      total_locations: 2,
      low_stock_count: 1,
    });
    // Cemento is worth 200 a unit and Varilla 100, so Norte holds 30 × 200 = 6000 and Sur 10 × 200
    // + 5 × 100 = 2500, together the 8500 of the summary.
    expect(r.warehouses).toEqual([
      { warehouse_id: one.north, name: 'Norte', item_count: 1, total_value: 6000, low_count: 1 },
      { warehouse_id: one.south, name: 'Sur', item_count: 2, total_value: 2500, low_count: 1 },
    ]);
    expect(
      r.locations.map((l: Row) => [
        l.warehouse_name,
        l.location_path,
        l.resource_name,
        l.quantity,
        l.total_value,
      ]),
    ).toEqual([
      ['Norte', 'Zona A > Rack 1', 'Cemento', 30, 6000],
      ['Sur', 'Patio', 'Cemento', 10, 2000],
      ['Sur', 'Patio', 'Varilla', 5, 500],
    ]);
    // The later move comes first. Moves give a location's own name, not the full path of the stock
    // rows, and an inbound one carries its place in location_from.
    expect(
      r.movements.map((m: Row) => [m.type, m.resource_name, m.quantity, m.location_from, m.location_to]),
    ).toEqual([
      ['transfer', 'Cemento', 10, 'Rack 1', 'Patio'],
      ['inbound', 'Cemento', 30, 'Rack 1', null],
    ]);
    // Without a warehouse filter the minimum is held against the stock of both: 30 + 10 = 40,
    // which is 10 short of 50.
    expect(r.low_stock).toEqual([
      { resource_id: one.cement, name: 'Cemento', unit: 'saco', quantity: 40, min_stock: 50, shortfall: 10 },
    ]);
    // At UTC the transfer falls on 1 April.
    expect((await report(`/reports/almacen?${march}`)).summary.total_movements).toBe(1);
  });

  it('narrows to one warehouse and to the resources below their minimum', async () => {
    const north = await report(`/reports/almacen?${march}&warehouse_id=${one.north}`);
    expect(north.summary).toMatchObject({ total_value: 6000, total_items: 1 });
    // With the filter just Norte's 30 count against the same minimum of 50, so the shortfall grows
    // to 20.
    expect(north.low_stock).toEqual([expect.objectContaining({ quantity: 30, shortfall: 20 })]);
    // No tz_offset is sent, so the transfer falls in April. Dropping Varilla, which is not short,
    // takes its 500 off the value: 8500 becomes 8000.
    const low = await report(
      `/reports/almacen?period=range&start_date=2021-04-01&end_date=2021-04-30&low_only=true`,
    );
    expect(low.locations.map((l: Row) => l.resource_name)).toEqual(['Cemento', 'Cemento']);
    expect(low.movements.map((m: Row) => m.type)).toEqual(['transfer']);
    expect(low.summary).toMatchObject({ total_value: 8000, total_items: 1 });
  });

  it('asks for both days of a range', async () => {
    const res = await call(f.admin, 'GET', '/reports/almacen?period=range&start_date=2021-03-01');
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('Indica el día de inicio y el de fin del reporte');
  });

  it('asks for "reports:read" and "inventory:read" and refuses invited clients', async () => {
    const keys = (list: readonly string[]) => workerWithKeys(r, list);
    // Each worker holds one of the two keys, which shows that neither is enough alone and that the
    // message names the one lacking.
    for (const [list, missing] of [
      [['inventory:read'], 'reports:read'],
      [['reports:read'], 'inventory:read'],
    ] as const) {
      const worker = await keys(list);
      const res = await call(worker, 'GET', `/reports/almacen?${march}`);
      expect(res.statusCode).toBe(403);
      expect(res.json().detail).toBe(`No tienes el permiso "${missing}"`);
    }
    const guest = await invitedClientToken(s);
    expect((await call(guest, 'GET', `/reports/almacen?${march}`)).statusCode).toBe(403);
  });
});
