import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Expense, ExpenseType } from '../../models/expense';
import { parseIsoDate } from '../../models/iso_date';
import { bareProject } from '../../test_support/bare_project';
import { inTimeZone } from '../../test_support/in_time_zone';
import { pinClockEachTest } from '../../test_support/pinned_clock';
import { expenseRow, filteredRows, matchesPeriod, projectLabel, projectNamer } from './expense_rows';

const iso = (text: string) => parseIsoDate(text) as DateTime;

/**
 * An expense on project p1 on 13 May 2026; each case overrides only the fields it is about.
 */
const expense = (f: Partial<ConstructorParameters<typeof Expense>[0]> = {}) =>
  new Expense({
    description: 'Cemento',
    projectId: 'p1',
    assignmentType: 'project',
    type: ExpenseType.materials,
    amount: 10,
    date: DateTime.local(2026, 5, 13),
    ...f,
  });

for (const zone of ['America/Mexico_City', 'Asia/Tokyo']) {
  describe(`period filter in ${zone}`, () => {
    inTimeZone(zone);
    // Wednesday 13 May in both zones.
    pinClockEachTest(new Date('2026-05-13T10:00:00Z'));

    // The week of Wednesday 13 May runs from Monday the 11th to Sunday the 17th, so the 10th and
    // the 18th are the first days outside it. May's quarter is April to June. An unknown period
    // such as 'otro' holds any day.
    it.each([
      ['Hoy', '2026-05-13', true],
      ['Hoy', '2026-05-12', false],
      ['Esta semana', '2026-05-11', true],
      ['Esta semana', '2026-05-17', true],
      ['Esta semana', '2026-05-18', false],
      ['Esta semana', '2026-05-10', false],
      ['Este mes', '2026-05-01', true],
      ['Este mes', '2026-06-01', false],
      ['Este trimestre', '2026-04-01', true],
      ['Este trimestre', '2026-07-01', false],
      ['Este año', '2026-01-01', true],
      ['Este año', '2025-12-31', false],
      ['otro', '1999-01-01', true],
    ])('%s holds %s: %s', (period, day, holds) => {
      expect(matchesPeriod(iso(day), period, DateTime.now())).toBe(holds);
    });

    it('keeps the calendar fields of a UTC date', () => {
      // In Tokyo this instant is already 08:30 on 14 May, yet the date counts by its own fields,
      // which say the 13th.
      expect(matchesPeriod(iso('2026-05-13T23:30:00Z'), 'Hoy', DateTime.now())).toBe(true);
    });

    it('tests custom ranges by instant, each end included', () => {
      const start = DateTime.local(2026, 5, 1);
      const end = DateTime.local(2026, 5, 2);
      const at = (h: number, d = 2) => DateTime.local(2026, 5, d, h);
      // The end is given as midnight of 2 May but reaches to the close of that day: 23:00 on the
      // 2nd passes, 00:00 on the 3rd does not.
      expect(matchesPeriod(at(23, 2), 'Personalizado', DateTime.now(), { start, end })).toBe(true);
      expect(matchesPeriod(at(0, 3), 'Personalizado', DateTime.now(), { start, end })).toBe(false);
      expect(matchesPeriod(at(0, 1), 'Personalizado', DateTime.now(), { start })).toBe(true);
      // A missing start or end leaves that side open, so an empty range holds any date.
      expect(matchesPeriod(at(0, 30), 'Personalizado', DateTime.now(), {})).toBe(true);
    });
  });
}

describe('expense rows', () => {
  const sources = {
    taskProjectId: (id: string) => (id === 't1' ? 'p2' : undefined),
    projectName: (id: string) => ({ p1: 'Torre', p2: 'Casa' })[id],
  };

  // Task t1 leads to p2 and so to 'Casa'; the unknown task tx leaves the id empty, hence 'Sin
  // proyecto'. The id p9 has no name and is shown as it is.
  it.each([
    [{ assignmentType: 'administrative', projectId: '' }, 'Administración'],
    [{ projectId: 'admin' }, 'Administración'],
    [{ projectId: 'unassigned', taskId: 't1' }, 'Casa'],
    [{ projectId: '', taskId: 'tx' }, 'Sin proyecto'],
    [{ projectId: 'p1' }, 'Torre'],
    [{ projectId: 'p9' }, 'p9'],
  ])('labels %j as %s', (f, label) => {
    expect(projectLabel(expense(f), sources)).toBe(label);
  });

  it('names a project by its id, else by the first project holding that backend id', () => {
    const project = (id: string, name: string, customFields: Record<string, unknown>) =>
      bareProject({ id, name, customFields });
    const projects = [
      project('local-1', 'Torre', { remoteId: ' b-1 ' }),
      project('local-2', 'Copia', { remoteId: 'b-1' }),
      project('local-3', 'Casa', { remote_id: 'b-3' }),
    ];
    const name = projectNamer((id) => projects.find((p) => p.id === id), projects);
    // 'local-2' is found by its own id first. 'b-1' is held by two projects and goes to the first,
    // the spaces around its stored id ignored.
    expect(['local-2', 'b-1', 'b-3', 'b-9'].map(name)).toEqual(['Copia', 'Torre', 'Casa', undefined]);
    const label = projectLabel(expense({ projectId: 'b-3' }), {
      taskProjectId: () => undefined,
      projectName: name,
    });
    expect(label).toBe('Casa');
  });

  it('searches description and project, hides personal accounts and orders newest first', () => {
    const rows = [
      expense({ id: 'a', date: DateTime.local(2026, 5, 1) }),
      expense({ id: 'b', description: 'Comida', accountId: 'personal', date: DateTime.local(2026, 5, 3) }),
      expense({ id: 'c', description: 'Renta', projectId: 'p2', date: DateTime.local(2026, 5, 2) }),
    ].map((e) => expenseRow(e, sources, new Set(['personal'])));
    const now = DateTime.local(2026, 5, 20);
    const base = { search: '', period: 'Este mes', custom: {}, hidePersonal: false };
    // The dates are 3, 2 and 1 May for b, c and a. Hiding personal accounts drops b, and 'casa'
    // finds c through its project, as its description is 'Renta'.
    expect(filteredRows(rows, base, now).map((r) => r.id)).toEqual(['b', 'c', 'a']);
    expect(filteredRows(rows, { ...base, hidePersonal: true }, now).map((r) => r.id)).toEqual(['c', 'a']);
    expect(filteredRows(rows, { ...base, search: 'casa' }, now).map((r) => r.id)).toEqual(['c']);
  });
});
