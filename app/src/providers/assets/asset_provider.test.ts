/*
 * Runs the asset store and its client against one started backend that the tests share, so what a
 * test creates is still there for the next one. A test signs in as a seeded user, gets a store
 * configured for that session, changes assets, loans or maintenance records through it, then
 * checks both what the store holds at once and, in several cases, what it holds after loading
 * again. Calls that the store is not asked for directly, such as labels, photo uploads and loan
 * photos, go through the store's own asset service. Refusals are checked by role, by missing
 * set-up and by remote access being off. The last cases feed response bodies straight to the
 * function that reads an upload's address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { AssetService, uploadedUrl } from '../../services/assets/asset_service';
import type { AuthService } from '../../services/auth/auth_service';
import { tokenSession } from '../../services/backend/backend_client';
import { clientsOn } from '../../services/backend/endpoints';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { assetsOn } from '../../test_support/store_services';
import { AssetProvider } from './asset_provider';

/**
 * Assigned before the first test and closed after the last. Nothing resets its records in between,
 * so tests look up what they created by id instead of counting on an empty register.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  await backend.close();
});

/**
 * These names are keys into the backend's seeded users; storeFor takes the email to sign in with
 * from there.
 */
type User = 'administrator' | 'collaborator' | 'finance' | 'invitedClient';

/**
 * Builds a new session and a new store at each call, so one test can hold two users side by side
 * without sharing memory between them. With enableRemote false the sign-in still happens against
 * the backend; only the store is told to stay local.
 */
async function storeFor(
  user: User,
  enableRemote = true,
): Promise<{ store: AssetProvider; auth: AuthService }> {
  const auth = newAuthService();
  await auth.signInWithBackend(backend.baseUrl, backend.seed.users[user].email, backend.password);
  const store = new AssetProvider(assetsOn(auth));
  // Awaited before the store is handed out, because a store without this set-up rejects changes as
  // not initialized.
  await store.initializeWithSettings({
    enableRemote,
    baseUrl: backend.baseUrl,
    accessToken: auth.accessToken,
    authService: auth,
    organizationId: backend.seed.organizations.main.id,
  });
  return { store, auth };
}

/**
 * Counts up across the whole run, so the names and codes built from it never repeat on the shared
 * backend: the first asset is TAL-1, the next TAL-2.
 */
let serial = 0;
/**
 * The given fields are spread last, so a test can add to the defaults or replace them, the
 * generated code included.
 */
async function newAsset(store: AssetProvider, fields: Record<string, unknown> = {}) {
  serial += 1;
  return store.addAsset({
    name: `Taladro ${serial}`,
    code: `TAL-${serial}`,
    category: 'Herramienta',
    ...fields,
  });
}

