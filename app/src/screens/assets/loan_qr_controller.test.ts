/*
 * Runs the counter's lend and receive controller against a started test backend, with a signed-in
 * store and actual services. Each case builds its own controller, while the backend and store are
 * shared, so tools and loans added by one case stay for the next. The upload function is passed in
 * per case, which lets a test fail it at a chosen moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import { AssetService } from '../../services/assets/asset_service';
import { clientsOn } from '../../services/backend/endpoints';
import { InventoryService } from '../../services/inventory/inventory_service';
import { type Backend, startBackend } from '../../test_support/backend';
import { signedInAssetStore } from './asset_screen_fixtures';
import { LoanQrController, type LoanQrMode } from './loan_qr_controller';

let backend: Backend;
let store: AssetProvider;
let inventory: InventoryService;
let photos: AssetService;

// The order matters: signing in needs the running backend, and both services need the auth that
// signing in gives.
beforeAll(async () => {
  backend = await startBackend();
  const signedIn = await signedInAssetStore(backend);
  const auth = signedIn.auth;
  store = signedIn.store;
  const organizationId = backend.seed.organizations.main.id;
  inventory = new InventoryService(clientsOn(auth), {
    baseUrl: backend.baseUrl,
    enableRemote: true,
    organizationId,
  });
  photos = new AssetService(clientsOn(auth), { baseUrl: backend.baseUrl, remoteEnabled: true });
});

afterAll(async () => {
  await backend.close();
});

const photo = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'estado.png', { type: 'image/png' });

/** Stores the photo in the backend, as the screen's upload does: a loan names only a file stored for it. */
async function stored(file: File): Promise<string> {
  return photos.uploadPhoto({
    bytes: new Uint8Array(await file.arrayBuffer()),
    name: file.name,
    type: file.type,
  });
}

function controller(mode: LoanQrMode, upload: (photo: File) => Promise<string>) {
  return new LoanQrController(mode, { assets: store, inventory: () => inventory, upload });
}

describe('lending and receiving at the counter', () => {
  // Lends a tool with a failing first upload, retries, then receives the same tool back. The
  // second half depends on the loan made in the first.
  it('keeps the loan of a failed photo upload, and a retry only links the photo', async () => {
    const asset = await store.addAsset({ name: 'Rotomartillo', code: 'ROT-1', barcode_data: 'QR-ROT-1' });
    let uploads = 0;
    let checkoutUrl = '';
    const lend = controller('lend', async (file) => {
      uploads += 1;
      // Only the first upload fails. By then `confirm` has already created the loan, which is the
      // state the retry must pick up.
      if (uploads === 1) throw new Error('Error al subir la foto: el servidor tuvo un problema');
      checkoutUrl = await stored(file);
      return checkoutUrl;
    });
    // The text differs from the stored barcode 'QR-ROT-1' in case and outer spaces and must still
    // find the tool.
    await lend.takeScannedTool('  qr-rot-1 ');
    expect(lend.asset?.id).toBe(asset.id);
    const members = await lend.memberChoices();
    const borrower = members?.find((m) => m.user_id === backend.seed.users.collaborator.id);
    expect(borrower).toBeDefined();
    // The check narrows the type; a missing borrower has already failed the expectation above.
    if (borrower !== undefined) lend.choosePerson(borrower);
    lend.setPhoto(photo());
    lend.setNotes('  con carga ');
    expect(lend.canConfirm).toBe(true);

    expect(await lend.confirm()).toBeUndefined();
    expect(lend.error).toBe('No se pudo completar: Error al subir la foto: el servidor tuvo un problema');
    // Empties the request log, so that the check after the retry does not see the first attempt's
    // loan creation.
    backend.requests.length = 0;
    expect(await lend.confirm()).toBe(`Préstamo registrado: Rotomartillo → ${borrower?.display_name}`);
    expect(backend.requests.filter((r) => r.startsWith('POST /api/assets/loans'))).toEqual([]);
    const loan = await store.getActiveLoanByAsset(asset.id);
    // The notes went out trimmed with the first attempt, since the retry reuses the loan and sends
    // no notes again.
    expect([loan?.photoCheckoutUrl, loan?.notes]).toEqual([checkoutUrl, 'con carga']);

    // A new controller knows nothing of the lending one: it finds the tool by its code this time,
    // and `hold` fetches the open loan from the store.
    const receive = controller('receive', stored);
    await receive.takeScannedTool('ROT-1');
    expect(receive.activeLoan?.id).toBe(loan?.id);
    receive.setPhoto(photo());
    expect(await receive.confirm()).toMatch(/^Recepción registrada: Rotomartillo/);
    expect(store.getAssetById(asset.id)?.status).toBe('available');
  });

  it.each([['a label that names no tool', 'NADA-999', 'Herramienta no encontrada con ese código.']])(
    'reports %s',
    async (_case, text, error) => {
      const c = controller('lend', async () => '');
      await c.takeScannedTool(text);
      expect([c.asset, c.error]).toEqual([undefined, error]);
    },
  );

  it('holds nobody for an identity code the backend refuses', async () => {
    const c = controller('lend', async () => '');
    await c.takeScannedPerson('no-es-un-qr');
    expect(c.person).toBeUndefined();
    // This prefix comes from the branch that catches a thrown error; an undefined answer would
    // give another message. The lookahead requires that the text after it does not begin with
    // 'Exception'.
    expect(c.error).toMatch(/^No se pudo validar el QR: (?!Exception)/);
  });

  it('picks the tool and the person from the lists, and says why a pick or the camera failed', async () => {
    const asset = await store.addAsset({ name: 'Esmeriladora', code: 'ESM-2', barcode_data: 'QR-ESM-2' });
    const c = controller('lend', async () => '');
    let offered: string[] = [];
    // The callback stands in for the picker dialog: it records the names offered and answers the
    // tool to hold.
    await c.searchTool(async (tools) => {
      offered = tools.map((t) => t.name);
      return tools.find((t) => t.id === asset.id);
    });
    expect(offered).toContain('Esmeriladora');
    expect([c.asset?.id, c.scanning]).toEqual([asset.id, false]);

    await c.searchPerson(async (members) =>
      members.find((m) => m.user_id === backend.seed.users.collaborator.id),
    );
    expect(c.person?.user_id).toBe(backend.seed.users.collaborator.id);

    // A failed pick sets the error first and then only ends the scanning state, so both the
    // message and the tool held before remain.
    await c.searchTool(async () => {
      throw new Error('sin lista');
    });
    expect([c.asset?.id, c.error, c.scanning]).toEqual([asset.id, 'No se pudo buscar: sin lista', false]);

    let opening = false;
    // The flag is read inside the callback because it is true only while `take` runs; the
    // `finally` step clears it even after an error.
    await c.takePhoto(async () => {
      opening = c.openingCamera;
      throw new Error('cámara ocupada');
    });
    expect([opening, c.openingCamera, c.error]).toEqual([
      true,
      false,
      'No se pudo tomar la foto: cámara ocupada',
    ]);
    // A photo that arrives clears the error of the failed try before it.
    await c.takePhoto(async () => photo());
    expect([c.photo?.name, c.error]).toEqual(['estado.png', undefined]);
  });
});
