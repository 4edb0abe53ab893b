/*
 * Checks the pure rules behind the two report layouts by feeding them small report objects and
 * comparing the exact texts, orders and numbers. Summary cases run the raw report through
 * economicSummary first and then summaryTiles, the same path the screen takes. The remaining cases
 * cover date ranges, grouping, the choice of layout and the lines written for projects and events.
 */
import { describe, expect, it } from 'vitest';
import { economicSummary } from '../../services/reports/economic_report_figures';
import {
  economicRangeText,
  expensesByTask,
  includePersonalSubtitle,
  isProgressReport,
  periodCounts,
  periodsSpanLong,
  progressHeading,
  projectLines,
  projectLineText,
  recentEventLine,
  recentEvents,
  summaryTiles,
  translateActivityType,
} from './economic_report_rules';

describe('economic summary', () => {
  it('shows income, expenses and net for an empty report, without shares', () => {
    // With an income of 0 no share can be worked out, so each share stays empty instead of
    // dividing by zero.
    const tiles = summaryTiles(economicSummary({}));
    expect(tiles.map((t) => [t.key, t.value, t.share])).toEqual([
      ['total_income', 0, ''],
      ['total_expenses', 0, ''],
      ['net', 0, ''],
    ]);
  });

  it('writes each cost as a share of the income and colours a loss', () => {
    // The expenses come as text and still count as 1250. The net is 1000 - 1250 = -250, so its
    // share is -250 / 1000 = -25%, and being below 0 gives it the negative tone.
    const tiles = summaryTiles(economicSummary({ total_income: 1000, total_expenses: '1250' }));
    expect(tiles.map((t) => [t.key, t.share, t.tone])).toEqual([
      ['total_income', '100%', 'muted'],
      ['total_expenses', '125% del ingreso', 'muted'],
      ['net', '-25% del ingreso', 'negative'],
    ]);
  });

  it('keeps six tiles with a budget and indirect costs', () => {
    // The tile order puts spent_pct and budget_remaining last, so the cut at six tiles drops those
    // two and keeps the net.
    const report = {
      header: { budget: 5000, spent_pct: 10, budget_remaining: 1, pending_to_collect: 4000 },
      total_income: 1000,
      total_expenses: 500,
      total_indirect_expenses: 50,
    };
    // The budget and what the client owes are weighed with VAT, incomes and expenses summed before it: each says so.
    expect(summaryTiles(economicSummary(report)).map((t) => [t.key, t.basis])).toEqual([
      ['budget', 'IVA incluido'],
      ['total_income', 'Antes de IVA'],
      ['pending_to_collect', 'IVA incluido'],
      ['total_expenses', 'Antes de IVA'],
      ['total_indirect_expenses', 'Antes de IVA'],
      ['net', 'Antes de IVA'],
    ]);
  });

  it('shows what the client owes as the report says it, never the budget less the incomes before VAT', () => {
    const owed = (header: Record<string, unknown>) =>
      economicSummary({ header, total_income: 15000 }).pending_to_collect;
    // The budget less the collected amount would be 40600 - 15000 = 25600, so getting 24000 proves
    // that the report's own figure is used.
    expect(owed({ budget: 40600, total_collected: 15000, pending_to_collect: 24000 })).toBe(24000);
    expect(owed({ budget: 40600, financials: { pending_to_collect: '24,000.00' } })).toBe(24000);
    // A reported 0 is a real answer and must not be taken for a missing figure.
    expect(owed({ budget: 40600, pending_to_collect: 0 })).toBe(0);
    // With no reported figure the key stays undefined, and summaryTiles then leaves out its tile.
    expect(owed({ budget: 40600, total_collected: 15000 })).toBeUndefined();
  });

  it('names the days it covers, and nothing when it does not say', () => {
    expect(economicRangeText({ date_start: '2021-03-01', date_end: '2021-03-31' })).toBe(
      'Periodo: 01/03/2021 al 31/03/2021',
    );
    // Without top-level dates the header's start_date and end_date are used.
    expect(economicRangeText({ header: { start_date: '2021-02-27', end_date: '2021-04-02' } })).toBe(
      'Periodo: 27/02/2021 al 02/04/2021',
    );
    // Both days are needed: the null start falls back to a header that is absent here, so the
    // readable end day is not shown by itself.
    expect(economicRangeText({ date_start: null, date_end: '2021-03-31' })).toBe('');
  });

  it('says what the personal-expenses switch does in each position', () => {
    expect(includePersonalSubtitle(true)).toBe(
      'Incluye los gastos de cuentas personales / fuera de la empresa.',
    );
    expect(includePersonalSubtitle(false)).toBe(
      'Excluye los gastos de cuentas personales / fuera de la empresa (predeterminado).',
    );
  });
});

