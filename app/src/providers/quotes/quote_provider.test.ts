/*
 * Drives the quote store against a started backend: creating, saving, deleting, linking to
 * projects and adding addenda, and finally numbering drafts from the device's copies. The backend
 * and the administrator's session are shared by the whole file, while each test builds its own
 * stores and the quotes it needs. Results are often read back through a detail read, another store
 * or a direct admin call, so that a store's own list is not the only evidence.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CustomConcept, Quote } from '../../models/quote';
import type { AuthService } from '../../services/auth/auth_service';
import { isStaleVersion } from '../../services/backend/record_version';
import { QuoteService } from '../../services/quotes/quote_service';
import { QuotationStatusMismatchException } from '../../services/quotes/quote_wire';
import { DatabaseService } from '../../services/storage/database_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { QuoteProvider } from './quote_provider';

let backend: Backend;
let admin: AuthService;

beforeAll(async () => {
  backend = await startBackend();
  admin = await signedInAuth(backend, 'administrator');
}, 60_000);
// The backend stays undefined when its start fails; the optional call keeps this hook from adding
// a second error to the first.
afterAll(() => backend?.close());

const concept = (name: string, unitPrice: number) =>
  new CustomConcept({
    name,
    description: '',
    quantity: 2,
    unit: 'pza',
    unitPrice,
    valueType: 'fixedAmount',
    value: unitPrice,
  });

/**
 * The extra fields are spread last and so replace the defaults: customQuote({ id: 'd57', number:
 * 57 }) keeps both concepts and the notes but takes that id and number.
 */
const customQuote = (extra: Partial<ConstructorParameters<typeof Quote>[0]> = {}) =>
  new Quote({
    projectId: '',
    taskId: '',
    projectName: '',
    taskName: '',
    clientId: '',
    clientName: 'Cliente Prueba',
    supplierName: '',
    items: [],
    conceptType: 'custom',
    customConcepts: [concept('Instalación', 500), concept('Flete', 100)],
    notes: 'Vigencia 15 días',
    ...extra,
  });

