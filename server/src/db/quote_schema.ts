import type { ColumnType, Generated } from 'kysely';
import type { DefaultNow, Jsonb, JsonObject } from './schema.js';

export interface QuotationTable {
  id: Generated<string>;
  organization_id: string;
  project_id: string | null;
  task_id: string | null;
  client_id: string | null;
  /** Set for an addendum: the accepted quote it extends. */
  parent_quotation_id: string | null;
  /** The folio's number, per organization. */
  number: number;
  adendum_number: number | null;
  /** draft, sent, accepted, rejected, completed. */
  status: ColumnType<string, string | undefined, string>;
  created_by: string | null;
  /**
   * client_name, client_contact_id, notes, valid_until, profit_percentage, indirect_percentage,
   * tax_rate, items, include_technical_docs, purchase_on_accept, purchase_generated_at,
   * pdf_attachment_id.
   */
  data: Jsonb<JsonObject>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

export interface QuotationAttachmentTable {
  id: Generated<string>;
  organization_id: string;
  quotation_id: string;
  attachment_id: string;
  created_at: DefaultNow;
}

export interface PurchaseOrderTable {
  id: Generated<string>;
  organization_id: string;
  source_quotation_id: string | null;
  number: number;
  /** pending, approved, sent, received, rejected, cancelled. */
  status: ColumnType<string, string | undefined, string>;
  created_by: string | null;
  /** type, provider_name, items, total_estimated, total_real. */
  data: Jsonb<JsonObject>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

declare module './schema.js' {
  interface Schema {
    quotations: QuotationTable;
    quotation_attachments: QuotationAttachmentTable;
    purchase_orders: PurchaseOrderTable;
  }
}
