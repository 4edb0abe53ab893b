/*
 * Pins the pure rules of the users screen with Vitest: how dates, permission keys, labour amounts
 * and loans turn into the Spanish text shown. The expected strings are compared literally, so a
 * change of wording in user_rules has to be made here too. Dates are built as local times and the
 * present moment is passed in, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { AssetLoan } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import {
  addScreenPermissionText,
  formatLastAccess,
  labourNumber,
  labourProblem,
  openLoanNames,
  payProblem,
  permissionText,
  removalQuestion,
  userCardLines,
} from './user_rules';

describe('users screen rules', () => {
  // Calendar days decide, not elapsed hours. In the first row about eight hours have passed and it
  // is still "Ayer"; in the last, 24 hours and 31 minutes span two midnights, so the full date
  // appears.
  it.each([
    [DateTime.local(2026, 3, 31, 23, 50), DateTime.local(2026, 4, 1, 8, 0), 'Ayer 23:50'],
    [DateTime.local(2026, 4, 1, 7, 5), DateTime.local(2026, 4, 1, 8, 0), 'Hoy 07:05'],
    [DateTime.local(2026, 3, 30, 8, 0), DateTime.local(2026, 4, 1, 8, 0), '30/3/2026 08:00'],
    [DateTime.local(2026, 3, 30, 23, 59), DateTime.local(2026, 4, 1, 0, 30), '30/3/2026 23:59'],
  ])('last access %s seen at %s', (time, now, text) => {
    expect(formatLastAccess(time, now)).toBe(text);
  });

  it('shows labour lines only where they say something', () => {
    // A pay of 0 drops its line, but a multiplier of 0 is kept, since only an undefined one is
    // left out.
    expect(userCardLines({ hourlyCost: 500, dailyPay: 0, overtimeMultiplier: 0 })).toEqual({
      hourlyCost: 'Costo por hora: $500.0',
      overtime: 'Multiplicador hora extra: 0.0x',
    });
    expect(userCardLines({ hourlyCost: 0, dailyPay: 812.5 })).toEqual({ dailyPay: 'Pago por día: $812.50' });
  });

  // The middle two keys have a label that the add screen ignores. The last has no label at all, so
  // both functions fall back to the key's words and differ only in the underscore.
  it.each([
    ['projects:read', 'Ver Proyectos', 'Ver Proyectos'],
    ['projects:view_all', 'Ver todos los Proyectos', 'projects view_all'],
    ['collections:read', 'Ver Cobranza', 'collections read'],
    ['organizations:profile_write', 'organizations profile write', 'organizations profile_write'],
  ])('%s reads %s (add screen: %s)', (key, text, addText) => {
    expect(permissionText(key)).toBe(text);
    expect(addScreenPermissionText(key)).toBe(addText);
  });

  it.each([
    ['1,500.5', 1500.5],
    [' 500 ', 500],
    ['', undefined],
    ['abc', undefined],
    ['1,200', 1200],
    ['$500', undefined],
    ['quinientos', undefined],
  ])('labour field %s is %s, and refused with a reason only when unreadable', (text, value) => {
    expect(labourNumber(text)).toBe(value);
    // A problem must be absent exactly when the text is blank or could be read: '' passes, while
    // 'abc' needs a reason.
    expect(labourProblem(text) === undefined).toBe(text.trim() === '' || value !== undefined);
  });

  // The first two rows stand on either side of the money limit; the third fails earlier, as
  // unreadable text.
  it.each([
    ['999,999,999.99', undefined],
    ['1,000,000,000', 'El monto excede el máximo permitido ($999,999,999.99)'],
    ['mil', 'Escribe solo la cantidad, por ejemplo 1,200.50'],
  ])('a pay of %s: %s', (text, problem) => {
    expect(payProblem(text)).toBe(problem);
  });
});

describe('removal of a member holding tools', () => {
  // Builds a loan from its backend JSON shape; leaving out the last argument makes it an open one.
  const loan = (id: string, borrower: string, assetName: string, returned?: string) =>
    AssetLoan.fromJson({
      id,
      organization_id: 'o',
      asset_id: `a-${id}`,
      asset_name: assetName,
      borrower_user_id: borrower,
      borrowed_at: '2026-03-01T12:00:00Z',
      returned_at: returned ?? null,
    });
  // Loan 2 is already returned, loan 3 belongs to someone else, and loan 4 has a blank name and no
  // asset code, which leads to the fixed fallback text.
  const loans = [
    loan('1', 'pedro', 'Rotomartillo'),
    loan('2', 'pedro', 'Nivel láser', '2026-03-02T12:00:00Z'),
    loan('3', 'ana', 'Andamio'),
    loan('4', 'pedro', '  '),
  ];

  it('names his open loans only', () => {
    expect(openLoanNames(loans, 'pedro')).toEqual(['Rotomartillo', 'Activo sin nombre']);
    expect(openLoanNames(loans, 'luis')).toEqual([]);
  });

  it('the question says the loans stay open in his name, and says nothing of loans he has none of', () => {
    expect(removalQuestion('Pedro', ['Rotomartillo'])).toContain(
      'Tiene en préstamo: Rotomartillo. Los préstamos siguen abiertos a su nombre hasta que se reciban.',
    );
    expect(removalQuestion('Pedro', [])).not.toContain('préstamo');
  });
});
