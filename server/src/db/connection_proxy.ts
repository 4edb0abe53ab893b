import type { DatabaseConnection } from 'kysely';

/** The connection with its own `executeQuery` in place of the driver's; the rest is the driver's own. */
export function withExecuteQuery(
  conn: DatabaseConnection,
  executeQuery: DatabaseConnection['executeQuery'],
): DatabaseConnection {
  return new Proxy(conn, {
    get(target, key) {
      if (key === 'executeQuery') return executeQuery;
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
