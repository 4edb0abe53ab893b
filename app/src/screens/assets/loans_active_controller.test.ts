/*
 * Runs the open loans' controller against a started test backend and a signed-in store, with the
 * picker, the asset page and the messages replaced by recorders. One overdue loan and one on time
 * are created once and shared by the cases. The store is shared too, so what one case adds stays
 * for the next and their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Asset, AssetLoan } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import { type Backend, startBackend } from '../../test_support/backend';
import { signedInAssetStore } from './asset_screen_fixtures';
import { LoansActiveController, type LoansActiveDeps } from './loans_active_controller';

let backend: Backend;
let store: AssetProvider;
let late: Asset;
let onTime: Asset;

beforeAll(async () => {
  backend = await startBackend();
  ({ store } = await signedInAssetStore(backend));
  // Goes into names and codes, so a search for it finds these two loans among others the backend
  // may hold.
  const run = Date.now();
  late = await store.addAsset({ name: `Andamio ${run}`, code: `AND-${run}` });
  onTime = await store.addAsset({ name: `Escalera ${run}`, code: `ESC-${run}` });
  const collaborator = backend.seed.users.collaborator.id;
  await store.createLoan(late.id, collaborator, undefined, DateTime.now().addDays(-3));
  await store.createLoan(onTime.id, collaborator, undefined, DateTime.now().addDays(5));
});
afterAll(() => backend.close());

/**
 * The answers are spread last, so a case can replace any default dependency.
 */
function loans(answers: Partial<LoansActiveDeps> = {}) {
  const said: string[] = [];
  const opened: string[] = [];
  const controller = new LoansActiveController({
    assets: store,
    pickTool: async () => undefined,
    openAsset: async (asset) => {
      opened.push(asset.name);
    },
    message: (text) => said.push(text),
    ...answers,
  });
  // Mounted first, because reload and newLoan check isShown after awaiting.
  controller.mount();
  return { controller, said, opened };
}

describe('the open loans', () => {
  it('counts the open and overdue loans and narrows them by asset, person and lateness', async () => {
    const { controller } = loans();
    await controller.reload();
    // "AND-123" splits into "AND" and "123"; both codes share the second part.
    const run = late.code?.split('-')[1] ?? '';
    controller.setField('search', run);
    expect(controller.shownLoans.map((l) => l.assetId).sort()).toEqual([late.id, onTime.id].sort());
    // A lower bound, since overdueCount ignores the search and counts every open loan in the
    // store.
    expect(controller.overdueCount).toBeGreaterThanOrEqual(1);
    const borrower = controller.shownLoans[0].borrowerName ?? '';
    expect(controller.shownPersons).toContain(borrower);

    controller.setOnlyOverdue(true);
    expect(controller.shownLoans.map((l) => l.assetId)).toEqual([late.id]);
    expect(controller.isFiltered).toBe(true);
    controller.setField('person', 'Nadie con este nombre');
    expect(controller.shownLoans).toEqual([]);
  });

  it("opens a loan's asset, and says so when the asset is not held", async () => {
    const { controller, said, opened } = loans();
    const held = controller.shownLoans.find((l) => l.assetId === late.id);
    if (held === undefined) throw new Error('loan not held');
    controller.openDetail(held);
    const unknown = new AssetLoan({ ...held, id: 'x', assetId: 'otro', assetName: 'Grúa' });
    controller.openDetail(unknown);
    // openDetail is not awaited, yet the recorder has already run: an async function runs
    // synchronously up to its first await.
    expect(opened).toEqual([late.name]);
    expect(said).toEqual(['No se encontró el detalle del activo "Grúa"']);
  });

  it('says so when no tool is available for a new loan', async () => {
    const { controller, said } = loans({
      // Throwing proves newLoan returns before asking. The case needs a store without available
      // tools, so it must stay ahead of the next one, which adds one.
      pickTool: async () => {
        throw new Error('not offered');
      },
    });
    await controller.newLoan();
    expect(said).toEqual(['No hay herramientas disponibles. Regístralas en el tab Activos.']);
  });

  it('starts a new loan from an available tool, offered by name, and reads the loans after its page', async () => {
    const free = await store.addAsset({ name: `carretilla ${Date.now()}` });
    const offered: string[][] = [];
    const { controller, opened } = loans({
      pickTool: async (tools) => {
        offered.push(tools.map((t) => t.name));
        return tools[0];
      },
    });
    await controller.newLoan();
    const names = offered[0];
    expect(names).toContain(free.name);
    expect(names).not.toContain(late.name);
    // The copy matters: sort works in place, and sorting names itself would compare the array with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
    expect(opened).toEqual([names[0]]);
  });
});
