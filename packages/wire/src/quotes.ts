import { quoteStatuses } from '@tarvela/words';
import { asStored, figure, flag, openRecord, text, textOrNull } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { optText, type Sent, versionProperties } from './schema_pieces.js';

/** What the quote editor calls each field. */
export const quoteLabels = {
  id: 'Identificador',
  resource_id: 'Recurso',
  product_id: 'Producto',
  sat_product_code: 'Clave de producto SAT',
  sat_unit_code: 'Clave de unidad SAT',
  name: 'Concepto',
  description: 'Descripción',
  quantity: 'Cantidad',
  unit: 'Unidad',
  unit_price: 'Precio unitario',
  unit_cost: 'Costo unitario',
  section: 'Sección',
  category: 'Categoría',
  is_hidden: 'Oculto',
  parent_id: 'Concepto padre',
  profit_percentage: 'Utilidad (%)',
  indirect_percentage: 'Indirectos (%)',
  tax_rate: 'Tasa de IVA',
  items: 'Conceptos',
  include_project_resources: 'Incluir recursos del proyecto',
  project_id: 'Proyecto',
  task_id: 'Tarea',
  client_id: 'Cliente',
  client_name: 'Nombre del cliente',
  client_contact_id: 'Contacto',
  status: 'Estado',
  notes: 'Notas',
  valid_until: 'Vigencia',
  include_technical_docs: 'Incluir fichas técnicas',
  purchase_on_accept: 'Comprar al aceptar',
  sync_status: 'Estado de sincronización',
  start_date: 'Fecha de inicio',
  end_date: 'Fecha de fin',
  expected_updated_at: versionProperties.expected_updated_at.title,
} as const;

const percentage = { type: 'number', minimum: 0, maximum: 1000 } as const;
// A line's prices may be negative (a discount), within the money bound either way, and so its total.
const signedLinePrice = { type: 'number', money: true, lineQuantity: 'quantity' } as const;

/** Up to a few thousand lines: a large project's every planned resource. */
export const maxQuoteItems = 3000;

const elementSchema = {
  type: 'object',
  properties: labelled(
    {
      id: optText(100),
      resource_id: optText(100),
      product_id: optText(100),
      sat_product_code: optText(20),
      sat_unit_code: optText(20),
      name: optText(500),
      description: optText(5000),
      quantity: { type: 'number', minimum: 0, maximum: 1e9 },
      unit: optText(50),
      unit_price: signedLinePrice,
      unit_cost: signedLinePrice,
      section: optText(200),
      category: optText(200),
      is_hidden: { type: 'boolean' },
      parent_id: optText(100),
      profit_percentage: percentage,
      indirect_percentage: percentage,
    },
    quoteLabels,
  ),
} as const;

const figureProperties = {
  profit_percentage: percentage,
  indirect_percentage: percentage,
  // VAT as a fraction: 0.16 for 16 %.
  tax_rate: { type: 'number', minimum: 0, maximum: 1 },
  items: { type: 'array', maxItems: maxQuoteItems, items: elementSchema },
  include_project_resources: { type: 'boolean' },
} as const;

/** The quote body of a direct create and of every update. */
export const quoteBodySchema = {
  type: 'object',
  properties: labelled(
    {
      ...versionProperties,
      project_id: optText(100),
      task_id: optText(100),
      client_id: optText(100),
      client_name: optText(300),
      client_contact_id: optText(100),
      status: { type: 'string', enum: [...quoteStatuses] },
      notes: optText(20_000),
      valid_until: optText(40),
      ...figureProperties,
      include_technical_docs: { type: 'boolean' },
      purchase_on_accept: { type: 'boolean' },
    },
    quoteLabels,
  ),
} as const;

/** The body of a generation from a project. */
export const generationBodySchema = {
  type: 'object',
  properties: labelled({ project_id: optText(100), ...figureProperties }, quoteLabels),
} as const;

export const projectLinkBodySchema = {
  type: 'object',
  properties: labelled(
    {
      project_id: { type: 'string', maxLength: 100 },
      client_id: optText(100),
      sync_status: optText(50),
    },
    quoteLabels,
  ),
  required: ['project_id'],
} as const;

export type QuoteBody = Sent<typeof quoteBodySchema>;
export type QuoteElementBody = Sent<typeof elementSchema>;
export type GenerationBody = Sent<typeof generationBodySchema>;
export type ProjectLinkBody = Sent<typeof projectLinkBodySchema>;

/** A quote as the server answers it, with its lines and totals. */
export const quoteAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    status: text,
    items: asStored,
    created_at: text,
    updated_at: text,
  },
  ['id', 'organization_id', 'status', 'created_at', 'updated_at'],
);
export type QuoteAnswer = Sent<typeof quoteAnswerSchema>;

/** The project a quote without one becomes: its period and, when given, its own name. */
export const projectFromQuoteBodySchema = {
  type: 'object',
  properties: labelled(
    {
      name: { type: ['string', 'null'], maxLength: 300 },
      start_date: { type: 'string', maxLength: 40 },
      end_date: { type: 'string', maxLength: 40 },
    },
    { ...quoteLabels, name: 'Nombre del proyecto' },
  ),
  required: ['start_date', 'end_date'],
} as const;

export type ProjectFromQuoteBody = Sent<typeof projectFromQuoteBodySchema>;

/** A quote linked to a project: both states and whether they now agree. */
export const projectLinkAnswerSchema = openRecord(
  { quotation_status: text, synced: flag, project_id: text, project_status: text },
  ['quotation_status', 'synced', 'project_id', 'project_status'],
);
export type ProjectLinkAnswer = Sent<typeof projectLinkAnswerSchema>;

/**
 * A link refused because the two states differ, with the ways to make them agree. A 409 of that route
 * may also be another refusal, written with an error's own fields, so none is required.
 */
export const statusMismatchAnswerSchema = openRecord(
  { detail: text, code: text, quotation_status: text, project_status: text, options: asStored },
  [],
);

/** The project a quote became, and both states. */
export const projectFromQuoteAnswerSchema = openRecord(
  { project_id: text, project_status: text, quotation_status: text },
  ['project_id', 'project_status', 'quotation_status'],
);
export type ProjectFromQuoteAnswer = Sent<typeof projectFromQuoteAnswerSchema>;

/** A quote's PDF drawn again: the address of the stored document and its size. */
export const quotePdfAnswerSchema = openRecord({ id: text, pdf_attachment_url: asStored, size: figure }, [
  'id',
  'size',
]);

/** A stored file linked to a quote. */
export const quoteFileAnswerSchema = openRecord(
  {
    id: text,
    attachment_id: text,
    filename: text,
    file_name: text,
    original_filename: text,
    url: text,
    content_type: text,
    size: asStored,
    uploaded_by: textOrNull,
    created_at: text,
  },
  ['id', 'attachment_id', 'filename', 'url', 'created_at'],
);
export type QuoteFileAnswer = Sent<typeof quoteFileAnswerSchema>;
