/*
 * Describes what goes over the wire for assets, their loans and returns, the photos of a loan and
 * maintenance. Each request schema passes its properties through `labelled` with the one
 * `assetLabels` table, so a field used by several forms, such as `notes` or `status`, has a single
 * label. The answers are built with `openRecord`, whose second list names the fields that have to
 * be present. The body and answer types are derived from the schemas with `Sent`, so a field is
 * changed in the schema and the type follows.
 */
import { asStored, figure, figureOrNull, flag, openRecord, text, textOrNull } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { nullableUuid, optMoney, optText, type Sent, uuid } from './schema_pieces.js';

/** What the asset form calls each field. */
export const assetLabels = {
  name: 'Nombre del activo',
  code: 'Código',
  barcode_data: 'Código de barras',
  description: 'Descripción',
  serial_number: 'Número de serie',
  category: 'Categoría',
  brand: 'Marca',
  model: 'Modelo',
  status: 'Estado',
  photo_url: 'Foto',
  photo_urls: 'Fotos',
  default_location_id: 'Ubicación predeterminada',
  purchase_date: 'Fecha de compra',
  purchase_price: 'Precio de compra',
  notes: 'Notas',
  is_active: 'Activo',
  asset_id: 'Activo',
  borrower_user_id: 'Persona que lo recibe',
  expected_return: 'Devolución prevista',
  condition: 'Condición',
  photo_field: 'Momento de la foto',
  date: 'Fecha',
  cost: 'Costo',
  task_id: 'Tarea',
} as const;

/**
 * `assetBodySchema` spreads this list into its enum and adds null there: JSON Schema checks type
 * and enum separately, so a null status would fail the enum even though the type lets it through.
 */
export const assetStatuses = ['available', 'loaned', 'maintenance', 'retired'] as const;
/** The states an asset comes back in, as the return form writes them. */
export const returnConditions = ['Bien', 'Con daño', 'Requiere mantenimiento'] as const;

/** The asset body the app sends on create and update, snake_case (Asset.toMap on update). */
export const assetBodySchema = {
  type: 'object',
  properties: labelled(
    {
      name: optText(200),
      code: optText(100),
      barcode_data: optText(200),
      description: optText(4000),
      serial_number: optText(200),
      category: optText(200),
      brand: optText(200),
      model: optText(200),
      status: { type: ['string', 'null'], enum: [...assetStatuses, null] },
      photo_url: optText(2000),
      photo_urls: { type: ['array', 'null'], maxItems: 20, items: { type: 'string', maxLength: 2000 } },
      default_location_id: optText(100),
      // ISO text from the form, milliseconds since the epoch from a record's map.
      purchase_date: {
        type: ['string', 'integer', 'null'],
        maxLength: 40,
        minimum: 0,
        maximum: 253402300799999,
      },
      purchase_price: optMoney,
      notes: optText(4000),
      is_active: { type: ['boolean', 'null'] },
    },
    assetLabels,
  ),
} as const;

/**
 * The schema has no `required` list, so `{}` passes and a create without a name does too; code
 * that needs a field has to check for it.
 */
export type AssetBody = Sent<typeof assetBodySchema>;

/**
 * Shared by the loan and return bodies, with 2000 where the asset's own notes get 4000.
 */
const notes = optText(2000);

/**
 * Only the asset and the borrower have to be sent. `expected_return` is checked for length alone,
 * so the schema does not prove that it holds a date.
 */
export const loanBodySchema = {
  type: 'object',
  properties: labelled(
    {
      asset_id: uuid,
      borrower_user_id: uuid,
      expected_return: { type: ['string', 'null'], maxLength: 40 },
      notes,
    },
    assetLabels,
  ),
  required: ['asset_id', 'borrower_user_id'],
} as const;
export type LoanBody = Sent<typeof loanBodySchema>;

