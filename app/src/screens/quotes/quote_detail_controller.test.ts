/*
 * Runs the quote detail's controller against a started backend, with real providers and services
 * and only the dialogs and page openings replaced. detailOf builds the controller and records what
 * it asked the screen to do, while storedQuote saves a quote for it to work on. The tests act
 * through the controller, then check what the user was told and, in several cases, what the
 * backend holds, read separately through adminCall. One backend and one administrator session are
 * shared, so each test stores the quotes it needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CustomConcept, Quote } from '../../models/quote';
import { ClientProvider } from '../../providers/catalogs/client_provider';
import { PurchaseOrderProvider } from '../../providers/inventory/purchase_order_provider';
import { ProjectProvider } from '../../providers/projects/project_provider';
import { QuoteProvider } from '../../providers/quotes/quote_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { QuoteDocumentService } from '../../services/quotes/quote_document_service';
import { QuoteService } from '../../services/quotes/quote_service';
import { DatabaseService } from '../../services/storage/database_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { projectServiceOf } from '../../test_support/project_service_of';
import { inventoryOn } from '../../test_support/store_services';
import { QuoteDetailController, type QuoteDetailDeps } from './quote_detail_controller';

let backend: Backend;
let auth: AuthService;

// Starting the backend can be slow, hence the limit of sixty seconds for this hook.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
}, 60_000);
// The optional call covers a start that failed, where backend was never assigned.
afterAll(() => backend?.close());

/**
 * What the controller asked of the screen: message texts and opened file names in call order, and
 * how many times it asked to close.
 */
interface Seen {
  messages: string[];
  opened: string[];
  closed: number;
}

/** A controller over real stores; the dialogs answer as told and what the screen would show is kept. */
async function detailOf(quote: Quote, answers: Partial<QuoteDetailDeps> = {}) {
  const projectService = projectServiceOf(auth, backend.baseUrl);
  await projectService.initialize();
  const quotes = new QuoteProvider(
    auth,
    new QuoteService(clientOn(backend.baseUrl, auth)),
    new DatabaseService(),
  );
  const projects = new ProjectProvider(projectService, auth, WebStorageService.instance);
  // Reads the projects the test has already made, so linkedProject can find them before the first
  // load.
  await projects.refreshFromRemote(backend.baseUrl);
  const seen: Seen = { messages: [], opened: [], closed: 0 };
  // One document service fills both pdfDocuments and techDocuments, since both use the same base
  // URL here.
  const documents = new QuoteDocumentService(clientOn(backend.baseUrl, auth));
  const deps: QuoteDetailDeps = {
    quotes,
    projects,
    clients: new ClientProvider(auth, new DatabaseService(), WebStorageService.instance),
    purchaseOrders: new PurchaseOrderProvider(inventoryOn(auth)),
    auth,
    pdfDocuments: documents,
    techDocuments: documents,
    // By default confirmations say yes and the choosers answer undefined, which the controller
    // takes as cancelled. For confirmStartDate, undefined means keeping the project's own date.
    // The answers are spread last, so a test can replace any of these, the stores included.
    confirm: async () => true,
    confirmStartDate: async () => undefined,
    chooseLink: async () => undefined,
    chooseSync: async () => undefined,
    pickPdf: async () => undefined,
    message: (text) => seen.messages.push(text),
    // Only the name is kept; the bytes themselves aren't checked.
    openBytes: async (_, name) => {
      seen.opened.push(name);
    },
    openEditor: async () => {},
    openSheet: async () => {},
    openAdendum: async () => {},
    openPurchases: async () => {},
    close: () => seen.closed++,
    ...answers,
  };
  const controller = new QuoteDetailController(quote, deps);
  // Called directly instead of through start(), so that the load can be awaited; the addendum list
  // isn't read.
  await controller.loadQuoteDetails();
  // Hands back deps.projects and not the local store, because answers may have replaced it.
  return { controller, quotes, seen, projects: deps.projects };
}

/**
 * Saves through a provider of its own, so the quote is on the backend but not yet in the store
 * that detailOf builds.
 */
