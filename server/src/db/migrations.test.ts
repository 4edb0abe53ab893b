import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { buildServer } from '../app.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { freshTestDatabase, type TestDatabase } from '../test_support.js';
import { openDatabase } from './database.js';
import { type Migration, migrate, migrations } from './migrations.js';
import { PgliteDialect } from './pglite_dialect.js';
import { SchemaGuard } from './schema_guard.js';
import { gateWrites } from './write_gate.js';

/** The migrations of the release before this one, the last of which was the daily log. */
const earlierRelease = migrations.slice(0, migrations.findIndex((m) => m.id === '0024_daily_log') + 1);

/** A release after this one: the same migrations and one this version does not know. */
const laterRelease: Migration[] = [
  ...migrations,
  {
    id: '9000_later_release',
    up: async (db) => {
      await sql`alter table organizations add column later_release_field text`.execute(db);
    },
  },
];

/** Where the database of one test lives: PostgreSQL when the tests run there, else a data folder. */
interface Place {
  databaseUrl?: string;
  dataDir: string;
  /** The database without the server: no lock, no migrations of its own. */
  bare(): Kysely<unknown>;
}

describe('migrations across versions', () => {
  let database: TestDatabase;
  let place: Place;

  beforeEach(async () => {
    database = await freshTestDatabase();
    const dataDir = await mkdtemp(join(tmpdir(), 'tarvela-migrations-'));
    const { databaseUrl } = database;
    place = {
      databaseUrl,
      dataDir,
      bare: () =>
        new Kysely<unknown>({
          dialect: databaseUrl
            ? new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl, max: 2 }) })
            : new PgliteDialect(new PGlite(join(dataDir, 'db'))),
        }),
    };
  });
  afterEach(async () => {
    await database.drop();
    await rm(place.dataDir, { recursive: true, force: true });
  });

  const config = () => ({
    port: 0,
    host: '127.0.0.1',
    databaseUrl: place.databaseUrl,
    databasePoolSize: 4,
    dataDir: place.dataDir,
    jwtSecret: 'x'.repeat(40),
  });

  async function withBare(work: (db: Kysely<unknown>) => Promise<void>): Promise<void> {
    const db = place.bare();
    try {
      await work(db);
    } finally {
      await db.destroy();
    }
  }

  const appliedIds = async () => {
    let ids: string[] = [];
    await withBare(async (db) => {
      const rows = await sql<{ id: string }>`select id from tarvela_migrations order by id`.execute(db);
      ids = rows.rows.map((r) => r.id);
    });
    return ids;
  };

  test(
    'a database of the earlier release is brought up to date and keeps its rows',
    async () => {
      await withBare(async (db) => {
        await migrate(db, earlierRelease);
        await sql`insert into organizations (name, code) values ('Obras del Norte', 'NORTE')`.execute(db);
      });
      const app = await buildServer(config());
      try {
        const orgs = await app.ctx.db.selectFrom('organizations').select(['name', 'code']).execute();
        expect(orgs).toEqual([{ name: 'Obras del Norte', code: 'NORTE' }]);
      } finally {
        await app.close();
      }
      expect(await appliedIds()).toEqual(migrations.map((m) => m.id).sort());
    },
    serverStartTimeout,
  );

  test(
    'a database a later release has migrated is refused at start, in Spanish, and left as it was',
    async () => {
      await withBare((db) => migrate(db, laterRelease));
      const before = await appliedIds();
      await expect(buildServer(config())).rejects.toThrow(
        'La base de datos ya fue actualizada por una versión más reciente del servidor (9000_later_release); ' +
          'esta versión no puede usarla: inicia la versión más reciente (volver a una versión anterior no está soportado)',
      );
      expect(await appliedIds()).toEqual(before);
      // The refusal released the folder: the later release could start on it.
      await withBare(async (db) => {
        await expect(migrate(db, laterRelease)).resolves.toBeUndefined();
      });
    },
    serverStartTimeout,
  );
});

