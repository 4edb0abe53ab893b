import type { CsvValue } from '@tarvela/csv';
import type { DateTime } from '../../models/date_time';
import type { StockMovement } from '../../models/inventory';
import { placeName } from '../../models/inventory_stock';
import { realText } from '../../models/number_text';
import { inventoryNumber } from './inventory_rules';

export const movementTypeChoices: readonly { readonly value: string | undefined; readonly label: string }[] =
  [
    { value: undefined, label: 'Todos' },
    { value: 'inbound', label: 'Entrada' },
    { value: 'outbound', label: 'Salida' },
    { value: 'transfer', label: 'Transferencia' },
    { value: 'adjustment', label: 'Ajuste' },
  ];

export type MovementTone = 'success' | 'error' | 'info' | 'warning' | 'default';

const typeTones: Record<string, MovementTone> = {
  inbound: 'success',
  outbound: 'error',
  transfer: 'info',
  adjustment: 'warning',
};

/** The label of a movement type; a type outside the four is shown as it comes. */
export function movementTypeLabel(type: string): string {
  return movementTypeChoices.find((c) => c.value === type)?.label ?? type;
}

export function movementTone(type: string): MovementTone {
  return typeTones[type] ?? 'default';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03/2026 14:07" in the device's local time. */
export function formatMovementDate(time: DateTime): string {
  const t = time.toLocal();
  return `${two(t.day)}/${two(t.month)}/${t.year} ${two(t.hour)}:${two(t.minute)}`;
}

export interface MovementFilter {
  readonly type: string | undefined;
  /** Local midnight of the first day of the range. */
  readonly start: DateTime | undefined;
  /** Local midnight of the last day of the range; that whole day is kept. */
  readonly end: DateTime | undefined;
}

const day = 24 * 60 * 60 * 1000;

export function filterMovements(movements: readonly StockMovement[], f: MovementFilter): StockMovement[] {
  const endLimit = f.end?.add(day);
  return movements.filter(
    (m) =>
      (f.type === undefined || m.movementType === f.type) &&
      (f.start === undefined || !m.createdAt.isBefore(f.start)) &&
      (endLimit === undefined || !m.createdAt.isAfter(endLimit)),
  );
}

/** The range button's label: "Fechas", or the start's day and month without leading zeros. */
export function rangeLabel(start: DateTime | undefined): string {
  if (start === undefined) return 'Fechas';
  const t = start.toLocal();
  return `${t.day}/${t.month}`;
}

/** "Central › A1" and "5.0 uds": the origin with its warehouse, and the quantity in its plain number text. */
export function movementQuantityParts(m: StockMovement): { place: string; quantity: string } {
  return {
    place: placeName(m.warehouseName, m.locationName ?? 'Ubicación?'),
    quantity: `${realText(m.quantity)} uds`,
  };
}

/** Where the stock came from, with its warehouse. */
export function movementOrigin(m: StockMovement): string {
  return placeName(m.warehouseName, m.locationName);
}

/** Where a transfer took the stock, with its own warehouse; nothing for a movement without one. */
export function movementDestination(m: StockMovement): string {
  const location = (m.locationDestName ?? '').trim();
  return location === '' ? '' : placeName(m.warehouseDestName, location);
}

export const movementPageSize = 25;

/** The movements of one page; the pager shows from 25 filtered movements on. */
export function movementPage(filtered: readonly StockMovement[], page: number): StockMovement[] {
  const last = Math.max(1, Math.ceil(filtered.length / movementPageSize));
  const shown = Math.min(Math.max(1, page), last);
  return filtered.slice((shown - 1) * movementPageSize, shown * movementPageSize);
}

export function showsPager(filtered: readonly StockMovement[]): boolean {
  return filtered.length >= movementPageSize;
}

export const movementExportName = 'movimientos_inventario';
export const movementExportHeaders = [
  'Fecha',
  'Tipo',
  'Recurso',
  'Cantidad',
  'Unidad',
  'Origen',
  'Destino',
  'Responsable',
  'Receptor',
  'Notas',
] as const;

export function movementExportRows(filtered: readonly StockMovement[]): CsvValue[][] {
  return filtered.map((m) => [
    formatMovementDate(m.createdAt),
    movementTypeLabel(m.movementType),
    (m.productName ?? '').trim(),
    inventoryNumber(m.quantity),
    '',
    movementOrigin(m),
    movementDestination(m),
    (m.performedByName ?? '').trim(),
    '',
    (m.notes ?? '').trim(),
  ]);
}
