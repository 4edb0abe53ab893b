import type { Generated } from 'kysely';
import type { DefaultNow, Jsonb, JsonObject } from './schema.js';

export interface ProductTable {
  id: Generated<string>;
  organization_id: string;
  name: string;
  sku: string | null;
  is_active: boolean;
  /** price, cost, description, unit, category and the SAT and tax keys. */
  data: Jsonb<JsonObject>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

export interface ProductTechDocTable {
  id: Generated<string>;
  organization_id: string;
  product_id: string;
  attachment_id: string;
  created_at: DefaultNow;
}

declare module './schema.js' {
  interface Schema {
    products: ProductTable;
    product_tech_docs: ProductTechDocTable;
  }
}
