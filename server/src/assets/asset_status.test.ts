/*
 * Checks the pure status rules of asset_status with tables of cases, without a server or a
 * database. The two "problem" functions answer with a refusal text or undefined, so their cases
 * compare the answer with undefined and leave the wording free. The other three give the next
 * status, which is compared as it is.
 */
import { describe, expect, test } from 'vitest';
import {
  type AssetHolds,
  loanProblem,
  type ReturnCondition,
  statusAfterMaintenance,
  statusAfterReturn,
  statusChangeProblem,
  statusWithPendingMaintenance,
} from './asset_status.js';

/**
 * Each fixture sets at most one flag, so a case tries one hold at a time.
 */
const free: AssetHolds = { openLoan: false, pendingMaintenance: false };
const lent: AssetHolds = { openLoan: true, pendingMaintenance: false };
const held: AssetHolds = { openLoan: false, pendingMaintenance: true };

describe('asset status rules', () => {
  // The stray loan case shows that the status alone is not enough: "available" and active, the
  // asset is still refused because a loan is open.
  test.each<[string, { status: string; is_active: boolean }, AssetHolds, boolean]>([
    ['available', { status: 'available', is_active: true }, free, true],
    ['available but inactive', { status: 'available', is_active: false }, free, false],
    ['available with a stray open loan', { status: 'available', is_active: true }, lent, false],
    ['loaned', { status: 'loaned', is_active: true }, lent, false],
    ['in maintenance', { status: 'maintenance', is_active: true }, held, false],
    ['retired', { status: 'retired', is_active: true }, free, false],
  ])('lending an asset %s: %s', (_case, asset, holds, lendable) => {
    expect(loanProblem(asset, holds) === undefined).toBe(lendable);
  });

  // Holds matter only on the way to "available", so a lent asset may still be retired. "loaned" to
  // "loaned" passes because an unchanged status is accepted before "loaned" is refused.
  test.each<[string, string, AssetHolds, boolean]>([
    ['available', 'retired', free, true],
    ['loaned', 'retired', lent, true],
    ['retired', 'available', free, true],
    ['retired', 'available', lent, false],
    ['maintenance', 'available', held, false],
    ['available', 'loaned', free, false],
    ['loaned', 'loaned', lent, true],
    ['available', 'maintenance', free, true],
  ])('an edit from %s to %s: allowed %#', (from, to, holds, allowed) => {
    expect(statusChangeProblem(from, to, holds) === undefined).toBe(allowed);
  });

  test.each([
    ['available', 'maintenance'],
    ['loaned', 'loaned'],
    ['retired', 'retired'],
    ['maintenance', 'maintenance'],
  ])('pending maintenance on an asset %s leaves it %s', (from, to) => {
    expect(statusWithPendingMaintenance(from)).toBe(to);
  });

  // No condition is passed, so the default "Bien" applies and pending maintenance alone decides.
  // An asset retired while it was lent stays retired.
  test.each<[string, boolean, string]>([
    ['loaned', false, 'available'],
    ['loaned', true, 'maintenance'],
    ['retired', false, 'retired'],
    ['maintenance', false, 'maintenance'],
  ])('a return of an asset %s (pending maintenance %s) leaves it %s', (from, pending, to) => {
    expect(statusAfterReturn(from, pending)).toBe(to);
  });

  // Nothing is pending here, so the condition alone sends the asset to maintenance.
  test.each<[ReturnCondition, string]>([
    ['Bien', 'available'],
    ['Con daño', 'maintenance'],
    ['Requiere mantenimiento', 'maintenance'],
  ])('a lent asset returned "%s" becomes %s', (condition, to) => {
    expect(statusAfterReturn('loaned', false, condition)).toBe(to);
  });

  // Closing a record frees only an asset whose status is "maintenance"; a lent one stays lent.
  test.each<[string, boolean, string]>([
    ['maintenance', false, 'available'],
    ['maintenance', true, 'maintenance'],
    ['loaned', false, 'loaned'],
    ['retired', false, 'retired'],
  ])('closing maintenance of an asset %s (more pending %s) leaves it %s', (from, pending, to) => {
    expect(statusAfterMaintenance(from, pending)).toBe(to);
  });
});
