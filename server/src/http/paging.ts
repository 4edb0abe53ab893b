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

function countOf<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) {
  // The builder cannot name the count's type while the table is generic; it is this one.
  return query.clearSelect().select(sql<string>`count(*)`.as('total')).$castTo<{ total: string }>();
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
  const { total } = await countOf(query.clearOrderBy()).executeTakeFirstOrThrow();
  return { rows, total: Number(total) };
}

/**
 * The size of the whole list that `query` (unordered, unlimited) selects, as a column of each row of
 * a page of it: counted once per page, where `count(*) over ()` would keep every row of the list.
 * A read of the whole list counts the rows it gets instead.
 */
export function fullCount<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>, page: Page) {
  if (page.limit === null) return sql<string | null>`null`.as('full_count');
  return countOf(query).as('full_count');
}

/**
 * The size of the list that `query` selects, from a page of it read with `fullCount`; only a page
 * past the end, which has no row to tell it, needs a count of its own.
 */
export async function listTotal<DB, TB extends keyof DB, O>(
  rows: readonly { full_count: string | null }[],
  page: Page,
  query: SelectQueryBuilder<DB, TB, O>,
): Promise<number> {
  if (page.limit === null) return rows.length;
  if (rows.length > 0) return Number(rows[0].full_count);
  if (page.offset === 0) return 0;
  return Number((await countOf(query).executeTakeFirstOrThrow()).total);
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
