/*
 * Turns database rows of assets, loans and maintenance into the answers the API sends. Real
 * columns are copied, with dates written as ISO strings, while the fields kept in the JSON data
 * column come either straight from it, with null for a missing one, or through the record readers
 * of asset_row_reads. Nothing here queries the database or changes the row.
 */
import type { AssetAnswer, LoanAnswer, MaintenanceAnswer } from '@tarvela/wire';
import type { Selectable } from 'kysely';
import type { AssetLoanTable, AssetMaintenanceTable, AssetTable } from '../db/asset_schema.js';
import type { JsonValue } from '../db/schema.js';
import { assetRecord, loanRecord, maintenanceRecord } from './asset_row_reads.js';

export type AssetRow = Selectable<AssetTable>;
export type AssetLoanRow = Selectable<AssetLoanTable>;
export type AssetMaintenanceRow = Selectable<AssetMaintenanceTable>;

/**
 * JSON.stringify leaves out keys that are undefined, so a missing field becomes null to keep its
 * key in the answer. Only null and undefined are replaced: a purchase_price of 0 stays 0 and an
 * empty text stays empty.
 */
const nullable = (value: JsonValue | undefined): JsonValue => value ?? null;

export function assetJson(row: AssetRow): AssetAnswer {
  const d = row.data;
  // The name and photo_urls are taken from this reading of the row, not from the raw data as the
  // fields around them are.
  const asset = assetRecord(row);
  return {
    id: row.id,
    organization_id: row.organization_id,
    name: asset.name,
    code: nullable(d.code),
    barcode_data: nullable(d.barcode_data),
    description: nullable(d.description),
    serial_number: nullable(d.serial_number),
    category: nullable(d.category),
    brand: nullable(d.brand),
    model: nullable(d.model),
    status: row.status,
    photo_url: nullable(d.photo_url),
    photo_urls: asset.photo_urls,
    default_location_id: nullable(d.default_location_id),
    purchase_date: nullable(d.purchase_date),
    purchase_price: nullable(d.purchase_price),
    notes: nullable(d.notes),
    return_condition: nullable(d.return_condition),
    is_active: row.is_active,
    loans_count: row.loans_count,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}

/** A loan with the names the loan lists show. */
export interface LoanWithNames extends AssetLoanRow {
  /**
   * These three are not columns of the loan row itself; the query that reads the loan has to
   * supply them, null included.
   */
  asset_name: string | null;
  asset_code: string | null;
  borrower_name: string | null;
}

/**
 * A loan not yet returned has a null returned_at, which stays null, while borrowed_at and
 * created_at must be dates.
 */
export function loanJson(row: LoanWithNames): LoanAnswer {
  const d = row.data;
  const loan = loanRecord(row);
  return {
    id: row.id,
    organization_id: row.organization_id,
    asset_id: row.asset_id,
    asset_name: row.asset_name,
    asset_code: row.asset_code,
    borrower_user_id: row.borrower_user_id,
    borrower_name: row.borrower_name,
    lent_by: row.lent_by,
    borrowed_at: row.borrowed_at.toISOString(),
    expected_return: loan.expected_return,
    returned_at: row.returned_at?.toISOString() ?? null,
    photo_checkout_url: loan.photo_checkout_url,
    photo_return_url: loan.photo_return_url,
    task_id: nullable(d.task_id),
    notes: nullable(d.notes),
    return_notes: nullable(d.return_notes),
    return_condition: nullable(d.return_condition),
    created_at: row.created_at.toISOString(),
  };
}

/**
 * Position matters around the spread: a key written after it wins over one of the same name from
 * maintenanceRecord, and a key written before it would lose.
 */
export function maintenanceJson(row: AssetMaintenanceRow): MaintenanceAnswer {
  return {
    id: row.id,
    organization_id: row.organization_id,
    asset_id: row.asset_id,
    ...maintenanceRecord(row),
    performed_by_user_id: row.performed_by_user_id,
    status: row.status,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}
