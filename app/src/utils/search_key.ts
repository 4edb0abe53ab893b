const keys = new WeakMap<object, string>();

/**
 * The lower-cased search text of a record, worked out once per record and kept while the record
 * lives: typing in a list search then compares strings instead of lower-casing every field of every
 * row on each keystroke. Records are immutable, so a kept key never goes stale. The fields are
 * joined by a character no one types, so a search never matches across two of them.
 */
export function searchKey(record: object, fields: () => readonly string[]): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = fields().join('\u0000').toLowerCase();
    keys.set(record, key);
  }
  return key;
}
