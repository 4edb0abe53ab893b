import { stockQuantityLimits } from '@tarvela/words';
import { asStored, figure, figureOrNull, flag, openRecord, text, textOrNull } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { linePrice, type Sent, uuid } from './schema_pieces.js';

/** What the inventory forms call each field. */
export const inventoryLabels = {
  warehouse_id: 'Almacén',
  parent_id: 'Ubicación padre',
  name: 'Nombre',
  tipo: 'Tipo',
  descripcion: 'Descripción',
  cols: 'Columnas',
  rows: 'Filas',
  barcode: 'Código de barras',
  is_active: 'Activo',
  quantity: 'Cantidad',
  code: 'Código',
  location: 'Dirección',
  location_id: 'Ubicación',
  from_location_id: 'Ubicación de origen',
  to_location_id: 'Ubicación de destino',
  resource_id: 'Recurso',
  product_id: 'Producto',
  unit_cost_override: 'Costo unitario',
  notes: 'Notas',
  receiver_type: 'Tipo de receptor',
  receiver_user_id: 'Empleado que recibe',
  receiver_name: 'Nombre de quien recibe',
  receiver_company: 'Empresa de quien recibe',
  project_id: 'Proyecto',
  source_quotation_id: 'Cotización de origen',
  type: 'Tipo de orden',
  provider_id: 'Proveedor',
  provider_name: 'Nombre del proveedor',
  items: 'Renglones',
  quantity_ordered: 'Cantidad pedida',
  unit_cost_estimated: 'Costo unitario estimado',
  quantity_received: 'Cantidad recibida',
  unit_cost_real: 'Costo unitario real',
  rejection_reason: 'Motivo del rechazo',
  counted_quantity: 'Cantidad contada',
  days: 'Días de conservación',
} as const;

const locationFields = labelled(
  {
    warehouse_id: uuid,
    parent_id: uuid,
    name: { type: 'string', minLength: 1, maxLength: 200 },
    tipo: { type: 'string', maxLength: 40 },
    descripcion: { type: 'string', maxLength: 1000 },
    cols: { type: 'integer', minimum: 1, maximum: 100 },
    rows: { type: 'integer', minimum: 1, maximum: 100 },
    barcode: { type: 'string', maxLength: 120 },
    is_active: { type: 'boolean' },
  },
  inventoryLabels,
);

export const locationCreateSchema = {
  type: 'object',
  properties: locationFields,
  required: ['warehouse_id', 'name'],
} as const;

/** Up to 100 numbered locations at once. */
export const locationBulkSchema = {
  type: 'object',
  properties: {
    ...locationFields,
    ...labelled({ quantity: { type: 'integer', minimum: 1, maximum: 100 } }, inventoryLabels),
  },
  required: ['warehouse_id', 'name', 'quantity'],
} as const;

export const locationUpdateSchema = { type: 'object', properties: locationFields } as const;

/**
 * A quantity of stock: finite (JSON carries no infinities), and within the decimals and the size the
 * inventory keeps.
 */
const quantityBounds = {
  maximum: stockQuantityLimits.max,
  maxDecimals: stockQuantityLimits.decimals,
} as const;
export const stockQuantity = { type: 'number', minimum: 0, ...quantityBounds } as const;

/** A stock quantity above zero. */
export const positiveQuantity = { type: 'number', exclusiveMinimum: 0, ...quantityBounds } as const;
const notes = { type: 'string', maxLength: 2000 } as const;
const name = { type: 'string', maxLength: 200 } as const;

export const inboundSchema = {
  type: 'object',
  properties: labelled(
    {
      location_id: uuid,
      resource_id: uuid,
      quantity: positiveQuantity,
      unit_cost_override: linePrice('quantity'),
      notes,
    },
    inventoryLabels,
  ),
  required: ['location_id', 'resource_id', 'quantity'],
} as const;

export const outboundSchema = {
  type: 'object',
  properties: labelled(
    {
      location_id: uuid,
      resource_id: uuid,
      quantity: positiveQuantity,
      notes,
      receiver_type: { type: 'string', enum: ['employee', 'guest'] },
      receiver_user_id: uuid,
      receiver_name: name,
      receiver_company: name,
      project_id: uuid,
    },
    inventoryLabels,
  ),
  required: ['location_id', 'resource_id', 'quantity'],
} as const;

export const transferSchema = {
  type: 'object',
  properties: labelled(
    {
      from_location_id: uuid,
      to_location_id: uuid,
      resource_id: uuid,
      quantity: positiveQuantity,
      notes,
    },
    inventoryLabels,
  ),
  required: ['from_location_id', 'to_location_id', 'resource_id', 'quantity'],
} as const;

export const productInboundSchema = {
  type: 'object',
  properties: labelled(
    { location_id: uuid, product_id: uuid, quantity: positiveQuantity, notes },
    inventoryLabels,
  ),
  required: ['location_id', 'product_id', 'quantity'],
} as const;

const warehouseText = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const warehouseFields = labelled(
  {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    code: warehouseText(60),
    location: warehouseText(300),
    is_active: { type: 'boolean' },
  },
  inventoryLabels,
);

