/*
 * Checks where column letters gain a digit, and that gridCells finishes one row before starting
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { columnLetters, gridCells } from './grid_cells.js';

describe('grid column letters', () => {
  // Each pair sits at a carry: 702 runs through n = 703, 27 and 1, each giving A, hence AAA.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %i is %s', (index, letters) => {
    expect(columnLetters(index)).toBe(letters);
  });

  it('names the spaces row by row', () => {
    expect(gridCells(3, 2).map((c) => c.name)).toEqual(['A1', 'B1', 'C1', 'A2', 'B2', 'C2']);
    expect(
      gridCells(28, 1)
        .slice(25)
        .map((c) => c.name),
    ).toEqual(['Z1', 'AA1', 'AB1']);
  });
});
