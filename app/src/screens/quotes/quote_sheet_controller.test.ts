/*
 * Pins down the quote sheet's behaviour without rendering it: number parsing, cell edits, queued
 * saves and keyboard moves. Small builders make lines and concepts, and a fake save callback
 * records what the controller would store. Edits apply synchronously but saves run on a promise
 * chain, so cases that look at finished saves await idle first.
 */
import { describe, expect, it } from 'vitest';
import { CustomConcept, QuoteItem } from '../../models/quote';
import { QuoteSheetController } from './quote_sheet_controller';
import { formatSheetMoney, parseSheetNumber, sheetCellText, sheetRecord } from './quote_sheet_rules';

describe('sheet numbers', () => {
  // When both separators occur, the last one is the decimal mark. A lone separator followed by
  // three digits groups thousands, so "1.234" is 1234, unless the whole part is 0, so "0,250" is
  // 0.25. Blank text and trailing letters give undefined, not 0 or a partial number.
  it.each([
    ['1.234,56', 1234.56],
    ['1,234.56', 1234.56],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1.234', 1234],
    ['1,234', 1234],
    ['0.250', 0.25],
    ['0,250', 0.25],
    ['-3', -3],
    ['-1.000.000,5', -1000000.5],
    ['  ', undefined],
    ['12abc', undefined],
  ])('"%s" reads %s', (text, value) => {
    expect(parseSheetNumber(text)).toBe(value);
  });

  it.each([
    [1234.5, '1234.50'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
  ])('money %d is written %s', (value, text) => {
    expect(formatSheetMoney(value)).toBe(text);
  });
});

/**
 * The default quoted price is the cost times the default factor of the sheet helper: 50 × 1.32 =
 * 66.
 */
const item = (id: string, f: Partial<ConstructorParameters<typeof QuoteItem>[0]> = {}) =>
  new QuoteItem({
    resourceId: id,
    resourceName: id,
    resourceCode: '',
    quantity: 2,
    unit: 'pza',
    originalPrice: 50,
    quotedPrice: 66,
    ...f,
  });
/**
 * A percentage concept carries a unit price of 0; a fixed one holds the same figure in both
 * fields.
 */
const concept = (valueType: 'fixedAmount' | 'percentage', value: number) =>
  new CustomConcept({
    name: 'c',
    description: '',
    quantity: 1,
    unit: 'pza',
    valueType,
    value,
    unitPrice: valueType === 'fixedAmount' ? value : 0,
  });

/**
 * Collects the arguments of each save, so a case can check both how many ran and what they were
 * given.
 */
function sheet(items: QuoteItem[], concepts: CustomConcept[], priceFactor = 1.32) {
  const saves: [QuoteItem[], CustomConcept[]][] = [];
  const controller = new QuoteSheetController(
    items,
    concepts,
    async (i, c) => {
      saves.push([i, c]);
    },
    priceFactor,
    undefined,
  );
  return { controller, saves };
}

describe('editing cells', () => {
  it('turns a typed unit cost into the quoted price through the factor, but not on a fixed-price line', async () => {
    const { controller, saves } = sheet([item('a'), item('b', { isFixedPrice: true })], []);
    expect(controller.commit(0, 4, '100')).toBe(true);
    expect(controller.commit(1, 4, '100')).toBe(true);
    // Read after both commits, because the getter returns the end of the queue at that moment.
    await controller.idle;
    const [a, b] = controller.lists.items;
    expect([a?.originalPrice, a?.quotedPrice, b?.originalPrice, b?.quotedPrice]).toEqual([
      100, 132, 100, 100,
    ]);
    // The cell shows the cost as typed, not the quoted 132.
    expect(sheetCellText(sheetRecord(controller.lists, { kind: 'item', index: 0 }), 4, 1.32)).toBe('100.00');
    // Two units of each line: 264 + 200 = 464, compared loosely because of floating-point
    // multiplication.
    expect(controller.total).toBeCloseTo(132 * 2 + 100 * 2, 9);
    expect(saves).toHaveLength(2);
  });

  it.each([
    ['a quantity of 0', 2, '0'],
    ['a negative quantity', 2, '-2'],
    ['an empty name', 0, '  '],
    ['an empty unit', 3, ''],
    ['a price that is no number', 4, 'abc'],
  ])('refuses %s and saves nothing', async (_, column, text) => {
    const { controller, saves } = sheet([item('a')], []);
    expect(controller.commit(0, column, text)).toBe(false);
    await controller.idle;
    expect(saves).toEqual([]);
    expect(controller.lists.items[0]).toEqual(item('a'));
  });

  it('accepts the value a cell already holds without saving', async () => {
    const { controller, saves } = sheet([item('a')], []);
    // Retyping the same value is accepted but counts as unchanged, so no save is queued.
    expect(controller.commit(0, 2, '2')).toBe(true);
    await controller.idle;
    expect(saves).toEqual([]);
  });

  it("changes only a percentage concept's percentage, and both figures of a fixed one", () => {
    const { controller } = sheet([], [concept('percentage', 10), concept('fixedAmount', 10)], 1);
    controller.commit(0, 4, '15');
    controller.commit(1, 4, '1.234,5');
    const [pct, fixed] = controller.lists.concepts;
    expect([pct?.value, pct?.unitPrice, fixed?.value, fixed?.unitPrice]).toEqual([15, 0, 1234.5, 1234.5]);
  });
});

describe('saving rows', () => {
  it('saves one change after another, each with the lists as they stood when it started', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    const first = new Promise<void>((r) => {
      release = r;
    });
    const controller = new QuoteSheetController(
      [item('a'), item('b')],
      [],
      async (items) => {
        order.push(items.map((i) => i.resourceName).join(','));
        // Only the first save waits, which holds the queue until release is called.
        if (order.length === 1) await first;
      },
      1,
      undefined,
    );
    controller.commit(0, 0, 'A');
    // Lets the first save start before the second edit. Lists are read when a save starts, so
    // without this pause the first one would already contain "B".
    await Promise.resolve();
    controller.commit(1, 0, 'B');
    await Promise.resolve();
    expect(order).toEqual(['A,b']);
    // The second row is marked as saving while it still waits its turn.
    expect(controller.savingRows).toEqual(new Set(['item-0', 'item-1']));
    release();
    await controller.idle;
    expect(order).toEqual(['A,b', 'A,B']);
    expect(controller.savingRows.size).toBe(0);
  });

  it('marks a failed row with the first 180 characters, keeps the edit, and clears the mark on the next save', async () => {
    let failures = 1;
    const controller = new QuoteSheetController(
      [item('a')],
      [],
      async () => {
        // The counter is compared before it drops, so the first save throws and the next succeeds.
        if (failures-- > 0) throw new Error(`Exception: ${'x'.repeat(300)}`);
      },
      1,
      undefined,
    );
    controller.commit(0, 0, 'Nuevo');
    await controller.idle;
    // The "Exception: " prefix is removed before the text is cut to 180 characters and given an
    // ellipsis.
    expect(controller.rowErrors.get('item-0')).toBe(`${'x'.repeat(180)}…`);
    expect(controller.lists.items[0]?.resourceName).toBe('Nuevo');
    controller.commit(0, 1, 'Otra');
    await controller.idle;
    expect(controller.rowErrors.size).toBe(0);
  });
});

describe('moving between cells', () => {
  // Row 0 is a line with columns 0 to 5; rows 1 and 2 are concepts that end at column 4. Moves
  // change nothing, so the cases share one controller.
  const { controller } = sheet([item('a')], [concept('fixedAmount', 1), concept('fixedAmount', 2)]);

  it.each([
    ['Tab from a concept price goes to the next row', () => controller.tabFrom(1, 4, false), [2, 0]],
    [
      'Shift+Tab from the first cell of a concept goes to the line section',
      () => controller.tabFrom(1, 0, true),
      [0, 5],
    ],
    ['Tab past the last cell does nothing', () => controller.tabFrom(2, 4, false), undefined],
    ['Enter from a line section skips the concepts', () => controller.enterFrom(0, 5), undefined],
    ['Enter from a line quantity goes to the concept below', () => controller.enterFrom(0, 2), [1, 2]],
  ])('%s', (_, move, target) => {
    expect(move()).toEqual(target);
  });
});
