import { createHash } from 'node:crypto';
import pg from 'pg';
import { BoundedCache } from '../auth/bounded_cache.js';

/** Statements kept prepared on one connection at most; later ones run unprepared. */
const preparedPerConnection = 500;

// The name of each text, shared by the connections: hashing the text again costs on every query.
const namesOfTexts = new BoundedCache<string, string>(preparedPerConnection * 4);

function statementName(text: string): string {
  let name = namesOfTexts.get(text);
  if (name === undefined) {
    name = `t${createHash('sha1').update(text).digest('base64url')}`;
    namesOfTexts.set(text, name);
  }
  return name;
}

/**
 * A PostgreSQL connection that prepares each statement it runs with parameters (the queries of requests; never a
 * transaction's own commands or schema changes) once and runs it by
 * name from then on, so the server parses and plans the queries every request repeats only once per
 * connection. Names come from the text, so one name never stands for two statements.
 */
export class PreparingClient extends pg.Client {
  private readonly prepared = new Set<string>();

  // biome-ignore lint/suspicious/noExplicitAny: pg's overloads are passed through unchanged
  override query(...args: any[]): any {
    const [text, values] = args;
    if (typeof text !== 'string' || !Array.isArray(values) || values.length === 0 || args.length !== 2) {
      return (super.query as (...a: unknown[]) => unknown)(...args);
    }
    const name = statementName(text);
    if (!this.prepared.has(name)) {
      if (this.prepared.size >= preparedPerConnection) return super.query(text, values);
      this.prepared.add(name);
    }
    return super.query({ name, text, values });
  }
}
