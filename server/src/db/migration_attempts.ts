import { setTimeout as sleep } from 'node:timers/promises';
import { type Kysely, sql } from 'kysely';
import { isConcurrencyConflict, isLockTimeout } from './errors.js';
import { StartupRefusal } from './startup_refusal.js';

export interface Migration {
  id: string;
  up: (db: Kysely<unknown>) => Promise<void>;
}

/** Tries of one migration that lost a race with other writers, each rolled back whole. */
export const migrationTries = 5;
const firstBackOffMs = 100;
/** A migration waiting longer for a lock gives up and is tried again, rather than holding up every writer queued behind it. */
const lockTimeout = '10s';

const raceNames: Record<string, string> = {
  '40P01': 'un bloqueo mutuo',
  '40001': 'un conflicto de serialización',
  '55P03': 'la espera de un bloqueo agotada',
};

/** A migration that kept losing races with other writers: the start stops with the database as it was before it. */
export class MigrationBlockedError extends StartupRefusal {
  constructor(id: string, code: string) {
    super(
      `No se pudo actualizar la base de datos: la migración ${id} chocó ${migrationTries} veces con otras escrituras ` +
        `(${raceNames[code] ?? code}); detén las instancias de versiones anteriores y vuelve a iniciar`,
    );
  }
}

const lostRace = (err: unknown) => isConcurrencyConflict(err) || isLockTimeout(err);

/** Applies `m` and records it in one transaction, trying it again after a short back-off when it loses a race. */
export async function applyMigration(db: Kysely<unknown>, m: Migration): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await db.transaction().execute(async (trx) => {
        await sql.raw(`set local lock_timeout = '${lockTimeout}'`).execute(trx);
        await m.up(trx);
        await sql`insert into tarvela_migrations (id) values (${m.id})`.execute(trx);
      });
      return;
    } catch (err) {
      if (!lostRace(err)) throw err;
      if (attempt === migrationTries) throw new MigrationBlockedError(m.id, (err as { code: string }).code);
      const backOff = firstBackOffMs * 2 ** (attempt - 1);
      await sleep(backOff + Math.random() * backOff);
    }
  }
}
