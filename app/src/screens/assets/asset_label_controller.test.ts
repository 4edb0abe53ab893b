/*
 * Tests the label controller against a started backend with a signed-in store and one asset
 * created for the run, all shared by both cases. Images are read asynchronously after mounting, so
 * the first case polls for them, while messages and saved file names are collected in arrays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Asset } from '../../models/asset';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import { AssetService } from '../../services/assets/asset_service';
import { tokenSession } from '../../services/backend/backend_client';
import { clientsOn } from '../../services/backend/endpoints';
import { type Backend, startBackend } from '../../test_support/backend';
import { AssetLabelController, type AssetLabelDeps } from './asset_label_controller';
import { signedInAssetStore } from './asset_screen_fixtures';

let backend: Backend;
let store: AssetProvider;
let asset: Asset;

beforeAll(async () => {
  backend = await startBackend();
  ({ store } = await signedInAssetStore(backend));
  asset = await store.addAsset({ name: 'Nivel láser', code: `NIV-${Date.now()}` });
});
afterAll(() => backend.close());

/**
 * Builds and mounts a controller that records what it says and saves. The given deps are spread
 * last, so they replace the defaults.
 */
function label(deps: Partial<AssetLabelDeps> = {}) {
  const said: string[] = [];
  const saved: string[] = [];
  const c = new AssetLabelController(asset, {
    service: store.assetService,
    save: async (_bytes, name) => {
      saved.push(name);
    },
    message: (text) => said.push(text),
    ...deps,
  });
  c.mount();
  return { c, said, saved };
}

describe("an asset's label", () => {
  it("shows the chosen format's image only once it is read, and downloads it under the asset's code", async () => {
    const { c, said, saved } = label();
    await expect.poll(() => c.shownImage, { timeout: 20_000 }).toMatch(/^blob:/);
    const qr = c.shownImage;
    c.chooseFormat('code128');
    // Checked without waiting: the QR image is still held, but its format no longer matches the
    // chosen one.
    expect(c.shownImage).toBeUndefined();
    await expect.poll(() => c.shownImage, { timeout: 20_000 }).toMatch(/^blob:/);
    expect(c.shownImage).not.toBe(qr);

    await c.download();
    expect([saved, said]).toEqual([[`${asset.code}.png`], ['Imagen descargada correctamente.']]);
    c.unmount();
    expect(c.shownImage).toBeUndefined();
  });

  it('says so when the code cannot be downloaded outside remote mode', async () => {
    // With remote mode off, the download is expected to stop at its message before anything is
    // saved.
    const local = new AssetService(clientsOn(tokenSession(undefined)), {
      baseUrl: backend.baseUrl,
      remoteEnabled: false,
    });
    const { c, said, saved } = label({ service: local });
    await c.download();
    expect([saved, said]).toEqual([[], ['La descarga del código no está disponible fuera de modo remoto.']]);
    expect(c.fallbackText).toBe(asset.code);
  });
});
