/*
 * Runs the product form's controller against a started test backend, with only its dialogs, file
 * picker and messages replaced. The backend, the administrator session and the product store are
 * shared by the whole file, so each test works on a product of its own name. `form` builds a
 * controller that records what it would show, and `created` supplies a saved product to edit. The
 * last group changes the product straight through the API between the form's read and its save, to
 * exercise refused versions, resending and reloading.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Product } from '../../models/product';
import { ProductProvider } from '../../providers/catalogs/product_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { ProductService } from '../../services/catalogs/product_service';
import { TechDocService } from '../../services/catalogs/tech_doc_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend, writesFrom } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { ProductFormController, type ProductFormDeps } from './product_form_controller';
import { productFormTexts, productValues } from './product_form_rules';

let backend: Backend;
let admin: AuthService;
let store: ProductProvider;

// The order matters: signing in needs the running backend, and the store's client needs both its
// address and the session.
beforeAll(async () => {
  backend = await startBackend();
  admin = await signedInAuth(backend, 'administrator');
  store = new ProductProvider(new ProductService(clientOn(backend.baseUrl, admin)));
});
afterAll(() => backend.close());

const pdf = (name: string) =>
  new File([new TextEncoder().encode('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n')], name, {
    type: 'application/pdf',
  });

/** A form whose dialogs answer as given, and the lines it showed. */
function form(product: Product | undefined, answers: Partial<ProductFormDeps> = {}) {
  // The controller pushes into these same arrays, so a test that took them at the start also sees
  // later lines.
  const said: string[] = [];
  const errors: string[] = [];
  let closed = 0;
  const controller = new ProductFormController(product, {
    products: store,
    docs: new TechDocService(clientOn(backend.baseUrl, admin)),
    confirm: async () => true,
    pickPdf: async () => undefined,
    message: (text) => said.push(text),
    error: (text) => errors.push(text),
    close: () => {
      closed += 1;
    },
    ...answers,
  });
  // Saving, reloading and deleting check `isShown` after their awaits and stop early when it is
  // false, so the controller is mounted here as a screen would do.
  controller.mount();
  // `closed` is a function because a plain number would be copied here and stay at 0.
  return { controller, said, errors, closed: () => closed };
}

/**
 * The product is found again by its name, so a name used twice could return the wrong one. The
 * cost is left blank, which is saved as 0.
 */
async function created(name: string): Promise<Product> {
  await store.createProduct(productValues({ ...productFormTexts(undefined), name, price: '100' }));
  const product = store.products.find((p) => p.name === name);
  if (product === undefined) throw new Error('product not created');
  return product;
}

describe('creating a product', () => {
  it('shows the checks only once a save is tried, and sends nothing while they fail', async () => {
    const { controller } = form(undefined);
    expect(controller.shownError('name')).toBeUndefined();
    // Empties the shared request log, so that the check below sees only what this save sends.
    backend.requests.length = 0;
    await controller.save();
    expect([controller.shownError('name'), controller.shownError('price')]).toEqual([
      'El nombre es requerido',
      'Requerido',
    ]);
    expect(backend.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });

  it('stays open on the created product, which then takes its technical PDFs', async () => {
    // The picker hands this file out once. The first upload below stops before it opens the
    // picker, because there is no product yet, so the file is still there for the second.
    let picked: File | undefined = pdf('ficha.pdf');
    const { controller, said, closed } = form(undefined, {
      pickPdf: async () => {
        const file = picked;
        picked = undefined;
        return file;
      },
    });
    expect(controller.docProductId).toBe('');
    await controller.uploadTechDoc();
    expect(said).toEqual(['Guarda el producto primero para subir fichas técnicas']);

    controller.set({ name: 'Tablero eléctrico', price: '1500', sku: 'TAB-1' });
    controller.takeSatUnit('Pieza');
    await controller.save();
    expect(closed()).toBe(0);
    expect(controller.createdId).toBeDefined();
    // The blank unit was filled from the SAT unit's name. `satUnitName` itself is not sent, since
    // no `satUnitCode` was set.
    expect(store.products.find((p) => p.id === controller.createdId)?.unit).toBe('Pieza');
    expect(said.at(-1)).toBe('Producto creado. Ahora puedes subir su ficha técnica.');

    await controller.uploadTechDoc();
    // The upload starts the new listing without awaiting it, so the row may arrive after
    // `uploadTechDoc` has resolved.
    await expect.poll(() => controller.docs.map((d) => d.name)).toEqual(['ficha.pdf']);
    expect(controller.uploading).toBe(false);

    await controller.deleteTechDoc(controller.docs[0].id);
    await expect.poll(() => controller.docs).toEqual([]);
    expect(said.slice(-2)).toEqual(['Ficha técnica subida exitosamente', 'Ficha técnica eliminada']);
  });
});

describe('editing a product', () => {
  it('loads its documents, saves the edit and closes', async () => {
    const product = await created('Contacto doble');
    const { controller, said, closed } = form(product);
    await controller.start();
    expect([controller.docsLoading, controller.docs]).toEqual([false, []]);
    controller.set({ price: '250.5' });
    await controller.save();
    expect(said).toEqual(['Producto actualizado exitosamente']);
    expect(closed()).toBe(1);
    expect(store.products.find((p) => p.id === product.id)?.price).toBe(250.5);
  });

  it('says why an edit is refused and keeps the form', async () => {
    const product = await created('Apagador');
    // The form below still receives the product object read before this deletion, so its save
    // names an id the backend no longer has.
    await store.deleteProduct(product.id);
    const { controller, errors, closed } = form(product);
    controller.set({ price: '120' });
    await controller.save();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Error: .*Producto no encontrado$/);
    // This refusal is not a stale version, so it goes to the error line; the form stays open and
    // `busy` is released.
    expect([closed(), controller.busy]).toEqual([0, false]);
  });

  it('deletes only once confirmed', async () => {
    const product = await created('Canaleta');
    const kept = form(product, { confirm: async () => false });
    await kept.controller.deleteProduct();
    expect(store.products.some((p) => p.id === product.id)).toBe(true);

    const gone = form(product);
    await gone.controller.deleteProduct();
    expect(gone.said).toEqual(['Producto eliminado']);
    expect(gone.closed()).toBe(1);
    expect(store.products.some((p) => p.id === product.id)).toBe(false);
  });
});

