import type { QuoteData } from '../db/quote_schema.js';
import { storedText } from '../db/stored_field.js';

/** What a stored quote names in its fields: its client's name, contact and PDF, where it holds them. */
export function quoteRecord(r: { data: QuoteData }) {
  return {
    client_name: storedText(r.data.client_name, null),
    client_contact_id: storedText(r.data.client_contact_id, null),
    pdf_attachment_id: storedText(r.data.pdf_attachment_id, null),
  };
}
