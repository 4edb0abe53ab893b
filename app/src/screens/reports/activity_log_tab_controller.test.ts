/*
 * Exercises the activity-log controller against a test backend that is started once and shared by
 * all the tests. Each test builds its own controller from a report service for some role, a
 * project store that holds nothing and calendars that answer at once. Reading `current` is what
 * starts a load, so the order of `set`, clearing the request list and the first read matters.
 * Sharing is replaced by a mock, while the PDF itself is still asked of the service.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import * as launcher from '../../platform/launcher';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import { type Backend, startBackend } from '../../test_support/backend';
import { bareProject } from '../../test_support/bare_project';
import { reportServiceOf } from '../../test_support/report_service_of';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import type { RangeLimits } from '../../widgets/dates/range_limits';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { ActivityLogTabController } from './activity_log_tab_controller';

// Vitest hoists this call above the imports, so the controller also gets the mocked module.
// Everything but `shareBytes` stays real. Its calls are not reset between tests, so the count
// checked below relies on a single test generating PDFs.
vi.mock('../../platform/launcher', async (importOriginal) => {
  const real = await importOriginal<typeof launcher>();
  return { ...real, shareBytes: vi.fn(async () => {}) };
});

let backend: Backend;
// Starting the backend gets up to 60 seconds, as the hook's second argument is its timeout.
beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(async () => {
  await backend.close();
});

/**
 * With an empty store, the controller falls back to the project list passed as its second
 * constructor argument, which is how the tests supply projects.
 */
const noProjects = {
  projects: [],
  isLoading: false,
  loadProjects: async () => {},
} as unknown as ProjectProvider;

/**
 * Both calendars answer as if dismissed: on `undefined` the controller leaves its dates as they
 * were.
 */
const noPickers = { pickRange: async () => undefined, pickDay: async () => undefined };

/**
 * The first poll starts the load and the later ones read its stored state, for up to 10 seconds.
 * It returns on failure as well as on success, so the caller has to check which one came.
 */
async function settled(controller: ActivityLogTabController) {
  await expect.poll(() => controller.current.state, { timeout: 10_000 }).not.toBe('waiting');
  return controller.current;
}

describe('activity-log tab loads', () => {
  it('loads a period once, and loads a failed one again on retry', async () => {
    const refused = await reportServiceOf(backend, 'collaborator');
    const controller = new ActivityLogTabController(
      { reportService: refused, projectProvider: noProjects },
      () => [],
      noPickers,
    );
    controller.mount();
    expect(await settled(controller)).toEqual({
      state: 'failed',
      error: 'Exception: No tienes permisos para ver reportes.',
    });
    // A second read still gives the stored failure; a fresh load would answer 'waiting'.
    expect(controller.current.state).toBe('failed');
    controller.retry();
    // `retry` only deletes the failed load. This read finds nothing stored, starts a new one and
    // gets 'waiting' synchronously.
    expect(controller.current.state).toBe('waiting');
  });

  it('asks the log by the backend id of the chosen project', async () => {
    const admin = await reportServiceOf(backend, 'administrator');
    // The two ids differ on purpose: the filter works with 'local-1', while the query must carry
    // 'b-77'.
    const project = bareProject({ id: 'local-1', status: 'inProgress', customFields: { remoteId: 'b-77' } });
    const controller = new ActivityLogTabController(
      { reportService: admin, projectProvider: noProjects },
      () => [project],
      noPickers,
    );
    controller.mount();
    controller.set({ projectId: 'local-1' });
    // The list is shared with the other tests, so it is emptied before `settled` makes the first
    // read and thereby starts this load.
    backend.requests.length = 0;
    await settled(controller);
    // One request is expected although `settled` may read `current` many times, which shows that
    // the waiting load is reused.
    expect(backend.requests.filter((r) => r.includes('/reports/activity-log'))).toEqual([
      expect.stringContaining('project_id=b-77'),
    ]);
  });

  it("shares the period's PDF with a success message, and the device log's PDF of its own span without one", async () => {
    const admin = await reportServiceOf(backend, 'administrator');
    const controller = new ActivityLogTabController(
      { reportService: admin, projectProvider: noProjects },
      () => [],
      noPickers,
    );
    controller.mount();
    controller.set({ period: 'project' });
    await controller.generatePdf();
    expect(messageBar.current).toMatchObject({ kind: 'success', text: 'Reporte de bitácora generado' });

    // The spy is set after the first PDF, so it records only the call made with an explicit span.
    const asked = vi.spyOn(admin, 'generateBitacoraPdf');
    const span = { start: DateTime.local(2024, 1, 1), end: DateTime.local(2030, 12, 31, 23, 59, 59, 999) };
    await controller.generatePdf({ span, local: true });
    // The progress message is still the current one, because `local` skips the success message
    // that would have replaced it.
    expect(messageBar.current).toMatchObject({ kind: 'plain', text: 'Generando reporte de bitácora…' });
    expect(launcher.shareBytes).toHaveBeenCalledTimes(2);
    // The controller's period is still 'project', whose span starts in 2000, so these values show
    // that the given span replaced it.
    expect(asked.mock.calls.map(([start, end]) => [start.ms, end.ms])).toEqual([
      [span.start.ms, span.end.ms],
    ]);
  });
});

