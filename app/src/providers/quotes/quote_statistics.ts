import type { Quote, QuoteStatus } from '../../models/quote';

export type QuoteStatistics = {
  totalQuotes: number;
  pendingQuotes: number;
  inProgressQuotes: number;
  completedQuotes: number;
  cancelledQuotes: number;
  totalQuotedAmount: number;
  totalOriginalAmount: number;
  totalSavings: number;
};

/**
 * Counts by stored status and the amounts of the quotes. A saving is only known for a quote that
 * carries its lines: a list summary has none, so it brings no original amount and no saving.
 */
export function quoteStatistics(quotes: readonly Quote[]): QuoteStatistics {
  const count = (status: QuoteStatus) => quotes.filter((q) => q.status === status).length;
  let quoted = 0;
  let original = 0;
  let savings = 0;
  for (const quote of quotes) {
    quoted += quote.totalQuotedAmount;
    original += quote.totalOriginalAmount;
    if (quote.items.length > 0) savings += quote.totalOriginalAmount - quote.totalQuotedAmount;
  }
  return {
    totalQuotes: quotes.length,
    pendingQuotes: count('pending'),
    inProgressQuotes: count('inProgress'),
    completedQuotes: count('completed'),
    cancelledQuotes: count('cancelled'),
    totalQuotedAmount: quoted,
    totalOriginalAmount: original,
    totalSavings: savings,
  };
}
