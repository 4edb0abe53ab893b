/*
 * Checks how the dialogs' choices become report requests and captions. The report tests run
 * against a local backend started once for the file, and read its list of received requests to see
 * which path and parameters were sent. The warehouse tests only compare the query built from a
 * choice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { type Backend, startBackend } from '../../test_support/backend';
import { bareProject } from '../../test_support/bare_project';
import { reportServiceOf } from '../../test_support/report_service_of';
import type { EconomicPeriodSelection } from './economic_dialog_rules';
import { projectLines } from './economic_report_rules';
import {
  chosenReport,
  economicProjectDetail,
  economicReport,
  rangeReport,
  warehouseQuery,
} from './report_menu_requests';

let backend: Backend;
// The hook gets 60 seconds as its second argument, since starting a backend can outlast vitest's
// default limit.
beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(async () => {
  await backend.close();
});

const range = { start: DateTime.local(2020, 1, 1), end: DateTime.local(2030, 12, 31) };
const period: EconomicPeriodSelection = { range, period: 'month', allProjectTime: false };
/**
 * Filters the requests recorded so far. The list is shared by the tests, so a test empties it just
 * before the calls it wants to count.
 */
const asked = (path: string) => backend.requests.filter((r) => r.includes(path));

describe('the report menu’s requests on the local backend', () => {
  it('reads the organization’s report with and without personal expenses, and a project of its breakdown', async () => {
    const service = await reportServiceOf(backend, 'administrator');
    const chosen = chosenReport([], { type: 'all', appliedFilter: 'General' }, period);
    const economic = economicReport(service, chosen);
    expect(economic.switchesPersonal).toBe(true);
    // Emptied in place once the service is ready, so that only the two reads below are counted.
    backend.requests.length = 0;
    const report = await economic.read(false);
    await economic.read(true);
    expect(report.filtro_aplicado).toBe('General');
    // The question mark in the path keeps out /reports/economic/project/ requests, which carry no
    // personal-expenses switch.
    expect(asked('/reports/economic?')).toEqual([
      expect.stringContaining('include_personal=false'),
      expect.stringContaining('include_personal=true'),
    ]);

    // Takes a project from the report itself, so its id is one the backend knows. The choice holds
    // no projects, so the id finds no match and is sent unchanged.
    const [line] = projectLines(report);
    const detail = await economicProjectDetail(service, chosen, line.id, line.name);
    expect(detail.filtro_aplicado).toBe(`Proyecto: ${line.name}`);
    expect(asked(`/reports/economic/project/${line.id}`)).toHaveLength(1);
  });

  it('reads a chosen project’s own report by its backend id, over its whole time when asked, without the switch', async () => {
    const service = await reportServiceOf(backend, 'administrator');
    const [line] = projectLines(
      await economicReport(service, chosenReport([], { type: 'all', appliedFilter: 'General' }, period)).read(
        false,
      ),
    );
    // The local id and the backend's id differ on purpose: the selection names local-9, and the
    // request has to carry the id in remoteId.
    const project = bareProject({ id: 'local-9', name: line.name, customFields: { remoteId: line.id } });
    const selection = {
      type: 'project',
      projectId: 'local-9',
      appliedFilter: `Proyecto: ${line.name}`,
    } as const;
    // Whole project time wins over the days in the period: the range is still there, but start and
    // end go out as undefined and the address holds no start_date.
    const chosen = chosenReport([project], selection, { ...period, allProjectTime: true });
    expect([chosen.project, chosen.id]).toEqual([project, line.id]);
    const economic = economicReport(service, chosen);
    backend.requests.length = 0;
    await economic.read(false);
    expect(economic.switchesPersonal).toBe(false);
    // The array has one element, so this also proves that the read sent exactly one project
    // request.
    expect(asked('/reports/economic/project/')).toEqual([expect.not.stringContaining('start_date')]);
  });

  it('captions a sales report with its days', async () => {
    const service = await reportServiceOf(backend, 'administrator');
    const report = await rangeReport(service, 'sales', {
      start: DateTime.local(2026, 3, 1),
      end: DateTime.local(2026, 3, 31),
    });
    // The year is cut to two digits by its remainder, 2026 % 100 = 26, unlike the warehouse
    // caption, which prints all four.
    expect(report.filtro_aplicado).toBe('01/03/26 - 31/03/26');
  });
});

describe('the warehouse report’s query', () => {
  // A fixed now makes the captions predictable: the month choice reads 04/2026 and the year choice
  // 2026, whatever day the tests run.
  const now = DateTime.local(2026, 4, 15);
  const day = (d: number) => DateTime.local(2026, 3, d);

  // Month and year send no dates and leave the period to say which days are meant. The last row
  // gives 20 March as start and 3 March as end, and expects them swapped in both caption and
  // query.
  it.each([
    [{ period: 'month', lowOnly: false }, 'Este mes · 04/2026', undefined, undefined],
    [{ period: 'year', lowOnly: true }, 'Este año · 2026 · Solo stock bajo', undefined, undefined],
    [
      { period: 'range', start: day(20), end: day(3), lowOnly: false },
      '03/03/2026 - 20/03/2026',
      '2026-03-03',
      '2026-03-20',
    ],
  ] as const)('%o reads %s', (choice, caption, startDate, endDate) => {
    expect(warehouseQuery(choice, now)).toEqual({
      caption,
      query: { period: choice.period, startDate, endDate, warehouseId: undefined, lowOnly: choice.lowOnly },
    });
  });

  // A range with only a start must give the message alone, with no query that could be sent by
  // mistake.
  it('asks for both days of a range', () => {
    expect(warehouseQuery({ period: 'range', start: day(3), lowOnly: false }, now)).toEqual({
      message: 'Selecciona las fechas de inicio y fin.',
    });
  });
});
