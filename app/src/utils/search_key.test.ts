/*
 * Checks the text `searchKey` builds and that it is remembered by record, with a counter in the
 * callback showing how often the fields are read.
 */
import { describe, expect, it } from 'vitest';
import { searchKey } from './search_key';

describe('searchKey', () => {
  it('matches any field ignoring case, never across two fields, and reads the fields once per record', () => {
    let reads = 0;
    const record = { name: 'Losa Norte', client: 'ACME' };
    const key = () =>
      searchKey(record, () => {
        reads++;
        return [record.name, record.client];
      });
    expect(key().includes('losa')).toBe(true);
    expect(key().includes('acme')).toBe(true);
    expect(key().includes('norteacme')).toBe(false);
    expect(key().includes('norte acme')).toBe(false);
    expect(reads).toBe(1);
    // The copy has equal fields but is another object, so its own callback runs and the kept text
    // is not reused.
    expect(searchKey({ ...record }, () => ['Otra']).includes('losa')).toBe(false);
  });
});
