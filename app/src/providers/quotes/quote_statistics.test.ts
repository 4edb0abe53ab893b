/*
 * Checks the amounts and the counts that quoteStatistics gives for list summaries, for quotes with
 * lines and for a mix of both. Small builders fill in the required fields, so each case names only
 * what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { Quote, type QuoteInit, QuoteItem } from '../../models/quote';
import { quoteStatistics } from './quote_statistics';

/**
 * The extra fields are spread last, so they override the blank defaults.
 */
const quote = (extra: Partial<QuoteInit>) =>
  new Quote({
    projectId: '',
    taskId: '',
    projectName: '',
    taskName: '',
    clientId: '',
    clientName: 'Cliente',
    supplierName: '',
    items: [],
    ...extra,
  });

/** A quote as the list answers it: its total only, no lines. */
const summary = (remoteTotal: number, status: Quote['status'] = 'pending') =>
  quote({ remoteTotal, status, remoteItemsCount: 3 });

const line = (quantity: number, originalPrice: number, quotedPrice: number) =>
  new QuoteItem({
    resourceId: 'r',
    resourceName: 'Cemento',
    resourceCode: '',
    quantity,
    unit: 'saco',
    originalPrice,
    quotedPrice,
  });

/** A quote read in full: lines costing 500 quoted at 420. */
const detailed = quote({ status: 'completed', items: [line(2, 150, 120), line(1, 200, 180)] });

describe('quoteStatistics', () => {
  // Expected figures are in the order quoted, original, savings. In the mixed case 1000 + 420
  // gives 1420 quoted, while the saving stays 500 - 420 = 80; subtracting the overall totals would
  // give -920.
  it.each([
    ['summaries only: their totals, and no saving', [summary(1000), summary(500, 'cancelled')], [1500, 0, 0]],
    ['a quote with its lines: cost minus quoted', [detailed], [420, 500, 80]],
    ['both: the saving of the quote whose lines are known', [summary(1000), detailed], [1420, 500, 80]],
    ['no quotes', [], [0, 0, 0]],
  ])('%s', (_, quotes, [quoted, original, savings]) => {
    const figures = quoteStatistics(quotes);
    expect([figures.totalQuotedAmount, figures.totalOriginalAmount, figures.totalSavings]).toEqual([
      quoted,
      original,
      savings,
    ]);
  });

  // The zero for inProgress shows that a status no quote has is still reported.
  it('counts the quotes by their stored status', () => {
    const figures = quoteStatistics([
      summary(1, 'pending'),
      summary(1, 'pending'),
      summary(1, 'cancelled'),
      detailed,
    ]);
    expect(figures).toMatchObject({
      totalQuotes: 4,
      pendingQuotes: 2,
      inProgressQuotes: 0,
      completedQuotes: 1,
      cancelledQuotes: 1,
    });
  });
});
