/*
 * Checks that case and outer blanks are forgiven, while a missing letter or an added full stop is
 * not.
 */
import { describe, expect, it } from 'vitest';
import { purgeConfirmed } from './purge_confirmation';

describe('the typed confirmation of a purge', () => {
  it.each([
    ['borrar', true],
    ['  BORRAR ', true],
    ['BORRA', false],
    ['BORRAR.', false],
    ['', false],
  ])('%j', (text, confirmed) => {
    expect(purgeConfirmed(text)).toBe(confirmed);
  });
});
