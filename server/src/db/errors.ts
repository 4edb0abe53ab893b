const sqlState = (err: unknown) =>
  typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;

/** A PostgreSQL unique-constraint violation (SQLSTATE 23505), from pg or PGlite. */
export function isUniqueViolation(err: unknown): boolean {
  return sqlState(err) === '23505';
}

/** A write that names a row deleted meanwhile (SQLSTATE 23503). */
export function isForeignKeyViolation(err: unknown): boolean {
  return sqlState(err) === '23503';
}

/** A deadlock or serialization failure: the transaction lost a race and wrote nothing. */
export function isConcurrencyConflict(err: unknown): boolean {
  const state = sqlState(err);
  return state === '40P01' || state === '40001';
}

/** A wait for a lock cut short by lock_timeout (SQLSTATE 55P03): nothing of the transaction was written. */
export function isLockTimeout(err: unknown): boolean {
  return sqlState(err) === '55P03';
}
