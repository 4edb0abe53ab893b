/*
 * Declares the JSON schemas for creating, rejecting and receiving a purchase order, along with the
 * line shapes that go with them. Creation and receipt share the same money and notes bounds, and
 * both demand between 1 and 200 lines.
 */
import { uuid } from '../http/id_params.js';
import { positiveQuantity } from './stock_body.js';

const money = { type: 'number', minimum: 0, maximum: 1_000_000_000 } as const;
const notes = { type: 'string', maxLength: 2000 } as const;

/**
 * A resource named on two lines passes this schema; createPurchaseOrder is what refuses it.
 */
export const orderCreateSchema = {
  type: 'object',
  properties: {
    type: { type: 'string', enum: ['restock'] },
    provider_id: uuid,
    provider_name: { type: 'string', maxLength: 200 },
    notes,
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 200,
      items: {
        type: 'object',
        properties: { resource_id: uuid, quantity_ordered: positiveQuantity, unit_cost_estimated: money },
        required: ['resource_id', 'quantity_ordered'],
      },
    },
  },
  required: ['items'],
} as const;

/**
 * The reason is optional: an empty object passes.
 */
export const orderRejectSchema = {
  type: 'object',
  properties: { rejection_reason: { type: 'string', maxLength: 2000 } },
} as const;

/**
 * location_id is not required here; receiveOrder answers its absence with a message of its own.
 */
export const orderReceiveSchema = {
  type: 'object',
  properties: {
    location_id: uuid,
    notes,
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 200,
      items: {
        type: 'object',
        properties: { resource_id: uuid, quantity_received: positiveQuantity, unit_cost_real: money },
        required: ['resource_id', 'quantity_received'],
      },
    },
  },
  required: ['items'],
} as const;

export interface OrderLineInput {
  resource_id: string;
  quantity_ordered: number;
  unit_cost_estimated?: number;
}

export interface ReceiptLineInput {
  resource_id: string;
  quantity_received: number;
  unit_cost_real?: number;
}
