import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { folded, type SatCode } from './sat_catalogue.js';

/** A LIKE pattern's own characters taken literally. */
const literal = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * The catalogue's entries whose key starts with the query (shorter keys first), then those whose
 * name starts with it, then those with a word that starts with it, then those whose name or
 * description holds it (shorter names first), ignoring case and accents; at most `limit`.
 */
export async function searchSatCodes(db: Db, catalog: string, query: string, limit = 20): Promise<SatCode[]> {
  const q = literal(folded(query.trim()));
  if (q === '') return [];
  const rank = sql<number>`case
    when lower(code) like ${`${q}%`} then 0
    when search_text like lower(code) || ${` ${q}%`} then 1
    when search_text like ${`% ${q}%`} then 2
    else 3 end`;
  return db
    .selectFrom('sat_codes')
    .select(['code', 'name', 'description', 'symbol'])
    .where('catalog', '=', catalog)
    .where('search_text', 'like', `%${q}%`)
    .orderBy(rank)
    .orderBy(sql`case when ${rank} = 0 then length(code) else length(name) end`)
    .orderBy('code')
    .limit(limit)
    .execute();
}
