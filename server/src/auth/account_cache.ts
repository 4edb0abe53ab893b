import type { Db } from '../db/database.js';
import { type NameReader, type UserName, userNames } from '../user_names.js';
import { BoundedCache } from './bounded_cache.js';
import { findUserWithMembership, type MembershipRow, type UserRow } from './members.js';

export type AccountRead = { user: UserRow; membership: MembershipRow | null };
export type AccountReader = (
  db: Db,
  userId: string,
  orgId: string | null,
) => Promise<AccountRead | undefined>;

/** Accounts and memberships kept at once; each is well under a kilobyte. */
const accountsKept = 20_000;

/** The tables whose writes may change what `findUserWithMembership` and `userNames` answer. */
export const accountTables = ['users', 'memberships', 'organizations'] as const;

/**
 * The account-and-membership read of every authenticated request, and the names that task answers
 * show, kept per process. Every write to the account tables drops all of it (`dropAll`, from the
 * database's write watch and, where other instances share the database, from their change
 * notices), so a changed key, a suspended member or a new name counts on the next request. While it
 * is not live (no notices can reach it) it reads afresh.
 */
export class AccountCache {
  private readonly entries = new BoundedCache<string, AccountRead>(accountsKept);
  private readonly names = new BoundedCache<string, UserName>(accountsKept);
  // Bumped at each drop: a read that began before a drop may hold the old rows and is not kept.
  private generation = 0;
  private live: boolean;
  private dropWaiters: (() => void)[] = [];
  private readonly readAfresh: AccountReader;

  constructor(options: { live: boolean; read?: AccountReader }) {
    this.live = options.live;
    this.readAfresh = options.read ?? findUserWithMembership;
  }

  async read(db: Db, userId: string, orgId: string | null): Promise<AccountRead | undefined> {
    if (!this.live) return this.readAfresh(db, userId, orgId);
    const key = `${userId} ${orgId ?? ''}`;
    const kept = this.entries.get(key);
    if (kept) return kept;
    const generation = this.generation;
    const found = await this.readAfresh(db, userId, orgId);
    if (found && this.live && generation === this.generation) this.entries.set(key, found);
    return found;
  }

  /** `userNames` of the given users, read only for those not kept. */
  async userNames(db: Db, ids: Iterable<string>): Promise<Map<string, UserName>> {
    if (!this.live) return userNames(db, ids);
    const found = new Map<string, UserName>();
    const missing: string[] = [];
    for (const id of new Set(ids)) {
      const kept = this.names.get(id);
      if (kept) found.set(id, kept);
      else missing.push(id);
    }
    if (missing.length === 0) return found;
    const generation = this.generation;
    const read = await userNames(db, missing);
    const keep = this.live && generation === this.generation;
    for (const [id, name] of read) {
      found.set(id, name);
      if (keep) this.names.set(id, name);
    }
    return found;
  }

  dropAll(): void {
    this.generation += 1;
    this.entries.clear();
    this.names.clear();
    for (const resolve of this.dropWaiters.splice(0)) resolve();
  }

  /** Whether changes made elsewhere reach this cache; either way what it held is dropped. */
  setLive(live: boolean): void {
    this.live = live;
    this.dropAll();
  }

  /** Settles at the next drop. */
  nextDrop(): Promise<void> {
    return new Promise((resolve) => this.dropWaiters.push(resolve));
  }
}

/** The names of users as `accounts` keep them; read afresh without it. */
export function namesThrough(db: Db, accounts: AccountCache | undefined): NameReader | undefined {
  return accounts && ((ids) => accounts.userNames(db, ids));
}
