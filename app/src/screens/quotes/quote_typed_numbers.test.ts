/*
 * Checks that typed text reads with a comma or a point, and that unreadable text or a quantity not
 * above zero gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseTypedDecimal, parseTypedQuantity } from './quote_typed_numbers';

describe('numbers typed in the editor', () => {
  it.each([
    ['12,5', 12.5],
    [' 2.5 ', 2.5],
    ['abc', undefined],
    ['', undefined],
  ])('"%s" reads %s', (text, value) => {
    expect(parseTypedDecimal(text)).toBe(value);
  });

  it.each(['0', '-1', 'x', ''])('quantity "%s" is refused', (text) => {
    expect(parseTypedQuantity(text)).toBeUndefined();
  });
});
