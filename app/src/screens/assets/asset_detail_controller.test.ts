/*
 * Exercises the asset page's controller against a started backend, with the dialogs replaced by
 * canned answers. The signed-in store is shared by all the tests, so each one creates an asset of
 * its own and looks only at that asset's loans, maintenances and status. The page helper joins a
 * controller to those answers and records the messages, confirmations, closings and maintenance
 * calls that the tests then compare. Outcomes are checked twice where it matters, in what the page
 * said and in what the store holds afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Asset } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { type Backend, startBackend } from '../../test_support/backend';
import type { MessageKind } from '../../widgets/message_bars/message_bar';
import { AssetDetailController, type AssetDetailDeps } from './asset_detail_controller';
import type { LoanRequest, ReturnRequest } from './asset_loan_controller';
import { signedInAssetStore } from './asset_screen_fixtures';

let backend: Backend;
let auth: AuthService;
let store: AssetProvider;

// The backend must be up before the sign-in, which is why the two awaits are in this order. Both
// results go to the shared variables used by every page.
beforeAll(async () => {
  backend = await startBackend();
  ({ auth, store } = await signedInAssetStore(backend));
});

afterAll(async () => {
  await backend.close();
});

/**
 * Builds a new File per call. The four bytes are the start of the PNG signature, enough for an
 * upload that need not be a viewable picture.
 */
const photo = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'estado.png', { type: 'image/png' });

/** A page on the asset whose dialogs answer as given, and what it said and did. */
function page(asset: Asset, answers: Partial<AssetDetailDeps> = {}) {
  // These arrays and the object are filled by the callbacks below and returned by reference, so a
  // test can read them after the action has finished.
  const said: [string, MessageKind][] = [];
  const asked: string[] = [];
  const done = { closed: 0, maintenances: [] as (string | undefined)[] };
  const controller = new AssetDetailController(asset, {
    assets: store,
    auth,
    // Member names come from the backend itself, so start resolves them as the page would.
    organizationUsers: (organizationId) =>
      auth.getUsersForOrganizationFromBackend(backend.baseUrl, organizationId),
    // By default the loan, return and retire dialogs answer as if dismissed; a test overrides just
    // the one it drives, through the answers spread last.
    askForLoan: async () => undefined,
    askForReturn: async () => undefined,
    askToRetire: async () => false,
    // Confirmations are accepted unless overridden, and their titles are kept to show which
    // question was put. An overriding confirm records nothing.
    confirm: async ({ title }) => {
      asked.push(title);
      return true;
    },
    // Keeps the pending id even when it is undefined, so a test can tell a new maintenance from
    // the closing of a pending one.
    registerMaintenance: async (_asset, pendingId) => {
      done.maintenances.push(pendingId);
      return true;
    },
    message: (text, kind) => said.push([text, kind]),
    close: () => {
      done.closed += 1;
    },
    ...answers,
  });
  // Actions check whether the page is still shown after their dialogs, so without mounting first
  // lend would stop before making the loan.
  controller.mount();
  return { controller, said, asked, done };
}

async function newAsset(name: string): Promise<Asset> {
  // The code joins three letters of the name to the current milliseconds, for instance TAL- and a
  // number for 'Taladro', so repeated runs get different codes.
  return store.addAsset({ name, code: `${name.slice(0, 3).toUpperCase()}-${Date.now()}` });
}

