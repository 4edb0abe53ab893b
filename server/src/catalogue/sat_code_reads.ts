import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { likePattern } from '../text_search.js';
import { lookUpWords, type SatCode, searchWords } from './sat_catalogue.js';

/** The words of an entry's key, name and description, as the catalogue's index holds them. */
const entryWords = sql`array_to_tsvector(array_remove(string_to_array(search_text, ' '), ''))`;

/** Every word as the start of a word of the entry. Words hold only letters and digits. */
const startsOfWords = (words: readonly string[]) => sql`${words.map((w) => `'${w}':*`).join(' & ')}::tsquery`;

/** A word as the start of a word of the entry's search text, checked on a row the index found. */
const startsAWord = (word: string) => sql<boolean>`' ' || search_text like ${`% ${word}%`}`;

/**
 * Matches ranked at most. A query matched by more (a letter or two) ranks those first in the
 * catalogue's order, so that its cost stays that of an ordinary query; such a query is a start
 * the user goes on typing.
 */
const rankedMatchLimit = 1000;

/**
 * The entries holding a character other than a letter, a digit or a space, written as the
 * predicate of their index (sat_codes_marked) so that the planner reads them through it.
 */
const marked = sql<boolean>`name || ' ' || description ~ '[^[:alnum:] ]'`;

function matchesOf(words: readonly string[], typed: string) {
  // Without letters or digits, the query is looked for as written, among the entries it can match.
  if (words.length === 0)
    return [marked, sql<boolean>`name || ' ' || description like ${likePattern(typed)}`];
  const { indexed, checked } = lookUpWords(words);
  return [sql<boolean>`${entryWords} @@ ${startsOfWords(indexed)}`, ...checked.map(startsAWord)];
}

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
  const found = db
    .selectFrom('sat_codes')
    .select(['code', 'name', 'description', 'symbol', 'search_text'])
    .where('catalog', '=', catalog)
    .where((eb) => eb.and(matchesOf(words, typed)))
    .limit(rankedMatchLimit);
  return db
    .selectFrom(found.as('found'))
    .select(['code', 'name', 'description', 'symbol'])
    .orderBy(rank)
    .orderBy(sql`case when ${rank} = 0 then length(code) else length(name) end`)
    .orderBy('code')
    .limit(limit)
    .execute();
}
