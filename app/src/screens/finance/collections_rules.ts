import type { JsonMap } from '../../models/read_rules';
import { costMissing, pendingAmount } from '../../services/finance/collection_rows';

export type CollectionsSort = 'defaultOrder' | 'pendingDesc' | 'pendingAsc' | 'nameAsc';

export interface CollectionsSwitches {
  onlyPending: boolean;
  includeOvercollected: boolean;
  hideMissingCost: boolean;
}

/**
 * Under the approved, pending and collected figures: the approved cost is the accepted quote's total
 * with VAT, so what the client paid and still owes are counted with VAT too.
 */
export const vatIncludedNote = 'IVA incluido';

/**
 * Under a task's spending ("Gastado", "Costo Real", "Gastado (tareas)"): the backend's actual cost,
 * the company expenses before VAT, so that a reader does not weigh it against figures with VAT.
 */
export const beforeVatNote = 'Antes de IVA';

export type CollectionStatus = 'missing' | 'overcollected' | 'pending' | 'settled';

/** The row's chip: its colour follows from it. */
export function rowStatus(missing: boolean, pending: number | undefined): CollectionStatus {
  if (missing) return 'missing';
  if (pending !== undefined && pending < 0) return 'overcollected';
  return pending !== undefined && pending !== 0 ? 'pending' : 'settled';
}

export function shownPending(missing: boolean, pending: number | undefined): number {
  return missing || pending === undefined ? 0 : Math.abs(pending);
}

/** Whether a row shows under the three switches. */
export function passesFilter(missing: boolean, pending: number | undefined, s: CollectionsSwitches): boolean {
  if (s.hideMissingCost && missing) return false;
  if (s.onlyPending) return missing || (pending !== undefined && pending > 0);
  return s.includeOvercollected || missing || pending === undefined || pending >= 0;
}

function rowName(row: JsonMap): string {
  const name = row.project_name ?? row.client_name ?? '';
  return String(name).toLowerCase();
}

/** Missing costs first, then rows with a pending amount, by amount; or by name. */
export function sortRows(rows: readonly JsonMap[], mode: CollectionsSort): JsonMap[] {
  const list = [...rows];
  if (mode === 'nameAsc')
    return list.sort((a, b) => (rowName(a) < rowName(b) ? -1 : rowName(a) > rowName(b) ? 1 : 0));
  const ascending = mode === 'pendingAsc';
  return list.sort((a, b) => {
    const missingA = costMissing(a);
    const missingB = costMissing(b);
    if (missingA !== missingB) return missingA ? -1 : 1;
    const pa = pendingAmount(a);
    const pb = pendingAmount(b);
    if ((pa === undefined) !== (pb === undefined)) return pa === undefined ? 1 : -1;
    if (pa === undefined || pb === undefined) return 0;
    return ascending ? pa - pb : pb - pa;
  });
}

export type CollectionsView = 'byProject' | 'byClient';

/** The rows of the view whose name holds the typed text (trimmed, any case) and that pass `visible`. */
export function searchedRows(
  rows: readonly JsonMap[],
  nameKey: 'project_name' | 'client_name',
  search: string,
  visible: (row: JsonMap) => boolean,
): JsonMap[] {
  const term = search.trim().toLowerCase();
  return rows.filter(
    (row) =>
      String(row[nameKey] ?? '')
        .toLowerCase()
        .includes(term) && visible(row),
  );
}

/** What the view says instead of its rows: nothing loaded, or nothing left by the search or switches. */
export function collectionsEmptyText(
  view: CollectionsView,
  loaded: number,
  shown: number,
  search: string,
): string | undefined {
  const byProject = view === 'byProject';
  if (loaded === 0)
    return byProject
      ? 'No hay información de cobranza por proyecto.'
      : 'No hay información de cobranza por cliente.';
  if (shown > 0) return undefined;
  if (search.trim() !== '') return 'No hay resultados para la búsqueda.';
  return byProject ? 'No hay proyectos pendientes por cobrar.' : 'No hay clientes pendientes por cobrar.';
}
