/*
 * Drives the lend and receive form controllers directly, with no rendered component. One backend,
 * signed-in asset store and inventory service are started before the tests and shared by them,
 * while lend tests build new forms through a helper that records messages and answers. Typed codes
 * and scans go in through the controller's methods, and what comes out is read from its fields and
 * from those records. Person codes are checked by the running backend, so that path covers a real
 * refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Asset } from '../../models/asset';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import type { InventoryService } from '../../services/inventory/inventory_service';
import { type Backend, startBackend } from '../../test_support/backend';
import { inventoryOn } from '../../test_support/store_services';
import {
  LoanFormController,
  type LoanFormDeps,
  type LoanRequest,
  ReturnFormController,
  type ReturnRequest,
} from './asset_loan_controller';
import { signedInAssetStore } from './asset_screen_fixtures';
import type { LoanMember } from './loan_person_rules';

let backend: Backend;
let store: AssetProvider;
let inventory: InventoryService;
let drill: Asset;

beforeAll(async () => {
  backend = await startBackend();
  const signedIn = await signedInAssetStore(backend);
  store = signedIn.store;
  inventory = inventoryOn(signedIn.auth);
  // The identity check of the lend dialog goes through this service, so it must point at the test
  // backend and its main organization before a form uses it.
  inventory.configure({
    baseUrl: backend.baseUrl,
    enableRemote: true,
    organizationId: backend.seed.organizations.main.id,
  });
  // The code and the label data differ on purpose: "TAL-7" proves the typed lookup and "QR-TAL-7"
  // proves the scanned one.
  drill = await store.addAsset({ name: 'Taladro', code: 'TAL-7', barcode_data: 'QR-TAL-7' });
});
afterAll(() => backend.close());

/**
 * Ana's id has the UUID shape because a scanned text is looked up among the members only once it
 * passes memberIdPattern.
 */
const ana: LoanMember = {
  id: '0f9d2c1e-1111-4aaa-8bbb-123456789abc',
  name: 'Ana Ruiz',
  email: 'ana@obra.mx',
};
const beto: LoanMember = { id: 'b2', name: 'Beto Luna', email: 'beto@obra.mx' };

/** The lend dialog over the backend's assets, with a scanner that reads as told, and what it said and answered. */
function lendDialog(scans: Partial<Pick<LoanFormDeps, 'scanCode' | 'capturePersonCode'>> = {}) {
  // Messages and errors share one list, each prefixed with its kind, so a test checks wording,
  // severity and order together.
  const said: string[] = [];
  // Each close call adds one entry; an undefined entry would be a cancelled dialog.
  const answers: (LoanRequest | undefined)[] = [];
  const form = new LoanFormController(drill, [ana, beto], {
    assets: store,
    // Both captures answer nothing by default, as when the user leaves the scan. The overrides are
    // spread last, so a test's own functions replace these.
    scanCode: async () => undefined,
    capturePersonCode: async () => undefined,
    verify: (code) => inventory.verifyIdentityQr(code),
    message: (text, kind) => said.push(`${kind} ${text}`),
    error: (text) => said.push(`error ${text}`),
    close: (request) => answers.push(request),
    ...scans,
  });
  // No component hosts the form here, so the helper mounts it before any test uses it.
  form.mount();
  return { form, said, answers };
}

