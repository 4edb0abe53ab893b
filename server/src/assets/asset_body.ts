import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import type { Sent } from '../http/schema_types.js';
import { isWireDateTime } from '../wire_dates.js';
import { assetStatuses } from './asset_status.js';

const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const url = text(2000);

/** The asset body the app sends on create and update, snake_case (Asset.toMap on update). */
export const assetBodySchema = {
  type: 'object',
  properties: {
    name: text(200),
    code: text(100),
    barcode_data: text(200),
    description: text(4000),
    serial_number: text(200),
    category: text(200),
    brand: text(200),
    model: text(200),
    status: { type: ['string', 'null'], enum: [...assetStatuses, null] },
    photo_url: url,
    photo_urls: { type: ['array', 'null'], maxItems: 20, items: { type: 'string', maxLength: 2000 } },
    default_location_id: text(100),
    // ISO text from the form, milliseconds since the epoch from a record's map.
    purchase_date: {
      type: ['string', 'integer', 'null'],
      maxLength: 40,
      minimum: 0,
      maximum: 253402300799999,
    },
    purchase_price: { type: ['number', 'null'], minimum: 0, maximum: 1e12 },
    notes: text(4000),
    is_active: { type: ['boolean', 'null'] },
  },
} as const;

export type AssetBody = Sent<typeof assetBodySchema>;

// Fields kept in the record's data as sent.
const dataKeys = [
  'name',
  'code',
  'barcode_data',
  'description',
  'serial_number',
  'category',
  'brand',
  'model',
  'photo_url',
  'photo_urls',
  'default_location_id',
  'purchase_price',
  'notes',
] as const;

function purchaseDate(value: string | number | null): string | null {
  if (value === null) return null;
  if (typeof value === 'number') return new Date(value).toISOString();
  if (value.trim() === '') return null;
  if (!isWireDateTime(value.trim())) throw httpError(400, 'El campo "purchase_date" no es una fecha válida');
  return value.trim();
}

/** The data fields the body names; on update the others keep their values. */
export function assetDataPatch(body: AssetBody): JsonObject {
  const patch: JsonObject = {};
  for (const key of dataKeys) {
    const value = body[key];
    if (value !== undefined) patch[key] = value;
  }
  if (typeof patch.name === 'string') patch.name = patch.name.trim();
  if (body.purchase_date !== undefined) patch.purchase_date = purchaseDate(body.purchase_date);
  return patch;
}

/** The data of a new asset: a name is required. */
export function newAssetData(body: AssetBody): JsonObject {
  const data = assetDataPatch(body);
  if (typeof data.name !== 'string' || data.name === '')
    throw httpError(400, 'El nombre del activo es obligatorio');
  return data;
}
