import { isJsonMap } from '../../models/read_rules';
import type { BackendClient } from '../backend/backend_client';

export type SatCatalog = 'products' | 'units';

/** One match: "code" and "description" for products; "code", "name" and "description" for units. */
export type SatEntry = Readonly<Record<string, string>>;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Look-ups in the SAT catalogues (on the built-in endpoint's client); undefined for an answer other than 200. */
export async function lookUpSatCodes(
  builtIn: BackendClient,
  catalog: SatCatalog,
  query: string,
): Promise<SatEntry[] | undefined> {
  const response = await builtIn.get(`/sat/codes/${catalog}`, {
    query: [['q', query]],
    headers: { 'Content-Type': 'application/json' },
    timeoutMs: 10_000,
    check: 'none',
  });
  if (response.status !== 200) return undefined;
  const body = response.json();
  if (!isJsonMap(body)) throw new TypeError('Respuesta del catálogo SAT no válida');
  const items = body.items ?? [];
  if (!Array.isArray(items)) throw new TypeError('Respuesta del catálogo SAT no válida');
  return items
    .filter(isJsonMap)
    .map(
      (item): SatEntry =>
        catalog === 'products'
          ? { code: text(item.code), description: text(item.description) }
          : { code: text(item.code), name: text(item.name), description: text(item.description) },
    );
}

/** The label an entry shows after its code: the description of a product, the name of a unit. */
export function satEntryLabel(catalog: SatCatalog, entry: SatEntry): string {
  return (catalog === 'products' ? entry.description : entry.name) ?? '';
}