/**
 * Both fields may be left out, but `condition` has no null in its type or enum, so an unknown
 * condition is omitted, not sent as null. The match is exact: 'Con daño' passes, 'con daño' does
 * not.
 */
export const returnBodySchema = {
  type: 'object',
  properties: labelled({ notes, condition: { type: 'string', enum: returnConditions } }, assetLabels),
} as const;

/**
 * `photo_url` is required and yet may be null: `{ photo_field: 'return', photo_url: null }`
 * passes, while leaving the key out fails, so an absent address is always stated.
 */
export const loanPhotoBodySchema = {
  type: 'object',
  properties: labelled(
    {
      photo_field: { type: 'string', enum: ['checkout', 'return'] },
      photo_url: { type: ['string', 'null'], maxLength: 2000 },
    },
    assetLabels,
  ),
  required: ['photo_field', 'photo_url'],
} as const;

/**
 * `date` needs at least one character, whereas `description` must be present but may be ''.
 * `status` may be omitted, so the schema settles no starting state.
 */
export const maintenanceBodySchema = {
  type: 'object',
  properties: labelled(
    {
      description: { type: 'string', maxLength: 4000 },
      date: { type: 'string', minLength: 1, maxLength: 40 },
      cost: optMoney,
      status: { type: 'string', enum: ['pending', 'done'] },
      task_id: nullableUuid,
    },
    assetLabels,
  ),
  required: ['description', 'date'],
} as const;

/**
 * The only status accepted is 'done', so this body cannot put a record back to 'pending'. Nothing
 * is required, and `{}` passes as well.
 */
export const closeMaintenanceBodySchema = {
  type: 'object',
  properties: labelled(
    {
      status: { type: 'string', enum: ['done'] },
      description: { type: ['string', 'null'], maxLength: 4000 },
    },
    assetLabels,
  ),
} as const;

/** An asset as the server answers it. */
export const assetAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    name: text,
    status: text,
    photo_urls: asStored,
    is_active: flag,
    loans_count: figure,
    created_at: text,
    updated_at: text,
  },
  ['id', 'organization_id', 'name', 'status', 'is_active', 'loans_count', 'created_at', 'updated_at'],
);
/**
 * Fastify's serializer throws when a required field is missing, so each query answered with this
 * schema has to supply `loans_count` too, not just the asset's own columns.
 */
export type AssetAnswer = Sent<typeof assetAnswerSchema>;

/** A loan as the server answers it, with the names of its asset and of who holds it. */
export const loanAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    asset_id: text,
    asset_name: textOrNull,
    asset_code: textOrNull,
    borrower_user_id: text,
    borrower_name: textOrNull,
    lent_by: textOrNull,
    borrowed_at: text,
    expected_return: textOrNull,
    returned_at: textOrNull,
    photo_checkout_url: textOrNull,
    photo_return_url: textOrNull,
    task_id: asStored,
    notes: asStored,
    return_notes: asStored,
    return_condition: asStored,
    created_at: text,
  },
  ['id', 'organization_id', 'asset_id', 'borrower_user_id', 'borrowed_at', 'created_at'],
);
/**
 * The `textOrNull` fields are outside the required list, so a reader meets them as null or not at
 * all. Typed as plain `text`, a null `returned_at` would be written as ''.
 */
export type LoanAnswer = Sent<typeof loanAnswerSchema>;

/** A maintenance record of an asset as the server answers it. */
export const maintenanceAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    asset_id: text,
    date: textOrNull,
    description: text,
    cost: figureOrNull,
    performed_by_user_id: textOrNull,
    status: text,
    created_at: text,
    updated_at: text,
  },
  ['id', 'organization_id', 'asset_id', 'description', 'status', 'created_at', 'updated_at'],
);
/**
 * `cost` is `figureOrNull` so that an unknown cost stays null; as a plain `figure` the serializer
 * would turn null into 0.
 */
export type MaintenanceAnswer = Sent<typeof maintenanceAnswerSchema>;
