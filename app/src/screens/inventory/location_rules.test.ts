/*
 * Checks the pure helpers behind the location screens: cell naming, grid detection, summary and
 * stock texts, form checks and messages. Two small factories build model objects so that each case
 * states just the fields it depends on. Expected texts are compared in full, so a change of
 * wording or separator fails here.
 */
import { describe, expect, it } from 'vitest';
import { ResourceStock, StorageLocation } from '../../models/inventory';
import {
  cellLocations,
  cellName,
  columnLetters,
  createdMessage,
  gridLimits,
  gridSizeProblem,
  locationSaveError,
  locationSummary,
  quantityOfLocationsProblem,
  showsGrid,
  stockLineParts,
  updatedMessage,
} from './location_rules';

/**
 * The overrides are spread last, so a case can replace any default, the name included.
 */
const location = (f: Partial<StorageLocation>) =>
  new StorageLocation({ organizationId: 'o', warehouseId: 'w', name: 'L', ...f });

/**
 * Just the place and the cost vary: the summary filters by the first and adds up the second.
 */
const row = (locationId: string, totalCost: number) =>
  new ResourceStock({
    stockId: 's',
    resourceId: 'r',
    resourceName: 'x',
    resourceCode: '',
    unit: 'pza',
    unitCost: 1,
    quantity: 1,
    totalCost,
    locationId,
    locationName: '',
    warehouseId: 'w',
    warehouseName: '',
  });

describe('grid cell names', () => {
  // The cases sit on the edges where a letter rolls over. Index 701 starts as 702: (702 - 1) % 26
  // is 25, giving Z, and 26 remains, giving Z again. Index 702 leaves 27 after its first A, hence
  // two more letters.
  it.each([
    [0, 'A'],
    [2, 'C'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %d is %s', (index, letters) => {
    expect(columnLetters(index)).toBe(letters);
  });

  it('names a cell by column letters and row number', () => {
    expect([cellName(0, 1), cellName(2, 10), cellName(26, 3)]).toEqual(['A1', 'C10', 'AA3']);
  });

  // Both " a1 " and "A1" become the key "A1"; the second location comes last in the array, so its
  // id is the one found.
  it('matches children by trimmed upper-cased name, the later one winning', () => {
    const first = location({ id: '1', name: ' a1 ' });
    const second = location({ id: '2', name: 'A1' });
    const other = location({ id: '3', name: 'Estante extra' });
    const cells = cellLocations([first, other, second]);
    expect([cells.get('A1')?.id, cells.has('ESTANTE EXTRA')]).toEqual(['2', true]);
  });

  // A missing dimension counts as 0, so 3 columns without rows make no grid.
  it.each([
    [undefined, false],
    [location({ cols: 3, rows: 10 }), true],
    [location({ cols: 0, rows: 10 }), false],
    [location({ cols: 3 }), false],
  ])('grid shown for %#', (parent, grid) => {
    expect(showsGrid(parent)).toBe(grid);
  });
});

describe('the summary line of a location', () => {
  // The last case has both dimensions but no type, and the grid piece is left out.
  it.each([
    ['a leaf without stock', location({ id: 'l' }), 'Ubicación hoja · sin stock'],
    ['a leaf with stock', location({ id: 'f', childCount: 0 }), 'Ubicación hoja · 2 recurso(s) · $150.50'],
    [
      'a rack with description',
      location({ childCount: 4, tipo: 'rack', cols: 3, rows: 10, descripcion: 'Pasillo 2' }),
      '4 hijos · Matriz 3×10 · Pasillo 2',
    ],
    ['a grid without type', location({ childCount: 4, cols: 3, rows: 10 }), '4 hijos'],
  ])('%s', (_case, loc, text) => {
    // Location "f" owns two of these rows, 100 + 50.5 = 150.50; the row at "x" must not be
    // counted, and "l" has none.
    expect(locationSummary(loc, [row('f', 100), row('f', 50.5), row('x', 9)])).toBe(text);
  });
});

describe('the figures line of a stock row', () => {
  // Starts from a row worth 2998800 with 12000 units; a case overrides unit, code or quantity.
  const held = (f: Partial<ResourceStock>) =>
    new ResourceStock({ ...row('f', 2998800), quantity: 12000, ...f });
  it.each([
    [
      'with its code',
      held({ unit: 'pieza', resourceCode: 'VAR-38' }),
      ['12000 pieza', '• VAR-38', '· $2998800.00'],
    ],
    ['without a code', held({ unit: 'pieza' }), ['12000 pieza', '· $2998800.00']],
    [
      'without a unit, no blank after the figure',
      held({ unit: '', quantity: 2.5 }),
      ['2.50', '· $2998800.00'],
    ],
  ])('%s', (_case, stock, parts) => {
    expect(stockLineParts(stock)).toEqual(parts);
    // Joined with blanks they read as the line always did.
    expect(stockLineParts(stock).join(' ')).not.toMatch(/\s{2}|\s$/);
  });
});

describe('the location form checks', () => {
  // Letters allow 26 columns by 100 rows, and numbers swap the two limits. An empty size is
  // reported as required, while "x" and "1.5" fail the digits-only pattern and get the range
  // message.
  it.each([
    ['letter', '27', '100', 'Entre 1 y 26', undefined],
    ['number', '100', '27', undefined, 'Entre 1 y 26'],
    ['letter', '', '0', 'Req.', 'Entre 1 y 100'],
    ['letter', 'x', '1.5', 'Entre 1 y 26', 'Entre 1 y 100'],
  ] as const)('%s: %j columns, %j rows', (labelling, cols, rows, colProblem, rowProblem) => {
    const { maxCols, maxRows } = gridLimits(labelling);
    expect([gridSizeProblem(cols, maxCols), gridSizeProblem(rows, maxRows)]).toEqual([
      colProblem,
      rowProblem,
    ]);
  });

  // Unlike a grid size, an empty quantity is accepted.
  it.each([
    ['', undefined],
    ['1', undefined],
    ['100', undefined],
    ['0', 'Entre 1 y 100'],
    ['101', 'Entre 1 y 100'],
  ])('quantity %j', (text, problem) => {
    expect(quantityOfLocationsProblem(text)).toBe(problem);
  });

  // The space count is columns times rows, 3 × 10 = 30, and is dropped when no dimensions are
  // passed.
  it('reports what it made', () => {
    expect([
      createdMessage('rack', 3, 10),
      createdMessage(undefined),
      updatedMessage('rack', 3, 2),
      updatedMessage('zona'),
    ]).toEqual([
      'Rack creado con 30 espacios',
      'Ubicación creado',
      'Ubicación actualizada (Rack 3×2 · 6 espacios)',
      'Ubicación actualizada',
    ]);
  });

  // Matching ignores case and tests permission words first, then session, then connection. The
  // last text contains none of them, so it is quoted after the general prefix.
  it.each([
    [
      'Forbidden: necesitas permiso inventory:create_location. status=403',
      'No tienes permiso para esta acción',
    ],
    [
      'Unauthorized: token inválido o sesión no activa. status=401',
      'Tu sesión expiró, vuelve a iniciar sesión',
    ],
    ['Sin conexión con el servidor', 'No se pudo conectar con el servidor, intenta de nuevo'],
    [
      'Los usuarios invitados no pueden crear ubicaciones',
      'No se pudo guardar la ubicación: Los usuarios invitados no pueden crear ubicaciones',
    ],
  ])('%s', (text, message) => {
    expect(locationSaveError(new Error(text))).toBe(message);
  });
});