describe('economic detail rows', () => {
  it('groups expenses by task in code order, blank tasks as "Sin tarea"', () => {
    // Groups sort by character code, where "B" (66) comes before "S" (83) and "b" (98). Case
    // therefore separates tasks, and the blank one takes its place under the name "Sin tarea".
    const groups = expensesByTask([{ task: 'b' }, { task: ' ' }, { task: 'B' }, { task: 'b' }]);
    expect(groups.map(([task, rows]) => [task, rows.length])).toEqual([
      ['B', 1],
      ['Sin tarea', 1],
      ['b', 2],
    ]);
  });
});

describe('economic layout choices', () => {
  // In leap year 2024, January 1 to March 1 is 31 + 29 = 60 days, which is not over the limit;
  // March 2 makes 61. The start is read from the first period and the end from the last.
  it.each([
    [[{ date_start: '2024-01-01' }, { date_end: '2024-03-01' }], false],
    [[{ date_start: '2024-01-01' }, { date_end: '2024-03-02' }], true],
    [[{}, {}], true],
  ])('periods %j span long: %s', (periods, long) => {
    expect(periodsSpanLong(periods)).toBe(long);
  });

  // An empty map is enough to pick the progress layout, but an empty list under the same key is
  // not.
  it.each([
    ['Reporte de Progreso', {}, true],
    ['Indirectos', { gantt: {} }, true],
    ['Indirectos', { header: { range: {} } }, true],
    ['Reporte Económico', { gantt: [] }, false],
  ])('%s with %j uses the progress layout: %s', (title, report, progress) => {
    expect(isProgressReport(title, report)).toBe(progress);
  });
});

describe('progress layout', () => {
  it('plots the completed activities of each period, nothing when none counts', () => {
    // S2 has no count and is still plotted as 0, because one period above 0 keeps the whole
    // series.
    expect(periodCounts({ periods: [{ period_label: 'S1', count: 2 }, { period_label: 'S2' }] })).toEqual([
      { label: 'S1', count: 2 },
      { label: 'S2', count: 0 },
    ]);
    expect(periodCounts({ periods: [{ count: 0 }] })).toEqual([]);
  });

  // The lookup trims and lowercases the type; an unknown type comes back exactly as it was given.
  it.each([
    [' Photo_Uploaded ', 'Carga de foto'],
    ['attachment', 'Archivo adjunto'],
    ['Nota', 'Nota'],
  ])('translates %j as %s', (type, text) => {
    expect(translateActivityType(type)).toBe(text);
  });
});

describe('report lines', () => {
  it('writes a project’s income, expenses and budget as money', () => {
    // The row uses the fallback names id, name and total_expenses, and its missing budget is
    // written as a dash.
    const [line] = projectLines({
      by_project: [{ id: 'p1', name: 'Torre', income: 1160, total_expenses: 500.5 }],
    });
    expect(projectLineText(line)).toBe('Ingresos: $1160.00 · Gastos: $500.50 · Presupuesto: -');
  });

  it.each([
    [
      { header: { project_name: 'Torre', generated_at: '2026-03-05' } },
      { start_date: '2026-03-01', end_date: '2026-03-31' },
      'Torre',
      'Rango: 01/03/2026 - 31/03/2026 · Generado: 05/03/2026',
    ],
    [{ header: {} }, {}, 'Proyecto', ''],
  ])('heads the progress report: %o', (report, range, name, line) => {
    expect(progressHeading(report, range)).toEqual({ name, line });
  });

  it('ends a recent event’s line with its day, when it has one', () => {
    // The first event has a task, so the task becomes its title and the type moves to the second
    // line. The other has none, so its type is the title and is not repeated below.
    const [withDay, without] = recentEvents({
      bitacora: {
        recent_events: [
          { type: 'note', task_name: 'Losa', user_name: 'Ana', date: '2026-03-05' },
          { type: 'note', detail: 'Colado' },
        ],
      },
    });
    expect(recentEventLine(withDay)).toBe('Tipo: note · Ana · 05/03/2026');
    expect(recentEventLine(without)).toBe('Colado');
  });
});
