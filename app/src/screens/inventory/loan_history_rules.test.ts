/*
 * Pins down the order, the texts and the photo choice of the loan history on loans built in
 * memory, without a store or a rendered screen. Dates are built with DateTime.local, so the
 * expected texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { AssetLoan } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { loanBorrowerLine, loanPhotos, loansNewestFirst, loanTimesText } from './loan_history_rules';

/**
 * A loan with the required fields filled in; `fields` is spread last, so a test names just what it
 * cares about.
 */
const loan = (id: string, fields: Partial<ConstructorParameters<typeof AssetLoan>[0]> = {}) =>
  new AssetLoan({
    id,
    organizationId: 'o',
    assetId: `a${id}`,
    borrowerUserId: 'u',
    borrowedAt: DateTime.local(2026, 3, 1),
    createdAt: DateTime.local(2026, 3, 1),
    ...fields,
  });

describe('the loan history of the movements screen', () => {
  it('orders the loans by borrowed time, newest first, whatever the store order', () => {
    // Held in neither rising nor falling order, and "new" and "mid" are one minute apart, so
    // comparing days alone would not be enough.
    const held = [
      loan('old', { borrowedAt: DateTime.local(2026, 1, 5, 9) }),
      loan('new', { borrowedAt: DateTime.local(2026, 3, 2, 8, 30) }),
      loan('mid', { borrowedAt: DateTime.local(2026, 3, 2, 8, 29) }),
    ];
    expect(loansNewestFirst(held).map((l) => l.id)).toEqual(['new', 'mid', 'old']);
    // The input keeps its order: the sort must work on a copy, since the array belongs to the
    // store.
    expect(held.map((l) => l.id)).toEqual(['old', 'new', 'mid']);
  });

  // An empty borrower name counts as missing, just like an undefined one, and the bullet appears
  // only between two parts.
  it.each([
    { fields: { assetCode: 'TAL-1', borrowerName: 'Ana' }, line: 'TAL-1 • Prestado a: Ana' },
    { fields: { borrowerName: 'Ana' }, line: 'Prestado a: Ana' },
    { fields: { assetCode: 'TAL-1', borrowerName: '' }, line: 'TAL-1' },
    { fields: {}, line: '' },
  ])('writes the borrower line $line', ({ fields, line }) => {
    expect(loanBorrowerLine(loan('1', fields))).toBe(line);
  });

  it('writes the borrowed time, and the returned time under it once returned, in local time', () => {
    // Day, month and hour or minute are padded to two digits: 5 March at 14:07 gives "05/03/2026
    // 14:07".
    const open = loan('1', { borrowedAt: DateTime.local(2026, 3, 5, 14, 7) });
    expect(loanTimesText(open)).toBe('Prestado: 05/03/2026 14:07');
    const back = loan('2', {
      borrowedAt: DateTime.local(2026, 3, 5, 14, 7),
      returnedAt: DateTime.local(2026, 3, 6, 9, 0),
    });
    expect(loanTimesText(back)).toBe('Prestado: 05/03/2026 14:07\nDevuelto: 06/03/2026 09:00');
  });

  // The last case names the return photo first, so the hand-over photo can lead only through the
  // order in loanPhotos.
  it.each([
    { fields: {}, captions: [] },
    { fields: { photoCheckoutUrl: '', photoReturnUrl: '' }, captions: [] },
    { fields: { photoReturnUrl: '/api/p/r.jpg' }, captions: ['Recepción'] },
    {
      fields: { photoReturnUrl: '/api/p/r.jpg', photoCheckoutUrl: '/api/p/c.jpg' },
      captions: ['Entrega', 'Recepción'],
    },
  ])('shows the photos $captions', ({ fields, captions }) => {
    expect(loanPhotos(loan('1', fields)).map((p) => p.caption)).toEqual(captions);
  });
});
