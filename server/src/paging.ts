import type { FastifyReply } from 'fastify';

/** Query keys of a paged list: "page" from 1 and "per_page"; both absent means the whole list. */
export const pagingQueryProperties = {
  page: { type: 'integer', minimum: 1 },
  per_page: { type: 'integer', minimum: 1, maximum: 500 },
} as const;

export interface PagingQuery {
  page?: number;
  per_page?: number;
}

/** Unpaged reads still stop here, so one request stays bounded. */
const wholeListLimit = 1000;

export interface Page {
  limit: number;
  offset: number;
}

export function pageOf(query: PagingQuery, defaultPerPage = 20): Page {
  if (query.page === undefined && query.per_page === undefined) return { limit: wholeListLimit, offset: 0 };
  const perPage = query.per_page ?? defaultPerPage;
  return { limit: perPage, offset: ((query.page ?? 1) - 1) * perPage };
}

export function sendTotalCount(reply: FastifyReply, total: number | bigint | string): void {
  reply.header('x-total-count', String(Number(total)));
}
