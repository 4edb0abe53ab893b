/*
 * Describes the request bodies for stock movements as JSON Schema objects, all built from shared
 * quantity and text limits. They check shape and range only; rules that compare fields or need the
 * database are enforced by the functions in stock_writes.ts.
 */
import { stockQuantityLimits } from '@tarvela/words';
import { uuid } from '../http/id_params.js';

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

/**
 * The resource_id may also name a product, because requireStockItem looks in both catalogues. An
 * override cost ends up in the movement's data as unit_cost.
 */
export const inboundSchema = {
  type: 'object',
  properties: {
    location_id: uuid,
    resource_id: uuid,
    quantity: positiveQuantity,
    unit_cost_override: { type: 'number', minimum: 0, maximum: 1_000_000_000 },
    notes,
  },
  required: ['location_id', 'resource_id', 'quantity'],
} as const;

/**
 * No receiver field is required here. receiverData decides which combinations hold: a
 * receiver_user_id without a type counts as an employee, and a guest needs a name that isn't
 * blank.
 */
export const outboundSchema = {
  type: 'object',
  properties: {
    location_id: uuid,
    resource_id: uuid,
    quantity: positiveQuantity,
    notes,
    receiver_type: { type: 'string', enum: ['employee', 'guest'] },
    receiver_user_id: uuid,
    receiver_name: name,
    receiver_company: name,
  },
  required: ['location_id', 'resource_id', 'quantity'],
} as const;

/**
 * Equal origin and destination pass this schema; recordTransfer refuses them with a 400.
 */
export const transferSchema = {
  type: 'object',
  properties: {
    from_location_id: uuid,
    to_location_id: uuid,
    resource_id: uuid,
    quantity: positiveQuantity,
    notes,
  },
  required: ['from_location_id', 'to_location_id', 'resource_id', 'quantity'],
} as const;

export const productInboundSchema = {
  type: 'object',
  properties: { location_id: uuid, product_id: uuid, quantity: positiveQuantity, notes },
  required: ['location_id', 'product_id', 'quantity'],
} as const;

export interface Receiver {
  receiver_type?: 'employee' | 'guest';
  receiver_user_id?: string;
  receiver_name?: string;
  receiver_company?: string;
}
