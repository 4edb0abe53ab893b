/*
 * Pins how inventory answers of varying shape are read: lists of records, bulk-created locations,
 * location paths, members, refusal reasons and redirect targets. The readers differ in strictness,
 * and the cases fix which of them skip a malformed element and which refuse the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { Warehouse } from '../../models/inventory';
import {
  bulkLocationMaps,
  detailText,
  memberEntries,
  pathLevels,
  readEach,
  redirectTarget,
} from './inventory_answers';

describe('reading list answers record by record', () => {
  // A "data" that is an object rather than a list is passed over for "items", and a list nested
  // inside it is not searched for.
  it.each([
    ['a bare list', [{ organization_id: 'o', name: 'A' }], ['A']],
    [
      '"data" before "items"',
      { data: [{ organization_id: 'o', name: 'D' }], items: [{ organization_id: 'o', name: 'I' }] },
      ['D'],
    ],
    [
      '"items" when "data" is no list',
      { data: { items: [] }, items: [{ organization_id: 'o', name: 'I' }] },
      ['I'],
    ],
    ['nothing deeper than one level', { data: { items: [{ organization_id: 'o' }] } }, []],
  ])('%s', (_case, body, names) => {
    expect(readEach(body, Warehouse.fromJson, 'test').map((w) => w.name)).toEqual(names);
  });

  it('leaves out a record the reader refuses and keeps the others', () => {
    // The middle record has no organization_id, so the reader throws on it; the error is caught
    // per record and the order of the others is kept.
    const body = [
      { organization_id: 'o', name: 'A' },
      { name: 'sin organización' },
      { organization_id: 'o', name: 'B' },
    ];
    expect(readEach(body, Warehouse.fromJson, 'test').map((w) => w.name)).toEqual(['A', 'B']);
  });
});

describe('the bulk-created locations', () => {
  // Here "items" wins over "data", the reverse of the order in the list answers above.
  it.each([
    ['a bare list', [{ id: '1' }], ['1']],
    ['"data"', { data: [{ id: 'd' }] }, ['d']],
    ['"items" before "data"', { items: [{ id: 'i' }], data: [{ id: 'd' }] }, ['i']],
    ['no list', { ok: true }, []],
  ])('%s', (_case, body, ids) => {
    expect(bulkLocationMaps(body).map((m) => m.id)).toEqual(ids);
  });

  it('refuses an element that is not an object', () => {
    // The valid first element is lost as well: a single bad element fails the call instead of
    // being skipped.
    expect(() => bulkLocationMaps([{ id: '1' }, 7])).toThrow(TypeError);
  });
});

describe('the levels of a location path', () => {
  // Splitting at ">" leaves a blank piece between the two adjacent signs, which is dropped after
  // trimming. A "levels" list wins even when "path" is also given, and its id 7 becomes the text
  // '7'.
  it.each([
    [
      'a path text with a blank piece',
      { path: 'Bodega > Rack A >  > A1' },
      [
        { id: '', name: 'Bodega' },
        { id: '', name: 'Rack A' },
        { id: '', name: 'A1' },
      ],
    ],
    [
      'levels objects, numbers as text, others skipped',
      { levels: [{ id: 7, name: '' }, 'x'], path: 'no' },
      [{ id: '7', name: '' }],
    ],
    ['an empty path text', { path: '' }, []],
    ['a bare list', [{ id: '1', name: 'A' }], []],
  ])('%s', (_case, body, levels) => {
    expect(pathLevels(body)).toEqual(levels);
  });
});

describe('the member list', () => {
  it('names members by their name, else "Sin nombre", and skips what is not an object', () => {
    // The result's user_id comes from "id", so the member's own "user_id" is ignored. An empty
    // name is treated like a missing one, and the email does not stand in for it.
    const body = [
      { id: 15, name: 'Ana', email: 'ana@x.mx', user_id: 'ignored' },
      { id: 'u2', email: 'beto@x.mx' },
      { id: 'u3', name: '', email: 'caro@x.mx' },
      'x',
    ];
    expect(memberEntries(body)).toEqual([
      { user_id: '15', display_name: 'Ana', email: 'ana@x.mx' },
      { user_id: 'u2', display_name: 'Sin nombre', email: 'beto@x.mx' },
      { user_id: 'u3', display_name: 'Sin nombre', email: 'caro@x.mx' },
    ]);
  });

  it('is empty for an answer that is not a list', () => {
    // Unlike the record lists, a "data" wrapper is not opened here.
    expect(memberEntries({ data: [{ id: '1' }] })).toEqual([]);
  });
});

describe('the reason of a refusal', () => {
  // "<html>" fails to parse and the error is caught, while a "detail" that is an object parses but
  // is not text; both give undefined.
  it.each([
    ['{"detail":"Stock insuficiente (disponible: 2)"}', 'Stock insuficiente (disponible: 2)'],
    ['{"detail":{"msg":"x"}}', undefined],
    ['<html>', undefined],
    ['["detail"]', undefined],
  ])('%s', (body, detail) => {
    expect(detailText(body)).toBe(detail);
  });
});

describe('where a redirected delete is repeated', () => {
  it.each([
    ['/inventory/warehouses/9', 'http://h/api', 'http://h/api/inventory/warehouses/9'],
    ['/inventory/warehouses/9', 'http://h/api/', 'http://h/api/inventory/warehouses/9'],
    ['inventory/warehouses/9', 'http://h/api', 'http://h/api/inventory/warehouses/9'],
    ['inventory/warehouses/9', 'http://h/api/', 'http://h/api/inventory/warehouses/9'],
    ['https://other/x', 'http://h/api', 'https://other/x'],
  ])('%s on %s', (location, base, target) => {
    expect(redirectTarget(location, base)).toBe(target);
  });
});
