import { readFileSync } from 'node:fs';
import { type Kysely, sql } from 'kysely';

/**
 * The SAT's whole product and service catalogue (c_ClaveProdServ): a `clave,descripcion` header,
 * then one line per key, its 8 digits, a comma and the description (in double quotes when it holds
 * a comma or a quote, a quote then doubled); no line break inside a description.
 */
const catalogueFile = new URL('./sat/c_ClaveProdServ.csv', import.meta.url);

/**
 * The words of each line of a text as the look-up compares them: lower case, without accents,
 * runs of letters and digits one space apart (spaces at the ends of a line left to the caller).
 */
const searchWords = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    // Most of the text is ASCII: only the runs of other characters go through the Unicode classes.
    .replace(/[^a-z0-9\n]+/g, (run) => run.replace(/[^\p{L}\p{N}]+/gu, ' '));

/**
 * The product look-up holds the whole catalogue in place of the few keys written by hand, and
 * both catalogues are searched by words through an index of them. An entry's search text becomes
 * its words (key, name, description); the index splits it at the spaces, which costs far less to
 * build than the text-search parser. Every fresh database runs this, so the file goes in as one
 * text, with its words beside it line for line, and is split in a single statement.
 */
export async function satProductCatalogueMigration(db: Kysely<unknown>): Promise<void> {
  const file = readFileSync(catalogueFile, 'utf8');
  await sql`delete from sat_codes where catalog = 'products'`.execute(db);
  await sql`insert into sat_codes (catalog, code, name, description, symbol, search_text)
    select 'products', code, description, description, '', btrim(words)
    from (
      select split_part(line, ',', 1) as code,
        case when substr(line, 10, 1) = '"' then replace(substr(line, 11, length(line) - 11), '""', '"')
          else substr(line, 10) end as description,
        words
      from unnest(string_to_array(${file}, E'\n'), string_to_array(${searchWords(file)}, E'\n'))
        with ordinality as t(line, words, n)
      where n > 1 and line <> ''
    ) as entries`.execute(db);
  const units = await sql<{ code: string; text: string }>`
    select code, code || ' ' || name || ' ' || description as text from sat_codes where catalog = 'units'`.execute(
    db,
  );
  await sql`update sat_codes set search_text = btrim(t.words)
    from unnest(
      string_to_array(${units.rows.map((u) => u.code).join('\n')}, E'\n'),
      string_to_array(${searchWords(units.rows.map((u) => u.text.replace(/\n/g, ' ')).join('\n'))}, E'\n')
    ) as t(code, words)
    where catalog = 'units' and sat_codes.code = t.code`.execute(db);
  await sql`create index sat_codes_words on sat_codes
    using gin (array_to_tsvector(array_remove(string_to_array(search_text, ' '), '')))`.execute(db);
}
