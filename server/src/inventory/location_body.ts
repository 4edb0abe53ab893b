import { uuid } from '../http/id_params.js';

const fields = {
  warehouse_id: uuid,
  parent_id: uuid,
  name: { type: 'string', minLength: 1, maxLength: 200 },
  tipo: { type: 'string', maxLength: 40 },
  descripcion: { type: 'string', maxLength: 1000 },
  cols: { type: 'integer', minimum: 1, maximum: 100 },
  rows: { type: 'integer', minimum: 1, maximum: 100 },
  barcode: { type: 'string', maxLength: 120 },
  is_active: { type: 'boolean' },
} as const;

export const locationCreateSchema = {
  type: 'object',
  properties: fields,
  required: ['warehouse_id', 'name'],
} as const;

/** Up to 100 numbered locations at once. */
export const locationBulkSchema = {
  type: 'object',
  properties: { ...fields, quantity: { type: 'integer', minimum: 1, maximum: 100 } },
  required: ['warehouse_id', 'name', 'quantity'],
} as const;

export const locationUpdateSchema = { type: 'object', properties: fields } as const;

export interface LocationFields {
  warehouse_id?: string;
  parent_id?: string;
  name?: string;
  tipo?: string;
  descripcion?: string;
  cols?: number;
  rows?: number;
  barcode?: string;
  is_active?: boolean;
}

export const deleteQuery = {
  type: 'object',
  properties: { cascade: { type: 'boolean' } },
} as const;
