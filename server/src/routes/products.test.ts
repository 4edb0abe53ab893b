/*
 * Tests the product catalogue and the technical documents attached to products, through the API
 * and, where the API cannot show the effect, by reading the attachments table. Five users signed
 * in once at the start cover full access, read-only access, no access, an invited client and
 * another organization. The products created here stay in the shared database, so totals are
 * compared with a lower bound or with a count taken just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let finance: string;
let hr: string;
let invited: string;
let otherAdmin: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  const u = s.seed.users;
  // The tokens are assigned by position, so the names on the left and the users in the list must
  // keep the same order.
  [admin, finance, hr, invited, otherAdmin] = await Promise.all(
    [u.administrator, u.finance, u.hr, u.invitedClient, u.secondAdmin].map((x) => s.login(x.email)),
  );
}, serverStartTimeout);
afterAll(() => s?.close());

/**
 * A minimal file that starts with the `%PDF-` mark, enough for the upload to accept it.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

/**
 * The part is always declared as `application/pdf`, whatever the bytes are, so a refusal of other
 * content must come from looking at the bytes.
 */
function pdfForm(bytes: Buffer, name = 'ficha.pdf'): FormData {
  const data = new FormData();
  data.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), name);
  return data;
}

async function createProduct(body: Record<string, unknown>) {
  const res = await call(admin, 'POST', '/products', body);
  // Checked here so that a failed setup stops at its cause and not at a later expectation.
  expect(res.statusCode).toBe(201);
  return res.json() as Record<string, unknown> & { id: string };
}

