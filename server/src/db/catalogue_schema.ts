import type { ColumnType, Generated } from 'kysely';
import type { DefaultNow, JsonbFields, JsonObject } from './schema.js';

/** A product's stored fields besides its columns: these, its description, category and SAT and tax keys. */
export type ProductData = JsonObject & {
  price?: number;
  unit?: string;
};

export interface ProductTable {
  id: Generated<string>;
  organization_id: string;
  name: string;
  sku: string | null;
  is_active: boolean;
  /** What a unit costs, by which its stock is valued; numeric, read back as text. */
  cost: ColumnType<string | null, number | null | undefined, number | null>;
  data: JsonbFields<ProductData>;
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

/** The SAT's catalogues the product form looks keys up in, shared by every organization. */
export interface SatCodeTable {
  /** "products" (c_ClaveProdServ) or "units" (c_ClaveUnidad). */
  catalog: string;
  code: string;
  name: string;
  description: string;
  symbol: string;
  /**
   * The words of the code, name and description, folded (lower case, no accents) and one space
   * apart, which the look-up searches.
   */
  search_text: string;
}

declare module './schema.js' {
  interface Schema {
    sat_codes: SatCodeTable;
    products: ProductTable;
    product_tech_docs: ProductTechDocTable;
  }
}