/**
 * A migration of a later release that loses a race on each try whose SQLSTATE `losses` names, after
 * writing a row that says which try it was.
 */
function racingMigration(losses: string[]): Migration {
  let tries = 0;
  return {
    id: '9001_racing',
    up: async (db) => {
      tries++;
      await sql`create table racing_tries (try int)`.execute(db);
      await sql`insert into racing_tries values (${tries})`.execute(db);
      const code = losses[tries - 1];
      if (code)
        await sql.raw(`do $$ begin raise exception 'lost' using errcode = '${code}'; end $$`).execute(db);
    },
  };
}

describe('a migration that loses a race with other writers', () => {
  let database: TestDatabase;
  let db: Kysely<unknown>;

  beforeEach(async () => {
    database = await freshTestDatabase();
    db = database.databaseUrl
      ? new Kysely<unknown>({
          dialect: new PostgresDialect({
            pool: new pg.Pool({ connectionString: database.databaseUrl, max: 2 }),
          }),
        })
      : new Kysely<unknown>({ dialect: new PgliteDialect(new PGlite()) });
    await migrate(db);
  });
  afterEach(async () => {
    await db.destroy();
    await database.drop();
  });

  const rows = async (query: string) => (await sql.raw<Record<string, unknown>>(query).execute(db)).rows;

  test('is rolled back and tried again until it applies, once', async () => {
    await migrate(db, [...migrations, racingMigration(['40P01', '40001', '55P03'])]);
    expect(await rows('select try from racing_tries')).toEqual([{ try: 4 }]);
    expect(await rows("select id from tarvela_migrations where id like '9%' or id like 'upgrade%'")).toEqual([
      { id: '9001_racing' },
    ]);
  });

  test('stops the start in one Spanish line after its last try, the upgrade left marked under way', async () => {
    await expect(migrate(db, [...migrations, racingMigration(Array(5).fill('40P01'))])).rejects.toThrow(
      new Error(
        'No se pudo actualizar la base de datos: la migración 9001_racing chocó 5 veces con otras escrituras ' +
          '(un bloqueo mutuo); detén las instancias de versiones anteriores y vuelve a iniciar',
      ),
    );
    expect(await rows("select to_regclass('racing_tries') as t")).toEqual([{ t: null }]);
    // Older instances count one migration more, and go on refusing writes, until an upgrade ends.
    const count = async () => (await rows('select count(*)::int as n from tarvela_migrations'))[0].n;
    expect(await count()).toBe(migrations.length + 1);
    await migrate(db, [...migrations, racingMigration([])]);
    expect(await count()).toBe(migrations.length + 1);
    expect(await rows("select id from tarvela_migrations where id like 'upgrade%'")).toEqual([]);
  });

  test('a failure that is no race is not tried again', async () => {
    let tries = 0;
    const broken: Migration = {
      id: '9002_broken',
      up: async (trx) => {
        tries++;
        await sql`select no_such_column from tarvela_migrations`.execute(trx);
      },
    };
    await expect(migrate(db, [...migrations, broken])).rejects.toThrow('no_such_column');
    expect(tries).toBe(1);
  });
});