describe('the lend dialog', () => {
  it('looks the typed code up, asking for one only from the button', () => {
    const { form, said } = lendDialog();
    // Three lookups leave two messages: Enter on the empty field is silent, the button asks for a
    // code, and the padded unknown code is trimmed, searched and reported as an error.
    form.lookUp(false);
    form.lookUp(true);
    form.setField('code', ' NO-EXISTE ');
    form.lookUp(false);
    expect(said).toEqual(['plain Ingresa un código', 'error No se encontró un activo con ese código']);
    form.setField('code', 'TAL-7');
    form.lookUp(false);
    expect(form.found?.id).toBe(drill.id);
  });

  it('a scanned code finds the asset, and a member id among it chooses the borrower', async () => {
    // The scan is padded and in upper case, yet the chosen id comes out in Ana's own lower-case
    // form, since the controller copies it from the member and not from the scan.
    const { form } = lendDialog({ scanCode: async () => ` ${ana.id.toUpperCase()} ` });
    await form.scanAssetCode();
    expect(form.chosen).toEqual({ userId: ana.id, name: 'Ana Ruiz' });
    expect(form.typed).toBe('Ana Ruiz');
    const label = lendDialog({ scanCode: async () => 'qr-tal-7' });
    await label.form.scanAssetCode();
    // A label scan ignores case and sets only the asset; no member has that text as an id, so the
    // borrower stays open.
    expect([label.form.found?.id, label.form.chosen]).toEqual([drill.id, undefined]);
  });

  it('chooses nobody for a person code the backend refuses, and keeps the check off meanwhile', async () => {
    const { form, said } = lendDialog({ capturePersonCode: async () => 'forjado.token' });
    // Beto is chosen first so the test can see that a refused code also clears an earlier choice.
    form.choose({ userId: beto.id, name: beto.name });
    const scanning = form.scanPerson();
    // One microtask turn lets the captured code arrive, which moves scanPerson on to the backend
    // check while that request is still pending.
    await Promise.resolve();
    expect(form.checking).toBe(true);
    await scanning;
    expect([form.checking, form.chosen]).toEqual([false, undefined]);
    expect(said).toEqual(['error QR de persona inválido o expirado.']);
  });

  it('offers the matching members until one is chosen, and answers the loan', () => {
    const { form, said, answers } = lendDialog();
    form.confirm();
    expect(said).toEqual(['plain Selecciona a la persona o ingresa su correo/ID']);
    // The leading space and the capitals don't stop the match with "Beto Luna".
    form.typePerson(' LUNA');
    expect(form.suggestions.map((m) => m.id)).toEqual(['b2']);
    form.choose({ userId: beto.id, name: beto.name });
    expect(form.suggestions).toEqual([]);
    form.setField('notes', '  Para la obra  ');
    form.confirm();
    // Typing again drops Beto, so the second answer carries the typed text as userId with an empty
    // name.
    form.typePerson('capataz@obra.mx');
    form.setField('due', '2030-01-02');
    form.confirm();
    // The first loan has no expectedReturn because toEqual treats an undefined property as absent.
    // Both loans fall back to the drill the dialog was opened for, since no code was looked up.
    expect(answers).toEqual([
      {
        assetId: drill.id,
        person: { userId: 'b2', name: 'Beto Luna' },
        notes: 'Para la obra',
        photo: undefined,
      },
      {
        assetId: drill.id,
        person: { userId: 'capataz@obra.mx', name: '' },
        expectedReturn: '2030-01-02',
        notes: 'Para la obra',
        photo: undefined,
      },
    ]);
  });
});

describe('the receive dialog', () => {
  it('requires the condition, and warns of the maintenance any but "Bien" leads to', () => {
    const said: string[] = [];
    const answers: (ReturnRequest | undefined)[] = [];
    const form = new ReturnFormController({
      message: (text, kind) => said.push(`${kind} ${text}`),
      error: (text) => said.push(`error ${text}`),
      close: (request) => answers.push(request),
    });
    form.confirm();
    expect(said).toEqual(['warning Selecciona el estado del activo para continuar']);
    form.chooseCondition('Bien');
    expect(form.leadsToMaintenance).toBe(false);
    form.chooseCondition('Con daño');
    expect(form.leadsToMaintenance).toBe(true);
    form.setField('notes', 'Golpe en la carcasa');
    form.confirm();
    // The first confirm, made without a condition, only warned, so exactly one answer is recorded.
    expect(answers).toEqual([{ condition: 'Con daño', notes: 'Golpe en la carcasa', photo: undefined }]);
  });
});
