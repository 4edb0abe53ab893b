/*
 * Creates the sat_codes table and fills it with two catalogues, units read from a CSV file beside
 * the migration and products from the list in the code. Both go through the same batched upsert,
 * which also stores a folded text for searching. Running it over rows already there overwrites
 * them by catalogue and code, and leaves codes that are in neither source untouched.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import { type Kysely, sql } from 'kysely';

// What this release loaded, kept here: a migration must do the same on every database it meets.

interface SatCode {
  code: string;
  name: string;
  description: string;
  symbol?: string;
}

/**
 * Products have no description of their own, so the name fills both fields, and symbol stays unset
 * until the insert writes it as an empty text.
 */
const entry = (code: string, name: string): SatCode => ({ code, name, description: name });

/** The product keys this release loaded, as it wrote them. */
const productCodes: readonly SatCode[] = [
  entry('01010101', 'No existe en el catálogo'),
  entry('14111500', 'Papel de imprenta y papel de escribir'),
  entry('15101505', 'Combustible diésel'),
  entry('15101514', 'Gasolina regular menor a 91 octanos'),
  entry('15101515', 'Gasolina premium mayor o igual a 91 octanos'),
  entry('26121600', 'Cables eléctricos y accesorios'),
  entry('27111700', 'Llaves inglesas y guías'),
  entry('27112700', 'Herramientas eléctricas'),
  entry('30111500', 'Concreto y morteros'),
  entry('30111601', 'Cemento'),
  entry('31161500', 'Tornillos'),
  entry('31161700', 'Tuercas'),
  entry('31211500', 'Pinturas y tapaporos'),
  entry('43211500', 'Computadores'),
  entry('43211503', 'Computadores portátiles'),
  entry('43211507', 'Computadores de escritorio'),
  entry('44121700', 'Instrumentos de escritura'),
  entry('46181500', 'Ropa de seguridad'),
  entry('46181700', 'Protectores de cara y cabeza'),
  entry('46181800', 'Protección y accesorios para la visión'),
  entry('72101500', 'Servicios de apoyo para la construcción'),
  entry('72102900', 'Servicios de mantenimiento y reparación de instalaciones'),
  entry('72141000', 'Servicios de construcción de autopistas y carreteras'),
  entry('72151500', 'Servicios de sistemas eléctricos'),
  entry('76111500', 'Servicios de limpieza general de edificios y oficinas'),
  entry('78101800', 'Transporte de carga por carretera'),
  entry('78111800', 'Transporte de pasajeros por carretera'),
  entry('80101500', 'Servicios de consultoría de negocios y administración corporativa'),
  entry('80111600', 'Servicios de personal temporal'),
  entry('80131500', 'Alquiler y arrendamiento de propiedades o edificaciones'),
  entry('81101500', 'Ingeniería civil'),
  entry('81101600', 'Ingeniería mecánica'),
  entry('81101700', 'Ingeniería eléctrica y electrónica'),
  entry('81111500', 'Ingeniería de software o hardware'),
  entry('81112100', 'Servicios de internet'),
  entry('84111500', 'Servicios contables'),
  entry('84111506', 'Servicios de facturación'),
  entry('84131500', 'Servicios de seguros para estructuras y propiedades y posesiones'),
  entry('90101500', 'Establecimientos para comer y beber'),
];

/** The SAT's unit catalogue (c_ClaveUnidad) as it publishes it. */
const unitFile = new URL('./sat/c_ClaveUnidad.csv', import.meta.url);

/**
 * Reads the whole file synchronously, so a missing file fails the migration before any unit is
 * inserted.
 */
function unitCodes(): SatCode[] {
  // With columns set, each row is keyed by the header line. The bom option strips a leading byte
  // order mark, which would otherwise become part of the first header's name and leave that key
  // undefined below.
  const rows: Record<string, string>[] = parse(readFileSync(unitFile, 'utf8'), {
    columns: true,
    bom: true,
    skip_empty_lines: true,
  });
  return rows.map((r) => ({
    code: r.clave.trim(),
    name: r.nombre.trim(),
    description: r.descripcion.trim(),
    symbol: r.simbolo.trim(),
  }));
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed: "Combustible diésel" becomes "combustible diesel", and "ñ" becomes "n". A search term
 * must be folded the same way to match.
 */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

// Rows per insert: well under the 65,535 bind parameters a statement may carry.
const chunk = 500;

async function insertCatalogue(db: Kysely<unknown>, catalog: string, codes: readonly SatCode[]) {
  // The last batch may be short: the 39 products go in one insert. An empty list runs no
  // statement, which matters because an insert with no values is invalid SQL.
  for (let at = 0; at < codes.length; at += chunk) {
    // Each row binds six parameters, so a full batch carries 3,000.
    const rows = codes
      .slice(at, at + chunk)
      .map(
        (c) =>
          sql`(${catalog}, ${c.code}, ${c.name}, ${c.description}, ${c.symbol ?? ''}, ${folded(
            `${c.code} ${c.name} ${c.description}`,
          )})`,
      );
    // PostgreSQL refuses to update the same row twice in one upsert, so a code repeated within a
    // batch fails the statement.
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
  await insertCatalogue(db, 'units', unitCodes());
  await insertCatalogue(db, 'products', productCodes);
}
