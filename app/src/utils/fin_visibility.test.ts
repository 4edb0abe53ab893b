/*
 * Checks which permission key opens which money figure, by running all the checks against users
 * who hold a single key, the wildcard, or none.
 */
import { describe, expect, it } from 'vitest';
import { User, UserLevel } from '../models/user';
import { FinVisibility } from './fin_visibility';

const userWith = (...keys: string[]) =>
  new User({ email: 'a@b.mx', displayName: 'A', level: UserLevel.administrator, customPermissions: keys });

/**
 * The methods are taken off their class, which works because they call each other through
 * `FinVisibility` and not `this`.
 */
const checks = {
  canSeeSpent: FinVisibility.canSeeSpent,
  canSeeIncomes: FinVisibility.canSeeIncomes,
  canSeeQuoted: FinVisibility.canSeeQuoted,
  canSeeQuotes: FinVisibility.canSeeQuotes,
  canGenerateQuotes: FinVisibility.canGenerateQuotes,
  hasAny: FinVisibility.hasAny,
};

describe('FinVisibility', () => {
  it.each([
    ['expenses:read', ['canSeeSpent', 'hasAny']],
    ['incomes:read', ['canSeeIncomes', 'hasAny']],
    ['resources:read', ['canSeeQuoted', 'hasAny']],
    ['quotes:read', ['canSeeQuotes', 'hasAny']],
    ['quotes:write', ['canGenerateQuotes']],
    ['*', Object.keys(checks)],
    ['expenses:write', []],
  ])('a user holding only %s', (key, granted) => {
    const user = userWith(key);
    const answers = Object.entries(checks)
      .filter(([, check]) => check(user))
      .map(([name]) => name);
    // Array order counts: the names come out in the order of `checks`, so each row must list them
    // in that order.
    expect(answers).toEqual(granted);
  });

  it('grants nothing without a user, whatever the level', () => {
    for (const check of Object.values(checks)) {
      expect(check(undefined)).toBe(false);
      expect(check(null)).toBe(false);
    }
    // The user is an administrator without keys, so the level alone grants nothing.
    expect(FinVisibility.hasAny(userWith())).toBe(false);
  });
});
