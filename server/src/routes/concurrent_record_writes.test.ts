/*
 * Checks that partial PUT updates of one record, sent at the same moment, do not overwrite each
 * other's fields. Setup runs at module level: it takes an existing company and adds a contact and
 * a product through the API, and the table of cases builds its paths from those ids. For each kind
 * of record the test sends one request per field, reads the record back and compares it with all
 * the changes merged.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startWorkServer } from '../work_test_support.js';

// On PostgreSQL these requests run on several connections at once: each partial update is merged
// onto the row as its own transaction locked it, never onto a copy read before.
const { s, call, admin, building } = await startWorkServer();
afterAll(() => s.close());

const firstId = async (path: string) => ((await call(admin, 'GET', path)).json() as { id: string }[])[0].id;
const company = await firstId('/companies');
const contact = (
  await call(admin, 'POST', `/companies/${company}/clients`, { name: 'Laura Méndez', role: 'Compras' })
).json().id as string;
const product = (await call(admin, 'POST', '/products', { name: 'Cemento gris', price: 245.5 })).json()
  .id as string;

const read = async (path: string) => (await call(admin, 'GET', path)).json();
/**
 * Some lists answer with a bare array and others with a page holding items, so both shapes are
 * accepted. A missing id gives undefined, which the later toMatchObject rejects.
 */
const listed = async (path: string, id: string) => {
  const answer = await read(path);
  const rows = (Array.isArray(answer) ? answer : answer.items) as { id: string }[];
  return rows.find((row) => row.id === id);
};

describe('partial updates of one record sent at once', () => {
  it.each([
    [
      'project',
      `/projects/${building}`,
      () => read(`/projects/${building}`),
      [
        { description: 'Obra negra y acabados' },
        { notes: 'Acceso por la calle lateral' },
        { location: 'Col. Centro' },
        { estimated_time_unit: 'weeks' },
      ],
    ],
    [
      'company',
      `/companies/${company}`,
      () => read(`/companies/${company}`),
      [{ legal_name: 'Constructora Norte SA de CV' }, { notes: 'Paga a 30 días' }, { regimen_fiscal: '601' }],
    ],
    [
      'contact',
      `/companies/${company}/clients/${contact}`,
      () => listed(`/companies/${company}/clients`, contact),
      [{ role: 'Gerente de compras' }, { department: 'Compras' }, { notes: 'Llamar por la mañana' }],
    ],
    [
      'product',
      `/products/${product}`,
      () => listed('/products/with-pagination?per_page=100', product),
      [{ description: 'Bulto de 50 kg' }, { category: 'Cementos' }, { unit: 'Bulto' }, { sku: 'CEM-50' }],
    ],
  ])('keeps every field of a %s', async (_, path, readBack, changes) => {
    for (let round = 0; round < 3; round++) {
      // The round number is appended to each value ("Cementos 0", then "Cementos 1"), so a value
      // left from an earlier round cannot hide a lost update.
      const sent = changes.map((body) =>
        Object.fromEntries(Object.entries(body).map(([k, v]) => [k, `${v} ${round}`])),
      );
      const answers = await Promise.all(sent.map((body) => call(admin, 'PUT', path, body)));
      expect(answers.map((r) => r.statusCode)).toEqual(sent.map(() => 200));
      const saved = await readBack();
      // Each change sets a different key, so the merged object is the expected result whatever
      // order the writes landed in.
      expect(saved).toMatchObject(Object.assign({}, ...sent));
    }
  });
});
