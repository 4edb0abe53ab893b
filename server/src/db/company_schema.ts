import type { Generated } from 'kysely';
import type { DefaultNow, Jsonb, JsonbFields, JsonObject, JsonValue } from './schema.js';

export interface CompanyTable {
  id: Generated<string>;
  organization_id: string;
  name: string;
  /** legal_name, tax_id, address {street, city…}, company_type, status, notes, regimen_fiscal. */
  data: Jsonb<JsonObject>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

/** A contact's stored fields. */
export type CompanyContactData = JsonObject & {
  name?: string;
  role?: string;
  department?: string;
  /** email, phone. */
  contact_info?: JsonValue;
  notes?: string;
};

export interface CompanyContactTable {
  id: Generated<string>;
  organization_id: string;
  company_id: string;
  data: JsonbFields<CompanyContactData>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

declare module './schema.js' {
  interface Schema {
    companies: CompanyTable;
    company_contacts: CompanyContactTable;
  }
}
