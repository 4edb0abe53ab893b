/*
 * Defines the bodies and answers of the resource and product catalogue, with technical documents
 * and SAT look-ups. Each kind has one labelled property table, from which its create and update
 * schemas are made: create adds the required fields, update adds `versionProperties` and requires
 * nothing. Resources accept two spellings of several keys, products only snake_case. Stored prices
 * and costs are answered as `asStored`, so the serializer does not convert them.
 */
import { asStored, flag, openRecord, text } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { optText, optUnitPrice, type Sent, unitPrice, versionProperties } from './schema_pieces.js';

/** What the resource and product forms call each field (camelCase spellings alike). */
export const catalogueLabels = {
  name: 'Nombre',
  code: 'Código',
  type: 'Tipo de recurso',
  description: 'Descripción',
  unit: 'Unidad',
  category: 'Categoría',
  specifications: 'Especificaciones',
  unit_cost: 'Costo unitario',
  unitCost: 'Costo unitario',
  min_stock: 'Existencia mínima',
  minStock: 'Existencia mínima',
  is_active: 'Activo',
  isActive: 'Activo',
  is_available: 'Disponible',
  isAvailable: 'Disponible',
  cost_per_hour: 'Costo por hora',
  costPerHour: 'Costo por hora',
  provider_id: 'Proveedor',
  providerId: 'Proveedor',
  provider_name: 'Nombre del proveedor',
  providerName: 'Nombre del proveedor',
  price: 'Precio',
  cost: 'Costo',
  sku: 'SKU',
  sat_product_code: 'Clave de producto SAT',
  sat_product_description: 'Descripción de la clave SAT',
  sat_unit_code: 'Clave de unidad SAT',
  sat_unit_name: 'Nombre de la unidad SAT',
  tax_object_code: 'Objeto de impuesto',
  tax_code: 'Impuesto',
  tax_factor_type: 'Tipo de factor',
  tax_rate: 'Tasa de impuesto (%)',
  tax_included: 'Incluye impuesto',
  expected_updated_at: versionProperties.expected_updated_at.title,
} as const;

/**
 * Zero and null both pass, and they stay distinct: 0 is a stated amount, null is none. A negative
 * amount is refused.
 */
const optAmount = { type: ['number', 'null'], minimum: 0, maximum: 1e12 } as const;

/**
 * Used as the enum of `type`, which does not admit null, so a resource body either names one of
 * these or leaves the key out.
 */
export const resourceTypes = ['material', 'personnel', 'tool', 'subcontracted', 'service'] as const;

// The app sends the camelCase keys and, on updates, the snake_case ones beside them.
export const resourceFieldProperties = {
  code: optText(100),
  type: { type: 'string', enum: resourceTypes },
  description: optText(5000),
  unit: { type: 'string', maxLength: 100 },
  category: optText(200),
  specifications: {
    type: ['object', 'null'],
    maxProperties: 100,
    additionalProperties: { type: 'string', maxLength: 1000 },
  },
  unit_cost: unitPrice,
  min_stock: optAmount,
  is_active: { type: 'boolean' },
  is_available: { type: 'boolean' },
  cost_per_hour: optUnitPrice,
  provider_id: optText(100),
  provider_name: optText(300),
} as const;

/**
 * Each camelCase key points at the schema of its snake_case twin, so a limit changed in
 * `resourceFieldProperties` holds for both spellings. The twins are checked separately:
 * `unit_cost: 10` beside `unitCost: 12` passes, and the code that reads the body decides which one
 * counts. A new field with two spellings needs an entry here and a label for each.
 */
const resourceProperties = labelled(
  {
    name: { type: 'string', minLength: 1, maxLength: 300 },
    ...resourceFieldProperties,
    unitCost: resourceFieldProperties.unit_cost,
    minStock: resourceFieldProperties.min_stock,
    isActive: resourceFieldProperties.is_active,
    isAvailable: resourceFieldProperties.is_available,
    costPerHour: resourceFieldProperties.cost_per_hour,
    providerId: resourceFieldProperties.provider_id,
    providerName: resourceFieldProperties.provider_name,
  },
  catalogueLabels,
);

/**
 * With `additionalProperties: false` an unlisted key is refused or removed, depending on how the
 * validator is set up. That includes `expected_updated_at`, which only the update lists.
 */
