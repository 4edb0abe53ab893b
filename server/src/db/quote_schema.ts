import type { ColumnType, Generated } from 'kysely';
import type { DefaultNow, JsonbFields, JsonObject } from './schema.js';

/** A quote's stored fields: these, its notes, validity, items and purchase marks. */
export type QuoteData = JsonObject & {
  client_name?: string;
  client_contact_id?: string | null;
  profit_percentage?: number;
  indirect_percentage?: number;
  tax_rate?: number;
  /** The quote's PDF as last uploaded. */
  pdf_attachment_id?: string | null;
};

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
  data: JsonbFields<QuoteData>;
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

export type PurchaseOrderData = JsonObject & {
  type?: string;
  provider_id?: string | null;
  provider_name?: string;
  total_estimated?: number;
  total_real?: number;
  notes?: string;
  rejection_reason?: string | null;
  received_location_id?: string | null;
  received_at?: string | null;
};

export interface PurchaseOrderTable {
  id: Generated<string>;
  organization_id: string;
  source_quotation_id: string | null;
  number: number;
  /** pending, approved, sent, received, rejected, cancelled. */
  status: ColumnType<string, string | undefined, string>;
  created_by: string | null;
  data: JsonbFields<PurchaseOrderData>;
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
