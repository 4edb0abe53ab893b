/*
 * Checks how the quick income form becomes an income and how that income is saved with its
 * receipts. The first two groups call `quickIncomeOf` directly with a fixed date and two in-memory
 * projects. The last group runs `saveQuickIncome` against a started test backend with a signed-in
 * user, and covers uploads, stored amounts, accounts, device-only storage and a refused create.
 * Its tests share the backend and the session, but each builds its own income store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import { writeFile } from '../../platform/files';
import type { AuthService } from '../../services/auth/auth_service';
import { sessionWithToken } from '../../services/backend/backend_client';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { incomeStore } from '../../test_support/store_services';
import type { AccountChoice } from './quick_account_section';
import { quickIncomeOf, saveQuickIncome } from './quick_income_save';

/**
 * A fixed moment lets the tests compare `date` and `receivedDate` exactly.
 */
const now = DateTime.local(2024, 8, 9, 21, 15);

/**
 * Builds a project in which the id and the custom fields matter; the remaining values just satisfy
 * the constructor.
 */
function project(id: string, customFields: Record<string, unknown>): Project {
  return new Project({
    id,
    name: `Proyecto ${id}`,
    description: '',
    clientId: '',
    clientName: '',
    startDate: now,
    endDate: now,
    budget: 0,
    creatorId: 'u1',
    creatorName: 'Ana',
    estimatedShifts: 1,
    customFields,
  });
}

/**
 * The first project has a backend id padded with spaces, expected as 'b-1'. The second has a blank
 * `remoteId` beside a filled `remote_id`; the tests expect its own id 'p2', so a blank `remoteId`
 * does not fall through to 'b-2'.
 */
const projects = [
  project('p1', { remoteId: '  b-1  ' }),
  project('p2', { remoteId: '   ', remote_id: 'b-2' }),
];
/**
 * Returns undefined for an unknown id such as 'px', which drives the case where the chosen id is
 * kept as it is.
 */
const byId = (id: string) => projects.find((p) => p.id === id);

describe('quickIncomeOf', () => {
  // Each row gives a name, the account choice and the ids expected on the income. Ids left out of
  // the last column are expected to be undefined.
  it.each<[string, AccountChoice, { accountId?: string; projectId?: string; taskId?: string }]>([
    ['no account', { onlyInProgress: false }, {}],
    ['a main account', { mainId: 'm', onlyInProgress: false }, { accountId: 'm' }],
    ['a sub-account', { mainId: 'm', subId: 's', onlyInProgress: false }, { accountId: 's' }],
    [
      'a project with a padded backend id',
      { mainId: 'm', projectId: 'p1', taskId: 't', onlyInProgress: false },
      { accountId: 'm', projectId: 'b-1', taskId: 't' },
    ],
    ['a project whose backend id is blank', { projectId: 'p2', onlyInProgress: false }, { projectId: 'p2' }],
    ['a project the store lacks', { projectId: 'px', onlyInProgress: false }, { projectId: 'px' }],
  ])('with %s', (_, choice, expected) => {
    const income = quickIncomeOf(
      { description: 'Cobro', amount: 1500, method: 'Efectivo', choice, includesVat: false, vatRate: 16 },
      byId,
      now,
    );
    // The row is spread over undefined defaults, so an id that appears without being expected
    // fails the comparison.
    expect({ accountId: income.accountId, projectId: income.projectId, taskId: income.taskId }).toEqual({
      accountId: undefined,
      projectId: undefined,
      taskId: undefined,
      ...expected,
    });
    expect(income).toMatchObject({
      amount: 1500,
      isReceived: true,
      receivedDate: now,
      date: now,
      notes: 'Ingreso rápido - Cobro: Efectivo',
    });
    // Before the backend has answered, an income carries an id with the `local_` prefix.
    expect(income.id.startsWith('local_')).toBe(true);
  });
});

describe('the VAT and project of a quick income', () => {
  const base = { description: 'Anticipo', method: 'Transferencia', choice: { onlyInProgress: false } };
  // The columns are collected amount, VAT flag, percent, subtotal and rate as a fraction. For
  // example 30,827 / 1.16 = 26,575 and 1080 / 1.08 = 1000. In the last row the percent is 16 but
  // the flag is off, so the rate becomes 0 and the 500 stays whole.
  it.each([
    ['16 % included', 30_827, true, 16, 26_575, 0.16],
    ['8 % included', 1080, true, 8, 1000, 0.08],
    ['exempt', 500, true, 0, 500, 0],
    ['without VAT', 500, false, 16, 500, 0],
  ])('%s keeps the subtotal and the rate', (_, amount, includesVat, vatRate, subtotal, taxRate) => {
    const income = quickIncomeOf({ ...base, amount, includesVat, vatRate }, byId, now);
    expect([income.amount, income.taxRate]).toEqual([subtotal, taxRate]);
  });

  it('names the project chosen outside the accounts, unless the account choice names one', () => {
    // The form names p1, which resolves to 'b-1'. Once the account choice names p2 as well, that
    // one wins.
    const form = { ...base, amount: 100, includesVat: false, vatRate: 0, projectId: 'p1' };
    expect(quickIncomeOf(form, byId, now).projectId).toBe('b-1');
    const choice = { onlyInProgress: false, projectId: 'p2' };
    expect(quickIncomeOf({ ...form, choice }, byId, now).projectId).toBe('p2');
  });
});

