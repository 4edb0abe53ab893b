/*
 * Pins the texts and selections of the report pages with small hand-made reports. The cases
 * separate three kinds of input that are easy to mix up: an empty report, which reads as zeros, a
 * report that leaves figures out, which shows "—", and values that are present but unusable. The
 * warehouse cases cover cells, tiles, grouping and the choice of the exported list, with the CSV
 * checked as final text.
 */
import { csvText } from '@tarvela/csv';
import { describe, expect, it } from 'vitest';
import { economicSummary } from '../../services/reports/economic_report_figures';
import {
  compactMoney,
  costSplit,
  indirectsShown,
  locationGroups,
  profitabilityIndicators,
  salesIndicators,
  warehouseCell,
  warehouseCsv,
  warehouseTiles,
} from './report_pages_rules';

describe('report page texts', () => {
  // The limits are tested on the raw value, before rounding: 999,999 is below a million, so it is
  // divided by 1,000 to 999.999 and rounds to "1000.00k". A negative is below both limits and
  // stays whole, and a text that is no number counts as 0.
  it.each([
    [999_999, '$1000.00k'],
    [1_000_000, '$1.00M'],
    [1234.5, '$1.23k'],
    [999.5, '$999.50'],
    [-5000, '$-5000.00'],
    ['x', '$0.00'],
  ])('compact money of %j is %s', (value, text) => {
    expect(compactMoney(value)).toBe(text);
  });

  it('shows every indicator of an empty profitability report at zero, utilisation over 100 as bad', () => {
    const lines = profitabilityIndicators({}).filter((l) => l !== 'divider');
    // The prefix check is for "Indirectos", which joins amount and share as "$0.00 (0.0%)"; the
    // other money lines are exactly "$0.00".
    expect(lines.every((l) => l.value.startsWith('$0.00') || l.value === '0.0%')).toBe(true);
    // Utilisation is the last line of the list, hence at(-1). The value 100.1 lies just over the
    // limit of 100.
    const use = profitabilityIndicators({ budget_utilization_pct: 100.1 }).at(-1);
    expect(use).toMatchObject({ tone: 'bad' });
  });

  it('says the VAT basis of each money figure beside the budget: before VAT but the budget, labour none', () => {
    // Labels and bases do not depend on the figures, so an empty report is enough. A line without
    // a basis is written as '' to make its absence visible in the comparison.
    const lines = profitabilityIndicators({}).filter((l) => l !== 'divider');
    expect(Object.fromEntries(lines.map((l) => [l.label, l.basis ?? '']))).toEqual({
      'Ingresos totales': 'Antes de IVA',
      'Gastos directos': 'Antes de IVA',
      'Mano de obra': '',
      Indirectos: 'Antes de IVA',
      'Costos totales': 'Antes de IVA',
      'Utilidad bruta': 'Antes de IVA',
      'Margen bruto': '',
      'Utilidad neta': 'Antes de IVA',
      'Margen neto': '',
      'Presupuesto total': 'IVA incluido',
      'Utilización de presupuesto': '',
    });
  });

  it('leaves costs of zero or less out of the split', () => {
    // Zero and a negative are both tried, so the filter has to be "above 0" and not merely "not
    // 0".
    expect([...costSplit({ direct_expenses: 5000, indirect_expenses: 0, labor_cost: -10 })]).toEqual([
      ['Directos', 5000],
    ]);
  });
});

describe('figures the caller may not see', () => {
  it('shows "—" for what a report leaves out, and keeps what it carries', () => {
    // Two figures are enough to make the report non-empty, so the reading of everything as 0 no
    // longer applies and the other nine lines show "—".
    const lines = profitabilityIndicators({ total_income: 6000, total_budget: 15000 }).filter(
      (l) => l !== 'divider',
    );
    expect(lines.map((l) => [l.label, l.value])).toEqual([
      ['Ingresos totales', '$6.00k'],
      ['Gastos directos', '—'],
      ['Mano de obra', '—'],
      ['Indirectos', '—'],
      ['Costos totales', '—'],
      ['Utilidad bruta', '—'],
      ['Margen bruto', '—'],
      ['Utilidad neta', '—'],
      ['Margen neto', '—'],
      ['Presupuesto total', '$15.00k'],
      ['Utilización de presupuesto', '—'],
    ]);
    const sales = salesIndicators({ quotes_count: 3, quotes_amount: 5500 }).filter((l) => l !== 'divider');
    expect(sales.find((l) => l.label === 'Ingresos cobrados')?.value).toBe('—');
    // The budget is lifted out of the header to stand beside the totals. toEqual ignores undefined
    // properties, so this shows that no left-out figure gets a value.
    expect(economicSummary({ header: { budget: 15000 }, total_expenses: 4000 })).toEqual({
      budget: 15000,
      total_expenses: 4000,
    });
  });
});

