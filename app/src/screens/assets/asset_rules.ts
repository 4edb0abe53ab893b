import { moneyLimitText, withinMoneyLimit } from '@tarvela/documents/money_limit';
import type { Asset } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { errorText } from '../../utils/error_text';

export type AssetTone = 'success' | 'warning' | 'error' | 'info' | 'grey';

/** The words and tone of a status on the detail screen; an unknown status is shown as it is. */
export function detailStatus(status: string): { label: string; tone: AssetTone } {
  switch (status) {
    case 'available':
      return { label: 'Disponible', tone: 'success' };
    case 'loaned':
      return { label: 'Asignado', tone: 'warning' };
    case 'maintenance':
      return { label: 'En mantenimiento', tone: 'error' };
    case 'retired':
      return { label: 'Dado de baja', tone: 'grey' };
    default:
      return { label: status, tone: 'info' };
  }
}

/** The status filter chips of the list, in order. */
export const statusChips: ReadonlyArray<{ status: string; label: string }> = [
  { status: 'available', label: 'Disponible' },
  { status: 'loaned', label: 'Asignado' },
  { status: 'maintenance', label: 'Mantenimiento' },
  { status: 'retired', label: 'Dado de baja' },
];

/** The words and tone of a status on a list card. */
export function listStatus(status: string): { label: string; tone: AssetTone } {
  switch (status) {
    case 'available':
      return { label: 'Disponible', tone: 'success' };
    case 'loaned':
      return { label: 'Asignado', tone: 'info' };
    case 'maintenance':
      return { label: 'En mantenimiento', tone: 'warning' };
    default:
      return { label: status === 'retired' ? 'Dado de baja' : status, tone: 'grey' };
  }
}

/** The status choices of the form, in order. */
export const formStatuses: ReadonlyArray<{ status: string; label: string }> = [
  { status: 'available', label: 'Disponible' },
  { status: 'loaned', label: 'Asignado' },
  { status: 'maintenance', label: 'En mantenimiento' },
  { status: 'retired', label: 'Dado de baja' },
];

export interface AssetFilter {
  readonly search: string;
  readonly category: string;
  readonly statuses: ReadonlySet<string>;
}

/**
 * The assets that pass the search (name or code contains the lower-cased text), the exact category
 * and the chosen statuses, in the given order.
 */
export function filterAssets(assets: readonly Asset[], filter: AssetFilter): Asset[] {
  const query = filter.search.toLowerCase();
  return assets.filter(
    (a) =>
      (query === '' ||
        a.name.toLowerCase().includes(query) ||
        a.code?.toLowerCase().includes(query) === true) &&
      (filter.category === '' || a.category === filter.category) &&
      (filter.statuses.size === 0 || filter.statuses.has(a.status)),
  );
}

/** The distinct non-empty categories in list order. */
export function availableCategories(assets: readonly Asset[]): string[] {
  const seen = new Set<string>();
  for (const a of assets) if (a.category !== undefined && a.category !== '') seen.add(a.category);
  return [...seen];
}

/** The distinct categories trimmed, empty ones left out, in character-code order (the form's list). */
export function formCategories(assets: readonly Asset[]): string[] {
  const seen = new Set<string>();
  for (const a of assets) {
    const category = a.category?.trim() ?? '';
    if (category !== '') seen.add(category);
  }
  return [...seen].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));
}

/** The first asset whose code or label data equals the scanned text, trimmed, ignoring case. */
export function assetByScannedCode(assets: readonly Asset[], scanned: string): Asset | undefined {
  const q = scanned.trim().toLowerCase();
  if (q === '') return undefined;
  return assets.find((a) => (a.code ?? '').toLowerCase() === q || (a.barcodeData ?? '').toLowerCase() === q);
}