describe('product catalogue', () => {
  it('pages by name with the total, searches name or SKU and filters by active state', async () => {
    // The name holds `%` and the SKU holds `_`, both wildcards in SQL `LIKE`, and the product is
    // inactive for the filter checks.
    await createProduct({ name: 'Zz Prueba 100%', price: 10, sku: 'ZZ_01', is_active: false });
    const page = await call(finance, 'GET', '/products/with-pagination?page=1&per_page=2');
    expect(page.statusCode).toBe(200);
    expect(page.json()).toHaveLength(2);
    // The header counts all matches while the page holds two; it is a lower bound because other
    // tests add products to the same catalogue.
    expect(Number(page.headers['x-total-count'])).toBeGreaterThanOrEqual(5);
    const names = async (q: string) =>
      (await call(finance, 'GET', `/products/with-pagination?${q}`))
        .json()
        .map((p: { name: string }) => p.name);
    // `%25` decodes to `%`, which must be matched as a plain character.
    expect(await names('search=100%25')).toEqual(['Zz Prueba 100%']);
    // Found through the SKU "ZZ_01", since the name has no such text; case is ignored.
    expect(await names('search=zz_0')).toEqual(['Zz Prueba 100%']);
    // Both conditions must hold: the text matches, but the product is inactive.
    expect(await names('search=zz&is_active=true')).toEqual([]);
    expect(await names('is_active=false')).toContain('Zz Prueba 100%');
    expect(await names('is_active=true')).not.toContain('Zz Prueba 100%');
  });

  it('creates with the fiscal defaults, merges an update and clears what is sent as null', async () => {
    const created = await createProduct({
      name: 'Tubo PVC',
      price: 120.5,
      sku: 'PVC-1',
      unit: 'Pieza',
      sat_product_code: '01010101',
      sat_product_description: 'No existe en el catálogo',
      sat_unit_code: 'H87',
      sat_unit_name: 'Pieza',
    });
    // None of these fields was sent, so they show what creation fills in.
    expect(created).toMatchObject({
      cost: 0,
      tax_object_code: '02',
      tax_code: '002',
      tax_rate: 16,
      is_active: true,
    });
    // In an update, null clears a field and an absent field keeps its value, as name and unit do
    // below.
    const res = await call(admin, 'PUT', `/products/${created.id}`, {
      sku: null,
      sat_product_code: null,
      price: 99,
    });
    expect(res.statusCode).toBe(200);
    const updated = res.json();
    expect(updated).toMatchObject({
      name: 'Tubo PVC',
      price: 99,
      sku: null,
      unit: 'Pieza',
      sat_unit_code: 'H87',
    });
    // Clearing the code takes its description along, though the body did not mention the
    // description. Both keys vanish from the answer, whereas a cleared `sku` stays as null.
    expect(updated).not.toHaveProperty('sat_product_code');
    expect(updated).not.toHaveProperty('sat_product_description');
  });

  // Each body has a single fault. The text "10" must be refused and not converted to a number.
  it.each([
    ['a price sent as text', { name: 'X', price: '10' }],
    ['a negative cost', { name: 'X', price: 1, cost: -1 }],
    ['no name', { price: 1 }],
    ['an unknown key', { name: 'X', price: 1, owner: 'y' }],
    ['an unknown factor', { name: 'X', price: 1, tax_factor_type: 'Otro' }],
  ])('refuses %s with a Spanish detail and writes nothing', async (_case, body) => {
    // The total is read from the header, because the body holds only one page and might not show
    // an extra row.
    const before = Number((await call(admin, 'GET', '/products/with-pagination')).headers['x-total-count']);
    const res = await call(admin, 'POST', '/products', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toEqual(expect.any(String));
    expect(Number((await call(admin, 'GET', '/products/with-pagination')).headers['x-total-count'])).toBe(
      before,
    );
  });

  it('keeps each key, each organization and invited clients apart', async () => {
    const product = await createProduct({ name: 'Solo nuestro', price: 1 });
    // Each case holds token, method, path, body and expected status. Finance can read but not
    // write, HR and the invited client cannot even read, and another organization's administrator
    // gets 404 as if the product did not exist.
    const cases: [string | undefined, string, string, unknown, number][] = [
      [hr, 'GET', '/products/with-pagination', undefined, 403],
      [invited, 'GET', '/products/with-pagination', undefined, 403],
      [finance, 'POST', '/products', { name: 'X', price: 1 }, 403],
      [finance, 'PUT', `/products/${product.id}`, { price: 2 }, 403],
      [finance, 'DELETE', `/products/${product.id}`, undefined, 403],
      [finance, 'POST', `/products/${product.id}/tech-doc`, pdfForm(pdf), 403],
      [otherAdmin, 'PUT', `/products/${product.id}`, { price: 2 }, 404],
      [otherAdmin, 'GET', `/products/${product.id}/tech-docs`, undefined, 404],
      [otherAdmin, 'DELETE', `/products/${product.id}`, undefined, 404],
      [undefined, 'GET', '/products/with-pagination', undefined, 401],
      [admin, 'PUT', '/products/not-a-uuid', { price: 2 }, 400],
    ];
    for (const [token, method, path, body, status] of cases) {
      // The cast only satisfies the parameter's type; the method of the case is what gets sent.
      const res = await call(token, method as 'GET', path, body as Record<string, unknown>);
      // Method and path are compared along with the status so that a failure shows which case it
      // was.
      expect([method, path, res.statusCode]).toEqual([method, path, status]);
      // There are two grounds for a 403, a missing permission or being an invited client, and the
      // detail must name one of them.
      if (status === 403) expect(res.json().detail).toMatch(/permiso|invitados/);
    }
    const other = (await call(otherAdmin, 'GET', '/products/with-pagination')).json();
    expect(other.map((p: { id: string }) => p.id)).not.toContain(product.id);
    // An empty update is accepted and returns the product; the price is still 1, so none of the
    // refused changes to 2 got through.
    expect((await call(admin, 'PUT', `/products/${product.id}`, {})).json().price).toBe(1);
  });
});

describe('technical documents', () => {
  it('stores an uploaded PDF, lists it and deletes it with its stored file', async () => {
    const product = await createProduct({ name: 'Tablero', price: 4500 });
    const up = await call(admin, 'POST', `/products/${product.id}/tech-doc`, pdfForm(pdf, 'tablero.pdf'));
    expect(up.statusCode).toBe(201);
    const docs = (await call(finance, 'GET', `/products/${product.id}/tech-docs`)).json();
    expect(docs).toEqual([
      expect.objectContaining({ id: up.json().id, filename: 'tablero.pdf', size: pdf.length }),
    ]);
    // The id the API gives belongs to the link between product and file, so the join is needed to
    // find the attachment behind it.
    const row = await s.app.ctx.db
      .selectFrom('attachments')
      .innerJoin('product_tech_docs as d', 'd.attachment_id', 'attachments.id')
      .select(['attachments.id', 'attachments.content_type'])
      .where('d.id', '=', docs[0].id)
      .executeTakeFirstOrThrow();
    expect(row.content_type).toBe('application/pdf');
    const del = await call(admin, 'DELETE', `/products/${product.id}/tech-docs/${docs[0].id}`);
    expect(del.statusCode).toBe(204);
    expect((await call(admin, 'GET', `/products/${product.id}/tech-docs`)).json()).toEqual([]);
    // Deleting the document must remove the attachment row too, not just its link to the product.
    const left = await s.app.ctx.db.selectFrom('attachments').select('id').where('id', '=', row.id).execute();
    expect(left).toEqual([]);
    expect((await call(admin, 'DELETE', `/products/${product.id}/tech-docs/${docs[0].id}`)).statusCode).toBe(
      404,
    );
  });

  it('refuses what is not one PDF and drops the documents with their product', async () => {
    const product = await createProduct({ name: 'Bomba', price: 3000 });
    const notPdf = await call(
      admin,
      'POST',
      `/products/${product.id}/tech-doc`,
      pdfForm(Buffer.from('hola'), 'x.pdf'),
    );
    expect(notPdf.statusCode).toBe(400);
    expect(notPdf.json().detail).toBe('La ficha técnica debe ser un archivo PDF');
    // A form without any file is refused as well.
    expect((await call(admin, 'POST', `/products/${product.id}/tech-doc`, new FormData())).statusCode).toBe(
      400,
    );
    await call(admin, 'POST', `/products/${product.id}/tech-doc`, pdfForm(pdf));
    const before = (await s.app.ctx.db.selectFrom('attachments').select('id').execute()).length;
    expect((await call(admin, 'DELETE', `/products/${product.id}`)).statusCode).toBe(204);
    // Exactly one row fewer: the product's document went with it and no other attachment was
    // touched.
    expect((await s.app.ctx.db.selectFrom('attachments').select('id').execute()).length).toBe(before - 1);
    // With the product gone the list is a 404, while an existing product without documents gives
    // an empty list.
    expect((await call(admin, 'GET', `/products/${product.id}/tech-docs`)).statusCode).toBe(404);
  });
});
