/*
 * Drives the controllers behind the economic filter, economic period and warehouse report dialogs
 * without rendering anything. Mock functions stand in for the date pickers and the message bar, so
 * a test decides what the user picks and reads back what the controller asked for. A controller is
 * mounted first, then changed through its setters, and its selection, choice or apply result is
 * compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { bareProject } from '../../test_support/bare_project';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import type { RangeLimits } from '../../widgets/dates/range_limits';
import { EconomicFilterController } from './economic_filter_controller';
import { EconomicPeriodController } from './economic_period_controller';
import { WarehouseReportController } from './warehouse_report_controller';

/**
 * Mounts the controller as a screen would and returns it with its own type, so a test can build
 * and keep it in one expression.
 */
const shown = <T extends { mount(): void }>(c: T) => {
  c.mount();
  return c;
};
/**
 * Months and days are not padded, so 10 January 2026 reads "2026-1-10"; the time of day is left
 * out of the comparison.
 */
const day = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;
const days = (r: DayRange) => [day(r.start), day(r.end)];

describe('the economic filter dialog', () => {
  // Given in reverse name order, so the expected ids a, b show that the controller sorts by name
  // and that its default is not simply the first project passed in.
  const projects = [
    bareProject({ id: 'b', name: 'Bodega', clientId: 'c1', clientName: 'Uno' }),
    bareProject({ id: 'a', name: 'Almacén', clientId: 'c1', clientName: 'Uno' }),
  ];

  it('reports on the project chosen, else on the first offered by name', () => {
    const c = shown(new EconomicFilterController(projects, vi.fn()));
    c.set({ type: 'project' });
    expect(c.projects.map((p) => p.id)).toEqual(['a', 'b']);
    expect(c.apply()).toMatchObject({ projectId: 'a', appliedFilter: 'Proyecto: Almacén' });
    c.set({ projectId: 'b' });
    expect(c.apply()).toMatchObject({ projectIds: ['b'] });
  });

  it('says why it stays open when there is nothing to filter by', () => {
    const showMessage = vi.fn();
    const c = shown(new EconomicFilterController([], showMessage));
    c.set({ type: 'client' });
    expect(c.apply()).toBeUndefined();
    expect(showMessage).toHaveBeenCalledWith('No hay clientes disponibles');
  });
});

describe('the economic period dialog', () => {
  const project = bareProject({
    startDate: DateTime.local(2026, 1, 10),
    endDate: DateTime.local(2026, 3, 20),
  });
  // The unused parameters give mock.calls its tuple type, which lets a test unpack the range and
  // the limits the picker received.
  const picking = (answer: DayRange | undefined) => vi.fn(async (_r: DayRange, _l: RangeLimits) => answer);

  it('opens a project on its whole time and keeps picked days within the range shown', async () => {
    // The start lies before the project's first day and the end inside its time, so 1 December
    // 2025 is raised to 10 January 2026 while 1 February stays.
    const pick = picking({ start: DateTime.local(2025, 12, 1), end: DateTime.local(2026, 2, 1) });
    const c = shown(new EconomicPeriodController(project, pick));
    expect([c.allTime, c.preset, ...days(c.range)]).toEqual([true, 'custom', '2026-1-10', '2026-3-20']);
    c.setPeriod('week');
    await c.pick();
    expect(days(c.range)).toEqual(['2026-1-10', '2026-2-1']);
    const [shownRange, limits] = pick.mock.calls[0];
    expect([...days(shownRange), day(limits.first), day(limits.last)]).toEqual([
      '2026-1-10',
      '2026-3-20',
      '2026-1-10',
      '2026-3-20',
    ]);
    // Going back to the whole time drops both earlier choices: the picked days give way to the
    // project's own, and the week grouping to the month.
    c.setAllTime(true);
    expect(c.selection).toMatchObject({ period: 'month', allProjectTime: true });
    expect(days(c.range)).toEqual(['2026-1-10', '2026-3-20']);
  });

  it('opens the organization on the last 30 days; a preset replaces picked days, a dismissed pick keeps them', async () => {
    const pick = picking(undefined);
    const c = shown(new EconomicPeriodController(undefined, pick));
    expect([c.allTime, c.preset]).toEqual([false, '30d']);
    c.choosePreset('year');
    expect([c.preset, day(c.range.start)]).toEqual(['year', `${DateTime.now().year}-1-1`]);
    // The picker answers undefined here, as when the user dismisses it, and the year preset must
    // survive that.
    await c.pick();
    expect(c.preset).toBe('year');
    expect(c.selection).toEqual({ range: c.range, period: 'month', allProjectTime: false });
  });
});

describe('the warehouse report dialog', () => {
  it('picks each end of the range from 2020 to a year ahead, and names the unpicked ones', async () => {
    const picked = DateTime.local(2026, 4, 2);
    const pickDate = vi.fn(async (_i: DateTime, _f: DateTime, _l: DateTime) => picked);
    const c = shown(new WarehouseReportController(pickDate));
    expect([c.dayText('start'), c.dayText('end')]).toEqual(['Inicio', 'Fin']);
    // Only the end is picked below, so the choice carries no start; warehouseQuery later turns
    // such a half-open range into a message.
    c.change({ period: 'range', lowOnly: true });
    await c.pickDay('end');
    const [, first, last] = pickDate.mock.calls[0];
    expect([day(first), day(last)]).toEqual(['2020-1-1', day(DateTime.now().addDays(365))]);
    expect(c.choice).toEqual({ period: 'range', lowOnly: true, end: picked });
    expect(c.dayText('end')).toBe('02/04/2026');
  });
});