export const resourceCreateSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name'],
  properties: resourceProperties,
} as const;
/**
 * `versionProperties` is spread in after labelling because it brings its own title, the one
 * `catalogueLabels` copies. Without a `required` list a partial change passes, and so does `{}`.
 */
export const resourceUpdateSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { ...resourceProperties, ...versionProperties },
} as const;

/**
 * Serves only to derive `ResourceBody`: the shared fields without the required name of a create or
 * the version key of an update, so code handling either can take it.
 */
const resourceFieldsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: resourceProperties,
} as const;
export type ResourceBody = Sent<typeof resourceFieldsSchema>;
export type ResourceUpdateBody = Sent<typeof resourceUpdateSchema>;

/**
 * `tax_rate` is a percentage from 0 to 100, as its label says: 16 stands for 16 %, and 0.16 would
 * also pass but mean 0.16 %. The factor type and the rate are checked independently, so 'Exento'
 * with a rate of 16 is accepted here.
 */
const productProperties = labelled(
  {
    name: { type: 'string', minLength: 1, maxLength: 300 },
    price: unitPrice,
    cost: unitPrice,
    sku: optText(100),
    description: optText(5000),
    unit: optText(100),
    category: optText(200),
    is_active: { type: 'boolean' },
    sat_product_code: optText(20),
    sat_product_description: optText(500),
    sat_unit_code: optText(20),
    sat_unit_name: optText(200),
    tax_object_code: { type: 'string', maxLength: 4 },
    tax_code: { type: 'string', maxLength: 4 },
    tax_factor_type: { type: 'string', enum: ['Tasa', 'Cuota', 'Exento'] },
    tax_rate: { type: 'number', minimum: 0, maximum: 100 },
    tax_included: { type: 'boolean' },
  },
  catalogueLabels,
);

/**
 * A product needs a price from the start, while a resource can be created with its name alone.
 */
export const productCreateSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'price'],
  properties: productProperties,
} as const;

export const productUpdateSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { ...productProperties, ...versionProperties },
} as const;

/**
 * Looser than a type made with `Sent`: the key names are checked at compile time, but any key may
 * hold any of the four kinds of value, so `price` has to be narrowed before arithmetic.
 * `expected_updated_at` is not among the keys.
 */
export type ProductBody = { [K in keyof typeof productProperties]?: string | number | boolean | null };

/** A product of the catalogue as the server answers it. */
export const productAnswerSchema = openRecord(
  {
    id: text,
    name: text,
    sku: asStored,
    is_active: flag,
    price: asStored,
    cost: asStored,
    created_at: text,
    updated_at: text,
  },
  ['id', 'name', 'is_active', 'created_at', 'updated_at'],
);
/**
 * `price`, `cost` and `sku` are not required, so a row without them is still a valid answer; a
 * price stored as the string '12.50' goes out as that string.
 */
export type ProductAnswer = Sent<typeof productAnswerSchema>;

/** A resource of the catalogue as the server answers it. */
export const resourceAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    name: text,
    type: asStored,
    unit: asStored,
    unit_cost: asStored,
    created_at: text,
    updated_at: text,
  },
  ['id', 'organization_id', 'name', 'created_at', 'updated_at'],
);
/**
 * `resourceUpdateAnswerSchema` nests this same record under `data`, so a field added to the schema
 * reaches both answers.
 */
export type ResourceAnswer = Sent<typeof resourceAnswerSchema>;

/** A resource written by an update, under "data". */
export const resourceUpdateAnswerSchema = openRecord({ data: resourceAnswerSchema }, ['data']);

/** A technical PDF document of a product. */
export const techDocAnswerSchema = openRecord(
  {
    id: text,
    filename: text,
    file_name: text,
    content_type: asStored,
    size: asStored,
    created_at: text,
  },
  ['id', 'filename', 'file_name', 'created_at'],
);
/**
 * The file's name is required under both `filename` and `file_name`, so the code that builds the
 * record has to set the two.
 */
export type TechDocAnswer = Sent<typeof techDocAnswerSchema>;

/** Entries of a SAT catalogue matching a look-up. */
export const satCodeListAnswerSchema = openRecord(
  {
    items: {
      type: 'array',
      items: openRecord({ code: text, name: text, description: text, symbol: text }, []),
    },
  },
  ['items'],
);
