import type { AssetData, AssetLoanData, AssetMaintenanceData } from '../db/asset_schema.js';
import { storedNumber, storedText } from '../db/stored_field.js';

/** What the server's flows take of a stored asset: its name, the codes its labels carry, its photos. */
export function assetRecord(r: { id: string; data: AssetData }) {
  const photos: unknown = r.data.photo_urls;
  return {
    id: r.id,
    name: storedText(r.data.name, ''),
    code: storedText(r.data.code, null),
    barcode_data: storedText(r.data.barcode_data, null),
    photo_urls: Array.isArray(photos) ? photos.filter((url) => typeof url === 'string') : [],
  };
}

/** A stored loan's return day and the addresses of its photos, where it holds them. */
export function loanRecord(r: { data: AssetLoanData }) {
  return {
    expected_return: storedText(r.data.expected_return, null),
    photo_checkout_url: storedText(r.data.photo_checkout_url, null),
    photo_return_url: storedText(r.data.photo_return_url, null),
  };
}

/** A stored maintenance record's day, work and cost; a description of another type reads empty. */
export function maintenanceRecord(r: { data: AssetMaintenanceData }) {
  return {
    date: storedText(r.data.date, null),
    description: storedText(r.data.description, ''),
    cost: storedNumber(r.data.cost, null),
  };
}
