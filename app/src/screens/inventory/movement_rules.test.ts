/*
 * Checks the pure functions behind the movement history: filtering, labels, paging and the rows
 * for export. Movements are built in memory by one helper, and the expected texts are written out
 * in full, so a change of wording or format fails here. The export is tested through csvText as
 * well, which covers the rows and their written form together.
 */
import { csvText } from '@tarvela/csv';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { StockMovement } from '../../models/inventory';
import {
  filterMovements,
  formatMovementDate,
  movementExportHeaders,
  movementExportRows,
  movementPage,
  movementQuantityParts,
  movementTone,
  movementTypeLabel,
  rangeLabel,
  showsPager,
} from './movement_rules';

/**
 * Fills the required fields with fixed values and copies the optional ones by name. A field of
 * `extra` that is not listed here, such as productId, has no effect until it is added.
 */
const movement = (movementType: string, createdAt: DateTime, extra: Partial<StockMovement> = {}) =>
  new StockMovement({
    organizationId: 'o',
    locationId: 'l',
    productId: 'p',
    movementType,
    quantity: extra.quantity ?? 3,
    createdAt,
    productName: extra.productName,
    locationName: extra.locationName,
    locationDestName: extra.locationDestName,
    warehouseName: extra.warehouseName,
    warehouseDestName: extra.warehouseDestName,
    performedBy: extra.performedBy,
    performedByName: extra.performedByName,
    notes: extra.notes,
  });

describe('movement filter', () => {
  // These two lie two minutes apart across midnight, to test the end of a range, and `early` sits
  // exactly on the midnight that starts one.
  const late = movement('inbound', DateTime.local(2026, 3, 10, 23, 59));
  const next = movement('adjustment', DateTime.local(2026, 3, 11, 0, 1));
  const early = movement('adjustment', DateTime.local(2026, 3, 1, 0, 0));

  it('keeps the whole last day of a range and drops the day after', () => {
    // The end is given as midnight of 10 March and the filter adds 24 hours, giving 11 March
    // 00:00. 23:59 on the 10th falls before that limit and 00:01 on the 11th after it. `early`
    // equals the start and is kept, so the start is inclusive.
    const kept = filterMovements([late, next, early], {
      type: undefined,
      start: DateTime.local(2026, 3, 1),
      end: DateTime.local(2026, 3, 10),
    });
    expect(kept).toEqual([late, early]);
  });

  it('keeps only the chosen type', () => {
    // The result keeps the input's order and does not sort by time: `next` is the later movement
    // but stays first.
    expect(
      filterMovements([late, next, early], { type: 'adjustment', start: undefined, end: undefined }),
    ).toEqual([next, early]);
  });

  it('drops movements before the start', () => {
    expect(
      filterMovements([late, early], { type: undefined, start: DateTime.local(2026, 3, 2), end: undefined }),
    ).toEqual([late]);
  });
});

