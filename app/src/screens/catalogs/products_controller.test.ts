/*
 * Tests the product list's controller against a real backend, started once and shared by the
 * tests. The `list` helper signs in a seeded user, builds a store and a mounted controller for
 * that user, and records in `led` where an opened product was sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProductProvider } from '../../providers/catalogs/product_provider';
import { ProductService } from '../../services/catalogs/product_service';
import { type SeedUserKey, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { productFormTexts, productValues } from './product_form_rules';
import { ProductsController } from './products_controller';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.close());

async function list(key: SeedUserKey, selectionMode: boolean) {
  const auth = await signedInAuth(backend, key);
  const store = new ProductProvider(new ProductService(clientOn(backend.baseUrl, auth)));
  const led: string[] = [];
  const c = new ProductsController(selectionMode, {
    products: store,
    auth,
    choose: (product) => led.push(`chosen ${product.name}`),
    edit: (product) => led.push(`edit ${product.name}`),
  });
  c.mount();
  return { c, store, led };
}

describe('the product list', () => {
  it('searches the backend as the text is typed, but not on its first character alone', async () => {
    const { c, store } = await list('administrator', false);
    const name = `Luminaria ${Date.now()}`;
    await store.createProduct(productValues({ ...productFormTexts(undefined), name, price: '10' }));
    // Creating the product has already sent requests, so the log is emptied to leave only what
    // `typeSearch` causes.
    backend.requests.length = 0;
    c.typeSearch('L');
    expect(backend.requests).toEqual([]);
    c.typeSearch(name);
    // `typeSearch` does not return the promise of its fetch, so the result is polled. The
    // timestamp in the name makes the search match this one product.
    await expect.poll(() => store.products.map((p) => p.name)).toEqual([name]);
    expect(c.search).toBe(name);
  });

  it.each([
    ['hands the product back in selection mode', 'collaborator', true, 'chosen'],
    ['opens it for editing to a member who may write', 'administrator', false, 'edit'],
    ['does nothing for a member who may not write', 'collaborator', false, undefined],
  ] as const)('%s', async (_case, key, selectionMode, led) => {
    const { c, store } = await list('administrator', false);
    await store.createProduct(
      productValues({ ...productFormTexts(undefined), name: 'Foco LED', price: '5' }),
    );
    const product = store.products[0];
    // A second controller, signed in as the row's user, opens the administrator's product. `open`
    // works on the object it is given, so this user's own store need not have loaded it.
    const chosen = await list(key, selectionMode);
    chosen.c.open(product);
    expect(chosen.led).toEqual(led === undefined ? [] : [`${led} Foco LED`]);
    // This `c` is the administrator's controller, not the one that opened the product.
    expect(c.canWrite).toBe(true);
  });
});