describe('the asset register against the backend', () => {
  it('creates, lists, looks up by exact code and deletes an asset', async () => {
    const { store } = await storeFor('administrator');
    const created = await newAsset(store, { serialNumber: 'SN-9', purchasePrice: 1250.5 });
    // The status was not sent: a new asset comes back as available by default.
    expect([created.serialNumber, created.purchasePrice, created.status]).toEqual([
      'SN-9',
      1250.5,
      'available',
    ]);
    await store.loadAssets();
    expect(store.getAssetById(created.id)?.name).toBe(created.name);
    expect(store.getAssetByCode(created.code ?? '')?.id).toBe(created.id);
    // Lookup neither folds case nor trims: for a code TAL-1, both tal-1 and the same code with a
    // leading space find nothing.
    expect(store.getAssetByCode((created.code ?? '').toLowerCase())).toBeUndefined();
    expect(store.getAssetByCode(` ${created.code}`)).toBeUndefined();
    await store.deleteAsset(created.id);
    // Checked twice: here the store has dropped the asset by itself, and after the next load the
    // backend no longer lists it either.
    expect(store.getAssetById(created.id)).toBeUndefined();
    await store.loadAssets();
    expect(store.getAssetById(created.id)).toBeUndefined();
  });

  it('lends an available asset once, refuses a second loan, and a return frees it', async () => {
    const { store } = await storeFor('administrator');
    const asset = await newAsset(store);
    const borrower = backend.seed.users.collaborator.id;
    const loan = await store.createLoan(asset.id, borrower, 'Para la obra', DateTime.now().addDays(3));
    expect(store.getAssetById(asset.id)?.status).toBe('loaned');
    expect((await store.getActiveLoanByAsset(asset.id))?.id).toBe(loan.id);
    await expect(store.createLoan(asset.id, borrower, undefined)).rejects.toThrow(
      /^Error al crear préstamo: /,
    );
    // The store keeps the failure as well as throwing it, and the kept text carries an extra
    // "Exception: " in front of the thrown message.
    expect(store.error).toMatch(/^Exception: Error al crear préstamo: /);

    // The asset's own QR label serves as the photo, which gives the upload real PNG bytes without
    // a fixture file.
    const png = await store.assetService.fetchBarcodeBytes(asset.id, 'qr');
    const photoUrl = await store.assetService.uploadPhoto({
      bytes: png ?? new Uint8Array(),
      name: 'entrega.png',
      type: 'image/png',
    });
    const withPhoto = await store.assetService.updateLoanPhotoRemote(loan.id, 'checkout', photoUrl);
    expect(withPhoto.photoCheckoutUrl).toBe(photoUrl);
    // A loan photo has to be an address that an upload answered. The same call with an outside
    // address is rejected, even though the loan exists and the user may change it.
    await expect(
      store.assetService.updateLoanPhotoRemote(loan.id, 'return', 'https://otro.example/x.jpg'),
    ).rejects.toThrow(/La foto del préstamo debe ser un archivo subido/);
    const returned = await store.returnLoan(loan.id, 'Bien');
    expect(returned.returnedAt).toBeDefined();
    expect(store.getAssetById(asset.id)?.status).toBe('available');
    expect(await store.getActiveLoanByAsset(asset.id)).toBeUndefined();
    await store.loadLoans();
    expect(store.loans.find((l) => l.id === loan.id)?.returnedAt).toBeDefined();
  });

  it('sends a damaged return to maintenance and shows how it came back on the loan and the asset', async () => {
    const { store } = await storeFor('administrator');
    const asset = await newAsset(store);
    const loan = await store.createLoan(asset.id, backend.seed.users.collaborator.id, undefined);
    // The third argument is what decides the outcome. The return in the previous test passes only
    // a note and frees the asset; this one adds the condition, and the asset goes to maintenance.
    const returned = await store.returnLoan(loan.id, 'Estado al recibir: Con daño', 'Con daño');
    expect(returned.returnCondition).toBe('Con daño');
    expect(store.getAssetById(asset.id)).toMatchObject({
      status: 'maintenance',
      returnCondition: 'Con daño',
    });
  });

  // Each row is a title and a way to end the maintenance, run on an asset that came back damaged.
  // Registering the work as done frees it directly; deleting the pending record must free it too,
  // or the asset would stay blocked with nothing left to close.
  it.each<[string, (store: AssetProvider, assetId: string) => Promise<unknown>]>([
    [
      'registered done',
      (store, id) => store.createMaintenance(id, 'Mango nuevo', DateTime.now(), 1250.75, 'done'),
    ],
    [
      'left pending and deleted',
      async (store, id) =>
        store.deleteMaintenance(
          (await store.createMaintenance(id, 'Mango nuevo', DateTime.now(), undefined, 'pending')).id,
        ),
    ],
  ])('frees an asset back damaged once its maintenance is %s', async (_case, maintain) => {
    const { store } = await storeFor('administrator');
    const asset = await newAsset(store);
    const loan = await store.createLoan(asset.id, backend.seed.users.collaborator.id, undefined);
    await store.returnLoan(loan.id, 'Estado al recibir: Con daño', 'Con daño');
    await maintain(store, asset.id);
    expect(store.getAssetById(asset.id)?.status).toBe('available');
  });

  it('holds an asset under pending maintenance until it is closed', async () => {
    const { store } = await storeFor('administrator');
    const asset = await newAsset(store);
    // A pending record takes the asset out of use as soon as it is created, before any reload.
    const record = await store.createMaintenance(asset.id, 'Cambio de broca', DateTime.now(), 150, 'pending');
    expect(store.getAssetById(asset.id)?.status).toBe('maintenance');
    await store.loadMaintenances(asset.id);
    expect(store.hasPendingMaintenance(asset.id)).toBe(true);
    expect(store.hasPendingMaintenance('otro')).toBe(false);
    // Only the closing text is passed; the record comes back as done and the asset is available
    // again in the same step.
    const closed = await store.updateMaintenance(record.id, 'Listo');
    expect(closed.status).toBe('done');
    expect(store.getAssetById(asset.id)?.status).toBe('available');
    await store.deleteMaintenance(record.id);
    await store.loadMaintenances(asset.id);
    expect(store.maintenances).toEqual([]);
  });

  it('keeps the stored asset and raises when the backend refuses an edit', async () => {
    // The administrator creates the asset and the collaborator edits it from a separate store,
    // which has to load the register first to know the asset.
    const admin = await storeFor('administrator');
    const asset = await newAsset(admin.store);
    const { store } = await storeFor('collaborator');
    await store.loadAssets();
    const before = store.getAssetById(asset.id);
    expect(before).toBeDefined();
    // Copies the asset onto an object with the same prototype, so its methods still work. Renaming
    // the stored object itself would change the store before the backend answered, and the last
    // check could no longer show that the refused edit was dropped.
    const edit = Object.assign(Object.create(Object.getPrototypeOf(before)), before, { name: 'Renombrado' });
    await expect(store.updateAsset(edit)).rejects.toThrow(/sin permisos para editar activo/);
    expect(store.getAssetById(asset.id)?.name).toBe(asset.name);
  });

  it('keeps an edit on the device only without remote access', async () => {
    const { store } = await storeFor('administrator', false);
    const asset = await store.addAsset({ name: 'Escalera', code: 'ESC-1' });
    // Without remote access the store makes the id itself, and the local_ prefix tells it apart
    // from one given by the backend.
    expect(asset.id).toMatch(/^local_/);
    const edit = Object.assign(Object.create(Object.getPrototypeOf(asset)), asset, { name: 'Escalera 3 m' });
    await store.updateAsset(edit);
    expect(store.getAssetById(asset.id)?.name).toBe('Escalera 3 m');
    await store.deleteAsset(asset.id);
    expect(store.assets).toEqual([]);
  });

  it('shows an invited client nothing and refuses his changes before any request', async () => {
    const { store } = await storeFor('invitedClient');
    await store.loadAssets();
    await store.loadLoans();
    expect([store.assets, store.loans]).toEqual([[], []]);
    // Emptied after the sign-in and the loads, whose requests would otherwise be in the list. What
    // is left at the end then comes from the two refused changes alone.
    backend.requests.length = 0;
    await expect(store.addAsset({ name: 'x' })).rejects.toThrow(
      'Los usuarios invitados no pueden crear activos',
    );
    await expect(store.returnLoan('l', undefined)).rejects.toThrow(
      'Los usuarios invitados no pueden devolver préstamos',
    );
    expect(backend.requests).toEqual([]);
  });

  it('refuses every change before the first set-up', async () => {
    const store = new AssetProvider(assetsOn(tokenSession(undefined)));
    await expect(store.deleteAsset('a')).rejects.toThrow('AssetProvider no inicializado');
    // Unlike a loan the backend refuses, this rejection leaves no error text in the store.
    expect(store.error).toBeUndefined();
  });
});

