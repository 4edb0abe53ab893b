import type { DateTime } from '../../models/date_time';
import { parseDecimal } from '../../models/number_text';
import type { Project } from '../../models/project';
import type { Quote, QuoteStatus } from '../../models/quote';
import { quoteFigures } from '../../models/quote_pricing';
import { projectBackendId } from '../../services/projects/project_backend_id';

export const quoteStatusLabels: Readonly<Record<QuoteStatus, string>> = {
  pending: 'Pendiente',
  inProgress: 'En proceso',
  completed: 'Completada',
  cancelled: 'Cancelada',
};

/** The first project whose local id, or non-empty backend id, is the quote's project id. */
export function quoteProjectOf(quote: Quote, projects: readonly Project[]): Project | undefined {
  if (quote.projectId === '') return undefined;
  return projects.find(
    (p) =>
      p.id === quote.projectId || (projectBackendId(p) !== '' && projectBackendId(p) === quote.projectId),
  );
}

/** A finished project makes its quote completed; otherwise a stored completed shows as in progress. */
export function displayedQuoteStatus(quote: Quote, projects: readonly Project[]): QuoteStatus {
  const status = quoteProjectOf(quote, projects)?.status;
  if (status === 'completed' || status === 'finalized') return 'completed';
  return quote.status === 'completed' ? 'inProgress' : quote.status;
}

const paddedFolio = (n: number) => `COT-${String(n).padStart(4, '0')}`;

/** The folio of a list card: the stored folio, else the padded number, else "Sin folio". */
export function listFolio(quote: Quote): string {
  if (quote.formattedNumber !== undefined) return quote.formattedNumber;
  return quote.number === undefined ? 'Sin folio' : paddedFolio(quote.number);
}

/** The folio of the detail: the trimmed folio, else a number above 0, else the id's first 8 characters. */
export function detailFolioLabel(quote: Quote): string {
  const folio = quote.formattedNumber?.trim() ?? '';
  if (folio !== '') return folio;
  if (quote.number !== undefined && quote.number > 0) return paddedFolio(quote.number);
  const id = quote.id.trim();
  return id === '' ? 'Sin folio' : id.slice(0, 8);
}

export interface QuoteFilters {
  readonly client: string;
  readonly projectId?: string;
  readonly minAmount: string;
  readonly maxAmount: string;
  readonly from?: DateTime;
  readonly to?: DateTime;
}

export const noQuoteFilters: QuoteFilters = { client: '', minAmount: '', maxAmount: '' };

export function hasQuoteFilters(f: QuoteFilters): boolean {
  return (
    f.client !== '' ||
    (f.projectId ?? '') !== '' ||
    f.minAmount !== '' ||
    f.maxAmount !== '' ||
    f.from !== undefined ||
    f.to !== undefined
  );
}

/** A bound typed with a decimal comma or point; nothing unless it is above 0. */
function amountBound(text: string): number | undefined {
  const n = parseDecimal(text.replace(',', '.'));
  return n !== undefined && n > 0 ? n : undefined;
}

/**
 * The quotes a tab lists: those of the tab's displayed status that pass the filters, in store order.
 * The amount compared is the subtotal the card shows; the dates take whole local days.
 */
export function filterQuotes(
  quotes: readonly Quote[],
  filters: QuoteFilters,
  tab: QuoteStatus | undefined,
  projects: readonly Project[],
): Quote[] {
  const min = amountBound(filters.minAmount);
  const max = amountBound(filters.maxAmount);
  const from = filters.from?.toLocal().dateOnly();
  const to = filters.to?.toLocal().dateOnly().addDays(1);
  const client = filters.client.toLowerCase();
  return quotes.filter((q) => {
    if (tab !== undefined && displayedQuoteStatus(q, projects) !== tab) return false;
    if ((filters.projectId ?? '') !== '' && q.projectId !== filters.projectId) return false;
    const amount = quoteFigures(q).subtotal;
    if (min !== undefined && amount < min) return false;
    if (max !== undefined && amount > max) return false;
    if (from !== undefined && q.createdAt.isBefore(from)) return false;
    if (to !== undefined && !q.createdAt.isBefore(to)) return false;
    return client === '' || q.clientName.toLowerCase().includes(client);
  });
}

/** The counts by displayed status of the statistics tab. */
export function displayedStatusCounts(
  quotes: readonly Quote[],
  projects: readonly Project[],
): Record<QuoteStatus, number> {
  const counts: Record<QuoteStatus, number> = { pending: 0, inProgress: 0, completed: 0, cancelled: 0 };
  for (const q of quotes) counts[displayedQuoteStatus(q, projects)]++;
  return counts;
}
