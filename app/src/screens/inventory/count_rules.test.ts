/*
 * Checks the pure rules behind the count screens: status chips, dates, difference and adjustment
 * texts, reading of typed quantities, the width of the counted column and the choice of
 * warehouses. Lines and headers come from small builders or from `fromJson`, so no store, server
 * or screen is involved. A typed text passes through two functions that have to agree: one gives
 * the number to save, the other the reason shown when there is none. The expected Spanish texts
 * are compared whole, so a changed word or accent fails here.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { StockCount, StockCountItem } from '../../models/stock_count';
import { countHeader, countLine } from '../../test_support/bare_stock_count';
import {
  adjustmentLine,
  adjustmentsIntro,
  completionMessage,
  countCardTitle,
  countDetailErrors,
  countedChanged,
  countedColumnWidth,
  countedFieldName,
  countedInputProblem,
  countHeaderTime,
  countLinePlace,
  countStatusChip,
  countWarehouseChoices,
  differenceText,
  formatCountDate,
  isCountEditable,
  readCountedInput,
  uncountedWarning,
} from './count_rules';
import { friendlyInventoryError } from './inventory_rules';

/**
 * The arguments used below are the system quantity, then the counted one, then the backend's
 * difference; a line built without the second is uncounted.
 */
const item = countLine;
const header = countHeader;

describe('count presentation', () => {
  it.each([
    ['in_progress', 'En progreso'],
    ['completed', 'Completado'],
    ['cancelled', 'Cancelado'],
    ['draft', 'Borrador'],
    ['archived', 'Borrador'],
  ])('status %s shows %s', (status, label) => {
    expect(countStatusChip(status).label).toBe(label);
  });

  // Editing compares the raw status, not the chip. "archived" therefore wears the draft label
  // above and still cannot be edited, because a status the code does not know must not open a
  // count for changes.
  it.each([
    ['in_progress', true],
    ['draft', true],
    ['completed', false],
    ['cancelled', false],
    ['archived', false],
  ])('a %s count is editable: %s', (status, editable) => {
    expect(isCountEditable(StockCount.fromJson({ status }))).toBe(editable);
  });

  it('titles a count over all warehouses and writes local times', () => {
    expect(countCardTitle(header)).toBe('Conteo general');
    expect(countCardTitle(StockCount.fromJson({ warehouse_name: 'Norte' }))).toBe('Conteo · Norte');
    expect(formatCountDate(DateTime.local(2026, 3, 3, 14, 5))).toBe('03/03/2026 14:05');
    expect(countHeaderTime(DateTime.local(2026, 3, 5, 9, 7))).toBe('2026-03-05 09:07:00.000');
  });
});

describe('count lines', () => {
  // The line's own difference is counted minus system: 4.5 - 2 gives "+2.50" and 0 - 7 gives "-7".
  // In the last case that sum would be +2, but the backend's 1 is taken first.
  it.each<[string, StockCountItem, string]>([
    ['uncounted', item(7), '±0'],
    ['counted equal without backend figure', item(7, 7), '±0'],
    ['counted below', item(7, 0), '-7'],
    ['counted above with decimals', item(2, 4.5), '+2.50'],
    ['the backend figure wins', item(2, 4, 1), '+1'],
  ])('%s shows %s', (_name, line, text) => {
    expect(differenceText(line)).toBe(text);
  });

  // A 0 is a real count and must come back as 0, not as nothing. "1e999" exceeds what a double can
  // hold and "Infinity" is not finite, so neither gives a number.
  it.each<[string, number | undefined]>([
    ['2,5', 2.5],
    [' 3 ', 3],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['-1', undefined],
  ])('typed %s reads as %s', (text, n) => {
    expect(readCountedInput(text)).toBe(n);
  });

  // A blank gives no number to save and yet no complaint, so an untouched field stays quiet. The
  // check for a number runs before the sign: "-0,5" becomes -0.5, passes the first and stops at
  // the second. `%j` quotes the text, which keeps the blank case visible in the test name.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['2,5', undefined],
    ['0', undefined],
    ['abc', 'Solo números, sin letras'],
    ['12 cajas', 'Solo números, sin letras'],
    ['1e3', 'Solo números, sin letras'],
    ['-1', 'No puede ser negativo'],
    ['-0,5', 'No puede ser negativo'],
  ])('a typed count %j is refused with %s', (text, problem) => {
    expect(countedInputProblem(text)).toBe(problem);
  });

  it.each<[string, string, string, string, string]>([
    [
      'warehouse and location',
      'Bodega Norte',
      'A1',
      'Bodega Norte › A1',
      'Stock contado de Cemento en Bodega Norte › A1',
    ],
    ['location only', '', 'A1', 'A1', 'Stock contado de Cemento en A1'],
    ['no place known', '', '', '', 'Stock contado de Cemento'],
  ])(
    'a line with %s is placed as %j and its field named %j',
    (_name, warehouseName, locationName, place, field) => {
      // The spread copies the fields of a plain line, and the two names written after it replace
      // its own; in the other order the builder's names would win.
      const line = new StockCountItem({ ...item(7), warehouseName, locationName });
      expect([countLinePlace(line), countedFieldName(line)]).toEqual([place, field]);
    },
  );

  // An uncounted line holds undefined, which differs from 0, so counting nothing on the shelf is
  // still saved. Typing 3 over a stored 3 is not.
  it('saves only a new number, and 0 on an uncounted line', () => {
    expect([
      countedChanged(item(7), 0),
      countedChanged(item(7, 3), 3),
      countedChanged(item(7, 3), 4),
    ]).toEqual([true, false, true]);
  });
});

