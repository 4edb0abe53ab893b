/*
 * Checks how allotReceipt spreads received quantities over order lines, and that no quantity is
 * lost or doubled on the way. Every case runs through the same body, which compares line by line
 * and then compares sums.
 */
import { describe, expect, it } from 'vitest';
import { allotReceipt } from './purchase_order_receipts.js';

const line = (resource_id: string, quantity_ordered: number, quantity_received = 0) => ({
  resource_id,
  resource_name: resource_id,
  quantity_ordered,
  quantity_received,
  unit_cost_real: 0,
});

describe('what a receipt brings to each order line', () => {
  // In the excess case 12 of `a` meet lines of 6 and 4: the first takes min(12, 6) = 6, and the
  // last takes the remaining 6 although it ordered 4.
  it.each([
    ['one line each, received as ordered', [line('a', 10), line('b', 4)], { a: 10, b: 4 }, [10, 4]],
    ['more than ordered stays on the line', [line('a', 10)], { a: 12.5 }, [12.5]],
    ['less than ordered', [line('a', 10)], { a: 3 }, [3]],
    [
      'a resource on two stored lines is split, never doubled',
      [line('a', 6), line('a', 4)],
      { a: 10 },
      [6, 4],
    ],
    ['a short receipt fills the first of two lines first', [line('a', 6), line('a', 4)], { a: 7 }, [6, 1]],
    [
      'an excess goes to the last line of the resource',
      [line('a', 6), line('b', 1), line('a', 4)],
      { a: 12, b: 1 },
      [6, 1, 6],
    ],
    ['a line not named keeps what it had', [line('a', 6), line('b', 2, 2)], { a: 6 }, [6, 2]],
  ])('%s', (_case, items, receipt, expected) => {
    const received = new Map(
      Object.entries(receipt).map(([id, quantity_received]) => [
        id,
        { quantity_received, unit_cost_real: 5 },
      ]),
    );
    const allotted = allotReceipt(items, received);
    expect(allotted.map((i) => i.quantity_received)).toEqual(expected);
    const total = allotted.reduce((sum, i) => sum + Number(i.quantity_received), 0);
    // Lines the receipt does not name keep their quantity, so they count towards the expected sum:
    // 2 + 6 = 8 in the last case.
    const before = items
      .filter((i) => !received.has(i.resource_id))
      .reduce((sum, i) => sum + i.quantity_received, 0);
    expect(total).toBeCloseTo(before + Object.values(receipt).reduce((a, b) => a + b, 0), 6);
  });
});
