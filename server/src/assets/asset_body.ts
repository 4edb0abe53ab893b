import { type AssetBody, assetLabels } from '@tarvela/wire';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { checkWrittenId } from '../org_records.js';
import { isWireDateTime } from '../wire_dates.js';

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
  if (!isWireDateTime(value.trim()))
    throw httpError(400, `El campo "${assetLabels.purchase_date}" no es una fecha válida`);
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

/** 400 when a write sets as the default place a server id that no location of the organization has. */
export const checkDefaultLocation = (db: Db, orgId: string, before: JsonObject, patch: JsonObject) =>
  checkWrittenId(
    db,
    orgId,
    'storage_locations',
    { before: before.default_location_id, after: patch.default_location_id },
    'La ubicación indicada no existe',
  );
