import { type Kysely, sql } from 'kysely';
import { folded, type SatCode, satProductCodes } from '../../catalogue/sat_catalogue.js';
import { satUnitCatalogue } from '../../catalogue/sat_unit_file.js';

// Rows per insert: well under the 65,535 bind parameters a statement may carry.
const chunk = 500;

async function insertCatalogue(db: Kysely<unknown>, catalog: string, codes: readonly SatCode[]) {
  for (let at = 0; at < codes.length; at += chunk) {
    const rows = codes
      .slice(at, at + chunk)
      .map(
        (c) =>
          sql`(${catalog}, ${c.code}, ${c.name}, ${c.description}, ${c.symbol ?? ''}, ${folded(
            `${c.code} ${c.name} ${c.description}`,
          )})`,
      );
    await sql`insert into sat_codes (catalog, code, name, description, symbol, search_text)
      values ${sql.join(rows)}
      on conflict (catalog, code) do update set name = excluded.name, description = excluded.description,
        symbol = excluded.symbol, search_text = excluded.search_text`.execute(db);
  }
}

// The SAT catalogues in a table, so that a look-up searches the whole unit catalogue in SQL.
export async function satCodesMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create table if not exists sat_codes (
    catalog text not null,
    code text not null,
    name text not null,
    description text not null default '',
    symbol text not null default '',
    search_text text not null,
    primary key (catalog, code)
  )`.execute(db);
  await insertCatalogue(db, 'units', satUnitCatalogue());
  await insertCatalogue(db, 'products', satProductCodes);
}
