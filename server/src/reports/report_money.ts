import { type RawBuilder, sql } from 'kysely';
import type { ReportDays } from './report_query.js';

/** A numeric sum as PostgreSQL returns it (a text), or nothing, as a number. */
export function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** A share in percent with two decimals; 0 when the whole is not above 0. */
export function percentOf(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 10_000) / 100 : 0;
}

// Report figures are rounded to cents by the one rule the stored amounts follow.
export { roundToCents as cents } from '@tarvela/documents/money';

/** The test that a day column lies within the report's days (an open side is no test). */
export function withinDays(column: RawBuilder<unknown>, days: ReportDays): RawBuilder<boolean> {
  const tests = [
    ...(days.start ? [sql`${column} >= ${days.start}::date`] : []),
    ...(days.end ? [sql`${column} <= ${days.end}::date`] : []),
  ];
  return tests.length === 0 ? sql<boolean>`true` : sql<boolean>`(${sql.join(tests, sql` and `)})`;
}

/**
 * The test that an expense counts for the company: one of a personal account (marked "excluded")
 * counts only when the caller asks for personal expenses. `account` is the joined account's alias.
 */
export function companyExpense(account: string, includePersonal: boolean): RawBuilder<boolean> {
  return includePersonal
    ? sql<boolean>`true`
    : sql<boolean>`coalesce(${sql.ref(`${account}.is_excluded`)}, false) = false`;
}

/** Names in Spanish order; one collator for every comparison (a locale per call costs dearly in long lists). */
export const compareNames = new Intl.Collator('es').compare;
