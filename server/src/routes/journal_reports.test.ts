/*
 * Checks the two work-day report endpoints over HTTP against a fixture whose hours and pay are
 * known, so the expected totals can be worked out by hand. One server is started for the whole
 * file and the tests share its handles. They cover totals per person and per project, the split of
 * weekly overtime into rates, hours per task, and the refusal of callers without the right.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

beforeAll(async () => {
  r = await startReportServer();
  ({ s, call, f, report } = r);
}, serverStartTimeout);
afterAll(() => s?.close());

/**
 * `ot` is the overtime hours at double and at triple rate; `costs` is base, double, triple. The
 * totals are derived from them: [9, 2] and [2400, 1800, 600] give 11 overtime hours and a total of
 * 4800. At 100 an hour that is 24 × 100, 9 × 200 and 2 × 300. `total_hours` leaves overtime out.
 */
const labour = (days: number, hours: number, ot: [number, number], costs: [number, number, number]) => ({
  days_worked: days,
  total_hours: hours,
  overtime_hours: ot[0] + ot[1],
  overtime_100: ot[0],
  overtime_200: ot[1],
  cost_base: costs[0],
  cost_overtime_100: costs[1],
  cost_overtime_200: costs[2],
  total_cost: costs[0] + costs[1] + costs[2],
});

describe('work-day report', () => {
  it('sums each person, overtime past 9 hours a week at triple rate', async () => {
    const rows = await report('/journals/report?group=person&start=2021-03-01&end=2021-03-31');
    expect(rows).toEqual([
      {
        id: s.seed.users.collaborator.id,
        name: expect.any(String),
        ...labour(3, 24, [9, 2], [2400, 1800, 600]),
      },
    ]);
  });

  it('sums each project in person-days', async () => {
    const rows = await report('/journals/report?group=project&start=2021-03-01&end=2021-03-31');
    expect(rows).toEqual([
      { id: f.one.projectA, name: 'Obra A', ...labour(2, 16, [9, 2], [1600, 1800, 600]) },
      { id: f.one.projectB, name: 'Obra B', ...labour(1, 8, [0, 0], [800, 0, 0]) },
    ]);
  });

  it("counts a week's overtime from its Monday when the range starts later", async () => {
    // Tuesday's 6 extra hours follow Monday's 5: 4 more at double, 2 at triple.
    const [row] = await report('/journals/report?group=person&start=2021-03-02&end=2021-03-02');
    // Counting from the range's first day would give 6 hours at double and none at triple, since 6
    // is below the weekly 9.
    expect(row).toMatchObject(labour(1, 8, [4, 2], [800, 800, 600]));
    expect(await report('/journals/report?group=person')).toHaveLength(1);
  });
});

describe('man-hours report', () => {
  it('gives each person with the hours and cost of each task', async () => {
    const [person] = await report('/journals/man-hours?start=2021-03-01&end=2021-03-31');
    expect(person).toMatchObject({ days_worked: 3, total_hours: 24, overtime_hours: 11, total_cost: 4800 });
    // The task rows add up to the person's totals: 16 + 8 hours, 4000 + 800 in cost. Work without
    // a task keeps a row of its own, with a null id and an empty name.
    expect(person.tasks).toEqual([
      {
        task_id: f.one.taskA1,
        task_name: 'A1',
        project_name: 'Obra A',
        hours: 16,
        overtime_hours: 11,
        cost: 4000,
      },
      { task_id: null, task_name: '', project_name: 'Obra B', hours: 8, overtime_hours: 0, cost: 800 },
    ]);
    const onB = await report(
      `/journals/man-hours?start=2021-03-01&end=2021-03-31&project_id=${f.one.projectB}`,
    );
    expect(onB).toEqual([expect.objectContaining({ days_worked: 1, total_hours: 8, total_cost: 800 })]);
    // An id that cannot be a stored one matches nothing; it must not be dropped as a filter, which
    // would report all projects.
    expect(await report('/journals/man-hours?project_id=local-1')).toEqual([]);
    expect(await report('/journals/man-hours?start=2021-04-01&end=2021-04-30')).toEqual([]);
  });
});

describe('work-day report rights', () => {
  it('refuses a member without "reports:read" and invited clients', async () => {
    const worker = await workerWithKeys(r, ['projects:read', 'projects:write']);
    const guest = await invitedClientToken(s);
    for (const path of ['/journals/report?group=person', '/journals/man-hours']) {
      const res = await call(worker, 'GET', path);
      expect(res.statusCode).toBe(403);
      expect(res.json().detail).toContain('reports:read');
      expect((await call(guest, 'GET', path)).statusCode).toBe(403);
    }
  });
});
