import type { Generated } from 'kysely';
import type { DefaultNow, Jsonb, JsonObject } from './schema.js';

export interface CompanyTable {
  id: Generated<string>;
  organization_id: string;
  name: string;
  /** legal_name, tax_id, address {street, city…}, company_type, status, notes, regimen_fiscal. */
  data: Jsonb<JsonObject>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

export interface CompanyContactTable {
  id: Generated<string>;
  organization_id: string;
  company_id: string;
  /** name, role, department, contact_info {email, phone}, notes. */
  data: Jsonb<JsonObject>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

declare module './schema.js' {
  interface Schema {
    companies: CompanyTable;
    company_contacts: CompanyContactTable;
  }
}
