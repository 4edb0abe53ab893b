/*
 * Turns resource aggregates into CSV cells for export, supplies the template for an import, and
 * reads the backend's answer to one. Export rows take their figures from the aggregates and their
 * type from the catalogue, joined by resource id. An import answer arrives as unknown: a
 * successful one is reduced to an ImportOutcome made of display texts, which importSummary prints,
 * while a refused one goes to importFailureText.
 */
import type { CsvValue } from '@tarvela/csv';
import { isJsonMap } from '../../models/read_rules';
import { type Resource, ResourceType } from '../../models/resource';
import { inventoryNumber } from './inventory_rules';
import type { ResourceAggregate } from './resource_aggregates';

export const resourceExportName = 'inventario_recursos';
/**
 * The order must match the cells built in resourceExportRows, since nothing but position ties a
 * header to its value.
 */
export const resourceExportHeaders = [
  'Recurso',
  'Tipo',
  'Unidad',
  'Costo unitario',
  'Stock',
  'Valor',
  'Stock mínimo',
] as const;

/**
 * Being a Record over ResourceType, the table stops compiling when a type is added without a
 * label.
 */
const typeLabels: Record<ResourceType, string> = {
  [ResourceType.material]: 'Material',
  [ResourceType.personnel]: 'Personal',
  [ResourceType.tool]: 'Herramienta',
  [ResourceType.subcontracted]: 'Subcontratado',
  [ResourceType.service]: 'Servicio',
};

/** One line per resource shown, in the order shown; "Valor" is unit cost times the summed stock. */
export function resourceExportRows(
  shown: readonly ResourceAggregate[],
  catalogue: readonly Resource[],
): CsvValue[][] {
  // An aggregate carries no type, so it is looked up by id; a resource missing from the catalogue
  // gets an empty cell.
  const types = new Map<string, ResourceType>();
  for (const r of catalogue) if (r.id !== '') types.set(r.id, r.type);
  return shown.map((a) => {
    const type = types.get(a.resourceId);
    return [
      a.name.trim(),
      type === undefined ? '' : typeLabels[type],
      a.unit,
      inventoryNumber(a.unitCost),
      inventoryNumber(a.quantity),
      inventoryNumber(a.unitCost * a.quantity),
      a.minStock === undefined ? '' : inventoryNumber(a.minStock),
    ];
  });
}

export const resourceTemplateName = 'plantilla_recursos';
export const resourceTemplateHeaders = [
  'name',
  'type',
  'unit',
  'unit_cost',
  'category',
  'supplier',
  'min_stock',
  'is_purchasable',
] as const;
/**
 * The cells follow the order of resourceTemplateHeaders. The cost is written as text, which keeps
 * its two decimals.
 */
export const resourceTemplateRows: CsvValue[][] = [
  ['Clavos de 2"', 'material', 'kg', '2.50', 'Ferretería', 'Proveedor A', '10', 'true'],
];

/**
 * The row is text because it is displayed and not calculated with; a missing one becomes an empty
 * string.
 */
export interface ImportErrorRow {
  readonly row: string;
  readonly reason: string;
}

export interface ImportOutcome {
  readonly created: string;
  readonly updated: string;
  readonly errors: readonly ImportErrorRow[];
}

/**
 * Strings pass through without added quotes and other values are written as JSON, so 3 becomes
 * "3". Null and undefined both give the fallback.
 */
function shownAsSent(v: unknown, missing: string): string {
  if (v === undefined || v === null) return missing;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The backend's answer to an import; counts are shown as they come, only object error rows count. */
export function readImportOutcome(answer: unknown): ImportOutcome {
  const body = isJsonMap(answer) ? answer : {};
  // An errors list of ['x'] yields no rows, since a bare string has neither row nor reason to
  // read.
  const errors = Array.isArray(body.errors) ? body.errors.filter(isJsonMap) : [];
  return {
    created: shownAsSent(body.created, '0'),
    updated: shownAsSent(body.updated, '0'),
    errors: errors.map((e) => ({ row: shownAsSent(e.row, ''), reason: shownAsSent(e.reason, '') })),
  };
}

export function importSummary(outcome: ImportOutcome): string {
  return `✓ ${outcome.created} creados · ${outcome.updated} actualizados`;
}

/** The message of a refused import: the server's words, else the status. */
export function importFailureText(status: number, answer: unknown): string {
  // The server's own text is used just when detail is a string; a web page or a nested object
  // gives, for example, "Error al importar (500)".
  if (isJsonMap(answer) && typeof answer.detail === 'string') return answer.detail;
  return `Error al importar (${status})`;
}