/** "Vence hoy" up to the due day, then "Atrasado N día(s)"; empty without a date. */
export function overdueDaysLabel(date: DateTime | undefined, today: DateTime): string {
  if (date === undefined) return '';
  const days = DateTime.daysBetween(date, today);
  if (days <= 0) return 'Vence hoy';
  return `Atrasado ${days} día${days === 1 ? '' : 's'}`;
}

/** "dd/MM/yyyy" from the date's own fields; "—" without one. */
export function formatAssetDate(date: DateTime | undefined): string {
  if (date === undefined) return '—';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.day)}/${two(date.month)}/${date.year}`;
}

/** "N préstamo(s)" of a loan count. */
export function loansCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'préstamo' : 'préstamos'}`;
}

type FriendlyRules = ReadonlyArray<readonly [readonly string[], string]>;

function friendly(error: unknown, rules: FriendlyRules, fallback: string): string {
  const text = (error instanceof Error ? `Exception: ${errorText(error)}` : String(error)).toLowerCase();
  return rules.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? fallback;
}

const connection = ['conexión', 'connection', 'socket', 'timeout', 'network'];
const permission = ['permiso', 'permission', 'forbidden', 'denied'];
const notFound = ['no encontrado', 'not found', 'no existe'];

/** A short message for a failed loan. */
export function friendlyLoanError(error: unknown): string {
  const retry = 'Hubo un problema al registrar la asignación. Inténtalo de nuevo.';
  return friendly(
    error,
    [
      [notFound, 'No se encontró el activo o la persona indicada.'],
      [permission, 'No tienes permiso para realizar asignaciones.'],
      [['prestado', 'already', 'loaned'], 'Este activo ya está asignado o no está disponible.'],
      [connection, 'No se pudo conectar con el servidor. Revisa tu conexión.'],
      [['400', '500', 'exception'], retry],
    ],
    'No se pudo registrar la asignación. Inténtalo de nuevo.',
  );
}

/** A short message for a failed return. */
export function friendlyReturnError(error: unknown): string {
  const retry = 'Hubo un problema al registrar la devolución. Inténtalo de nuevo.';
  return friendly(
    error,
    [
      [notFound, 'No se encontró una asignación activa para este activo.'],
      [permission, 'No tienes permiso para recibir activos.'],
      [connection, 'No se pudo conectar con el servidor. Revisa tu conexión.'],
      [['400', '500', 'exception'], retry],
    ],
    'No se pudo registrar la devolución. Inténtalo de nuevo.',
  );
}

/** The conditions an asset comes back in. */
export const returnConditions = ['Bien', 'Con daño', 'Requiere mantenimiento'] as const;
export type ReturnCondition = (typeof returnConditions)[number];

/** "Estado al recibir: <condition>" and ". <notes>" when notes were typed. */
export function returnNotes(condition: ReturnCondition, notes: string): string {
  const typed = notes.trim();
  return `Estado al recibir: ${condition}${typed === '' ? '' : `. ${typed}`}`;
}

export const retireReasons = ['Vendido', 'Robado', 'Dañado', 'Obsoleto', 'Otro'] as const;

/** "Baja: <reason>" and ". <notes>" when notes were typed. */
export function retireNotes(reason: string, notes: string): string {
  const typed = notes.trim();
  return `Baja: ${reason}${typed === '' ? '' : `. ${typed}`}`;
}

/** A member id as the identity QR and the member list give it. */
export const memberIdPattern =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** The label file of an asset: its code, else its label data, else its id, and ".png". */
export function labelFileName(asset: Asset): string {
  const base = asset.code !== undefined && asset.code !== '' ? asset.code : asset.barcodeData || asset.id;
  return `${base}.png`;
}

/** The cost typed in the maintenance dialog: none when blank, "," read as "."; unreadable fails. */
export function maintenanceCost(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed.replaceAll(',', '.'));
  if (!Number.isFinite(value)) throw new Error(`Costo no válido: ${trimmed}`);
  if (!withinMoneyLimit(value)) throw new Error(moneyLimitText);
  return value;
}
