import type { PermissionKey } from '@tarvela/permissions';
import type { User } from '../models/user';

function holds(user: User | null | undefined, key: PermissionKey): boolean {
  return user?.hasPermission(key) ?? false;
}

/** Which money figures the signed-in user may see, by permission key; nobody signed in sees none. */
export class FinVisibility {
  static canSeeSpent(user: User | null | undefined): boolean {
    return holds(user, 'expenses:read');
  }

  static canSeeIncomes(user: User | null | undefined): boolean {
    return holds(user, 'incomes:read');
  }

  /** Quoted and budgeted amounts come from resource costs. */
  static canSeeQuoted(user: User | null | undefined): boolean {
    return holds(user, 'resources:read');
  }

  static canSeeQuotes(user: User | null | undefined): boolean {
    return holds(user, 'quotes:read');
  }

  static canGenerateQuotes(user: User | null | undefined): boolean {
    return holds(user, 'quotes:write');
  }

  /** Any figure at all; creating quotes alone shows none. */
  static hasAny(user: User | null | undefined): boolean {
    return (
      FinVisibility.canSeeSpent(user) ||
      FinVisibility.canSeeIncomes(user) ||
      FinVisibility.canSeeQuoted(user) ||
      FinVisibility.canSeeQuotes(user)
    );
  }
}