export const warehouseCreateSchema = {
  type: 'object',
  properties: warehouseFields,
  required: ['name'],
} as const;

export const warehouseUpdateSchema = { type: 'object', properties: warehouseFields } as const;

/** The lines of an order or a receipt: 1 to 200 resources, each with its quantity. */
function orderLines<const P extends Record<string, object>, const Q extends keyof P & string>(
  line: P,
  quantity: Q,
) {
  return {
    type: 'array',
    minItems: 1,
    maxItems: 200,
    items: {
      type: 'object',
      // The test of the package checks that each line's keys are named.
      properties: labelled(
        { resource_id: uuid, ...line },
        inventoryLabels as Record<keyof P | 'resource_id', string>,
      ),
      required: ['resource_id', quantity],
    },
  } as const;
}

export const orderCreateSchema = {
  type: 'object',
  properties: labelled(
    {
      type: { type: 'string', enum: ['restock'] },
      provider_id: uuid,
      provider_name: { type: 'string', maxLength: 200 },
      source_quotation_id: uuid,
      project_id: uuid,
      notes,
      items: orderLines(
        { quantity_ordered: positiveQuantity, unit_cost_estimated: linePrice('quantity_ordered') },
        'quantity_ordered',
      ),
    },
    inventoryLabels,
  ),
  required: ['items'],
} as const;

export const orderRejectSchema = {
  type: 'object',
  properties: labelled({ rejection_reason: { type: 'string', maxLength: 2000 } }, inventoryLabels),
} as const;

export const orderReceiveSchema = {
  type: 'object',
  properties: labelled(
    {
      location_id: uuid,
      notes,
      items: orderLines(
        { quantity_received: positiveQuantity, unit_cost_real: linePrice('quantity_received') },
        'quantity_received',
      ),
    },
    inventoryLabels,
  ),
  required: ['items'],
} as const;

export type LocationBody = Sent<typeof locationUpdateSchema>;
export type LocationCreateBody = Sent<typeof locationCreateSchema>;
export type InboundBody = Sent<typeof inboundSchema>;
export type OutboundBody = Sent<typeof outboundSchema>;
/** Who takes an outbound: an employee of the organization or a guest named as typed. */
export type Receiver = Pick<
  OutboundBody,
  'receiver_type' | 'receiver_user_id' | 'receiver_name' | 'receiver_company'
>;
export type TransferBody = Sent<typeof transferSchema>;
export type ProductInboundBody = Sent<typeof productInboundSchema>;
export type OrderCreateBody = Sent<typeof orderCreateSchema>;
export type OrderLineInput = OrderCreateBody['items'][number];
export type OrderReceiveBody = Sent<typeof orderReceiveSchema>;
export type ReceiptLineInput = OrderReceiveBody['items'][number];

/** A physical count of one warehouse, or of every one. */
export const stockCountCreateSchema = {
  type: 'object',
  properties: labelled({ warehouse_id: uuid, notes }, inventoryLabels),
} as const;

/** The quantity counted on one line of a count. */
export const stockCountItemSchema = {
  type: 'object',
  properties: labelled({ counted_quantity: stockQuantity }, inventoryLabels),
  required: ['counted_quantity'],
} as const;

/** How long photos of returned loans are kept, in days. */
export const photoRetentionChoices = [7, 30, 90] as const;

export const photoRetentionSchema = {
  type: 'object',
  properties: labelled({ days: { type: 'integer', enum: [...photoRetentionChoices] } }, inventoryLabels),
  required: ['days'],
} as const;

/** The organization's photo retention, in days. */
export const photoRetentionAnswerSchema = openRecord({ days: { type: 'integer' } }, ['days']);

const stamps = { created_at: text, updated_at: text } as const;

/** A warehouse as the server answers it; its list also says the value of the stock each holds. */
export const warehouseAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    name: text,
    code: textOrNull,
    location: textOrNull,
    is_active: flag,
    stock_value: figure,
    ...stamps,
  },
  ['id', 'organization_id', 'name', 'is_active', 'created_at', 'updated_at'],
);
export type WarehouseAnswer = Sent<typeof warehouseAnswerSchema>;

/** A storage location as the server answers it, with how many locations it holds and, where asked, its path. */
export const locationAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    warehouse_id: text,
    parent_id: textOrNull,
    name: text,
    barcode: textOrNull,
    tipo: textOrNull,
    descripcion: textOrNull,
    cols: figureOrNull,
    rows: figureOrNull,
    colLabel: textOrNull,
    is_active: flag,
    child_count: figure,
    path: text,
    ...stamps,
  },
  ['id', 'organization_id', 'warehouse_id', 'name', 'is_active', 'child_count', 'created_at', 'updated_at'],
);
export type LocationAnswer = Sent<typeof locationAnswerSchema>;

/** A location's path from the top of its warehouse: the chain of locations, its levels and its text. */
export const locationPathAnswerSchema = openRecord(
  { data: { type: 'array', items: locationAnswerSchema }, levels: asStored, path: text },
  ['data', 'levels', 'path'],
);