describe('activity-log periods and dates', () => {
  const admin = () => reportServiceOf(backend, 'administrator');
  const week = { start: DateTime.local(2024, 3, 4), end: DateTime.local(2024, 3, 10) };

  it('asks for the days the first time the range is chosen, and keeps them when it is chosen again', async () => {
    // The unused parameters give the mock typed arguments, which lets `mock.calls` be destructured
    // below.
    const pickRange = vi.fn(async (_initial: DayRange, _limits: RangeLimits) => week);
    const controller = new ActivityLogTabController(
      { reportService: await admin(), projectProvider: noProjects },
      () => [],
      { ...noPickers, pickRange },
    );
    controller.mount();
    await controller.choosePeriod('range');
    expect(controller.range).toEqual(week);
    const [[initial, limits]] = pickRange.mock.calls;
    expect(initial.end.dateOnly().ms - initial.start.dateOnly().ms).toBe(7 * 86_400_000);
    expect(limits.last?.dateOnly().ms).toBe(DateTime.now().dateOnly().ms);
    await controller.choosePeriod('week');
    await controller.choosePeriod('range');
    // Leaving the range for 'week' does not clear the stored days, so choosing it again returns
    // before the calendar is opened.
    expect(pickRange).toHaveBeenCalledOnce();
    expect([controller.period, controller.steps, controller.dateLabel]).toEqual([
      'range',
      false,
      '04/03/2024 - 10/03/2024',
    ]);
  });

  it('steps a day back and not past today, and picks a day from 2020 on', async () => {
    const day = DateTime.local(2024, 5, 17);
    const pickDay = vi.fn(async (_initial: DateTime, _first: DateTime, _last: DateTime) => day);
    const controller = new ActivityLogTabController(
      { reportService: await admin(), projectProvider: noProjects },
      () => [],
      { ...noPickers, pickDay },
    );
    controller.mount();
    // A new controller starts on the 'day' period with the present moment as its reference, so
    // there is no later day to step to.
    expect([controller.steps, controller.canStepForward]).toEqual([true, false]);
    controller.step(-1);
    expect(controller.canStepForward).toBe(true);
    await controller.pickDates();
    expect(controller.reference).toBe(day);
    expect(pickDay.mock.calls[0][1]).toEqual(DateTime.local(2020, 1, 1));
    // The whole project has no date to pick: `pickDates` returns at once and the count of calendar
    // calls stays at one.
    controller.set({ period: 'project' });
    await controller.pickDates();
    expect(pickDay).toHaveBeenCalledOnce();
  });

  it('shows the chosen project in the filter only while it is offered', async () => {
    const project = bareProject({ id: 'p1', status: 'inProgress' });
    const controller = new ActivityLogTabController(
      { reportService: await admin(), projectProvider: noProjects },
      () => [project],
      noPickers,
    );
    controller.set({ projectId: 'p1' });
    expect(controller.shownProjectId).toBe('p1');
    // The unknown id stays in `projectId`; only the value shown by the filter falls back, since no
    // offered project matches it.
    controller.set({ projectId: 'gone' });
    expect(controller.shownProjectId).toBe('');
  });
});