describe('warehouse page', () => {
  // The first instant is 05:10 UTC, seven hours ahead of the local clock, so the day shown moves
  // back to the 9th at 22:10. A day without a time must not move, and a text that is no date comes
  // back unchanged.
  it.each([
    // An instant in the device's time (the tests run at Tijuana, UTC-7 that night), a day as it is.
    ['date', '2025-03-10T05:10:00Z', '09/03/2025 22:10'],
    ['date', '2025-03-09', '09/03/2025'],
    ['date', 'ayer', 'ayer'],
    ['quantity', 2.5, '2,5'],
    ['total_value', 1234567.891, '$1234567.89'],
    ['receiver_name', undefined, '-'],
  ])('%s %j shows %s', (key, value, text) => {
    expect(warehouseCell(key, value)).toBe(text);
  });

  it('counts the low-stock rows when the summary has no count, and shows nothing without a summary', () => {
    // Only the number of rows is read here, so empty objects will do.
    const lowRows = [{}, {}, {}, {}];
    expect(
      warehouseTiles({ summary: { total_items: 1234, low_stock_count: null }, low_stock: lowRows }),
    ).toEqual([
      ['Total de ítems', '1.234'],
      ['Recursos bajo mínimo', '4'],
    ]);
    // Low-stock rows alone give no tile: the summary decides whether there are tiles at all.
    expect(warehouseTiles({ low_stock: lowRows })).toEqual([]);
  });

  it('groups locations by warehouse, without one under "Sin almacén"', () => {
    // The row without a warehouse stands between the two of "Norte", so this checks both that
    // separated rows join one group and that groups keep the order of first appearance.
    const groups = locationGroups({
      locations: [{ warehouse_name: 'Norte' }, {}, { warehouse_name: 'Norte' }],
    });
    expect(groups.map(([name, rows]) => [name, rows.length])).toEqual([
      ['Norte', 2],
      ['Sin almacén', 1],
    ]);
  });
});

describe('warehouse CSV', () => {
  it('exports the warehouses first, a missing value as 0', () => {
    // A movement is included to show that it is passed over while there are warehouses.
    const csv = warehouseCsv({ warehouses: [{ name: 'Norte', item_count: 3 }], movements: [{ type: 'in' }] });
    expect(csv?.fileName).toBe('reporte_almacen_por_almacen');
    expect(csvText(csv?.headers ?? [], csv?.rows ?? [])).toBe(
      '\uFEFFNombre,Valor,Ítems,Bajo mínimo\r\nNorte,0,3,0',
    );
  });

  it('exports the movements without warehouses, a missing quantity as an empty cell', () => {
    // An empty warehouse list counts the same as a missing one, so the choice moves on to the
    // movements.
    const csv = warehouseCsv({
      warehouses: [],
      movements: [{ date: '2026-03-01', type: 'out', resource_name: '=cmd' }],
    });
    expect(csv?.fileName).toBe('reporte_almacen_movimientos');
    // Index 1 is the first row after the headers. The apostrophe before "=cmd" comes from csvText,
    // as the row itself carries the text unchanged; it keeps a spreadsheet from reading the cell
    // as a formula. The closing comma is the empty quantity.
    expect(csvText(csv?.headers ?? [], csv?.rows ?? []).split('\r\n')[1]).toBe("2026-03-01,out,'=cmd,");
  });

  it('has nothing to export without rows', () => {
    // Locations are shown on the page but are not among the lists that can be exported.
    expect(warehouseCsv({ locations: [{}] })).toBeUndefined();
  });
});

describe('the indirect-costs page', () => {
  it('never shows the budget total or the net, and keeps the rest as sent', () => {
    const answer = {
      indirect_expenses: 1200,
      indirect_budget_total: 5000,
      indirect_net: 3800,
      items: [{ a: 1 }],
    };
    expect(indirectsShown(answer)).toEqual({ indirect_expenses: 1200, items: [{ a: 1 }] });
    // The answer passed in must keep its fields, as the function returns a copy.
    expect(answer).toHaveProperty('indirect_net', 3800);
  });
});