/** The stock of one item at one place, with the item's catalogue fields and its value there. */
export const stockRowAnswerSchema = openRecord(
  {
    stock_id: text,
    item_kind: text,
    resource_id: text,
    resource_name: text,
    resource_code: text,
    unit: text,
    unit_cost: figure,
    quantity: figure,
    total_cost: figure,
    min_stock: figureOrNull,
    location_id: text,
    location_name: text,
    warehouse_id: text,
    warehouse_name: text,
  },
  ['stock_id', 'item_kind', 'resource_id', 'quantity', 'location_id', 'warehouse_id'],
);
export type StockRowAnswer = Sent<typeof stockRowAnswerSchema>;

/** A movement of stock as the server answers it, with the names of its item, places and author. */
export const stockMovementAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    movement_type: text,
    item_kind: text,
    product_id: text,
    resource_id: textOrNull,
    location_id: text,
    location_dest_id: textOrNull,
    quantity: figure,
    quantity_before: figure,
    quantity_after: figure,
    quantityBefore: figure,
    quantityAfter: figure,
    reference_type: textOrNull,
    reference_id: textOrNull,
    notes: textOrNull,
    receiver_type: asStored,
    receiver_name: asStored,
    receiver_company: asStored,
    unit_cost: asStored,
    performed_by: textOrNull,
    performed_by_name: textOrNull,
    product_name: text,
    product_sku: text,
    location_name: text,
    location_dest_name: textOrNull,
    warehouse_name: text,
    warehouse_dest_name: textOrNull,
    created_at: text,
  },
  [
    'id',
    'organization_id',
    'movement_type',
    'item_kind',
    'product_id',
    'location_id',
    'quantity',
    'created_at',
  ],
);
export type StockMovementAnswer = Sent<typeof stockMovementAnswerSchema>;

/** A physical count's header: its warehouse, who started and completed it, and how far it went. */
const countHeaderProperties = {
  id: text,
  organization_id: text,
  warehouse_id: textOrNull,
  warehouse_name: text,
  location_id: textOrNull,
  status: text,
  started_by_user_id: textOrNull,
  started_by_name: text,
  started_at: text,
  completed_by_user_id: textOrNull,
  completed_at: textOrNull,
  notes: text,
  item_count: figure,
  counted_items: figure,
  diffs_count: figure,
} as const;
const countAlways = ['id', 'organization_id', 'status', 'started_at', 'item_count', 'counted_items'] as const;

export const stockCountAnswerSchema = openRecord(countHeaderProperties, countAlways);
export type StockCountAnswer = Sent<typeof stockCountAnswerSchema>;

/** A line of a count: a resource at a place, the stock the system held and what was counted. */
export const stockCountItemAnswerSchema = openRecord(
  {
    id: text,
    count_id: text,
    resource_id: text,
    resource_name: text,
    resource_code: text,
    unit: text,
    unit_cost: figure,
    location_id: text,
    location_name: text,
    warehouse_name: text,
    system_quantity: figure,
    counted_quantity: figureOrNull,
    difference: figureOrNull,
  },
  ['id', 'count_id', 'resource_id', 'location_id', 'system_quantity'],
);
export type StockCountItemAnswer = Sent<typeof stockCountItemAnswerSchema>;

/** A count's header with its lines. */
export const stockCountDetailAnswerSchema = openRecord(
  { ...countHeaderProperties, items: { type: 'array', items: stockCountItemAnswerSchema } },
  [...countAlways, 'items'],
);
export type StockCountDetailAnswer = Sent<typeof stockCountDetailAnswerSchema>;

/** What completing a count did: how many lines were counted and how many moved the stock. */
export const countCompletionAnswerSchema = openRecord(
  { ok: flag, counted_items: figure, adjusted_items: figure },
  ['ok', 'counted_items', 'adjusted_items'],
);
export type CountCompletionAnswer = Sent<typeof countCompletionAnswerSchema>;

/** A line of a purchase request or order, with what arrived of it; its other stored fields as stored. */
const orderLineAnswerSchema = openRecord(
  {
    resource_id: text,
    resource_name: text,
    unit: text,
    quantity_ordered: figure,
    quantity_received: figure,
    unit_cost_estimated: figure,
    unit_cost_real: figure,
  },
  ['resource_id', 'resource_name', 'unit', 'quantity_ordered', 'quantity_received'],
);
export type PurchaseOrderLineAnswer = Sent<typeof orderLineAnswerSchema>;

/** A purchase request or order as the server answers it. */
export const purchaseOrderAnswerSchema = openRecord(
  {
    id: text,
    folio: text,
    type: text,
    status: text,
    provider_id: textOrNull,
    provider_name: text,
    items: { type: 'array', items: orderLineAnswerSchema },
    total_estimated: figure,
    total_real: figure,
    notes: text,
    rejection_reason: textOrNull,
    received_location_id: textOrNull,
    received_at: textOrNull,
    source_quotation_id: textOrNull,
    created_by: textOrNull,
    ...stamps,
  },
  // The totals are left out for a caller who may not see them.
  ['id', 'folio', 'type', 'status', 'items', 'created_at', 'updated_at'],
);
export type PurchaseOrderAnswer = Sent<typeof purchaseOrderAnswerSchema>;
