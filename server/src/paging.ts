import type { FastifyReply } from 'fastify';
import { type SelectQueryBuilder, type Simplify, sql } from 'kysely';

/** Query keys of a paged list: "page" from 1 and "per_page"; both absent means the whole list. */
export const pagingQueryProperties = {
  // Far past any list kept, and its offset stays a number PostgreSQL takes.
  page: { type: 'integer', minimum: 1, maximum: 100_000 },
  per_page: { type: 'integer', minimum: 1, maximum: 500 },
} as const;

export interface PagingQuery {
  page?: number;
  per_page?: number;
}

/** A window of a list; a null limit is the whole list. */
export interface Page {
  limit: number | null;
  offset: number;
}

export function pageOf(query: PagingQuery, defaultPerPage = 20): Page {
  if (query.page === undefined && query.per_page === undefined) return { limit: null, offset: 0 };
  const perPage = query.per_page ?? defaultPerPage;
  return { limit: perPage, offset: ((query.page ?? 1) - 1) * perPage };
}

/**
 * The page's rows of an ordered list query and the size of the whole list. A read of the whole list
 * counts the rows it got, without a second query.
 */
export async function pageWithTotal<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  page: Page,
): Promise<{ rows: Simplify<O>[]; total: number }> {
  const rows = await query.limit(page.limit).offset(page.offset).execute();
  if (page.limit === null) return { rows, total: rows.length };
  // The builder cannot name the count's type while the table is generic; it is this one.
  const { total } = await query
    .clearSelect()
    .clearOrderBy()
    .select(sql<string>`count(*)`.as('total'))
    .$castTo<{ total: string }>()
    .executeTakeFirstOrThrow();
  return { rows, total: Number(total) };
}

export function sendTotalCount(reply: FastifyReply, total: number | bigint | string): void {
  reply.header('x-total-count', String(Number(total)));
}

/** A newest-first page of a log, with the log's size and whether rows lie beyond the page. */
export interface NewestFirstPage<R> {
  rows: R[];
  total: number;
  hasMore: boolean;
}

/** The rows `query` selects (unordered, unlimited), newest first by "created_at" then "id", and their count. */
export async function newestFirstPage<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  page: Page,
): Promise<NewestFirstPage<Simplify<O>>> {
  // The builder cannot name the count's type while the table is generic; it is this one.
  const { total } = await query
    .clearSelect()
    .select(sql<string>`count(*)`.as('total'))
    .$castTo<{ total: string }>()
    .executeTakeFirstOrThrow();
  const rows = await query
    .orderBy(sql.ref('created_at'), 'desc')
    .orderBy(sql.ref('id'), 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  const count = Number(total);
  return { rows, total: count, hasMore: page.offset + rows.length < count };
}
