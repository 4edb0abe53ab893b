import type { Generated } from 'kysely';
import type { DefaultNow, JsonbFields, JsonObject, JsonValue } from './schema.js';

/** A client company's stored fields besides its name. */
export type CompanyData = JsonObject & {
  legal_name?: string;
  /** The RFC. */
  tax_id?: string;
  notes?: string;
  regimen_fiscal?: string;
  /** individual, company, government. */
  company_type?: string;
  /** active, inactive, suspended. */
  status?: string;
  /** street, city, state, country, postal_code, phone, email, website… */
  address?: JsonValue;
};

export interface CompanyTable {
  id: Generated<string>;
  organization_id: string;
  name: string;
  data: JsonbFields<CompanyData>;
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
