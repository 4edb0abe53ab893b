const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const fields = {
  name: { type: 'string', minLength: 1, maxLength: 200 },
  code: text(60),
  location: text(300),
  is_active: { type: 'boolean' },
} as const;

export const warehouseCreateSchema = {
  type: 'object',
  properties: fields,
  required: ['name'],
} as const;

export const warehouseUpdateSchema = { type: 'object', properties: fields } as const;

/** A text the user emptied clears the stored one. */
export const optionalText = (value: string | undefined): string | null | undefined =>
  value === undefined ? undefined : value.trim() || null;