describe('quote store against the backend', () => {
  it('creates a quote numbered by the backend and puts it on top', async () => {
    const store = new QuoteProvider(
      admin,
      new QuoteService(clientOn(backend.baseUrl, admin)),
      new DatabaseService(),
    );
    const created = await store.createQuote(customQuote(), '');
    expect(created.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(created.formattedNumber).toMatch(/^COT-\d{4}$/);
    expect(created.customConcepts.map((c) => c.name)).toEqual(['Instalación', 'Flete']);
    expect(store.quotes[0]?.id).toBe(created.id);

    await store.loadQuotes();
    const listed = store.quotes.find((q) => q.id === created.id);
    // The list answer brings a quote without its lines, though with its notes. After loadQuotes an
    // empty customConcepts therefore means "not read", not "has none".
    expect(listed?.customConcepts).toEqual([]);
    expect(listed?.notes).toBe('Vigencia 15 días');
  });

  it('keeps the lines of a quote saved from its list summary, and keeps it accepted through later saves', async () => {
    const store = new QuoteProvider(
      admin,
      new QuoteService(clientOn(backend.baseUrl, admin)),
      new DatabaseService(),
    );
    const created = await store.createQuote(customQuote(), '');
    await store.loadQuotes();

    // The store now holds only the list summary of this quote. Saving that summary as it stands
    // would lose both lines, so the detail read next must still show them.
    await store.updateQuoteStatus(created.id, 'completed');
    const accepted = await store.getQuotationDetail(created.id);
    expect(accepted?.status).toBe('completed');
    expect(accepted?.customConcepts.map((c) => c.name)).toEqual(['Instalación', 'Flete']);

    // Only purchaseOnAccept changes here; the status must come back as 'completed' and both lines
    // must remain.
    await store.updateQuote(accepted!.copyWith({ purchaseOnAccept: false }));
    const again = await store.getQuotationDetail(created.id);
    expect([again?.status, again?.purchaseOnAccept, again?.customConcepts.length]).toEqual([
      'completed',
      false,
      2,
    ]);
  });

  it('carries the validity date through a save', async () => {
    const store = new QuoteProvider(
      admin,
      new QuoteService(clientOn(backend.baseUrl, admin)),
      new DatabaseService(),
    );
    const created = await store.createQuote(customQuote(), '');
    const validUntil = (await import('../../models/date_time')).DateTime.local(2030, 1, 31);
    await store.updateQuote(created.copyWith({ validUntil }));
    // Only the calendar day is compared: dateOnly drops any time of day that the value read back
    // may carry.
    expect((await store.getQuotationDetail(created.id))?.validUntil?.dateOnly().toIso()).toBe(
      validUntil.toIso(),
    );
  });

  it('sends only the given parts with the version read: a stale one is refused and changes nothing, a fresh one keeps the other parts as stored', async () => {
    // Each call builds a separate provider, so two of them can hold different readings of one
    // quote, as two users would.
    const store = () =>
      new QuoteProvider(admin, new QuoteService(clientOn(backend.baseUrl, admin)), new DatabaseService());
    const created = await store().createQuote(customQuote(), '');
    const first = store();
    const second = store();
    // Both read before either saves, so they start from the same version. The check against
    // updated_at shows that the version is kept exactly as the backend sent it.
    const readByFirst = await first.getQuotationDetail(created.id);
    const readBySecond = await second.getQuotationDetail(created.id);
    if (readByFirst === undefined || readBySecond === undefined) throw new Error('quote not read');
    const sent = await adminCall(backend, 'GET', `/quotations/${created.id}`);
    expect(readByFirst.backendUpdatedAt).toBe(sent.body.updated_at);

    // Beto's copy has other notes too: only its lines go.
    const beto = readBySecond.copyWith({
      notes: 'Solo en la copia de Beto',
      customConcepts: readBySecond.customConcepts.slice(0, 1),
    });
    // The last argument is the version this save builds on. A successful save gives the quote a
    // new one, which makes the version held by the first store stale.
    const saved = await second.saveQuoteParts(beto, ['lines'], readBySecond.backendUpdatedAt);
    expect(saved.backendUpdatedAt).not.toBe(readBySecond.backendUpdatedAt);
    expect([saved.notes, saved.customConcepts.map((c) => c.name)]).toEqual([
      'Vigencia 15 días',
      ['Instalación'],
    ]);

    const ana = readByFirst.copyWith({ notes: 'De Ana' });
    const stale = first.saveQuoteParts(ana, ['notes'], readByFirst.backendUpdatedAt);
    await expect(stale).rejects.toSatisfy(isStaleVersion);
    // Read through a new store, so the notes come from neither Ana's edited copy nor the first
    // store's list.
    expect((await store().getQuotationDetail(created.id))?.notes).toBe('Vigencia 15 días');

    const reread = await first.reloadQuote(created.id);
    expect(reread?.backendUpdatedAt).toBe(saved.backendUpdatedAt);
    // The same copy is accepted this time because the version is passed beside it: what counts is
    // the reread value, not the older one inside the copy.
    const anas = await first.saveQuoteParts(ana, ['notes'], reread?.backendUpdatedAt);
    // The answer's lines are Beto's, though Ana's copy still holds both.
    expect([anas.notes, anas.customConcepts.map((c) => c.name)]).toEqual(['De Ana', ['Instalación']]);
    // The store's list takes over the answer as well: one line, where Ana's copy has two.
    expect(first.quotes.find((q) => q.id === created.id)?.customConcepts.length).toBe(1);

    // A save that names no version is not checked, as the actions of a quote's page expect.
    await second.updateQuote(readBySecond.copyWith({ notes: 'Sin versión' }));
    // The copy sent was read before two later saves, yet it is stored, since updateQuote passes no
    // version.
    expect((await store().getQuotationDetail(created.id))?.notes).toBe('Sin versión');
  });

  it('refuses an update when the backend copy cannot be read, and sends nothing', async () => {
    const store = new QuoteProvider(
      admin,
      new QuoteService(clientOn(backend.baseUrl, admin)),
      new DatabaseService(),
    );
    const unknown = customQuote({ id: '00000000-0000-4000-8000-000000000000', formattedNumber: 'COT-0001' });
    // Emptied in place, so that the check below sees only the requests of this one update. It
    // looks for PUT alone because the attempt to read the quote may itself be logged.
    backend.requests.length = 0;
    await expect(store.updateQuote(unknown)).rejects.toThrow('No se pudo leer la cotización');
    expect(backend.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  it('deletes only what the backend deleted or never had', async () => {
    const store = new QuoteProvider(
      admin,
      new QuoteService(clientOn(backend.baseUrl, admin)),
      new DatabaseService(),
    );
    const kept = await store.createQuote(customQuote(), '');
    const gone = await store.createQuote(customQuote(), '');

    const teamLead = await signedInAuth(backend, 'teamLead');
    const readOnly = new QuoteProvider(
      teamLead,
      new QuoteService(clientOn(backend.baseUrl, teamLead)),
      new DatabaseService(),
    );
    await readOnly.loadQuotes();
    // The backend refuses this role with 403. The quote must stay in the list, so the store may
    // drop it only after the backend has agreed.
    await expect(readOnly.deleteQuote(kept.id)).rejects.toMatchObject({ statusCode: 403 });
    expect(readOnly.quotes.some((q) => q.id === kept.id)).toBe(true);

    await store.deleteQuote(gone.id);
    expect(store.quotes.some((q) => q.id === gone.id)).toBe(false);
    // The backend no longer has this quote. Deleting it again must still resolve, so a missing
    // quote counts as deleted.
    await store.deleteQuote(gone.id);
    expect((await adminCall(backend, 'GET', `/quotations/${gone.id}`)).status).toBe(404);
    expect((await adminCall(backend, 'GET', `/quotations/${kept.id}`)).status).toBe(200);
  });

  it('links a quote to a project, settling a status mismatch with the chosen option', async () => {
    const store = new QuoteProvider(
      admin,
      new QuoteService(clientOn(backend.baseUrl, admin)),
      new DatabaseService(),
    );
    const project = await adminCall(backend, 'POST', '/projects', {
      name: 'Obra enlazada',
      status: 'in_progress',
    });
    const projectId = String(project.body.id);
    const created = await store.createQuote(customQuote(), '');

    // The rejection is turned into a value so that its options can be examined. Had the call
    // succeeded, the instance check would fail.
    const mismatch = await store.setQuotationProjectLink(created.id, '', projectId).catch((e: unknown) => e);
    expect(mismatch).toBeInstanceOf(QuotationStatusMismatchException);
    expect((mismatch as QuotationStatusMismatchException).options.length).toBeGreaterThan(0);
    // Until the mismatch is settled, the quote in the list must stay unlinked.
    expect(store.quotes.find((q) => q.id === created.id)?.projectId).toBe('');

    // The option is given with blanks around it and must still be understood.
    const result = await store.setQuotationProjectLink(created.id, '', projectId, ' in_progress ');
    expect(result).toEqual({ quotationStatus: 'accepted', synced: true });
    // The backend's 'accepted' is the store's 'completed', so the two lines name the same state
    // differently.
    expect(store.quotes.find((q) => q.id === created.id)).toMatchObject({ projectId, status: 'completed' });
  });

  it('creates an addendum only from an accepted quote and lists it under its parent', async () => {
    const store = new QuoteProvider(
      admin,
      new QuoteService(clientOn(backend.baseUrl, admin)),
      new DatabaseService(),
    );
    const project = await adminCall(backend, 'POST', '/projects', { name: 'Obra con adendum' });
    const parent = await store.createQuote(customQuote(), String(project.body.id));
    // The parent has just been created and is not yet accepted, so the addendum is refused; after
    // the status change below the same call succeeds.
    await expect(store.createAdendum(parent.id)).rejects.toThrow();

    await store.updateQuoteStatus(parent.id, 'completed');
    const child = await store.createAdendum(parent.id);
    expect(child?.parentQuotationId).toBe(parent.id);
    // The addendum points to its parent quote but does not share the parent's project.
    expect(child?.projectId).not.toBe(parent.projectId);
    expect(store.quotes[0]?.id).toBe(child?.id);
    expect((await store.getAdendums(parent.id)).map((q) => q.id)).toEqual([child?.id]);
  });

  it('shows no quotes without a session, asking nothing', async () => {
    const signedOut = newAuthService();
    await signedOut.initialize();
    const store = new QuoteProvider(
      signedOut,
      new QuoteService(clientOn(backend.baseUrl, signedOut)),
      new DatabaseService(),
    );
    backend.requests.length = 0;
    await store.loadQuotes();
    // The request log was emptied just before loading, so an empty log shows that the load sent
    // nothing.
    expect([store.quotes, backend.requests]).toEqual([[], []]);
  });
});

describe('next draft folio', () => {
  it('follows the highest number of the list and of the device copies, uncut past four digits', async () => {
    const device = new DatabaseService();
    // The device copies left by the saves above would count too.
    for (const held of await device.getQuotes()) await device.deleteQuote(String(held.id));
    // This store has loaded no quotes, so its list adds nothing and the copies on the device
    // decide the number.
    const store = new QuoteProvider(
      admin,
      new QuoteService(clientOn('http://127.0.0.1:9/api', admin)),
      new DatabaseService(),
    );
    // With no copies at all, numbering starts at 1.
    expect(await store.getNextLocalFolio()).toEqual({ formatted: 'COT-0001', number: 1 });
    await device.insertQuote(customQuote({ id: 'd57', number: 57 }).toMap());
    // The highest number held is 57, so the next is 58, padded to four digits.
    expect(await store.getNextLocalFolio()).toEqual({ formatted: 'COT-0058', number: 58 });
    await device.insertQuote(customQuote({ id: 'd12345', number: 12345 }).toMap());
    // 12345 gives 12346. Four digits are a minimum width, so the fifth digit is kept.
    expect((await store.getNextLocalFolio()).formatted).toBe('COT-12346');
  });
});
