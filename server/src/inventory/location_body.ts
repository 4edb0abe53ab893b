/**
 * Query schema whose cascade flag is boolean and may be left out.
 */
export const deleteQuery = {
  type: 'object',
  properties: { cascade: { type: 'boolean' } },
} as const;
