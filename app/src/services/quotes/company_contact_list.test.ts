import { describe, expect, it } from 'vitest';
import { companyContactMaps } from './company_contact_list';

const ana = { id: 1, name: 'Ana' };

describe('company contact list', () => {
  it.each([
    ['a bare list, skipping non-objects', [ana, 3, 'x'], [ana]],
    ['"items" of an object', { items: [ana] }, [ana]],
    ['one level deeper', { data: { results: [ana] } }, [ana]],
    ['any member list', { payload: [ana] }, [ana]],
    ['a deep search when the first list is empty', { data: [], meta: { page: { rows: [ana] } } }, [ana]],
    ['a deep search when the first list holds no contact', { tags: [{ x: 1 }], deep: [[ana]] }, [ana]],
    ['nothing in a text body', 'hola', []],
    ['an empty list when nothing else is found', { data: [] }, []],
  ])('reads %s', (_case, body, expected) => {
    expect(companyContactMaps(body)).toEqual(expected);
  });
});
