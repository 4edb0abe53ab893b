import type { JsonMap } from '../../models/read_rules';

/** The snake_case keys of an asset write, in order, each with the camelCase form a map may use. */
const bodyKeys: ReadonlyArray<readonly [string, string]> = [
  ['code', 'code'],
  ['barcode_data', 'barcodeData'],
  ['description', 'description'],
  ['serial_number', 'serialNumber'],
  ['category', 'category'],
  ['brand', 'brand'],
  ['model', 'model'],
  ['status', 'status'],
  ['photo_url', 'photoUrl'],
  ['photo_urls', 'photoUrls'],
  ['default_location_id', 'defaultLocationId'],
  ['purchase_date', 'purchaseDate'],
  ['purchase_price', 'purchasePrice'],
  ['notes', 'notes'],
  ['is_active', 'isActive'],
];

/**
 * The JSON body of an asset create or update: a non-empty name, then every other field the map
 * holds in either form, the camelCase value winning, values unchanged (null included). The id, the
 * organization, the loan count and the time stamps never go out.
 */
export function assetBody(fields: JsonMap): JsonMap {
  const body: JsonMap = {};
  const name = fields.name;
  if (typeof name === 'string' && name !== '') body.name = name;
  for (const [snake, camel] of bodyKeys) {
    if (camel in fields) body[snake] = fields[camel];
    else if (snake in fields) body[snake] = fields[snake];
  }
  return body;
}
