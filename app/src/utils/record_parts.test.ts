/*
 * Tests which parts of a record count as changed by one form and as clashing between two, always
 * measured against the copy first read.
 */
import { describe, expect, it } from 'vitest';
import { partsChanged, partsClashing } from './record_parts';

interface Card {
  name: string;
  notes: string;
  period: { start: number; end: number };
}

const parts = {
  name: (c: Card) => c.name,
  notes: (c: Card) => c.notes,
  // Builds a new array at every call, so two equal periods are never the same object; they match
  // only because the parts are compared as JSON text, here [1,3].
  period: (c: Card) => [c.period.start, c.period.end],
};

const read: Card = { name: 'Obra', notes: '', period: { start: 1, end: 3 } };

describe('the parts of a record a form weighs', () => {
  it('finds the parts changed, by value rather than by copy', () => {
    expect(partsChanged(parts, read, { ...read, period: { start: 1, end: 3 } })).toEqual([]);
    expect(partsChanged(parts, read, { ...read, notes: 'x', period: { start: 2, end: 3 } })).toEqual([
      'notes',
      'period',
    ]);
  });

  // `mine` and `theirs` hold only what each side changed and are laid over `read`. In the last row
  // this form changed nothing, so there is no candidate to clash, whatever the other did.
  it.each<[string, Partial<Card>, Partial<Card>, string[]]>([
    ['different parts never clash', { name: 'Mía' }, { notes: 'Suya' }, []],
    ['the same part to different values clashes', { name: 'Mía' }, { name: 'Suya' }, ['name']],
    ['the same part to the same value does not', { name: 'Igual' }, { name: 'Igual' }, []],
    ['a part only the other changed does not', {}, { period: { start: 5, end: 6 } }, []],
  ])('%s', (_case, mine, theirs, clashing) => {
    expect(partsClashing(parts, read, { ...read, ...mine }, { ...read, ...theirs })).toEqual(clashing);
  });
});
