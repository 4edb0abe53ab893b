/*
 * Pins the exact CSV text of the resource export and the import template, and the Spanish texts
 * shown for the answer to an import. Export cases send stock rows through buildResourceAggregates,
 * then resourceExportRows, then csvText, so sorting, cell formatting and quoting are checked
 * together as one string. Import cases pass raw values, some of the wrong shape, because the
 * readers take unknown and must still give a text to show.
 */
import { csvText } from '@tarvela/csv';
import { describe, expect, it } from 'vitest';
import { ResourceStock } from '../../models/inventory';
import { Resource, ResourceType } from '../../models/resource';
import { buildResourceAggregates } from './resource_aggregates';
import {
  importFailureText,
  importSummary,
  readImportOutcome,
  resourceExportHeaders,
  resourceExportRows,
  resourceTemplateHeaders,
  resourceTemplateRows,
} from './resource_csv';

/**
 * totalCost is derived from the other arguments, so a row's place in the sorted export can be
 * worked out from the call: 2.5 × 4 gives 10, 100 × 1 gives 100.
 */
const stock = (resourceId: string, name: string, unitCost: number, quantity: number, minStock?: number) =>
  new ResourceStock({
    stockId: resourceId,
    resourceId,
    resourceName: name,
    resourceCode: '',
    unit: 'kg',
    unitCost,
    quantity,
    totalCost: unitCost * quantity,
    minStock,
    locationId: 'l',
    locationName: 'A',
    warehouseId: 'w',
    warehouseName: 'W',
  });

describe('resource export', () => {
  // The empty unit and zero cost differ from the stock row of the same id on purpose: the expected
  // line keeps kg and 2.50, which shows that the catalogue supplies the type and not the figures.
  const catalogue = [
    new Resource({
      id: 'a',
      name: 'x',
      code: '',
      type: ResourceType.tool,
      description: '',
      unitCost: 0,
      unit: '',
    }),
  ];

  it('writes the shown resources in order, typed from the catalogue, with the minimum when set', () => {
    // Taladro is passed first but is worth 10 against 100 for Arena, so the aggregate sort puts
    // Arena on the first line.
    const shown = buildResourceAggregates(
      [stock('a', ' Taladro, 1/2" ', 2.5, 4, 3), stock('b', 'Arena', 100, 1)],
      catalogue,
      '',
      false,
    );
    const text = csvText(resourceExportHeaders, resourceExportRows(shown, catalogue));
    // Arena has no catalogue record and no minimum, hence its empty type and the comma at its end.
    // The drill's name is trimmed, then quoted for its comma, with the inch mark doubled inside
    // the quotes. No line break follows the last row.
    expect(text).toBe(
      '\uFEFFRecurso,Tipo,Unidad,Costo unitario,Stock,Valor,Stock mínimo\r\n' +
        'Arena,,kg,100,1,100,\r\n' +
        '"Taladro, 1/2""",Herramienta,kg,2.50,4,10,3',
    );
  });

  it('guards a name that a spreadsheet would run as a formula', () => {
    const shown = buildResourceAggregates([stock('a', '=HYPERLINK("x")', 1, 1)], [], '', false);
    // Just the name cell is kept, to isolate the guard. resourceExportRows does no more than trim
    // the name, so the leading apostrophe comes from csvText.
    expect(
      csvText(
        ['h'],
        resourceExportRows(shown, []).map((r) => [r[0]]),
      ),
    ).toBe('\uFEFFh\r\n"\'=HYPERLINK(""x"")"');
  });

  it('offers a template of the eight import columns and one sample line', () => {
    expect(csvText(resourceTemplateHeaders, resourceTemplateRows)).toBe(
      '\uFEFFname,type,unit,unit_cost,category,supplier,min_stock,is_purchasable\r\n' +
        '"Clavos de 2""",material,kg,2.50,Ferretería,Proveedor A,10,true',
    );
  });
});

describe('import answer', () => {
  it.each<[string, unknown, string, number]>([
    ['counts and no errors', { created: 3, updated: 1, errors: [] }, '✓ 3 creados · 1 actualizados', 0],
    [
      'missing counts are zero',
      { errors: [{ row: 4, reason: 'Sin nombre' }] },
      '✓ 0 creados · 0 actualizados',
      1,
    ],
    [
      'error texts instead of objects count as none',
      { created: 1, updated: 0, errors: ['x'] },
      '✓ 1 creados · 0 actualizados',
      0,
    ],
    ['an answer that is not an object', [1, 2], '✓ 0 creados · 0 actualizados', 0],
  ])('%s', (_name, answer, summary, errorRows) => {
    // An array and a list of plain strings must neither throw nor be counted as error rows; both
    // end in a readable summary.
    const outcome = readImportOutcome(answer);
    expect([importSummary(outcome), outcome.errors.length]).toEqual([summary, errorRows]);
  });

  it('reads each error row, a missing key as empty text', () => {
    expect(
      readImportOutcome({ errors: [{ row: 4, reason: 'Tipo inválido' }, { reason: 'x' }] }).errors,
    ).toEqual([
      { row: '4', reason: 'Tipo inválido' },
      { row: '', reason: 'x' },
    ]);
  });

  it.each<[number, unknown, string]>([
    [400, { detail: 'El archivo supera 5000 filas' }, 'El archivo supera 5000 filas'],
    [500, '<html>', 'Error al importar (500)'],
    [413, { detail: { msg: 'x' } }, 'Error al importar (413)'],
  ])('a %i answer shows %s', (status, answer, text) => {
    // A detail that is itself an object cannot be shown as a message, so the 413 case falls back
    // to the status text.
    expect(importFailureText(status, answer)).toBe(text);
  });
});
