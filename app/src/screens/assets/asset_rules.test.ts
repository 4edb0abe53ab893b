/*
 * Pins down the pure rules behind the asset screens: searching and filtering the list, matching
 * scanned labels, overdue loans, user-facing texts, typed costs, photo addresses and label file
 * names. Most cases are table rows of input and expected output, run against small in-memory
 * assets and loans. Dates are compared with a fixed "today", so results don't depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { Asset, AssetLoan, isLoanOverdue } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { assetPhotoUrl } from '../../services/assets/asset_photo_url';
import {
  assetByScannedCode,
  availableCategories,
  filterAssets,
  formatAssetDate,
  formCategories,
  friendlyLoanError,
  friendlyReturnError,
  labelFileName,
  maintenanceCost,
  overdueDaysLabel,
  retireNotes,
  returnNotes,
} from './asset_rules';

/**
 * Fields are spread last, so a test can override any default, including the name and the
 * "available" status.
 */
const asset = (id: string, fields: Partial<ConstructorParameters<typeof Asset>[0]> = {}) =>
  new Asset({ id, organizationId: 'o', name: `Activo ${id}`, status: 'available', ...fields });

describe('list search and filters', () => {
  // The list holds near misses on purpose: "Eléctrica" and "eléctrica" differ only in case, asset
  // 3 has "tal" in its label data and category alone, and asset 4 has a status outside the usual
  // ones.
  const assets = [
    asset('1', { name: 'Taladro', category: 'Eléctrica' }),
    asset('2', { name: 'Pala', code: 'TAL-01', status: 'loaned' }),
    asset('3', { name: 'Casco', barcodeData: 'tal-99', category: 'tal' }),
    asset('4', { name: 'Sierra', category: 'eléctrica', status: 'broken' }),
  ];
  const ids = (search: string, category = '', statuses: string[] = []) =>
    filterAssets(assets, { search, category, statuses: new Set(statuses) }).map((a) => a.id);

  // In the last row every name contains an "a", so the search alone would pass all four and the
  // status leaves only asset 2. An empty category or status list means that filter is off.
  it.each([
    ['name or code, any case; never label data or category', 'tal', '', [], ['1', '2']],
    ['the text is not trimmed', ' tal', '', [], []],
    ['the category is exact', '', 'Eléctrica', [], ['1']],
    ['the chosen statuses only', '', '', ['available', 'loaned'], ['1', '2', '3']],
    ['no status chosen lists unknown ones too', '', '', [], ['1', '2', '3', '4']],
    ['every filter must pass', 'a', '', ['loaned'], ['2']],
  ])('%s', (_case, search, category, statuses, expected) => {
    expect(ids(search, category, statuses)).toEqual(expected);
  });

  it('lists categories once in order of first appearance; the form trims and sorts them', () => {
    const list = [...assets, asset('5', { category: ' Zanja ' }), asset('6', { category: 'Eléctrica' })];
    // The filter's categories stay exactly as stored, spaces and case included, because the list
    // filter compares them exactly.
    expect(availableCategories(list)).toEqual(['Eléctrica', 'tal', 'eléctrica', ' Zanja ']);
    // Sorting puts capitals before lower case, so "Zanja" comes ahead of "eléctrica". The repeated
    // "Eléctrica" appears once.
    expect(formCategories(list)).toEqual(['Eléctrica', 'Zanja', 'eléctrica', 'tal']);
  });

  it('opens by a scanned label trimmed and ignoring case, the first in list order winning', () => {
    const list = [
      asset('a', { barcodeData: 'X-1' }),
      asset('b', { code: 'x-1' }),
      asset('c', { code: 'TAL-01' }),
    ];
    expect(assetByScannedCode(list, '  tal-01 ')?.id).toBe('c');
    // Asset a matches by label data and asset b by code; neither field has priority, only the
    // place in the list.
    expect(assetByScannedCode(list, 'x-1')?.id).toBe('a');
    // A blank scan finds nothing, even though assets without a code or label exist in the list.
    expect(assetByScannedCode(list, '   ')).toBeUndefined();
  });
});

describe('overdue loans', () => {
  // Nine in the morning, so the cases can place due times earlier on the same day and late on the
  // day before.
  const today = DateTime.local(2026, 3, 10, 9);
  const loan = (expectedReturn?: DateTime, returnedAt?: DateTime) =>
    new AssetLoan({
      id: 'l',
      organizationId: 'o',
      assetId: 'a',
      borrowerUserId: 'u',
      borrowedAt: DateTime.local(2026, 3, 1),
      createdAt: DateTime.local(2026, 3, 1),
      expectedReturn,
      returnedAt,
    });

  // Calendar days count, not elapsed hours: due on March 9 at 23:00 is only ten hours before
  // "today" and still reads one day late. The label looks at the due date alone, so the returned
  // loan keeps "Atrasado 9 días" (March 1 to 10) although it isn't overdue.
  it.each([
    ['due yesterday', DateTime.local(2026, 3, 9, 23), undefined, true, 'Atrasado 1 día'],
    ['due three days ago', DateTime.local(2026, 3, 7), undefined, true, 'Atrasado 3 días'],
    ['due today', DateTime.local(2026, 3, 10, 0), undefined, false, 'Vence hoy'],
    ['due later', DateTime.local(2026, 4, 1), undefined, false, 'Vence hoy'],
    ['returned', DateTime.local(2026, 3, 1), DateTime.local(2026, 3, 2), false, 'Atrasado 9 días'],
    ['without a date', undefined, undefined, false, ''],
  ])('%s', (_case, due, returned, overdue, label) => {
    expect(isLoanOverdue(loan(due, returned), today)).toBe(overdue);
    expect(overdueDaysLabel(due, today)).toBe(label);
  });

  it('reads the due day in the zone the record holds it', () => {
    // The due day stays March 9 as written in UTC. Converted to a zone one hour ahead it would be
    // March 10, and the loan would no longer count as overdue.
    expect(isLoanOverdue(loan(DateTime.utc(2026, 3, 9, 23, 30)), today)).toBe(true);
    expect(formatAssetDate(DateTime.utc(2026, 3, 9, 23, 30))).toBe('09/03/2026');
    expect(formatAssetDate(undefined)).toBe('—');
  });
});

