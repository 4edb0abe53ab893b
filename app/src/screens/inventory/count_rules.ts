import { stockQuantityLimits } from '@tarvela/words';
import type { DateTime } from '../../models/date_time';
import { placeName } from '../../models/inventory_stock';
import { lineDifference, type StockCount, type StockCountItem } from '../../models/stock_count';
import { errorText } from '../../utils/error_text';
import {
  type ErrorMessages,
  friendlyInventoryError,
  inventoryNumber,
  stockQuantityLimitProblem,
  typedNumber,
} from './inventory_rules';

export type CountTone = 'warning' | 'success' | 'default' | 'info';

/** The chip of a count's status; an unknown status reads as a draft. */
export function countStatusChip(status: string): { readonly label: string; readonly tone: CountTone } {
  switch (status) {
    case 'in_progress':
      return { label: 'En progreso', tone: 'warning' };
    case 'completed':
      return { label: 'Completado', tone: 'success' };
    case 'cancelled':
      return { label: 'Cancelado', tone: 'default' };
    default:
      return { label: 'Borrador', tone: 'info' };
  }
}

export function countCardTitle(count: StockCount): string {
  return count.warehouseName === '' ? 'Conteo general' : `Conteo · ${count.warehouseName}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03/2026 09:07" in local time. */
export function formatCountDate(time: DateTime): string {
  const t = time.toLocal();
  return `${two(t.day)}/${two(t.month)}/${t.year} ${two(t.hour)}:${two(t.minute)}`;
}

/** "2026-03-05 09:07:00.000" in local time. */
export function countHeaderTime(time: DateTime): string {
  const t = time.toLocal();
  const ms = String(t.millisecond).padStart(3, '0');
  return `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}:${two(t.second)}.${ms}`;
}

/** The "Diferencia" cell: the backend's figure when present, else the line's own. */
export function differenceText(item: StockCountItem): string {
  const d = item.difference ?? lineDifference(item);
  if (d === 0) return '±0';
  return d > 0 ? `+${inventoryNumber(d)}` : inventoryNumber(d);
}

/**
 * A typed count: a decimal comma is read as a point; only a finite number of 0 or more counts,
 * within what the inventory keeps.
 */
export function readCountedInput(text: string): number | undefined {
  const n = typedNumber(text.replaceAll(',', '.'));
  return n !== undefined && n >= 0 && stockQuantityLimitProblem(n) === undefined ? n : undefined;
}

/**
 * Why a typed count is refused, shown under its cell and on its save: letters, a negative, or a
 * number the inventory cannot keep. Nothing for a blank or a count that can be saved.
 */
export function countedInputProblem(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  const n = typedNumber(text.replaceAll(',', '.'));
  if (n === undefined) return 'Solo números, sin letras';
  if (n < 0) return 'No puede ser negativo';
  return stockQuantityLimitProblem(n);
}

/** A line is saved only when the number is new for it. */
export function countedChanged(item: StockCountItem, quantity: number): boolean {
  return item.countedQuantity === undefined || item.countedQuantity !== quantity;
}

/** Where a line's stock is, "Almacén › Ubicación": one resource at two places has two lines. */
export function countLinePlace(item: StockCountItem): string {
  return placeName(item.warehouseName, item.locationName);
}

/** The accessible name of a line's counted field names the place too, so two lines never sound alike. */
export function countedFieldName(item: StockCountItem): string {
  const place = countLinePlace(item);
  return place === ''
    ? `Stock contado de ${item.resourceName}`
    : `Stock contado de ${item.resourceName} en ${place}`;
}

export function countedInputText(item: StockCountItem): string {
  return item.countedQuantity === undefined ? '' : inventoryNumber(item.countedQuantity);
}

/** The widest counts a field may show: the largest the inventory keeps, whole or with two decimals. */
const widestCounts = [
  inventoryNumber(stockQuantityLimits.max),
  inventoryNumber(stockQuantityLimits.max - 10 ** -stockQuantityLimits.decimals),
];
/** An outlined small field's own sides: its paddings, the unit's gap, and room for the caret. */
const fieldSides = { withUnit: 14 + 8 + 14 + 2, withoutUnit: 14 + 14 + 2 };

/**
 * The width in pixels of the counted column, the same on every line so the columns stay aligned:
 * the widest count the inventory keeps, beside the widest unit of the sheet, as `measure` draws them.
 */
export function countedColumnWidth(units: readonly string[], measure: (text: string) => number): number {
  const figure = Math.max(...widestCounts.map(measure));
  const shown = units.filter((u) => u !== '');
  if (shown.length === 0) return Math.ceil(figure + fieldSides.withoutUnit);
  return Math.ceil(figure + Math.max(...shown.map(measure)) + fieldSides.withUnit);
}

export function isCountEditable(header: StockCount | undefined): boolean {
  return header !== undefined && (header.status === 'draft' || header.status === 'in_progress');
}

export function adjustmentsIntro(withDifference: number): string {
  return `Se aplicarán estos ajustes al inventario (${withDifference} ítems con diferencia):`;
}

export function adjustmentLine(item: StockCountItem): string {
  const d = lineDifference(item);
  const counted = inventoryNumber(item.countedQuantity ?? item.systemQuantity);
  const sign = d > 0 ? '+' : '';
  return `${inventoryNumber(item.systemQuantity)} → ${counted} ${item.unit} (${sign}${inventoryNumber(d)})`;
}

export function uncountedWarning(uncounted: number): string {
  const verb = uncounted === 1 ? 'ítem está' : 'ítems están';
  return `⚠ ${uncounted} ${verb} sin contar. Se tomará el stock del sistema.`;
}

export function completionMessage(adjustedItems: number): string {
  const what = adjustedItems === 1 ? 'ajuste aplicado' : 'ajustes aplicados';
  return `Conteo completado: ${adjustedItems} ${what}.`;
}

export const countDetailErrors: ErrorMessages = {
  permission: 'No tienes permiso para esta acción de inventario.',
  generic: 'No se pudo completar la operación. Inténtalo de nuevo.',
  extra: {
    words: ['sin contar'],
    message: 'Hay ítems sin contar. Registra la cantidad de todos los ítems antes de completar el conteo.',
  },
};

/**
 * A refused completion in the sheet's words; a place that gained sub-locations is named as the
 * backend names it, so the user knows which stock to move.
 */
export function countCompletionError(error: unknown): string {
  const text = errorText(error);
  return text.includes('sububicaciones') ? text : friendlyInventoryError(error, countDetailErrors);
}

export const countCreateErrors: ErrorMessages = {
  permission: 'No tienes permiso para crear conteos de inventario.',
  generic: 'No se pudo crear el conteo. Inténtalo de nuevo.',
};

/** The active warehouses a count may cover, by name. */
export function countWarehouseChoices(
  warehouses: readonly { readonly id: string; readonly name: string; readonly isActive: boolean }[],
): { id: string; name: string }[] {
  return warehouses
    .filter((w) => w.isActive)
    .map((w) => ({ id: w.id, name: w.name }))
    .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
}
