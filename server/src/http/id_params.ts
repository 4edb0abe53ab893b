/** A path segment or field that must be a uuid. */
export const uuid = { type: 'string', format: 'uuid' } as const;

/** The params of a path ".../:id" that names one record. */
export const idParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;
