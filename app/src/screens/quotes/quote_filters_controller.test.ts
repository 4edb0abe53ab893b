/*
 * Drives the controller with a fake date picker that records the start, first and last day it
 * receives and answers whatever `answer` holds at that moment. One form serves the whole test, so
 * the later expectations depend on the earlier picks.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { noQuoteFilters } from './quote_display_rules';
import { QuoteFiltersController } from './quote_filters_controller';

describe('the advanced quote filters', () => {
  it('starts each day at the chosen one or today, within 2020 to 2030, and keeps a cancelled pick', async () => {
    const asked: string[] = [];
    let answer: DateTime | undefined = DateTime.local(2024, 5, 6);
    const form = new QuoteFiltersController(
      { ...noQuoteFilters, client: 'Luna' },
      async (start, first, last) => {
        asked.push([start, first, last].map((d) => d.toIso().slice(0, 10)).join(' '));
        return answer;
      },
    );
    expect(form.dayText('from')).toBe('Seleccionar');
    await form.pick('from');
    // Undefined plays a cancelled picker: the day picked before must survive it and be the start
    // of this second call.
    answer = undefined;
    await form.pick('from');
    const today = DateTime.now().dateOnly().toIso().slice(0, 10);
    await form.pick('to');
    expect(asked).toEqual([
      `${today} 2020-01-01 2030-01-01`,
      '2024-05-06 2020-01-01 2030-01-01',
      `${today} 2020-01-01 2030-01-01`,
    ]);
    expect(form.dayText('from')).toBe('06/05/2024');
    expect(form.draft.to).toBeUndefined();

    form.change({ minAmount: '100' });
    expect([form.draft.client, form.draft.minAmount]).toEqual(['Luna', '100']);
  });
});