describe.skipIf(!process.env.TARVELA_TEST_DATABASE_URL)(
  'an instance on PostgreSQL while a later one migrates',
  () => {
    test('two instances starting at once on one empty database both start, each migration applied once', async () => {
      const database = await freshTestDatabase();
      try {
        const starts = await Promise.allSettled([openDatabase(database), openDatabase(database)]);
        const opened = starts.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
        try {
          expect(starts.map((s) => (s.status === 'rejected' ? String(s.reason) : 'started'))).toEqual([
            'started',
            'started',
          ]);
          const applied = await sql<{ id: string }>`select id from tarvela_migrations order by id`.execute(
            opened[0],
          );
          expect(applied.rows.map((r) => r.id)).toEqual(migrations.map((m) => m.id));
        } finally {
          await Promise.all(opened.map((db) => db.destroy()));
        }
      } finally {
        await database.drop();
      }
    });

    test(
      'an instance answers 503 to every write once a later release has migrated, and still reads and signs in',
      async () => {
        const database = await freshTestDatabase();
        const app = await buildServer({
          port: 0,
          host: '127.0.0.1',
          databaseUrl: database.databaseUrl,
          databasePoolSize: 4,
          jwtSecret: 'x'.repeat(40),
        });
        try {
          const register = (email: string) =>
            app.inject({
              method: 'POST',
              url: '/api/auth/signup-user',
              payload: { email, password: 'Clave-segura-2024', name: 'Ana' },
            });
          expect((await register('antes@example.com')).statusCode).toBeLessThan(300);
          const registered = await app.ctx.db
            .selectFrom('users')
            .select('last_login_at')
            .executeTakeFirstOrThrow();
          const later = await openLater(database.databaseUrl as string);
          await later.destroy();
          // The notice arrives on its own connection, a moment after the migration commits.
          await expect.poll(async () => (await register('despues@example.com')).statusCode).toBe(503);
          const refused = await register('otra@example.com');
          expect(refused.json()).toEqual({
            detail: 'El servidor se está actualizando; vuelve a intentar en un momento',
          });
          expect(refused.headers['retry-after']).toBeDefined();
          expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
          // A sign-in still opens a session to read, without its stamp; a wrong password is refused.
          const signIn = (password: string) =>
            app.inject({
              method: 'POST',
              url: '/api/auth/login',
              payload: { email: 'antes@example.com', password },
            });
          const signedIn = await signIn('Clave-segura-2024');
          expect(signedIn.statusCode, signedIn.body).toBe(200);
          const me = await app.inject({
            method: 'GET',
            url: '/api/auth/current-user',
            headers: { authorization: `Bearer ${signedIn.json().access_token}` },
          });
          expect(me.statusCode).toBe(200);
          expect((await signIn('Otra-clave-2024')).statusCode).toBe(401);
          const users = await app.ctx.db.selectFrom('users').select(['email', 'last_login_at']).execute();
          expect(users.map((u) => u.email)).toEqual(['antes@example.com']);
          expect(users[0].last_login_at).toEqual(registered.last_login_at);
        } finally {
          await app.close();
          await database.drop();
        }
      },
      serverStartTimeout,
    );

    test('without the notices, a write counts the migrations first and is refused after a later one', async () => {
      const database = await freshTestDatabase();
      const url = database.databaseUrl as string;
      // Notices sent to nobody: a database opened without listening, as when the notice connection is down.
      const guard = new SchemaGuard(migrations.length);
      const db = new Kysely<unknown>({
        dialect: gateWrites(
          new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 2 }) }),
          (conn) => guard.check(conn),
        ),
      });
      try {
        await migrate(db);
        const insert = () =>
          sql`insert into organizations (name, code) values ('A', ${randomUUID()})`.execute(db);
        await expect(insert()).resolves.toBeDefined();
        await expect(db.transaction().execute(insert)).resolves.toBeDefined();
        const later = await openLater(url);
        await later.destroy();
        await expect(insert()).rejects.toThrow('El servidor se está actualizando');
        await expect(db.transaction().execute(insert)).rejects.toThrow('El servidor se está actualizando');
        await expect(sql`select count(*) from organizations`.execute(db)).resolves.toBeDefined();
      } finally {
        await db.destroy();
        await database.drop();
      }
    });
  },
);

/** Runs the later release's migrations on the database, as its first instance does at start. */
async function openLater(databaseUrl: string): Promise<Kysely<unknown>> {
  const db = new Kysely<unknown>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl, max: 2 }) }),
  });
  await migrate(db, laterRelease);
  return db;
}
