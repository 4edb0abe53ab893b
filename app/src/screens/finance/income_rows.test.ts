/*
 * Checks the helpers behind the income list: project and assignment labels, filtering, the total,
 * the receipt count and project lookup by id. Incomes come from one base with fields replaced, and
 * small stubs stand in for the task and project names. Dates are fixed, so the period filters do
 * not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import { bareProject } from '../../test_support/bare_project';
import {
  filteredIncomes,
  incomeAssignmentLabel,
  incomeProjectLabel,
  incomeTotal,
  projectOfId,
  receiptCountLabel,
} from './income_rows';

const income = (f: Partial<ConstructorParameters<typeof Income>[0]> = {}) =>
  new Income({
    description: 'Anticipo',
    amount: 100,
    date: DateTime.local(2026, 5, 10),
    projectId: undefined,
    taskId: undefined,
    accountId: undefined,
    isReceived: true,
    receivedDate: undefined,
    notes: '',
    ...f,
  });

describe('income rows', () => {
  // Only 't1' and 'p1' resolve; other ids return undefined and exercise the fallbacks.
  const sources = {
    taskProjectId: (id: string) => (id === 't1' ? 'p1' : undefined),
    projectName: (id: string) => (id === 'p1' ? 'Torre' : undefined),
  };

  // 'unassigned' counts as no project, so the task leads through 'p1' to 'Torre'. An unknown
  // project 'p9' shows its own id, while an unknown task leaves no id to show.
  it.each([
    [{}, 'Sin proyecto'],
    [{ projectId: 'unassigned', taskId: 't1' }, 'Torre'],
    [{ projectId: 'p1' }, 'Torre'],
    [{ projectId: 'p9' }, 'p9'],
    [{ taskId: 'tx' }, 'Sin proyecto'],
  ])('labels %j as %s', (f, label) => {
    expect(incomeProjectLabel(income(f), sources)).toBe(label);
  });

  it('filters by description and period; a half-open custom range lists all', () => {
    const list = [
      income({ id: 'a' }),
      income({ id: 'b', description: 'Estimación', date: DateTime.local(2026, 4, 1) }),
    ];
    const now = DateTime.local(2026, 5, 20);
    expect(filteredIncomes(list, { search: '', period: 'Este mes' }, now).map((i) => i.id)).toEqual(['a']);
    expect(filteredIncomes(list, { search: 'ESTIM', period: 'Este año' }, now).map((i) => i.id)).toEqual([
      'b',
    ]);
    // The end is missing, so the April income is listed too although it lies before the start.
    expect(
      filteredIncomes(list, { search: '', period: 'Personalizado', start: DateTime.local(2026, 5, 1) }, now),
    ).toHaveLength(2);
  });

  it.each([
    [{ taskId: 't1', projectId: 'p1' }, 'En tarea'],
    [{ projectId: 'p1' }, 'En proyecto'],
    [{ projectId: '', taskId: '' }, 'Sin proyecto'],
  ])('assigns %j as %s', (f, label) => {
    expect(incomeAssignmentLabel(income(f))).toBe(label);
  });

  it('sums the stored amounts and counts the receipts', () => {
    expect(incomeTotal([])).toBe(0);
    // The second income is not received and still counts towards the sum.
    expect(incomeTotal([income({ amount: 0.1 }), income({ amount: 0.2, isReceived: false })])).toBeCloseTo(
      0.3,
    );
    expect([0, 1, 2].map(receiptCountLabel)).toEqual([undefined, '1 recibo', '2 recibos']);
  });

  it('finds a project by its local id before its backend id', () => {
    const p = (id: string, remoteId: string) =>
      bareProject({ id, name: `N-${id}`, customFields: { remoteId } });
    // 'x' is both the backend id of the first project and the local id of the second. The local
    // search covers the whole list first, so the second one wins.
    const list = [p('a', 'x'), p('x', 'y'), p('c', '  ')];
    expect(projectOfId(list, 'x')?.id).toBe('x');
    expect(projectOfId(list, 'y')?.id).toBe('x');
    // Projects with an empty backend id are skipped, so an empty id finds none.
    expect(projectOfId(list, '')).toBeUndefined();
  });
});
