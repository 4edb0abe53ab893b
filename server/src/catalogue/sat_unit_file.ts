import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import type { SatCode } from './sat_catalogue.js';

/** The SAT's unit catalogue (c_ClaveUnidad) as it publishes it, kept beside this module. */
const unitFile = new URL('./sat/c_ClaveUnidad.csv', import.meta.url);

/** Every key of the unit catalogue with its name, description and symbol. */
export function satUnitCatalogue(): SatCode[] {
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
