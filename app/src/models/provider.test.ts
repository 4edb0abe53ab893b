/*
 * Checks that a supplier map is read strictly: a missing or wrongly typed required value throws
 * instead of taking a default. Only the id may be absent, and a local one is then made.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { Provider } from './provider';
import { ReadError } from './read_rules';

describe('Provider.fromMap', () => {
  it('reads a supplier map', () => {
    const p = Provider.fromMap({
      id: 's1',
      companyName: 'Aceros del Norte',
      createdAt: 0,
      rfc: 'AAA010101AAA',
    });
    expect(p).toEqual({ id: 's1', companyName: 'Aceros del Norte', createdAt: DateTime.fromMillis(0) });
  });

  it('gives a map without id a new local id on every read', () => {
    const map = { companyName: 'Aceros', createdAt: 0 };
    const a = Provider.fromMap(map);
    const b = Provider.fromMap(map);
    expect(a.id).toMatch(/^local_\d+$/);
    expect(b.id).not.toBe(a.id);
  });

  // A missing id is allowed, so the rows without one still fail for the single reason they name.
  // ISO text is refused because this reader takes the creation time as milliseconds.
  it.each([
    ['no company name', { createdAt: 0 }],
    ['no creation time', { companyName: 'x' }],
    ['a company name that is not a text', { companyName: 5, createdAt: 0 }],
    ['a creation time as ISO text', { companyName: 'x', createdAt: '2024-03-05' }],
    ['an id that is not a text', { id: 5, companyName: 'x', createdAt: 0 }],
  ])('fails the read on %s', (_, map) => {
    expect(() => Provider.fromMap(map)).toThrow(ReadError);
  });
});
