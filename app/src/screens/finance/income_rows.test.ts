import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import { filteredIncomes, incomeProjectLabel } from './income_rows';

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
  const sources = {
    taskProjectId: (id: string) => (id === 't1' ? 'p1' : undefined),
    projectName: (id: string) => (id === 'p1' ? 'Torre' : undefined),
  };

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
    expect(
      filteredIncomes(list, { search: '', period: 'Personalizado', start: DateTime.local(2026, 5, 1) }, now),
    ).toHaveLength(2);
  });
});