async function storedQuote(extra: Record<string, unknown> = {}): Promise<Quote> {
  const store = new QuoteProvider(
    auth,
    new QuoteService(clientOn(backend.baseUrl, auth)),
    new DatabaseService(),
  );
  // One unit at a fixed 800. With 16% VAT the total is 800 × 1.16 = 928, the budget the tests
  // expect on the project.
  const concept = new CustomConcept({
    name: 'Instalación',
    description: '',
    quantity: 1,
    unit: 'pza',
    unitPrice: 800,
    valueType: 'fixedAmount',
    value: 800,
  });
  return store.createQuote(
    new Quote({
      projectId: '',
      taskId: '',
      projectName: '',
      taskName: '',
      clientId: '',
      clientName: 'Cliente detalle',
      supplierName: '',
      items: [],
      conceptType: 'custom',
      customConcepts: [concept],
      notes: '',
      ...extra,
    }),
    '',
  );
}

describe('quote detail against the backend', () => {
  it('accepts a quote and moves its project to in progress; reverting brings it back to planning', async () => {
    const project = await adminCall(backend, 'POST', '/projects', {
      name: 'Obra detalle',
      status: 'planning',
    });
    const projectId = String(project.body.id);
    const quote = await storedQuote({ projectId });
    const { controller, seen, projects } = await detailOf(quote);

    await controller.acceptQuote();
    expect(seen.messages).toContain('Cotización aceptada y proyecto actualizado a en progreso exitosamente');
    // Looked up through linkedProject, since the list may hold the project under a local id
    // different from the backend's.
    const shown = projects.projects.find((p) => controller.linkedProject?.id === p.id);
    expect(shown?.status).toBe('inProgress');
    // The quote's total with VAT is the project's budget at once, as the card and reports read it.
    expect(shown?.budget).toBe(928);
    await controller.loadQuoteDetails();
    expect(controller.quote.status).toBe('completed');

    await controller.revertQuote();
    expect((await adminCall(backend, 'GET', `/projects/${projectId}`)).body.status).toBe('planning');
    // The backend has its own word for the status: the 'pending' written by revertQuote reads back
    // as 'draft'.
    expect((await adminCall(backend, 'GET', `/quotations/${quote.id}`)).body.status).toBe('draft');
  });

  it("accepts an addendum's quote and moves the addendum's own project to production, dates included", async () => {
    const project = await adminCall(backend, 'POST', '/projects', {
      name: 'Obra con adendum',
      status: 'planning',
    });
    // Stored as completed from the start, so the addendum is made from a quote that is already
    // accepted.
    const parent = await storedQuote({
      projectId: String(project.body.id),
      status: 'completed',
      purchaseOnAccept: false,
    });
    // The project list was read before the addendum made its project.
    const held = await detailOf(parent);
    const made = await adminCall(backend, 'POST', `/quotations/${parent.id}/adendum`);
    const subProjectId = String(made.body.project_id);
    // The backend makes the addendum's project at the quote stage, without dates.
    expect((await adminCall(backend, 'GET', `/projects/${subProjectId}`)).body).toMatchObject({
      status: 'quote',
    });
    const quotes = new QuoteProvider(
      auth,
      new QuoteService(clientOn(backend.baseUrl, auth)),
      new DatabaseService(),
    );
    // Passing the earlier project store makes loadQuoteDetails read the list again: the quote has
    // a projectId, but linkedProject finds nothing for it in the list held.
    const { controller, seen, projects } = await detailOf(
      (await quotes.reloadQuote(String(made.body.id))) as Quote,
      { projects: held.projects },
    );
    // Taken before accepting, because the dates shown now are the ones that must end up stored.
    const shownBefore = controller.linkedProject;

    await controller.acceptQuote();

    // The whole list is compared, so an extra message, such as a loading error, would fail the
    // test.
    expect(seen.messages).toEqual(['Cotización aceptada y proyecto actualizado a en progreso exitosamente']);
    const stored = (await adminCall(backend, 'GET', `/projects/${subProjectId}`)).body;
    expect(stored.status).toBe('in_progress');
    // confirmStartDate answers undefined here, so acceptQuote sends the dates the project shows,
    // and the backend project that had none receives them.
    expect(Date.parse(String(stored.start_date))).toBe(shownBefore?.startDate.ms);
    expect(Date.parse(String(stored.end_date))).toBe(shownBefore?.endDate.ms);
    const shown = projects.getProjectById(shownBefore?.id ?? '');
    expect([shown?.status, shown?.startDate.ms]).toEqual([
      'inProgress',
      Date.parse(String(stored.start_date)),
    ]);
  });

  it('says an accepted quote has no project, and makes its project from it, linked and budgeted', async () => {
    const quote = await storedQuote();
    const { controller, seen, projects } = await detailOf(quote);
    await controller.acceptQuote();
    expect(seen.messages).toEqual([
      'Cotización aceptada. No está ligada a ningún proyecto: créalo con "Crear proyecto desde la cotización" o usa "Ligar a proyecto"',
    ]);
    await controller.createProjectFromQuote();
    expect(seen.messages.at(-1)).toBe('Proyecto creado desde la cotización y ligado a ella');
    const made = projects.projects.find((p) => controller.linkedProject?.id === p.id);
    expect(made).toMatchObject({ status: 'inProgress', budget: 928, clientName: 'Cliente detalle' });
    expect(controller.quote.projectId).not.toBe('');
  });

  it('leaves a quote unlinked, silently, when the status question is cancelled', async () => {
    const project = await adminCall(backend, 'POST', '/projects', {
      name: 'Obra en curso',
      status: 'in_progress',
    });
    const quote = await storedQuote();
    const { controller, seen } = await detailOf(quote, {
      // Picks a project in progress for a quote not yet accepted, so the statuses disagree.
      // chooseSync keeps its default answer of undefined, which cancels the link.
      chooseLink: async (list) => ({
        project: list.find((p) => p.name === 'Obra en curso') ?? list[0],
        useProjectClient: true,
      }),
    });
    // Emptied in place, because the message stub keeps pushing to this same array.
    seen.messages.length = 0;
    await controller.linkQuoteToProject();
    // busy must be false again although the method returns from the middle of its try block.
    expect([controller.busy, seen.messages]).toEqual([false, []]);
    expect((await adminCall(backend, 'GET', `/quotations/${quote.id}`)).body.project_id).not.toBe(
      project.body.id,
    );
  });

  it('names the PDF after the folio, and reports a refused download by its status', async () => {
    const quote = await storedQuote();
    const { controller, seen } = await detailOf(quote);
    await controller.downloadPdf(true);
    expect(seen.opened).toEqual([`${quote.formattedNumber}.pdf`]);

    // This second controller loads while the quote still exists; deleting it afterwards makes the
    // download itself meet the refusal.
    const missing = await detailOf(quote.copyWith({}));
    await adminCall(backend, 'DELETE', `/quotations/${quote.id}`);
    await missing.controller.downloadPdf(false);
    // The reason may not start with a digit or a brace, so a bare status code or raw JSON doesn't
    // pass.
    expect(missing.seen.messages.at(-1)).toMatch(/^Error al descargar PDF: [^\d{]/);
  });

  it("stays open and shows the backend's reason when it refuses the deletion", async () => {
    const parent = await storedQuote({ status: 'completed', purchaseOnAccept: false });
    // The addendum is what makes the backend refuse to delete its parent.
    expect((await adminCall(backend, 'POST', `/quotations/${parent.id}/adendum`)).status).toBe(201);
    const withAdendum = await detailOf(parent);
    await withAdendum.controller.deleteQuote();
    expect([withAdendum.seen.closed, withAdendum.seen.messages.at(-1)]).toEqual([
      0,
      'Error al eliminar cotización: La cotización tiene adendums; elimínalos primero',
    ]);
    expect((await adminCall(backend, 'GET', `/quotations/${parent.id}`)).status).toBe(200);

    // The second refusal comes from the role. Both auth and the quote store must carry this
    // session, since the store sends requests with the account it was built with; the quote itself
    // is stored by the administrator.
    const readOnly = await signedInAuth(backend, 'teamLead');
    const refused = await detailOf(await storedQuote(), {
      auth: readOnly,
      quotes: new QuoteProvider(
        readOnly,
        new QuoteService(clientOn(backend.baseUrl, readOnly)),
        new DatabaseService(),
      ),
    });
    await refused.controller.deleteQuote();
    expect(refused.seen.closed).toBe(0);
    // Wants a reason that starts with a capital letter and has no braces, so readable text and not
    // a response body.
    expect(refused.seen.messages.at(-1)).toMatch(/^Error al eliminar cotización: [A-ZÁÉÍÓÚ][^{}]+$/);
  });

  it('opens no sheet for a quote without lines', async () => {
    // Neither items nor custom concepts: both lists must be empty for openSheetMode to refuse.
    const quote = await storedQuote({ customConcepts: [], conceptType: 'tasks' });
    let sheets = 0;
    const { controller, seen } = await detailOf(quote, {
      openSheet: async () => {
        sheets++;
      },
    });
    await controller.openSheetMode();
    expect([sheets, seen.messages.at(-1)]).toEqual([0, 'Esta cotización no tiene renglones que editar']);
  });
});
