/** The query of a warehouse's or a location's delete: `cascade` also deletes what it holds. */
export const deleteQuery = {
  type: 'object',
  properties: { cascade: { type: 'boolean' } },
} as const;
