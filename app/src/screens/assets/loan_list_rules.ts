import { type Asset, type AssetLoan, isLoanOverdue } from '../../models/asset';
import type { DateTime } from '../../models/date_time';

export interface LoanFilter {
  readonly search: string;
  readonly person: string;
  readonly onlyOverdue: boolean;
}

/** The open loans that pass the overdue, person and asset-text filters, in the store's order. */
export function filterActiveLoans(
  loans: readonly AssetLoan[],
  filter: LoanFilter,
  today: DateTime,
): AssetLoan[] {
  const q = filter.search.trim().toLowerCase();
  return loans.filter(
    (l) =>
      l.returnedAt === undefined &&
      (!filter.onlyOverdue || isLoanOverdue(l, today)) &&
      (filter.person === '' || (l.borrowerName ?? '').trim() === filter.person) &&
      (q === '' ||
        (l.assetName ?? '').toLowerCase().includes(q) ||
        (l.assetCode ?? '').toLowerCase().includes(q)),
  );
}

/** The distinct borrower names of every loan (returned ones too), trimmed, sorted ignoring case. */
export function loanPersons(loans: readonly AssetLoan[]): string[] {
  const names = new Set<string>();
  for (const l of loans) {
    const name = (l.borrowerName ?? '').trim();
    if (name !== '') names.add(name);
  }
  return [...names].sort((a, b) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The tools a new loan can take: the available ones, by name. */
export function availableTools(assets: readonly Asset[]): Asset[] {
  return assets
    .filter((a) => a.status === 'available')
    .sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : 1));
}
