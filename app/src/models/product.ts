/*
 * Holds one product as a read-only record and converts it from and to the backend's JSON. fromJson
 * checks and defaults the values through the shared read rules, then hands a complete set of
 * fields to the constructor, which copies them as they are. toJson writes snake_case keys that
 * fromJson accepts again. Defaults belong to the reading step, so code that builds a Product
 * directly must supply every required field itself.
 */
import type { ProductAnswer, Received } from '@tarvela/wire';
import type { DateTime } from './date_time';
import {
  firstPresent,
  type JsonMap,
  optStoredText,
  readText,
  storedFlag,
  storedNumber,
  storedText,
  storedTextDateOrNow,
} from './read_rules';

/**
 * Optional members are those a product may lack: they stay undefined in memory and become null on
 * output. The others must have a value by the time the constructor runs.
 */
export interface ProductFields {
  id: string;
  name: string;
  /** The product's own code. */
  sku?: string;
  description?: string;
  /** Sale price. */
  price: number;
  /** Internal cost, 0 when none. */
  cost: number;
  unit?: string;
  category?: string;
  isActive: boolean;
  createdAt: DateTime;
  updatedAt: DateTime;
  /** SAT product or service key. */
  satProductCode?: string;
  satProductDescription?: string;
  /** SAT unit key. */
  satUnitCode?: string;
  satUnitName?: string;
  /** SAT tax-object key: "01" not subject, "02" subject, "03" subject (VAT). */
  taxObjectCode: string;
  /** SAT tax key: "001" ISR, "002" IVA, "003" IEPS. */
  taxCode: string;
  /** "Tasa", "Cuota" or "Exento". */
  taxFactorType: string;
  /** Percent: 16 means 16 %. */
  taxRate: number;
  /** The price already includes the tax. */
  taxIncluded: boolean;
}

/** An item or service the organization sells, with the SAT codes its invoices need. */
export class Product implements ProductFields {
  readonly id: string;
  readonly name: string;
  readonly sku?: string;
  readonly description?: string;
  readonly price: number;
  readonly cost: number;
  readonly unit?: string;
  readonly category?: string;
  readonly isActive: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly satProductCode?: string;
  readonly satProductDescription?: string;
  readonly satUnitCode?: string;
  readonly satUnitName?: string;
  readonly taxObjectCode: string;
  readonly taxCode: string;
  readonly taxFactorType: string;
  readonly taxRate: number;
  readonly taxIncluded: boolean;

  constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.sku = f.sku;
    this.description = f.description;
    this.price = f.price;
    this.cost = f.cost;
    this.unit = f.unit;
    this.category = f.category;
    this.isActive = f.isActive;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.satProductCode = f.satProductCode;
    this.satProductDescription = f.satProductDescription;
    this.satUnitCode = f.satUnitCode;
    this.satUnitName = f.satUnitName;
    this.taxObjectCode = f.taxObjectCode;
    this.taxCode = f.taxCode;
    this.taxFactorType = f.taxFactorType;
    this.taxRate = f.taxRate;
    this.taxIncluded = f.taxIncluded;
  }

  /**
   * Name and price have no default, so a map without either makes the read throw. An absent cost
   * becomes 0, the active flag true, and the tax fields '02', '002', 'Tasa', 16 and not included.
   * For the active flag and both dates the snake_case key is tried first, and the camelCase key is
   * used when that one is absent or null. A missing date or a text that is no date becomes the
   * current time, while a date held as a number throws.
   */
  static fromJson(map: Received<ProductAnswer>): Product {
    return new Product({
      // No id stays empty rather than becoming the text "null".
      id: readText(map.id),
      name: storedText(map.name, 'name'),
      sku: optStoredText(map.sku, 'sku'),
      description: optStoredText(map.description, 'description'),
      price: storedNumber(map.price, 'price'),
      cost: storedNumber(map.cost, 'cost', 0),
      unit: optStoredText(map.unit, 'unit'),
      category: optStoredText(map.category, 'category'),
      isActive: storedFlag(firstPresent(map, ['is_active', 'isActive']), 'is_active', true),
      createdAt: storedTextDateOrNow(firstPresent(map, ['created_at', 'createdAt']), 'created_at'),
      updatedAt: storedTextDateOrNow(firstPresent(map, ['updated_at', 'updatedAt']), 'updated_at'),
      satProductCode: optStoredText(map.sat_product_code, 'sat_product_code'),
      satProductDescription: optStoredText(map.sat_product_description, 'sat_product_description'),
      satUnitCode: optStoredText(map.sat_unit_code, 'sat_unit_code'),
      satUnitName: optStoredText(map.sat_unit_name, 'sat_unit_name'),
      taxObjectCode: storedText(map.tax_object_code, 'tax_object_code', '02'),
      taxCode: storedText(map.tax_code, 'tax_code', '002'),
      taxFactorType: storedText(map.tax_factor_type, 'tax_factor_type', 'Tasa'),
      taxRate: storedNumber(map.tax_rate, 'tax_rate', 16),
      taxIncluded: storedFlag(map.tax_included, 'tax_included', false),
    });
  }

  /** The product in the backend's snake_case form. */
  toJson(): JsonMap {
    // Absent optional fields are written as null and not left undefined, because JSON
    // serialization drops undefined members and the output would lose keys. Dates keep their zone
    // mark: a UTC time ends in Z, a local one has none.
    return {
      id: this.id,
      name: this.name,
      sku: this.sku ?? null,
      description: this.description ?? null,
      price: this.price,
      cost: this.cost,
      unit: this.unit ?? null,
      category: this.category ?? null,
      is_active: this.isActive,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
      sat_product_code: this.satProductCode ?? null,
      sat_product_description: this.satProductDescription ?? null,
      sat_unit_code: this.satUnitCode ?? null,
      sat_unit_name: this.satUnitName ?? null,
      tax_object_code: this.taxObjectCode,
      tax_code: this.taxCode,
      tax_factor_type: this.taxFactorType,
      tax_rate: this.taxRate,
      tax_included: this.taxIncluded,
    };
  }
}
