import { uuid } from '@tarvela/wire';

/** A path segment or field that must be a uuid. */
export { uuid };

/** The params of a path ".../:id" that names one record. */
export const idParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;
