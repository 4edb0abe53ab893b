/*
 * Times filtering and summing over one list built up front from index arithmetic, so creating the
 * incomes is not part of the measurement.
 */
import { bench, describe } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import { filteredIncomes, incomeTotal } from './income_rows';

// One keystroke in the incomes search over 10,000 incomes: the filter and the header's sum.
const now = DateTime.local(2026, 6, 15);
const words = ['anticipo', 'estimación', 'finiquito', 'cobro', 'retención'];
/**
 * Days stay within 1 to 28, which exist in all months. With five words in rotation, one income in
 * five, 2,000 in total, contains the searched text.
 */
const incomes = Array.from(
  { length: 10_000 },
  (_, i) =>
    new Income({
      id: `i${i}`,
      description: `${words[i % words.length]} ${i}`,
      amount: 100 + i,
      date: DateTime.local(2026, 1 + (i % 12), 1 + (i % 28)),
      projectId: undefined,
      taskId: undefined,
      accountId: undefined,
      isReceived: i % 2 === 0,
      receivedDate: undefined,
      notes: '',
    }),
);

describe('incomes search over 10,000 incomes', () => {
  bench('filter by text in the year, with the sum', () => {
    incomeTotal(filteredIncomes(incomes, { search: 'ESTIM', period: 'Este año' }, now));
  });
});
