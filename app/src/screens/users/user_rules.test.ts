import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import {
  addScreenPermissionText,
  cardName,
  formatLastAccess,
  labourNumber,
  labourProblem,
  permissionText,
  userCardLines,
} from './user_rules';

describe('users screen rules', () => {
  it.each([
    [DateTime.local(2026, 3, 31, 23, 50), DateTime.local(2026, 4, 1, 8, 0), 'Ayer 23:50'],
    [DateTime.local(2026, 4, 1, 7, 5), DateTime.local(2026, 4, 1, 8, 0), 'Hoy 07:05'],
    [DateTime.local(2026, 3, 30, 8, 0), DateTime.local(2026, 4, 1, 8, 0), '30/3/2026 08:00'],
    [DateTime.local(2026, 3, 30, 23, 59), DateTime.local(2026, 4, 1, 0, 30), '30/3/2026 23:59'],
  ])('last access %s seen at %s', (time, now, text) => {
    expect(formatLastAccess(time, now)).toBe(text);
  });

  it.each([
    [{ displayName: 'ANA@obra.mx', email: 'ana@obra.mx' }, 'Sin nombre'],
    [{ displayName: '  ', email: 'ana@obra.mx' }, 'Sin nombre'],
    [{ displayName: 'Ana', email: 'ana@obra.mx' }, 'Ana'],
  ])('card name of %o', (user, name) => {
    expect(cardName(user)).toBe(name);
  });

  it('shows labour lines only where they say something', () => {
    expect(userCardLines({ hourlyCost: 500, dailyPay: 0, overtimeMultiplier: 0 })).toEqual({
      hourlyCost: 'Costo por hora: $500.0',
      overtime: 'Multiplicador hora extra: 0.0x',
    });
    expect(userCardLines({ hourlyCost: 0, dailyPay: 812.5 })).toEqual({ dailyPay: 'Pago por día: $812.50' });
  });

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
    expect(labourProblem(text) === undefined).toBe(text.trim() === '' || value !== undefined);
  });
});