describe('editing a product with another writer', () => {
  // Writes through the API and not through `store`, so the form keeps its old texts and version,
  // as with a colleague at another screen.
  const theirs = (id: string, body: Record<string, unknown>) =>
    adminCall(backend, 'PUT', `/products/${id}`, body).then((r) => expect(r.status).toBe(200));
  // Reads what the backend holds, not the store's copy. The search narrows the page by name, and
  // the id then picks the exact product.
  const stored = async (product: Product) => {
    const path = `/products/with-pagination?search=${encodeURIComponent(product.name)}`;
    const found = (await adminCall(backend, 'GET', path)).list.find((p) => p.id === product.id);
    return [found?.description, found?.price, found?.cost];
  };

  it('sends only what its person changed, again over a colleague who changed the price', async () => {
    const product = await created(`Contacto ${Date.now()}`);
    const { controller, said } = form(product);
    controller.set({ description: 'Sencillo blanco' });
    await theirs(product.id, { price: 130 });
    const writes = writesFrom(backend, product.id);
    await controller.save();
    expect(said).toEqual(['Producto actualizado exitosamente']);
    // The first PUT names the old version and is refused. The colleague touched only the price and
    // this form only the description, so the second goes over the fresh version.
    expect(writes()).toEqual([`PUT /api/products/${product.id}`, `PUT /api/products/${product.id}`]);
    expect(await stored(product)).toEqual(['Sencillo blanco', 130, 0]);
  });

  it('names a field both changed and keeps what was typed; Recargar takes only the others', async () => {
    const product = await created(`Apagador ${Date.now()}`);
    const { controller, said } = form(product);
    controller.set({ description: 'La mía', cost: '40' });
    await theirs(product.id, { description: 'La suya', price: 130 });
    const writes = writesFrom(backend, product.id);
    await controller.save();
    // Both changed the description, so the refused PUT is not repeated and the clash is reported
    // instead.
    expect(writes()).toEqual([`PUT /api/products/${product.id}`]);
    expect([controller.stale, controller.clash, said]).toEqual([
      true,
      'Otra persona cambió "Descripción" mientras editabas. Se conserva lo que escribiste: revísalo y guarda de nuevo.',
      [],
    ]);
    expect(await controller.reload()).toBe(true);
    const t = controller.texts;
    // The description and cost differed from the texts first read, so they are kept; the untouched
    // price takes the colleague's 130, written as "130.0".
    expect([t.description, t.cost, t.price]).toEqual(['La mía', '40', '130.0']);
    await controller.save();
    // The reload also took the fresh version, so this second PUT is accepted. The description and
    // cost still differ from the reloaded texts and are both sent.
    expect(writes()).toEqual([`PUT /api/products/${product.id}`, `PUT /api/products/${product.id}`]);
    expect(await stored(product)).toEqual(['La mía', 130, 40]);
  });
});
