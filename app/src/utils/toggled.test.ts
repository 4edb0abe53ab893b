/*
 * Checks both toggles in both directions; a value put in goes last, so taking 'a' out of a list
 * and putting it back moves it to the end.
 */
import { expect, it } from 'vitest';
import { toggled, toggledIn } from './toggled';

it('flips a value in a set or a list, leaving the others in their order', () => {
  expect([...toggled(new Set(['available', 'loaned']), 'loaned')]).toEqual(['available']);
  expect([...toggled(new Set(['available']), 'retired')]).toEqual(['available', 'retired']);
  expect(toggledIn(['a', 'b'], 'a')).toEqual(['b']);
  expect(toggledIn(['b'], 'a')).toEqual(['b', 'a']);
});