describe('the asset client', () => {
  it('names a reader without the key its refusal, and reads a missing open loan as none', async () => {
    const { store } = await storeFor('finance');
    await expect(store.assetService.getAssetsRemote()).rejects.toThrow(
      'Forbidden: necesitas permiso inventory:read. status=403',
    );
    const admin = await storeFor('administrator');
    // A random id matches no asset, and the answer is undefined instead of an error, so callers
    // can treat it as no open loan.
    expect(await admin.store.assetService.getActiveLoanByAssetRemote(crypto.randomUUID())).toBeUndefined();
  });

  it('encodes ids in paths and sends a label with the bearer in a header only', async () => {
    const { store } = await storeFor('administrator');
    const asset = await newAsset(store);
    backend.requests.length = 0;
    // The slash and the question mark in the id would otherwise split the path and start a query.
    // Encoded, a/b?c stays one segment, as the recorded request shows; the call still fails
    // because no such asset exists.
    await expect(store.assetService.listMaintenancesRemote('a/b?c')).rejects.toThrow(
      /^Error al obtener mantenimientos: /,
    );
    expect(backend.requests).toEqual(['GET /api/assets/a%2Fb%3Fc/maintenance']);
    const png = await store.assetService.fetchBarcodeBytes(asset.id, 'code128');
    // Bytes 1 to 3 of a PNG file spell PNG, and a ZIP archive, as the batch labels are, begins
    // with PK.
    expect([...(png ?? []).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    const url = store.assetService.getBarcodeUrl(asset.id, 'qr') ?? '';
    // Compared whole, so the address may hold nothing beyond the format: a token added to the
    // query would fail here.
    expect(url).toBe(`${backend.baseUrl}/assets/${asset.id}/barcode?fmt=qr`);
    const zip = await store.assetService.fetchBatchLabels([asset.id]);
    expect([...(zip ?? []).slice(0, 2)]).toEqual([0x50, 0x4b]);
  });

  it('answers without a request when remote access is off', async () => {
    const service = new AssetService(clientsOn(tokenSession(undefined)), {
      baseUrl: backend.baseUrl,
      remoteEnabled: false,
    });
    // With remote access off, reads and deletes answer a neutral value, while a loan return
    // rejects because it has no loan to give back.
    expect(await service.getAssetsRemote()).toEqual([]);
    expect(await service.deleteAssetRemote('a')).toBe(false);
    expect(service.getBarcodeUrl('a', 'qr')).toBeUndefined();
    await expect(service.returnLoanRemote('l', undefined)).rejects.toThrow('Remote is disabled');
    // The missing id is reported even though remote access is off, so that check comes before the
    // one for remote access.
    await expect(service.updateAssetRemote({ name: 'x' })).rejects.toThrow(
      'Se requiere el campo id para actualizar un activo',
    );
  });
});

describe('the photo upload', () => {
  it('stores a picture and answers its address under the API', async () => {
    const { store } = await storeFor('administrator');
    const png = await store.assetService.fetchBarcodeBytes((await newAsset(store)).id, 'qr');
    const url = await store.assetService.uploadPhoto({
      bytes: png ?? new Uint8Array(),
      name: 'foto.png',
      type: 'image/png',
    });
    expect(url).toMatch(/^\/api\/attachments\//);
  });

  // The file list may be the body itself or sit under items or data, and an entry may be a plain
  // string or an object. In the last row url is null, so the address is taken from download_url.
  it.each([
    [[{ file_url: '/f.png' }], '/f.png'],
    [{ items: ['/g.png'] }, '/g.png'],
    [{ data: [{ url: null, download_url: '/h.png' }] }, '/h.png'],
  ])('reads the address of %o', (body, url) => {
    expect(uploadedUrl(body)).toBe(url);
  });

  it.each([
    [[], 'La respuesta de subida no incluyó archivos'],
    [{ data: {} }, 'La respuesta de subida no incluyó archivos'],
    [[{ url: '', download_url: '/x' }], 'No se pudo obtener la URL de la imagen subida'],
  ])('refuses %o', (body, message) => {
    expect(() => uploadedUrl(body)).toThrow(message);
  });
});
