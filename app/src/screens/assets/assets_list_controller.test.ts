/*
 * Runs the register's controller against a started backend and a real asset store, while the
 * scanner, pages, saving and messages are replaced by functions that record or answer. The
 * backend, session and store are shared by the cases, and two assets are added to that store
 * before them. Each case gets its own controller from `register`, so filters and selection do not
 * carry over, whereas store contents do.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Asset } from '../../models/asset';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { type Backend, startBackend } from '../../test_support/backend';
import { signedInAssetStore } from './asset_screen_fixtures';
import { AssetsListController, type AssetsListDeps } from './assets_list_controller';

let backend: Backend;
let auth: AuthService;
let store: AssetProvider;

beforeAll(async () => {
  backend = await startBackend();
  // The parentheses make the braces a destructuring pattern that assigns the variables above;
  // without them the line would start a block.
  ({ auth, store } = await signedInAssetStore(backend));
});
afterAll(() => backend.close());

/** The register with a scanner and pages that answer as given, and what it said, opened and saved. */
function register(answers: Partial<AssetsListDeps> = {}) {
  const said: string[] = [];
  const opened: string[] = [];
  const saved: [string, number][] = [];
  const controller = new AssetsListController({
    assets: store,
    auth,
    scan: async () => undefined,
    openAsset: async (asset) => {
      opened.push(asset.name);
    },
    openLoans: async () => undefined,
    saveZip: async (bytes, name) => {
      saved.push([name, bytes.length]);
    },
    // Callers' answers are spread after these defaults, so a replaced function no longer records:
    // a case that passes its own `saveZip` leaves `saved` empty.
    message: (text) => said.push(text),
    ...answers,
  });
  controller.mount();
  return { controller, said, opened, saved };
}

let seeded: Asset[] = [];
// Needs the `store` assigned by the earlier hook, so that one has to finish first.
beforeAll(async () => {
  // The time goes into both names and codes, so searching for it singles out these two assets from
  // whatever else the backend holds.
  const run = Date.now();
  seeded = [
    await store.addAsset({ name: `Taladro ${run}`, code: `TAL-${run}`, category: 'Eléctricas' }),
    await store.addAsset({ name: `Pala ${run}`, code: `PAL-${run}`, category: 'Manuales' }),
  ];
});

describe('the asset register', () => {
  it('filters by search, category and status, keeping the rows while nothing changes', async () => {
    const { controller } = register();
    await controller.load();
    // The code is "TAL-" followed by the run number, so the part after the dash is the text both
    // assets share.
    const run = seeded[0].code?.split('-')[1] ?? '';
    const both = controller.shownFor(run);
    expect(both.map((a) => a.name).sort()).toEqual(seeded.map((a) => a.name).sort());
    // `toBe` checks identity: with the same assets, search, category and statuses, `shownFor` has
    // to hand back the very same array.
    expect(controller.shownFor(run)).toBe(both);
    expect(controller.categories).toEqual(expect.arrayContaining(['Eléctricas', 'Manuales']));

    controller.setField('category', 'Manuales');
    expect(controller.shownFor(run).map((a) => a.name)).toEqual([seeded[1].name]);
    controller.toggleStatus('loaned');
    expect(controller.shownFor(run)).toEqual([]);
    // The second toggle empties the status set, and an empty set lets every status through; the
    // category still holds, so one row remains.
    controller.toggleStatus('loaned');
    expect(controller.shownFor(run)).toHaveLength(1);
  });

  it('opens the scanned asset, and says so when no asset has the code', async () => {
    // The scanner closure reads this variable at each call, so reassigning it changes what the
    // next scan returns.
    let code = seeded[0].code ?? '';
    const { controller, said, opened } = register({ scan: async () => code });
    await controller.scan();
    expect(opened).toEqual([seeded[0].name]);
    code = 'NADA-0';
    await controller.scan();
    // The whole list is compared, which also proves that the first, successful scan said nothing.
    expect(said).toEqual(['No se encontró un activo con ese código.']);
  });

  it('picks rows while selecting and exports their labels as one ZIP named after the organization', async () => {
    const { controller, said, opened, saved } = register();
    controller.startSelecting();
    for (const asset of seeded) controller.tap(asset);
    // A second tap on the same row takes it out again, leaving only the first asset. No page
    // opens, because taps pick while selecting.
    controller.tap(seeded[1]);
    expect([controller.selected, opened]).toEqual([[seeded[0].id], []]);

    await controller.exportLabels();
    const zip = `etiquetas_${backend.seed.organizations.main.id}.zip`;
    expect(saved.map(([name]) => name)).toEqual([zip]);
    expect(saved[0][1]).toBeGreaterThan(0);
    expect(said).toEqual(['Etiquetas exportadas (1).']);
    // Success leaves the selection mode and empties the picks, and the `finally` step clears
    // `exporting`.
    expect([controller.selecting, controller.selected, controller.exporting]).toEqual([false, [], false]);
  });

  it('says why the labels could not be exported, and keeps the selection', async () => {
    const { controller, said } = register({
      // Fails at the last step, after the labels were fetched, so the error takes the catch path
      // of `exportLabels`.
      saveZip: async () => {
        throw new Error('disco lleno');
      },
    });
    controller.startSelecting();
    controller.tap(seeded[0]);
    await controller.exportLabels();
    expect(said).toEqual([
      'No se pudieron exportar las etiquetas. Revisa que tu sesión esté activa e inténtalo de nuevo.',
    ]);
    // The throw comes before `leaveSelection`, so the picks survive for another try, while
    // `exporting` is still reset and the button works again.
    expect([controller.selected, controller.exporting]).toEqual([[seeded[0].id], false]);
  });
});
