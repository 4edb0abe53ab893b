import { describe, expect, it } from 'vitest';
import { lookUpWords, searchWords } from './sat_catalogue.js';

describe('the words a look-up needs', () => {
  it.each([
    ['Varillas de acero', ['varillas', 'acero', 'de'], []],
    // Folded first, so that the same word in another case or with accents counts once.
    ['Diésel DIESEL diesel', ['diesel'], []],
    // A word that starts another word of the query adds nothing.
    ['var varilla va v', ['varilla'], []],
    ['a ab abc b', ['abc', 'b'], []],
    // The longest few go to the index; the others are checked on the rows it finds.
    ['tubo de cobre para agua fria', ['cobre', 'tubo', 'para'], ['agua', 'fria', 'de']],
    [
      Array.from({ length: 100 }, (_, i) => 'abcdefghijklmnopqrstuvwxyz'[i % 26]).join(' '),
      ['a', 'b', 'c'],
      [...'defghijklmnopqrstuvwxyz'],
    ],
  ])('%j', (query, indexed, checked) => {
    expect(lookUpWords(searchWords(query))).toEqual({ indexed, checked });
  });
});
