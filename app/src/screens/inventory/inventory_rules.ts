import type { PermissionKey } from '@tarvela/permissions';
import { decimalPlaces, stockQuantityLimits } from '@tarvela/words';
import type { Warehouse } from '../../models/inventory';
import { type Project, ProjectStatus } from '../../models/project';
import { errorText } from '../../utils/error_text';
import { parseNumber } from '../../utils/number_parsing';

export const connectionFailure =
  'No se pudo conectar con el servidor. Verifica tu conexión e inténtalo de nuevo.';

/** A whole number without decimals, any other with two (12 → "12", 2.5 → "2.50"); no grouping. */
/** Moving stock in, out, counting it and lending tools: the keys the backend takes for those writes. */
export function mayMoveStock(auth: { hasPermission(key: PermissionKey): boolean }): boolean {
  return auth.hasPermission('inventory:operate') || auth.hasPermission('inventory:write');
}

export function inventoryNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** "$" and the amount with two decimals, no grouping ($1234.50). */
export function inventoryMoney(value: number): string {
  return `$${value.toFixed(2)}`;
}

/**
 * A typed quantity: digits with an optional sign and decimal point; blanks around are ignored.
 * Exponents ("1e3") are text here, as a person never means one in these fields.
 */
export function typedNumber(text: string): number | undefined {
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text) ? parseNumber(text) : undefined;
}

/** A typed number that falls back to 0 when blank or unreadable. */
export function typedNumberOrZero(text: string): number {
  return typedNumber(text) ?? 0;
}

/**
 * The check of a required positive quantity, and of the stock it may take when `available` is given.
 * Undefined when valid.
 */
export function quantityProblem(text: string, available?: number): string | undefined {
  if (text.trim() === '') return 'Requerido';
  const value = typedNumber(text);
  if (value === undefined || value <= 0) return 'Debe ser positivo';
  const limits = stockQuantityLimitProblem(value);
  if (limits !== undefined) return limits;
  if (available !== undefined && value > available) {
    return `Stock insuficiente (disponible: ${inventoryNumber(available)})`;
  }
  return undefined;
}

/** A quantity finer or larger than the inventory keeps, in the words the server also uses. */
export function stockQuantityLimitProblem(value: number): string | undefined {
  if (decimalPlaces(value) > stockQuantityLimits.decimals)
    return `Máximo ${stockQuantityLimits.decimals} decimales`;
  if (value > stockQuantityLimits.max) return `Máximo ${stockQuantityLimits.max.toLocaleString('en-US')}`;
  return undefined;
}

export interface ErrorMessages {
  readonly permission: string;
  readonly generic: string;
  /** Words tested after the permission words and before the connection words, with their message. */
  readonly extra?: { readonly words: readonly string[]; readonly message: string };
}

const permissionWords = ['permiso', 'permission', 'forbidden', '401', '403'];
const connectionWords = ['connection', 'socket', 'network', 'conect'];

/** A failure in the words of the inventory screens: permission, the screen's extra case, connection, else generic. */
export function friendlyInventoryError(error: unknown, messages: ErrorMessages): string {
  const text = errorText(error).toLowerCase();
  if (permissionWords.some((w) => text.includes(w))) return messages.permission;
  if (messages.extra?.words.some((w) => text.includes(w))) return messages.extra.message;
  if (connectionWords.some((w) => text.includes(w))) return connectionFailure;
  return messages.generic;
}

/** The words of a short stock, tested by the outbound and transfer screens. */
export const insufficientStock = {
  words: ['stock', 'insuficiente', 'exceeds', 'disponible'],
  message: 'Stock insuficiente para la cantidad ingresada.',
} as const;

/** The warehouses listed for the search text and the inactive filter, in the store's order. */
export function filteredWarehouses(
  warehouses: readonly Warehouse[],
  search: string,
  showInactive: boolean,
): Warehouse[] {
  const text = search.toLowerCase();
  return warehouses.filter(
    (w) =>
      (showInactive || w.isActive) &&
      (text === '' || w.name.toLowerCase().includes(text) || (w.code ?? '').toLowerCase().includes(text)),
  );
}

const offeredStatuses: readonly string[] = [
  ProjectStatus.planning,
  ProjectStatus.approved,
  ProjectStatus.inProgress,
  ProjectStatus.onHold,
];

/** Projects an outbound may name as destination: live, not archived, not templates. */
export function eligibleProjects(projects: readonly Project[]): Project[] {
  return projects.filter((p) => !p.isArchived && !p.isTemplate && offeredStatuses.includes(p.status));
}

/** The notes of an outbound: destination project, reason and notes, one line each; undefined when none. */
export function outboundNotes(
  projectId: string | undefined,
  projects: readonly Project[],
  reason: string,
  notes: string,
): string | undefined {
  const lines: string[] = [];
  if (projectId !== undefined) {
    lines.push(`Destino: ${projects.find((p) => p.id === projectId)?.name ?? projectId}`);
  }
  if (reason.trim() !== '') lines.push(`Motivo: ${reason.trim()}`);
  if (notes.trim() !== '') lines.push(notes.trim());
  return lines.length === 0 ? undefined : lines.join('\n');
}

/** Items whose label or subtitle holds the search text, ignoring case. */
export function matchingItems<T>(
  items: readonly T[],
  search: string,
  label: (item: T) => string,
  subtitle: (item: T) => string,
): T[] {
  const text = search.toLowerCase();
  if (text === '') return [...items];
  return items.filter(
    (item) => label(item).toLowerCase().includes(text) || subtitle(item).toLowerCase().includes(text),
  );
}