describe('loan and return texts', () => {
  // The order of the rules matters: the first error mentions both a missing permission and "not
  // found", and the not-found text wins. The last two rows separate an Error no rule recognizes
  // from a thrown value that isn't an Error, which get different fallbacks.
  it.each([
    [
      'first rule wins',
      new Error('Sin permiso: not found'),
      'No se encontró el activo o la persona indicada.',
    ],
    [
      'permission',
      new Error('Forbidden: sin permisos. status=403'),
      'No tienes permiso para realizar asignaciones.',
    ],
    [
      'the backend refuses a lent asset',
      new Error('Error al crear préstamo: El activo ya está prestado o no está disponible para préstamo'),
      'Este activo ya está asignado o no está disponible.',
    ],
    [
      'connection',
      new TypeError('network error'),
      'No se pudo conectar con el servidor. Revisa tu conexión.',
    ],
    [
      'an app failure reads as an exception',
      new Error('Datos inválidos (422)'),
      'Hubo un problema al registrar la asignación. Inténtalo de nuevo.',
    ],
    ['anything else', 'raro', 'No se pudo registrar la asignación. Inténtalo de nuevo.'],
  ])('loan: %s', (_case, error, message) => {
    expect(friendlyLoanError(error)).toBe(message);
  });

  // Returns have their own wording for the same kinds of failure, so the loan texts can't be
  // reused here.
  it.each([
    [
      'not found',
      new Error('Préstamo no encontrado'),
      'No se encontró una asignación activa para este activo.',
    ],
    ['permission', new Error('denied'), 'No tienes permiso para recibir activos.'],
    ['anything else', 'raro', 'No se pudo registrar la devolución. Inténtalo de nuevo.'],
  ])('return: %s', (_case, error, message) => {
    expect(friendlyReturnError(error)).toBe(message);
  });

  // The notes are built while the table is read, and the result doubles as the test's title. Blank
  // notes add nothing, not even the period that joins them to the first part.
  it.each([
    [returnNotes('Requiere mantenimiento', '  golpe  '), 'Estado al recibir: Requiere mantenimiento. golpe'],
    [returnNotes('Bien', '   '), 'Estado al recibir: Bien'],
    [retireNotes('Robado', ''), 'Baja: Robado'],
    [retireNotes('Otro', ' vendido a otra obra '), 'Baja: Otro. vendido a otra obra'],
  ])('%s', (notes, expected) => {
    expect(notes).toBe(expected);
  });

  // A comma works as the decimal mark, and a blank field gives undefined, which keeps "no cost"
  // distinct from a cost of zero.
  it.each([
    ['1250,50', 1250.5],
    ['  ', undefined],
    ['80', 80],
  ])('a typed cost %s', (text, cost) => {
    expect(maintenanceCost(text)).toBe(cost);
  });

  it('refuses a cost with two separators', () => {
    expect(() => maintenanceCost('1,2.3')).toThrow('Costo no válido');
    // One billion is just one cent above the maximum, and it gets its own message instead of the
    // one for an unreadable number.
    expect(() => maintenanceCost('1000000000')).toThrow(
      'El monto excede el máximo permitido ($999,999,999.99)',
    );
  });
});

describe('photo addresses and label names', () => {
  // A path that already begins with "/api" doesn't get it twice, a base ending in a slash doesn't
  // double the slash, and a full address is returned unchanged.
  it.each([
    ['/api/attachments/f.jpg', 'http://h:8/api', 'http://h:8/api/attachments/f.jpg'],
    ['/uploads/f.jpg', 'http://h:8/api/', 'http://h:8/api/uploads/f.jpg'],
    ['https://cdn.x/f.jpg', 'http://h:8/api', 'https://cdn.x/f.jpg'],
  ])('%s on %s', (url, base, expected) => {
    expect(assetPhotoUrl(url, base)).toBe(expected);
  });

  // The name comes from the code, then the label data, then the id. An empty code counts as
  // missing, which is why the second row falls through to "B-9".
  it.each([
    [{ code: 'TAL-1', barcodeData: 'B' }, 'TAL-1.png'],
    [{ code: '', barcodeData: 'B-9' }, 'B-9.png'],
    [{}, 'id7.png'],
  ])('label of %o', (fields, name) => {
    expect(labelFileName(asset('id7', fields))).toBe(name);
  });
});
