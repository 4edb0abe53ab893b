import type { ResourceStock, StorageLocation } from '../../models/inventory';
import { isLeaf, stockOf, stockValue } from '../../models/inventory_stock';
import { inventoryMoney, inventoryNumber } from './inventory_rules';

export interface LocationType {
  readonly key: string;
  readonly label: string;
  /** Furniture with a grid of spaces: columns by rows. */
  readonly matrix: boolean;
}

/** The twelve kinds of storage location, in the order the type choice offers them. */
export const locationTypes: readonly LocationType[] = [
  { key: 'generico', label: 'Genérico', matrix: false },
  { key: 'rack', label: 'Rack', matrix: true },
  { key: 'estante', label: 'Estante', matrix: true },
  { key: 'cajonera', label: 'Cajonera', matrix: true },
  { key: 'gabinete', label: 'Gabinete', matrix: true },
  { key: 'casillero', label: 'Casillero', matrix: true },
  { key: 'cuarto', label: 'Cuarto', matrix: false },
  { key: 'zona', label: 'Zona', matrix: false },
  { key: 'piso', label: 'Piso', matrix: false },
  { key: 'edificio', label: 'Edificio', matrix: false },
  { key: 'caja', label: 'Caja', matrix: false },
  { key: 'tarima', label: 'Tarima', matrix: false },
];

/** The label of a type key; a key outside the list reads as itself. */
export function tipoLabel(key: string): string {
  return locationTypes.find((t) => t.key === key)?.label ?? key;
}

export function tipoHasMatrix(key: string | undefined): boolean {
  return locationTypes.some((t) => t.key === key && t.matrix);
}

/**
 * The letters of a grid column from 0, as spreadsheets name them: A to Z, then AA, AB … AZ, BA …,
 * so a grid wider than 26 columns keeps readable, distinct names.
 */
export function columnLetters(index: number): string {
  let n = index + 1;
  let letters = '';
  while (n > 0) {
    const rest = (n - 1) % 26;
    letters = String.fromCharCode(65 + rest) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}

/** A grid cell's name: its column letters and its row number from 1 (A1, C10, AA3). */
export function cellName(column: number, row: number): string {
  return `${columnLetters(column)}${row}`;
}

/** The children of a grid level by their trimmed, upper-cased name; a later one wins a shared name. */
export function cellLocations(locations: readonly StorageLocation[]): Map<string, StorageLocation> {
  const byName = new Map<string, StorageLocation>();
  for (const location of locations) byName.set(location.name.trim().toUpperCase(), location);
  return byName;
}

/** A level shows as a grid when its opened location has columns and rows of at least 1. */
export function showsGrid(
  parent: StorageLocation | undefined,
): parent is StorageLocation & { cols: number; rows: number } {
  return parent !== undefined && (parent.cols ?? 0) >= 1 && (parent.rows ?? 0) >= 1;
}

/** The second line of a location's row: a leaf's stock, else its children, grid and description. */
export function locationSummary(location: StorageLocation, rows: readonly ResourceStock[]): string {
  if (isLeaf(location)) {
    const stock = stockOf(rows, location.id);
    if (stock.length === 0) return 'Ubicación hoja · sin stock';
    return `Ubicación hoja · ${stock.length} recurso(s) · ${inventoryMoney(stockValue(stock))}`;
  }
  let text = `${location.childCount ?? 0} hijos`;
  const { tipo, cols, rows: gridRows, descripcion } = location;
  if (tipo !== undefined && tipo !== '' && (cols ?? 0) >= 1 && (gridRows ?? 0) >= 1) {
    text += ` · Matriz ${cols}×${gridRows}`;
  }
  if (descripcion !== undefined && descripcion !== '') text += ` · ${descripcion}`;
  return text;
}

/**
 * The figures line of a resource held at a leaf, "12000 pieza • VAR-38 · $2998800.00", as the pieces
 * a phone may part it into: each piece stays on one line, so a separator keeps the figure it leads.
 */
export function stockLineParts(row: ResourceStock): string[] {
  const quantity = inventoryNumber(row.quantity);
  return [
    row.unit === '' ? quantity : `${quantity} ${row.unit}`,
    ...(row.resourceCode === '' ? [] : [`• ${row.resourceCode}`]),
    `· ${inventoryMoney(row.totalCost)}`,
  ];
}

/** How a grid is labelled: letters for columns and numbers for rows, or the other way round. */
export type ColumnLabelling = 'letter' | 'number';

export function gridLimits(labelling: ColumnLabelling): { maxCols: number; maxRows: number } {
  return labelling === 'letter' ? { maxCols: 26, maxRows: 100 } : { maxCols: 100, maxRows: 26 };
}

/** The check of a grid dimension: a whole number from 1 to the limit. */
export function gridSizeProblem(text: string, max: number): string | undefined {
  const t = text.trim();
  if (t === '') return 'Req.';
  const value = /^\d+$/.test(t) ? Number(t) : Number.NaN;
  return value >= 1 && value <= max ? undefined : `Entre 1 y ${max}`;
}

/** The number of locations to create: empty, or a whole number from 1 to 100. */
export function quantityOfLocationsProblem(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const value = /^\d+$/.test(t) ? Number(t) : Number.NaN;
  return value >= 1 && value <= 100 ? undefined : 'Entre 1 y 100';
}

/** A typed whole number; 0 when it is not one. */
export function wholeOrZero(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** The message after a single creation: "Rack creado con 30 espacios", "Ubicación creado". */
export function createdMessage(tipo: string | undefined, cols?: number, rows?: number): string {
  const label = tipo === undefined || tipo === '' ? 'Ubicación' : tipoLabel(tipo);
  const spaces = cols !== undefined && rows !== undefined ? ` con ${cols * rows} espacios` : '';
  return `${label} creado${spaces}`;
}

export function bulkCreatedMessage(name: string, quantity: number): string {
  return `Se crearon ${quantity} ubicaciones (${name} 1..${name} ${quantity})`;
}

export function updatedMessage(tipo: string | undefined, cols?: number, rows?: number): string {
  if (cols === undefined || rows === undefined) return 'Ubicación actualizada';
  return `Ubicación actualizada (${tipoLabel(tipo ?? '')} ${cols}×${rows} · ${cols * rows} espacios)`;
}

/** The form's own words for a failed save. */
export function locationSaveError(error: unknown): string {
  const raw = error instanceof Error ? error.message : String(error);
  const text = raw.toLowerCase();
  if (['403', 'forbidden', 'permiso'].some((w) => text.includes(w)))
    return 'No tienes permiso para esta acción';
  if (['401', 'unauthorized', 'sesión'].some((w) => text.includes(w)))
    return 'Tu sesión expiró, vuelve a iniciar sesión';
  if (['socket', 'connection', 'failed host', 'conexión'].some((w) => text.includes(w))) {
    return 'No se pudo conectar con el servidor, intenta de nuevo';
  }
  return `No se pudo guardar la ubicación: ${raw}`;
}
