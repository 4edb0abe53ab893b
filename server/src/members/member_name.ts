import { unnamedMember } from '@tarvela/words';
import { type RawBuilder, sql } from 'kysely';

/**
 * A member's name as answers show it: his own, or "Sin nombre" when he has none. His e-mail never
 * stands in for it, since an answer shows e-mails only to those who may read them.
 */
export function memberName(name: string | null | undefined): string {
  return name?.trim() || unnamedMember;
}

/** The same name in SQL, of the users row joined as `users` (null where no row joined). */
export function memberNameSql(users: string): RawBuilder<string | null> {
  const column = (name: string) => sql.ref(`${users}.${name}`);
  return sql<string | null>`case when ${column('id')} is null then null
    else coalesce(nullif(btrim(${column('name')}), ''), ${sql.lit(unnamedMember)}) end`;
}