describe('movement presentation', () => {
  // The last row is a type outside the known four: its label is the raw key and its tone the
  // default one.
  it.each([
    ['inbound', 'Entrada', 'success'],
    ['outbound', 'Salida', 'error'],
    ['transfer', 'Transferencia', 'info'],
    ['adjustment', 'Ajuste', 'warning'],
    ['merma', 'merma', 'default'],
  ])('%s shows %s', (type, label, tone) => {
    expect([movementTypeLabel(type), movementTone(type)]).toEqual([label, tone]);
  });

  it('writes times in local time, whatever zone the backend gave', () => {
    // Date.UTC counts months from 0, so 2 is March, while DateTime.local counts from 1. The
    // expected text is built from the local parts, so the check holds in whatever zone the machine
    // runs.
    const utc = DateTime.fromMillis(Date.UTC(2026, 2, 5, 14, 7), true);
    const local = utc.toLocal();
    const two = (n: number) => String(n).padStart(2, '0');
    expect(formatMovementDate(utc)).toBe(
      `${two(local.day)}/${two(local.month)}/${local.year} ${two(local.hour)}:${two(local.minute)}`,
    );
    // A time that is already local has a fixed text, which also pins the leading zeros.
    expect(formatMovementDate(DateTime.local(2026, 3, 5, 14, 7))).toBe('05/03/2026 14:07');
  });

  it('writes the quantity line and the range label', () => {
    const m = movement('inbound', DateTime.now(), { quantity: 5, locationName: 'A-1' });
    // A whole number keeps one decimal, so 5 becomes "5.0". Without a warehouse the place is the
    // location alone, and a missing location name gets a placeholder.
    expect(movementQuantityParts(m)).toEqual({ place: 'A-1', quantity: '5.0 uds' });
    expect(movementQuantityParts(movement('inbound', DateTime.now(), { quantity: 2.5 }))).toEqual({
      place: 'Ubicación?',
      quantity: '2.5 uds',
    });
    // The label takes the start alone, with no leading zeros, unlike the dates in the list.
    expect([rangeLabel(undefined), rangeLabel(DateTime.local(2026, 3, 5))]).toEqual(['Fechas', '5/3']);
  });

  it('names the origin with its warehouse, so places of two warehouses never look alike', () => {
    // Both warehouses have an "A1", which the location name alone could not tell apart. The
    // warehouse still shows when the location's name is missing.
    const at = (warehouseName: string | undefined, locationName: string | undefined) =>
      movementQuantityParts(
        movement('outbound', DateTime.now(), { quantity: 2, warehouseName, locationName }),
      ).place;
    expect([at('Bodega Norte', 'A1'), at('Bodega Sur', 'A1'), at('Bodega Sur', undefined)]).toEqual([
      'Bodega Norte › A1',
      'Bodega Sur › A1',
      'Bodega Sur › Ubicación?',
    ]);
  });

  it('pages by 25 and shows the pager from 25 movements on', () => {
    const many = Array.from({ length: 30 }, (_, i) => movement('inbound', DateTime.local(2026, 1, 1, 0, i)));
    // 30 movements make two pages, since 30 / 25 rounds up to 2. Page 9 is brought back to page 2
    // and shows its 5 movements, so a page number left over from a longer list does not give an
    // empty page.
    expect([
      movementPage(many, 1).length,
      movementPage(many, 2).length,
      movementPage(many, 9).length,
    ]).toEqual([25, 5, 5]);
    expect([showsPager(many.slice(0, 24)), showsPager(many.slice(0, 25))]).toEqual([false, true]);
  });
});

describe('movement export', () => {
  it('writes one line per filtered movement with its type label, plain quantity and who made it by name', () => {
    // The first movement carries both a user id and a name, and the last just an id: the name is
    // exported, and an id alone leaves the column empty. The spaces around "Cemento" test the
    // trimming.
    const rows = movementExportRows([
      movement('transfer', DateTime.local(2026, 3, 5, 14, 7), {
        quantity: 2.5,
        productName: ' Cemento ',
        locationName: 'A',
        locationDestName: 'B',
        performedBy: '5b1f0c1e-user-id',
        performedByName: 'Ana',
        notes: '-merma',
      }),
      movement('merma', DateTime.local(2026, 3, 6, 8, 0), { quantity: 3 }),
      movement('adjustment', DateTime.local(2026, 3, 7, 9, 30), { quantity: -0.5, performedBy: 'id-only' }),
    ]);
    // The text opens with a byte order mark, which helps spreadsheets read the accents, and lines
    // end in CRLF. The note "-merma" gets a leading quote, as a spreadsheet could take a text
    // starting with a minus for a formula, while the quantity -0.50 stays a plain number. Unidad
    // and Receptor are left empty in these rows.
    expect(csvText(movementExportHeaders, rows)).toBe(
      '\uFEFFFecha,Tipo,Recurso,Cantidad,Unidad,Origen,Destino,Responsable,Receptor,Notas\r\n' +
        "05/03/2026 14:07,Transferencia,Cemento,2.50,,A,B,Ana,,'-merma\r\n" +
        '06/03/2026 08:00,merma,,3,,,,,,\r\n' +
        '07/03/2026 09:30,Ajuste,,-0.50,,,,,,',
    );
  });

  it('writes origin and destination each with its own warehouse', () => {
    // The second movement has a destination warehouse but no destination location, so its
    // destination must stay empty and not show the warehouse alone.
    const rows = movementExportRows([
      movement('transfer', DateTime.local(2026, 3, 5, 14, 7), {
        locationName: 'A1',
        warehouseName: 'Bodega Norte',
        locationDestName: 'A1',
        warehouseDestName: 'Bodega Sur',
      }),
      movement('inbound', DateTime.local(2026, 3, 6, 8, 0), {
        locationName: 'B1',
        warehouseName: 'Bodega Sur',
        warehouseDestName: 'Bodega Norte',
      }),
    ]);
    // Columns 5 and 6, counted from 0, are Origen and Destino in the export headers.
    expect(rows.map((r) => [r[5], r[6]])).toEqual([
      ['Bodega Norte › A1', 'Bodega Sur › A1'],
      ['Bodega Sur › B1', ''],
    ]);
  });
});
