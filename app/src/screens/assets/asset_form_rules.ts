import { moneyLimitText, withinMoneyLimit } from '@tarvela/documents/money_limit';
import { type Asset, assetPhotos } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import { dayKey } from '../../utils/work_days';
import { formatAssetDate } from './asset_rules';

export interface AssetFormValues {
  readonly name: string;
  readonly code: string;
  readonly description: string;
  /** "existing" picks one of the known categories; "other" types a new one. */
  readonly categoryMode: 'existing' | 'other';
  readonly existingCategory: string;
  readonly newCategory: string;
  readonly brand: string;
  readonly model: string;
  readonly serialNumber: string;
  readonly photoUrls: readonly string[];
  readonly defaultLocationId: string | undefined;
  /** The purchase day as "yyyy-MM-dd" (the date field's value), or empty. */
  readonly purchaseDay: string;
  readonly purchasePrice: string;
  readonly status: string;
  readonly notes: string;
}

/** The form's first values: empty to create, the asset's to edit. */
export function initialFormValues(asset: Asset | undefined): AssetFormValues {
  return {
    name: asset?.name ?? '',
    code: asset?.code ?? '',
    description: asset?.description ?? '',
    categoryMode: asset?.category ? 'existing' : 'other',
    existingCategory: asset?.category ?? '',
    newCategory: '',
    brand: asset?.brand ?? '',
    model: asset?.model ?? '',
    serialNumber: asset?.serialNumber ?? '',
    photoUrls: asset === undefined ? [] : assetPhotos(asset),
    defaultLocationId: asset?.defaultLocationId,
    purchaseDay: asset?.purchaseDate?.toIsoDay() ?? '',
    purchasePrice: asset?.purchasePrice === undefined ? '' : asset.purchasePrice.toFixed(2),
    status: asset?.status ?? 'available',
    notes: asset?.notes ?? '',
  };
}

/** The name check; undefined when valid. */
export function nameProblem(name: string): string | undefined {
  return name.trim() === '' ? 'El nombre es requerido' : undefined;
}

/** The category the form saves: the chosen or the typed one, trimmed; none when empty. */
export function effectiveCategory(values: AssetFormValues): string | undefined {
  const text = (values.categoryMode === 'existing' ? values.existingCategory : values.newCategory).trim();
  return text === '' ? undefined : text;
}

function optional(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A typed price with a point as decimal separator; anything else fails the save. */
export function typedPrice(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) || !Number.isFinite(value)) {
    throw new Error(`Precio de compra no válido: ${trimmed}`);
  }
  if (!withinMoneyLimit(value)) throw new Error(moneyLimitText);
  return value;
}

/** The map the store saves, keys in the backend's reading order. */
export function formData(values: AssetFormValues): JsonMap {
  return {
    name: values.name.trim(),
    code: optional(values.code),
    description: optional(values.description),
    category: effectiveCategory(values),
    brand: optional(values.brand),
    model: optional(values.model),
    serialNumber: optional(values.serialNumber),
    photoUrl: values.photoUrls[0],
    photoUrls: [...values.photoUrls],
    defaultLocationId: values.defaultLocationId,
    purchaseDate: values.purchaseDay === '' ? undefined : values.purchaseDay,
    purchasePrice: typedPrice(values.purchasePrice),
    notes: optional(values.notes),
    status: values.status,
  };
}

/** The purchase day as the form shows it ("dd/MM/yyyy"), or empty. */
export function shownPurchaseDay(day: string): string {
  if (day === '') return '';
  const [y, m, d] = day.split('-').map(Number);
  return formatAssetDate(DateTime.local(y, m, d));
}

/**
 * The photos being uploaded. Each pick gets a ticket; removing the pending tile voids its ticket,
 * so an upload that finishes after its tile was removed adds nothing.
 */
export class PendingPhoto {
  private ticket = 0;
  private live: number | undefined;

  /** A new pick replaces the tile shown; its ticket is the one that counts. */
  begin(): number {
    this.ticket += 1;
    this.live = this.ticket;
    return this.ticket;
  }

  get isPending(): boolean {
    return this.live !== undefined;
  }

  remove(): void {
    this.live = undefined;
  }

  /** Whether the upload of this ticket still belongs to the form; it then leaves the pending tile. */
  settle(ticket: number): boolean {
    if (this.live !== ticket) return false;
    this.live = undefined;
    return true;
  }

  /** A failed upload keeps its tile until it is removed or replaced. */
  get current(): number | undefined {
    return this.live;
  }
}

/** The edited record: the form's values over the asset it was given. */
export function editedAsset(asset: Asset, data: JsonMap): Asset {
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : undefined);
  const day = text('purchaseDate');
  const [y, m, d] = (day ?? '').split('-').map(Number);
  return Object.assign(Object.create(Object.getPrototypeOf(asset)) as Asset, asset, {
    name: text('name') ?? '',
    code: text('code'),
    description: text('description'),
    category: text('category'),
    brand: text('brand'),
    model: text('model'),
    serialNumber: text('serialNumber'),
    photoUrl: text('photoUrl'),
    photoUrls: data.photoUrls as string[],
    defaultLocationId: text('defaultLocationId'),
    purchaseDate: day === undefined ? undefined : DateTime.local(y, m, d),
    purchasePrice: data.purchasePrice as number | undefined,
    notes: text('notes'),
    status: text('status') ?? asset.status,
  });
}

/** The category menu's value: "other", the existing category offered, or none. */
export function categoryChoice(values: AssetFormValues, categories: readonly string[]): string {
  if (values.categoryMode === 'other') return 'other';
  return categories.includes(values.existingCategory) ? `existing:${values.existingCategory}` : '';
}

/** The form's change for a category menu value. */
export function categoryChange(choice: string): Partial<AssetFormValues> {
  if (choice === 'other') return { categoryMode: 'other', existingCategory: '' };
  const category = choice.slice('existing:'.length);
  return { categoryMode: 'existing', existingCategory: category, newCategory: category };
}

/** The latest purchase day the form takes: today on the user's calendar, not UTC's. */
export function latestPurchaseDay(now: DateTime): string {
  return dayKey(now.toLocal());
}
