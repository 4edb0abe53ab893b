/*
 * Drives the asset form's controller against a started backend and a signed-in store, with the
 * dialogs and the navigation replaced by stubs. The form helper mounts a controller and returns it
 * with two logs: the messages it said and the places it led to. The tests share one store, so they
 * look for their own assets and do not count all of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Asset } from '../../models/asset';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import { type Backend, startBackend } from '../../test_support/backend';
import { AssetFormController, type AssetFormDeps } from './asset_form_controller';
import { signedInAssetStore } from './asset_screen_fixtures';

/**
 * Started once for the whole file. Assets saved by one test remain for the next, which is why
 * their names carry Date.now().
 */
let backend: Backend;
let store: AssetProvider;

beforeAll(async () => {
  backend = await startBackend();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ store } = await signedInAssetStore(backend));
});
afterAll(() => backend.close());

const photo = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'foto.png', { type: 'image/png' });

/** The form with a photo picker that answers as given, and where it led. */
function form(asset: Asset | undefined, answers: Partial<AssetFormDeps> = {}) {
  const said: string[] = [];
  const led: string[] = [];
  const controller = new AssetFormController(asset, {
    assets: store,
    // The default answers stand for a user who picks the gallery and then a photo; the answers
    // given by a test are spread last and replace them.
    chooseSource: async () => 'gallery',
    pickImage: async () => photo(),
    message: (text) => said.push(text),
    close: () => led.push('closed'),
    openLabel: (saved) => led.push(`label ${saved.name}`),
    ...answers,
  });
  // Needed before any action: the controller checks isShown before it adds a photo, reports a save
  // or leaves, so an unmounted form would leave both logs empty.
  controller.mount();
  return { controller, said, led };
}

describe('the asset form', () => {
  it('refuses a blank name, then creates the asset with its uploaded photo and shows its label', async () => {
    const { controller, said, led } = form(undefined);
    // The blank name ends the save before the store is called, so only nameError changes.
    await controller.save(false);
    expect(controller.nameError).toBeDefined();
    expect(led).toEqual([]);

    const name = `Generador ${Date.now()}`;
    controller.set({ name });
    controller.chooseCategory('other');
    controller.set({ newCategory: 'Eléctricas' });
    await controller.addPhoto();
    // Once the upload settles, the photo counts through its url and no longer through the pending
    // tile, so the total is 1 and not 2.
    expect([controller.photoCount, controller.uploading, controller.pendingShown]).toEqual([1, false, false]);
    await controller.save(true);

    expect(said).toEqual(['Activo creado correctamente']);
    // Passing true leads to the label instead of closing; a form that did both would also log
    // "closed".
    expect(led).toEqual([`label ${name}`]);
    const created = store.assets.find((a) => a.name === name);
    expect(created?.category).toBe('Eléctricas');
    expect(created?.photoUrls ?? []).toHaveLength(1);
  });

  it('edits an asset, offering the categories the assets hold, and leaves the form', async () => {
    const asset = await store.addAsset({ name: `Cortadora ${Date.now()}`, category: 'Corte' });
    const { controller, said, led } = form(asset);
    // Must come before the choice is read: until "Corte" is among the loaded categories,
    // categoryChoice answers an empty string.
    await controller.loadCategories();
    expect(controller.categories).toContain('Corte');
    expect(controller.categoryChoice).toBe('existing:Corte');
    controller.set({ brand: 'Makita' });
    await controller.save(false);
    expect([said, led]).toEqual([['Activo actualizado correctamente'], ['closed']]);
    expect(store.getAssetById(asset.id)?.brand).toBe('Makita');
  });

  it('adds nothing for a photo removed while it was on its way', async () => {
    const { controller } = form(undefined);
    // The tile is removed as soon as it shows, while its upload is still on its way.
    const removeTile = () => {
      if (!controller.pendingShown) return;
      // Taken off before removePending, which notifies the listeners again; this way the tile is
      // removed once.
      controller.removeListener(removeTile);
      controller.removePending();
    };
    controller.addListener(removeTile);
    await controller.addPhoto();
    // The upload itself still finishes, but its ticket was voided, so settle answers false and the
    // url is dropped.
    expect([controller.photoCount, controller.values.photoUrls]).toEqual([0, []]);
  });

  it('says why a photo could not be read', async () => {
    const unreadable = form(undefined, {
      pickImage: async () => {
        // Thrown before a ticket is taken, so the failure gives one message and no pending tile.
        throw new Error('permiso denegado');
      },
    });
    await unreadable.controller.addPhoto();
    expect(unreadable.said).toEqual(['No se pudo cargar la foto: permiso denegado']);
  });
});