describe('saveQuickIncome', () => {
  let backend: Backend;
  let auth: AuthService;
  const form = {
    description: 'Cobro con recibo',
    amount: 1500,
    method: 'Transferencia',
    choice: { onlyInProgress: false },
    includesVat: false,
    vatRate: 16,
  };

  // The backend must run before the sign-in, which talks to it. The longer limit leaves room for
  // that start.
  beforeAll(async () => {
    backend = await startBackend();
    auth = await signedInAuth(backend, 'finance');
    // The uploads read these two paths; '/tmp/no-existe.pdf', used further down, is not written
    // here, so its upload fails.
    await writeFile('/tmp/foto.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    await writeFile('/tmp/recibo.pdf', new TextEncoder().encode('%PDF-1.4 recibo'));
  }, 60_000);
  afterAll(() => backend.close());

  // A new store for each call keeps the incomes of one test out of another's list. An undefined
  // token stands for a user without a session, whose incomes stay on the device.
  const store = (token: string | undefined) => {
    const incomes = incomeStore(sessionWithToken(auth, () => token));
    incomes.initializeWithSettings(backend.baseUrl, token, backend.seed.organizations.main.id);
    return incomes;
  };

  it('uploads the photo, then the PDF, to the created income', async () => {
    const incomes = store(auth.accessToken);
    const outcome = await saveQuickIncome(incomes, quickIncomeOf(form, byId, now), {
      photoPath: '/tmp/foto.jpg',
      pdfPath: '/tmp/recibo.pdf',
    });
    expect(outcome).toEqual({ text: 'Ingreso registrado correctamente', kind: 'success' });
    // The order of the names also proves that the photo goes before the PDF.
    expect(incomes.incomes[0].attachments.map((a) => a.originalFilename)).toEqual(['foto.jpg', 'recibo.pdf']);
  });

  it('stores the subtotal and rate on the backend, which answers the total collected', async () => {
    const incomes = store(auth.accessToken);
    // 1160 collected at 16 % gives a subtotal of 1160 / 1.16 = 1000.
    const withVat = { ...form, amount: 1160, includesVat: true, vatRate: 16 };
    await saveQuickIncome(incomes, quickIncomeOf(withVat, byId, now), {});
    const created = incomes.incomes[0];
    const stored = await adminCall(backend, 'GET', `/incomes/${created.id}`);
    // `amount` differs in meaning on the two sides: the backend answers the total of 1160, while
    // the app's income holds the subtotal of 1000.
    expect(stored.body).toMatchObject({ amount_subtotal: 1000, tax_rate: 0.16, amount: 1160 });
    // Reading the list again makes the next check depend on what the backend returned, not on the
    // object created locally.
    await incomes.loadIncomes();
    expect(incomes.incomes.find((i) => i.id === created.id)).toMatchObject({ amount: 1000, taxRate: 0.16 });
  });

  it('keeps the chosen account through a new read of the incomes', async () => {
    const { list } = await adminCall(backend, 'GET', '/accounts/?per_page=100');
    // The account is found by name among those the backend lists, as its id is not known
    // beforehand.
    const account = String(list.find((a) => a.name === 'Ingresos por obra')?.id);
    const incomes = store(auth.accessToken);
    const choice = { mainId: account, onlyInProgress: false };
    await saveQuickIncome(incomes, quickIncomeOf({ ...form, choice }, byId, now), {});
    const created = incomes.incomes[0];
    await incomes.loadIncomes();
    expect(incomes.incomes.find((i) => i.id === created.id)?.accountId).toBe(account);
  });

  it('tells a failed PDF after a saved photo instead of the success', async () => {
    const incomes = store(auth.accessToken);
    // The photo succeeds and the PDF path does not exist, so one attachment must remain and the
    // text must name the PDF alone.
    const outcome = await saveQuickIncome(incomes, quickIncomeOf(form, byId, now), {
      photoPath: '/tmp/foto.jpg',
      pdfPath: '/tmp/no-existe.pdf',
    });
    expect(outcome.text).toMatch(/^Ingreso guardado, pero falló el PDF: /);
    expect(incomes.incomes[0].attachments).toHaveLength(1);
  });

  it('tells an income kept on the device, whose receipts cannot go', async () => {
    const incomes = store(undefined);
    const bare = await saveQuickIncome(incomes, quickIncomeOf(form, byId, now), {});
    expect(bare).toEqual({ text: 'Ingreso guardado solo en el dispositivo', kind: 'plain' });
    // With a photo the failure text takes precedence over the device-only notice, which the
    // message then includes as its reason.
    const withPhoto = await saveQuickIncome(incomes, quickIncomeOf(form, byId, now), {
      photoPath: '/tmp/foto.jpg',
    });
    expect(withPhoto.text).toBe(
      'Ingreso guardado, pero falló el comprobante: El ingreso está guardado solo en el dispositivo; no se le pueden adjuntar archivos',
    );
  });

  it('raises a refused create and uploads nothing', async () => {
    const incomes = store(auth.accessToken);
    // `byId` does not know this project, so its id goes to the backend unchanged and the create is
    // refused there.
    const refused = quickIncomeOf(
      { ...form, choice: { projectId: '00000000-0000-4000-8000-000000000000', onlyInProgress: false } },
      byId,
      now,
    );
    // The character after the colon may be neither a digit nor a brace, so a bare status code or
    // raw JSON in the message would fail the test.
    await expect(saveQuickIncome(incomes, refused, { photoPath: '/tmp/foto.jpg' })).rejects.toThrow(
      /^No se pudo crear el ingreso en el servidor: [^\d{]/,
    );
    // The refused income must not linger in the store's list either.
    expect(incomes.incomes).toEqual([]);
  });
});
