import { unnamedMember } from '@tarvela/words';
import { type RawBuilder, sql } from 'kysely';

/** A users row as far as his shown name goes. */
export interface NamedUser {
  name: string | null;
  email: string | null;
}

/**
 * A member's name as answers show it: his own, or "Sin nombre" when he has none or it only repeats
 * his e-mail (as an older form could save it). The e-mail never stands in for it, since an answer
 * shows e-mails only to those who may read them.
 */
export function memberName(user: NamedUser): string {
  const name = user.name?.trim() ?? '';
  const email = user.email?.trim().toLowerCase() ?? '';
  return name === '' || name.toLowerCase() === email ? unnamedMember : name;
}

/** The same name in SQL, of the users row joined as `users` (null where no row joined). */
export function memberNameSql(users: string): RawBuilder<string | null> {
  const column = (name: string) => sql.ref(`${users}.${name}`);
  return sql<string | null>`case when ${column('id')} is null then null
    when lower(btrim(${column('name')})) in ('', lower(btrim(${column('email')}))) then ${sql.lit(unnamedMember)}
    else btrim(${column('name')}) end`;
}
