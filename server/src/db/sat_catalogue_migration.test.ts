import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { searchWords } from '../catalogue/sat_catalogue.js';
import { searchSatCodes } from '../catalogue/sat_code_reads.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { type PreviousReleaseDatabase, previousReleaseDatabase } from './previous_release_support.js';

/** The catalogue as the SAT publishes it, read by a CSV reader of its own. */
const published: { clave: string; descripcion: string }[] = parse(
  readFileSync(new URL('./migrations/sat/c_ClaveProdServ.csv', import.meta.url), 'utf8'),
  { columns: true },
);

// A product saved earlier with a key the catalogue does not hold.
const storedProduct = { sat_product_code: '78111800', sat_product_description: 'Transporte de pasajeros' };

describe('the whole SAT product catalogue replaces the keys written by hand', () => {
  let release: PreviousReleaseDatabase<string[]>;
  let app: FastifyInstance;

  beforeAll(async () => {
    release = await previousReleaseDatabase('0071_sat_product_catalogue', async (db) => {
      await sql`with o as (insert into organizations (name, code) values ('Obras del Norte', 'norte') returning id)
        insert into products (organization_id, name, data)
        select id, 'Traslado', ${JSON.stringify(storedProduct)}::jsonb from o`.execute(db);
      const { rows } = await sql<{ code: string }>`
        select code from sat_codes where catalog = 'products' order by code`.execute(db);
      return rows.map((r) => r.code);
    });
    app = await release.open();
  }, serverStartTimeout);

  afterAll(async () => {
    await app?.close();
    await release?.drop();
  });

  test('the earlier release held its few keys, the wrong one among them', () => {
    expect(release.filled).toHaveLength(39);
    expect(release.filled).toContain('78111800');
  });

  test('every key and description is the published one, and no other key is left', async () => {
    const rows = await app.ctx.db
      .selectFrom('sat_codes')
      .select(['code', 'name', 'description', 'symbol'])
      .where('catalog', '=', 'products')
      .orderBy('code')
      .execute();
    expect(rows).toHaveLength(52513);
    expect(rows).toEqual(
      published.map((p) => ({ code: p.clave, name: p.descripcion, description: p.descripcion, symbol: '' })),
    );
  });

  test('each entry is indexed by the words a query is split into', async () => {
    const rows = await app.ctx.db
      .selectFrom('sat_codes')
      .select(['catalog', 'code', 'name', 'description', 'search_text'])
      .execute();
    const split = (r: (typeof rows)[number]) =>
      searchWords(
        r.catalog === 'products' ? `${r.code} ${r.description}` : `${r.code} ${r.name} ${r.description}`,
      ).join(' ');
    expect(rows.filter((r) => r.search_text !== split(r))).toEqual([]);
    expect(rows.find((r) => r.code === '10111300')?.search_text).toBe(
      '10111300 accesorios equipo y tratamientos para los animales domesticos',
    );
  });

  test('both catalogues are searched by words, and a stored product keeps the key the catalogue lacks', async () => {
    const db = app.ctx.db;
    expect((await searchSatCodes(db, 'units', 'metro cuadrado'))[0].code).toBe('MTK');
    expect((await searchSatCodes(db, 'products', 'pasajeros carretera')).map((c) => c.code)).not.toContain(
      '78111800',
    );
    const product = await db.selectFrom('products').select('data').executeTakeFirstOrThrow();
    expect(product.data).toEqual(storedProduct);
  });
});
