import { moneyLimitProblem } from '@tarvela/documents/money_limit';
import { parseDecimal, realText } from '../../models/number_text';
import type { Product } from '../../models/product';
import type { ProductValues } from '../../providers/catalogs/product_provider';
import { Formatters } from '../../utils/formatters';
import type { RecordParts } from '../../utils/record_parts';

/** The texts of the product form, one per field. */
export interface ProductFormTexts {
  name: string;
  sku: string;
  description: string;
  unit: string;
  category: string;
  price: string;
  cost: string;
  satProductCode: string;
  satProductDescription: string;
  satUnitCode: string;
  satUnitName: string;
  taxRate: string;
  taxObjectCode: string;
  taxCode: string;
  taxFactorType: string;
  taxIncluded: boolean;
  isActive: boolean;
}

export function productFormTexts(product: Product | undefined): ProductFormTexts {
  return {
    name: product?.name ?? '',
    sku: product?.sku ?? '',
    description: product?.description ?? '',
    unit: product?.unit ?? '',
    category: product?.category ?? '',
    price: product === undefined ? '' : realText(product.price),
    cost: product === undefined ? '' : realText(product.cost),
    satProductCode: product?.satProductCode ?? '',
    satProductDescription: product?.satProductDescription ?? '',
    satUnitCode: product?.satUnitCode ?? '',
    satUnitName: product?.satUnitName ?? '',
    taxRate: product === undefined ? '16.0' : realText(product.taxRate),
    taxObjectCode: product?.taxObjectCode || '02',
    taxCode: product?.taxCode || '002',
    taxFactorType: product?.taxFactorType || 'Tasa',
    taxIncluded: product?.taxIncluded ?? false,
    isActive: product?.isActive ?? true,
  };
}

/** What a money field keeps of a typed text: leading digits, then one point and at most two digits. */
export function moneyInput(text: string): string {
  return /^\d*(\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

export function priceError(text: string): string | undefined {
  if (text === '') return 'Requerido';
  return costError(text);
}

export function costError(text: string): string | undefined {
  if (text === '') return undefined;
  const value = parseDecimal(text);
  return value === undefined ? 'Inválido' : moneyLimitProblem(value);
}

const optional = (text: string) => (text.trim() === '' ? undefined : text.trim());

/** The values saved; blank optional texts are absent, so an update clears them. */
export function productValues(t: ProductFormTexts): ProductValues {
  return {
    name: t.name.trim(),
    price: parseDecimal(t.price) ?? 0,
    cost: parseDecimal(t.cost) ?? 0,
    sku: optional(t.sku),
    description: optional(t.description),
    unit: optional(t.unit),
    category: optional(t.category),
    isActive: t.isActive,
    satProductCode: optional(t.satProductCode),
    // A label without its code names nothing: clearing the code clears it too.
    satProductDescription:
      optional(t.satProductCode) === undefined ? undefined : optional(t.satProductDescription),
    satUnitCode: optional(t.satUnitCode),
    satUnitName: optional(t.satUnitCode) === undefined ? undefined : optional(t.satUnitName),
    taxObjectCode: t.taxObjectCode || '02',
    taxCode: t.taxCode || '002',
    taxFactorType: t.taxFactorType || 'Tasa',
    taxRate: parseDecimal(t.taxRate) ?? 16,
    taxIncluded: t.taxIncluded,
  };
}

/** "SKU - $price", or "$price" alone; the price with two decimals and no grouping. */
export function productSubtitle(product: Product): string {
  const price = Formatters.formatUngroupedCurrency(product.price);
  return product.sku ? `${product.sku} - ${price}` : price;
}

/** The form's checks, one per field that has them. */
export function productFormErrors(t: ProductFormTexts): {
  name: string | undefined;
  price: string | undefined;
  cost: string | undefined;
} {
  return {
    name: t.name.trim() === '' ? 'El nombre es requerido' : undefined,
    price: priceError(t.price),
    cost: costError(t.cost),
  };
}

/** "code - description" of the chosen SAT product key, once both are known. */
export function satProductDisplay(t: ProductFormTexts): string | undefined {
  return t.satProductCode !== '' && t.satProductDescription !== ''
    ? `${t.satProductCode} - ${t.satProductDescription}`
    : undefined;
}

/** The texts after a SAT unit is chosen: its name, and the unit too while none is typed. */
export function withSatUnit(t: ProductFormTexts, name: string): ProductFormTexts {
  return { ...t, satUnitName: name, unit: t.unit === '' ? name : t.unit };
}

/** The parts of the edit form its save sends, each only when its person changed it, by its fields. */
export const productPartFields = {
  name: ['name'],
  sku: ['sku'],
  description: ['description'],
  unit: ['unit'],
  category: ['category'],
  price: ['price'],
  cost: ['cost'],
  satProduct: ['satProductCode', 'satProductDescription'],
  satUnit: ['satUnitCode', 'satUnitName'],
  tax: ['taxRate', 'taxObjectCode', 'taxCode', 'taxFactorType', 'taxIncluded'],
  isActive: ['isActive'],
} as const satisfies Record<string, readonly (keyof ProductFormTexts & keyof ProductValues)[]>;

export type ProductPart = keyof typeof productPartFields;

// Each part as it is sent: a text is compared as the save reads it.
export const productFormParts = Object.fromEntries(
  Object.entries(productPartFields).map(([part, fields]) => [
    part,
    (t: ProductFormTexts) => {
      const values = productValues(t);
      return fields.map((field) => values[field] ?? null);
    },
  ]),
) as RecordParts<ProductFormTexts, ProductPart>;

/** Each part by the name its field shows. */
export const productPartLabels: Record<ProductPart, string> = {
  name: 'Nombre del Producto',
  sku: 'SKU (Código)',
  description: 'Descripción',
  unit: 'Unidad de Medida',
  category: 'Categoría',
  price: 'Precio de Venta',
  cost: 'Costo Interno',
  satProduct: 'Clave Prod/Serv (SAT)',
  satUnit: 'Clave Unidad (SAT)',
  tax: 'Impuesto',
  isActive: 'Activo',
};

/** What the form held of each part `parts` names, over the texts a reload read. */
export function productTextsKeeping(
  parts: ReadonlySet<ProductPart>,
  typed: ProductFormTexts,
  fresh: ProductFormTexts,
): ProductFormTexts {
  const kept: ProductFormTexts = { ...fresh };
  for (const part of parts) {
    for (const field of productPartFields[part]) Object.assign(kept, { [field]: typed[field] });
  }
  return kept;
}
