/*
 * Checks `withAlpha`: hex and rgb colours become rgba, an opacity already there is multiplied (0.5
 * × 0.5 = 0.25), and a string of another form is returned unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withAlpha } from './timeline_painters';

describe('colours at an opacity', () => {
  it.each([
    ['a hex colour', '#1565c0', 0.28, 'rgba(21,101,192,0.28)'],
    ['an opaque rgb colour', 'rgb(10, 20, 30)', 0.6, 'rgba(10,20,30,0.6)'],
    [
      'a colour with an opacity of its own keeps it in proportion',
      'rgba(0, 0, 0, 0.5)',
      0.5,
      'rgba(0,0,0,0.25)',
    ],
    ['a named colour is left as it is', 'white', 0.5, 'white'],
  ])('%s', (_, color, alpha, want) => {
    expect(withAlpha(color, alpha)).toBe(want);
  });
});