describe('the counted column', () => {
  // Ten pixels a character: what each case adds is read straight from the width.
  const measure = (text: string) => text.length * 10;
  // The sides take 38 px with a unit (14 + 8 + 14 + 2) and 30 without, the 8 px gap being the
  // difference. "pieza" adds 50 and "kg" 20. With both "" and "kg" the sum is 130 + 20 + 38 = 188.
  it.each([
    // The widest count is 1000000000.00, what 999999999.9999 shows with two decimals: 130 px.
    ['holds the widest count beside the widest unit', ['pieza', 'm3', 'saco'], 130 + 50 + 38],
    ['is the same for one unit or many of its width', ['pieza'], 130 + 50 + 38],
    ['leaves out the unit gap when no line has a unit', ['', ''], 130 + 30],
    ['ignores lines without a unit beside those with one', ['', 'kg'], 130 + 20 + 38],
  ])('%s', (_case, units, width) => {
    expect(countedColumnWidth(units, measure)).toBe(width);
  });

  it('rounds up, so a measured fraction never cuts the last digit', () => {
    // Thirteen characters for the count and two for the unit: 104.13 + 16.02 + 38 = 158.15, which
    // becomes 159.
    expect(countedColumnWidth(['kg'], (t) => t.length * 8.01)).toBe(Math.ceil(13 * 8.01 + 2 * 8.01 + 38));
  });
});

describe('completion texts', () => {
  it('describes the adjustments and the uncounted lines', () => {
    expect(adjustmentsIntro(0)).toBe('Se aplicarán estos ajustes al inventario (0 ítems con diferencia):');
    // The minus comes with the formatted number, while the plus is added by hand for gains; whole
    // quantities carry no decimals and 4.5 is written with two.
    expect(adjustmentLine(item(7, 5))).toBe('7 → 5 kg (-2)');
    expect(adjustmentLine(item(2, 4.5))).toBe('2 → 4.50 kg (+2.50)');
    expect(uncountedWarning(1)).toBe('⚠ 1 ítem está sin contar. Se tomará el stock del sistema.');
    expect(uncountedWarning(2)).toBe('⚠ 2 ítems están sin contar. Se tomará el stock del sistema.');
    expect([completionMessage(1), completionMessage(0)]).toEqual([
      'Conteo completado: 1 ajuste aplicado.',
      'Conteo completado: 0 ajustes aplicados.',
    ]);
  });

  // The second message is recognised by the words "sin contar" whatever number stands in it. The
  // last one matches no known group, so the user gets the generic text instead of the backend's
  // sentence.
  it.each([
    [
      'Forbidden: necesitas permiso inventory:write. status=403',
      'No tienes permiso para esta acción de inventario.',
    ],
    [
      'Hay 2 ítems sin contar',
      'Hay ítems sin contar. Registra la cantidad de todos los ítems antes de completar el conteo.',
    ],
    [
      'Failed to fetch: network error',
      'No se pudo conectar con el servidor. Verifica tu conexión e inténtalo de nuevo.',
    ],
    [
      'El conteo ya fue completado o cancelado y no admite cambios.',
      'No se pudo completar la operación. Inténtalo de nuevo.',
    ],
  ])('%s is shown as %s', (message, text) => {
    expect(friendlyInventoryError(new Error(message), countDetailErrors)).toBe(text);
  });
});

// "Baja" would sort first but is inactive and drops out; the other two are compared in lower case,
// "centro" before "norte", hence 3 and then 1.
it('offers the active warehouses by name', () => {
  const choices = countWarehouseChoices([
    { id: '1', name: 'norte', isActive: true },
    { id: '2', name: 'Baja', isActive: false },
    { id: '3', name: 'Centro', isActive: true },
  ]);
  expect(choices.map((c) => c.id)).toEqual(['3', '1']);
});