describe('lending and receiving an asset from its page', () => {
  it('lends to the chosen member with the hand-over photo and the picked return day', async () => {
    const asset = await newAsset('Taladro');
    const collaborator = backend.seed.users.collaborator;
    const request: LoanRequest = {
      assetId: asset.id,
      person: { userId: collaborator.id, name: '' },
      expectedReturn: '2026-03-05',
      notes: '',
      photo: photo(),
    };
    const { controller, said } = page(asset, { askForLoan: async () => request });
    // start waits for the member names but not for the loans and maintenances, so the name can be
    // read right after it.
    await controller.start();
    const name = controller.memberName(collaborator.id);
    // memberName falls back to the id, so a different value proves that the members were loaded.
    expect(name).not.toBe(collaborator.id);

    await controller.lend();

    // The request carries an empty name, so the message must have taken it from the loaded
    // members.
    expect(said).toEqual([[`Asignación registrada a ${name}`, 'success']]);
    expect(controller.busy).toBe(false);
    const loan = await store.getActiveLoanByAsset(asset.id);
    expect(loan?.borrowerUserId).toBe(collaborator.id);
    expect(loan?.notes ?? '').toBe('');
    expect(loan?.photoCheckoutUrl ?? '').not.toBe('');
    // Read in local time, the stored day is still the 5th that was picked, not a neighbour shifted
    // by the time zone.
    expect(loan?.expectedReturn?.toLocal().day).toBe(5);
    expect(controller.asset.isLoaned).toBe(true);
  });

  it('receives a damaged asset and offers the maintenance, which is registered when accepted', async () => {
    const asset = await newAsset('Esmeril');
    // The loan is made straight in the store, which leaves this test to cover only the return.
    await store.createLoan(asset.id, backend.seed.users.collaborator.id, undefined);
    const returned: ReturnRequest = { condition: 'Con daño', notes: 'disco roto' };
    const { controller, said, asked, done } = page(asset, { askForReturn: async () => returned });

    await controller.receive();

    expect(said).toEqual([['Activo recibido correctamente (Con daño)', 'success']]);
    expect(asked).toEqual(['Registrar mantenimiento']);
    // One entry holding undefined means the dialog was opened once, without a pending maintenance
    // to close.
    expect(done.maintenances).toEqual([undefined]);
    expect(await store.getActiveLoanByAsset(asset.id)).toBeUndefined();
  });

  it('asks nothing and warns when the asset has no open loan', async () => {
    const asset = await newAsset('Nivel');
    // Tells a dialog that was never opened from one that was opened and dismissed; both would
    // leave the asset as it was.
    let opened = false;
    const { controller, said } = page(asset, {
      askForReturn: async () => {
        opened = true;
        return undefined;
      },
    });
    await controller.receive();
    expect(opened).toBe(false);
    expect(said).toEqual([['No se encontró una asignación activa para este activo', 'warning']]);
  });

  it('says why a loan is refused and stays usable', async () => {
    const asset = await newAsset('Sierra');
    const { controller, said } = page(asset, {
      // The asset id in the request is unknown to the backend. lend uses the request's id, not
      // that of the opened asset, so the refusal comes from the server.
      askForLoan: async () => ({ assetId: 'no-existe', person: { userId: 'nadie', name: '' }, notes: '' }),
    });
    await controller.lend();
    expect(said).toHaveLength(1);
    expect(said[0][1]).toBe('error');
    // The text must be written for the user: no exception name in it, and no three-digit status at
    // its start.
    expect(said[0][0]).not.toMatch(/Exception|^\d{3}/);
    expect(controller.busy).toBe(false);
  });
});

describe('retiring, reactivating and deleting', () => {
  it('retires with the reason, leaves the page, and reactivates the asset again', async () => {
    const asset = await newAsset('Andamio');
    const retiring = page(asset, {
      // Plays the dialog's part: it has to run send itself and answer true only after that,
      // because the controller makes the update inside send.
      askToRetire: async (_name, send) => {
        await send('Motivo: Obsoleto');
        return true;
      },
    });
    await retiring.controller.retire();
    expect(retiring.controller.asset.status).toBe('retired');
    expect(retiring.controller.asset.notes).toBe('Motivo: Obsoleto');
    expect(retiring.said).toEqual([['Activo dado de baja correctamente', 'success']]);
    expect(retiring.done.closed).toBe(1);

    // A second page opens on the retired copy, so the reactivation starts from the state the first
    // one left.
    const again = page(retiring.controller.asset);
    await again.controller.reactivate();
    expect(again.controller.asset.status).toBe('available');
    expect(again.said).toEqual([['Activo reactivado correctamente', 'success']]);
  });

  it('keeps the page when the deletion is not confirmed, and leaves it once deleted', async () => {
    const asset = await newAsset('Carretilla');
    const kept = page(asset, { confirm: async () => false });
    await kept.controller.deleteAsset();
    // A refused confirmation leaves the counter at 0 and the asset in the store.
    expect([kept.done.closed, store.getAssetById(asset.id)?.id]).toEqual([0, asset.id]);

    const gone = page(asset);
    await gone.controller.deleteAsset();
    expect(gone.said).toEqual([['Activo eliminado correctamente', 'plain']]);
    // The store has already dropped the asset once the action resolves; no reload is needed.
    expect([gone.done.closed, store.getAssetById(asset.id)]).toEqual([1, undefined]);
  });
});

describe('maintenances of the asset', () => {
  it('hands the pending maintenance to its dialog, closes it and deletes it', async () => {
    const asset = await newAsset('Compresor');
    await store.createMaintenance(asset.id, 'Cambio de aceite', DateTime.now(), 350, 'pending');
    // Loaded by hand because this test never calls start, and pendingMaintenance reads only what
    // the store holds.
    await store.loadMaintenances(asset.id);
    const { controller, said, done } = page(asset);
    const pending = controller.pendingMaintenance;
    expect(pending?.description).toBe('Cambio de aceite');

    await controller.registerMaintenance();
    // The dialog receives the id of the pending record, which is how it knows to close that one
    // instead of adding another.
    expect(done.maintenances).toEqual([pending?.id]);

    // Narrows the type for the calls below; the expectation above does not do that for the
    // compiler.
    if (pending === undefined) throw new Error('no pending maintenance');
    await controller.closeMaintenance(pending);
    expect(controller.pendingMaintenance).toBeUndefined();
    // Closing keeps the record and changes its status, so it leaves pendingMaintenance but stays
    // in the list.
    expect(controller.maintenances.map((m) => m.status)).toEqual(['done']);

    // The object read before the closing still works here, since only its id and description are
    // used.
    await controller.deleteMaintenance(pending);
    expect(controller.maintenances).toEqual([]);
    expect(said.map(([text]) => text)).toEqual([
      'Mantenimiento cerrado correctamente',
      'Mantenimiento eliminado',
    ]);
  });
});
