import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { likePattern } from '../text_search.js';
import { type SatCode, searchWords } from './sat_catalogue.js';

/** The words of an entry's key, name and description, as the catalogue's index holds them. */
const entryWords = sql`array_to_tsvector(array_remove(string_to_array(search_text, ' '), ''))`;

/** Every word as the start of a word of the entry. Words hold only letters and digits. */
const startsOfWords = (words: readonly string[]) => sql`${words.map((w) => `'${w}':*`).join(' & ')}::tsquery`;

/**
 * The catalogue's entries in which every word of the query starts a word of the key, name or
 * description, ignoring case and accents (a query without letters or digits, such as "%", is
 * looked for as written in the name and description); at most `limit`. Entries whose key starts
 * with the query come first (shorter keys first), then those whose name starts with it, then
 * those with a word that starts with it, then the rest (shorter names first).
 */
export async function searchSatCodes(db: Db, catalog: string, query: string, limit = 20): Promise<SatCode[]> {
  const words = searchWords(query);
  const typed = query.trim();
  if (typed === '') return [];
  // Letters and digits only: nothing in it for LIKE to read as a wildcard.
  const q = words.join(' ');
  const rank = sql<number>`case
    when lower(code) like ${`${q}%`} then 0
    when search_text like lower(code) || ${` ${q}%`} then 1
    when search_text like ${`% ${q}%`} then 2
    else 3 end`;
  const matches =
    words.length > 0
      ? sql<boolean>`${entryWords} @@ ${startsOfWords(words)}`
      : sql<boolean>`name || ' ' || description like ${likePattern(typed)}`;
  return db
    .selectFrom('sat_codes')
    .select(['code', 'name', 'description', 'symbol'])
    .where('catalog', '=', catalog)
    .where(matches)
    .orderBy(rank)
    .orderBy(sql`case when ${rank} = 0 then length(code) else length(name) end`)
    .orderBy('code')
    .limit(limit)
    .execute();
}
