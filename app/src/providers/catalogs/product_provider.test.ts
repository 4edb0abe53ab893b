/*
 * Exercises the paged product store over HTTP against a server started once for the whole run. The
 * setup signs in an administrator and creates 45 products, and each test then builds its own store
 * over that shared data, so records a test doesn't delete are still there for the tests after it.
 * Two shared collections steer the server by request path: one turns an answer into a 500, the
 * other holds a request until its promise resolves. Tests that use them clear them again before
 * ending.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/test_support';
import type { AuthService } from '../../services/auth/auth_service';
import { ProductService } from '../../services/catalogs/product_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, recordRequests, recordWrites } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { refusal } from '../../test_support/refusal';
import { ProductProvider, type ProductValues } from './product_provider';

let server: TestServer;
let baseUrl: string;
let admin: AuthService;
let backend: Backend;
/** Requests the server answers with a 500, by path and query, while set. */
const failing = new Set<string>();
/** Requests held until released, by path and query. */
const held = new Map<string, Promise<void>>();

beforeAll(async () => {
  server = await startTestServer();
  // Keys in `held` and `failing` are written without the "/api" prefix, so it is cut here. A path
  // not held yields undefined and goes on at once. The hook has to be added before `listen`, since
  // Fastify takes no new hooks once it is listening.
  server.app.addHook('onRequest', async (req, reply) => {
    const path = req.url.replace(/^\/api/, '');
    await held.get(path);
    if (failing.has(path)) return reply.code(500).send({ detail: 'fallo' });
  });
  const requests = recordRequests(server.app);
  const writes = recordWrites(server.app);
  // Port 0 lets the system pick a free port, and `listen` returns the address with it.
  baseUrl = `${await server.app.listen({ port: 0, host: '127.0.0.1' })}/api`;
  backend = {
    baseUrl,
    password: server.password,
    seed: server.seed,
    login: server.login,
    requests,
    writes,
    close: server.close,
  };
  admin = await signedInAuth(backend, 'administrator');
  const store = new ProductProvider(new ProductService(clientOn(baseUrl, admin)));
  // With 20 to a page, 45 products make pages of 20, 20 and 5. The two-digit padding makes "Página
  // 07" name one product and "Página 0" ten.
  for (let i = 0; i < 45; i++) {
    await store.createProduct(values({ name: `Página ${String(i).padStart(2, '0')}`, sku: `PAG-${i}` }));
  }
}, 120_000);
// `server` is still undefined when the start itself failed.
afterAll(() => server?.close());

function values(overrides: Partial<ProductValues> = {}): ProductValues {
  return {
    name: 'Producto',
    price: 10,
    cost: 0,
    isActive: true,
    taxObjectCode: '02',
    taxCode: '002',
    taxFactorType: 'Tasa',
    taxRate: 16,
    taxIncluded: false,
    ...overrides,
  };
}

const newStore = () => new ProductProvider(new ProductService(clientOn(baseUrl, admin)));
/**
 * `nextPage` returns no promise, so its end is seen through the listeners. The read counts as
 * running before `nextPage` returns, so the direct `check()` resolves at once only when no read
 * was started.
 */
const settle = (store: ProductProvider) =>
  new Promise<void>((resolve) => {
    const check = () => {
      if (!store.isLoading) {
        store.removeListener(check);
        resolve();
      }
    };
    store.addListener(check);
    check();
  });

describe('ProductProvider against the backend', () => {
  it('reads page after page up to the total, and asks a failed page again', async () => {
    const store = newStore();
    store.setFilters({ search: 'Página' });
    await store.fetchProducts({ refresh: true });
    expect([store.products.length, store.totalCount, store.currentPage]).toEqual([20, 45, 1]);
    // The text must equal the request's query exactly, encoding and parameter order included;
    // `is_active=true` comes from the store's default filter.
    failing.add('/products/with-pagination?page=2&per_page=20&search=P%C3%A1gina&is_active=true');
    store.nextPage();
    await settle(store);
    expect(store.error).toBe('Exception: No se pudieron cargar los productos: fallo');
    // The failure put the page back from 2 to 1, so the following `nextPage` asks for page 2 again
    // instead of skipping to 3.
    expect([store.products.length, store.currentPage]).toEqual([20, 1]);
    failing.clear();
    store.nextPage();
    await settle(store);
    store.nextPage();
    await settle(store);
    expect([store.products.length, store.currentPage]).toEqual([45, 3]);
    // 3 × 20 = 60 already covers the total of 45, so no read starts.
    store.nextPage();
    expect(store.isLoading).toBe(false);
  });

  it('shows the answer of the latest search when an older one arrives after it', async () => {
    const store = newStore();
    let release = () => {};
    held.set(
      '/products/with-pagination?page=1&per_page=20&search=P%C3%A1&is_active=true',
      new Promise((r) => {
        release = r;
      }),
    );
    store.setFilters({ search: 'Pá' });
    // Not awaited: the request has already taken "Pá" as its search, so the next `setFilters`
    // can't change it.
    const older = store.fetchProducts({ refresh: true });
    store.setFilters({ search: 'Página 07' });
    await store.fetchProducts({ refresh: true });
    release();
    await older;
    held.clear();
    expect(store.products.map((p) => p.name)).toEqual(['Página 07']);
    // A dropped answer must still lower the count of running reads, or the store would stay
    // loading.
    expect(store.isLoading).toBe(false);
  });

  it('filters by active state, "forceNullIsActive" sending none', async () => {
    const store = newStore();
    await store.createProduct(values({ name: 'Inactivo único', isActive: false }));
    store.setFilters({ search: 'Inactivo único' });
    await store.fetchProducts({ refresh: true });
    expect(store.products).toEqual([]);
    // Both options are given on purpose: the forced null is applied last and wins over `isActive`.
    store.setFilters({ isActive: true, forceNullIsActive: true });
    await store.fetchProducts({ refresh: true });
    expect(store.products.map((p) => p.isActive)).toEqual([false]);
  });

  it('reads every active product past the first pages, leaving the paged list as it was', async () => {
    const store = newStore();
    await store.createProduct(values({ name: 'Página retirada', isActive: false }));
    store.setFilters({ search: 'Página 0' });
    await store.fetchProducts({ refresh: true });
    const listed = store.products.map((p) => p.name);
    // A page size of 20 forces several reads, where the default of 500 would fit these products in
    // one.
    const all = await store.activeProducts(20);
    const pages = all.filter((p) => p.name.startsWith('Página')).map((p) => p.name);
    // The set's size shows that no product came twice across pages.
    expect([pages.length, new Set(pages).size]).toEqual([45, 45]);
    expect(pages).not.toContain('Página retirada');
    expect(all.every((p) => p.isActive)).toBe(true);
    expect([store.products.map((p) => p.name), store.search]).toEqual([listed, 'Página 0']);
  });

  it('puts a created product first, and an update with cleared fields clears them', async () => {
    const store = newStore();
    await store.createProduct(
      values({
        name: 'Lámpara',
        sku: 'LAM-1',
        category: 'Iluminación',
        satProductCode: '01010101',
        satProductDescription: 'No existe en el catálogo',
        satUnitCode: 'H87',
        satUnitName: 'Pieza',
      }),
    );
    const created = store.products[0];
    // This store never fetched, so its total counts just its own create: 0 + 1.
    expect([created.name, created.satProductCode, store.totalCount]).toEqual(['Lámpara', '01010101', 1]);
    await store.updateProduct(
      created.id,
      values({ name: 'Lámpara', satUnitCode: 'H87', satUnitName: 'Pieza' }),
    );
    expect(store.products[0]).toMatchObject({
      sku: undefined,
      category: undefined,
      satProductCode: undefined,
    });
    expect(store.products[0].satProductDescription).toBeUndefined();
    expect(store.products[0].satUnitCode).toBe('H87');
    await store.deleteProduct(created.id);
    expect([store.products, store.totalCount]).toEqual([[], 0]);
  });

  it('keeps a refused write as its error and passes it on', async () => {
    const store = newStore();
    const finance = await signedInAuth(backend, 'finance');
    const readOnly = new ProductProvider(new ProductService(clientOn(baseUrl, finance)));
    await expect(readOnly.createProduct(values())).rejects.toEqual(
      refusal(403, 'No se pudo crear el producto'),
    );
    // The detail after the prefix may not begin with a digit or "{", which rules out a bare status
    // code or raw JSON.
    expect(readOnly.error).toMatch(/^Exception: No se pudo crear el producto: [^\d{]/);
    await expect(store.deleteProduct('8d9a3c2e-0000-4000-8000-000000000000')).rejects.toEqual(
      refusal(404, 'No se pudo eliminar el producto'),
    );
  });
});

describe('a product saved from the version its form read', () => {
  it("is refused over another user's later change, and goes through with the current version", async () => {
    const store = newStore();
    await store.createProduct(values({ name: 'Versionado', sku: 'VER-1' }));
    const read = store.products[0];
    const other = newStore();
    // This save moves the version on, leaving `read.updatedAt` stale. It also sends no `sku`,
    // which clears it.
    await other.updateProduct(read.id, values({ name: 'Versionado', price: 12 }), read.updatedAt);

    await expect(
      store.updateProduct(read.id, values({ name: 'Versionado', price: 15 }), read.updatedAt),
    ).rejects.toMatchObject({
      status: 409,
      detail: 'Otro usuario modificó este registro. Recarga para ver sus cambios.',
    });
    // The code "VER-1" held in `read` was cleared by the other save, so the look-up falls through
    // to the name.
    const fresh = await store.readProduct(read);
    expect(fresh?.price).toBe(12);
    await store.updateProduct(read.id, values({ name: 'Versionado', price: 15 }), fresh?.updatedAt);
    expect(store.products.find((p) => p.id === read.id)?.price).toBe(15);
    await store.deleteProduct(read.id);
  });
});
