/*
 * Runs the quote editor's controller against a real test server, with a recorded view in place of
 * the screen. A test builds an editor, changes it through the methods a form would call, saves,
 * and then compares three things: the messages shown, the requests the server received and what
 * the backend has stored. Server, session and stores are set up once and shared, so records of
 * earlier tests remain; tests therefore give their projects unique names, look quotes up by id,
 * and empty or mark the request log before counting.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/test_support';
import { Client } from '../../models/client';
import { Product } from '../../models/product';
import type { Project } from '../../models/project';
import { Quote } from '../../models/quote';
import type { JsonMap } from '../../models/read_rules';
import { openBox } from '../../platform/kv_store';
import { AppStores } from '../../providers/app_stores';
import { QuoteProvider } from '../../providers/quotes/quote_provider';
import { RootStores } from '../../providers/root_stores';
import { QuoteDocumentCalls } from '../../services/quotes/quote_document_calls';
import { QuoteService } from '../../services/quotes/quote_service';
import { DatabaseService } from '../../services/storage/database_service';
import { adminCall } from '../../services/tasks/task_test_fixtures';
import { type Backend, recordRequests, recordWrites } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { QuoteEditorController } from './quote_editor_controller';
import type { QuoteEditorView } from './quote_editor_state';

let server: TestServer;
let backend: Backend;
let stores: AppStores;
beforeAll(async () => {
  server = await startTestServer();
  // Both recorders are attached before the server listens, so no request can arrive ahead of them.
  // Port 0 lets the system pick a free port, and listen returns the address that came out of it.
  const requests = recordRequests(server.app);
  const writes = recordWrites(server.app);
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  backend = {
    baseUrl: `${address}/api`,
    password: server.password,
    seed: server.seed,
    login: server.login,
    requests,
    writes,
    close: server.close,
  };
  const settings = await openBox('app_settings');
  // Settings left from another run are dropped, and the server's address is stored before the
  // stores initialize.
  await settings.clear();
  await settings.put('api_base_url', backend.baseUrl);
  stores = AppStores.of(new RootStores());
  await stores.appSettings.initialize();
  await stores.authService.initialize();
  await stores.authService.signInWithBackend(
    backend.baseUrl,
    backend.seed.users.administrator.email,
    backend.password,
  );
  // Needs the session from the sign-in above, so the order of these two calls matters.
  await stores.authService.activateOrganizationWithBackend(
    backend.baseUrl,
    backend.seed.organizations.main.id,
  );
}, 60_000);
afterAll(async () => {
  // The editor's opening loads may leave a kept-alive connection behind.
  server?.app.server.closeAllConnections();
  // The optional call covers a setup that failed before there was a server; without it the
  // teardown would add an error of its own.
  await server?.close();
});

/**
 * What a test can see and steer of the view: the texts it was given, the answer to its questions
 * and whether the editor closed it.
 */
interface Recorded {
  readonly view: QuoteEditorView;
  readonly messages: string[];
  /** The questions asked, and the answer the next one gets. */
  readonly questions: string[];
  answer: boolean;
  closed: boolean;
}

function recordingView(): Recorded {
  const record: Recorded = {
    messages: [],
    questions: [],
    answer: true,
    closed: false,
    view: {
      // The answer is read when the question comes, so a test can refuse one save and accept the
      // next with the same editor.
      confirm: async (question) => {
        record.questions.push(question.text);
        return record.answer;
      },
      // Closing the view also makes it report itself as no longer shown, which is what the
      // controller checks after its waits.
      shown: () => !record.closed,
      message: (text) => record.messages.push(text),
      // Opening a progress display returns the function that ends it; here both do nothing.
      openProgress: () => () => undefined,
      close: () => {
        record.closed = true;
      },
      // Behaves like a contact dialog that was left without an answer.
      askContact: async () => undefined,
    },
  };
  return record;
}

/**
 * Gives each editor its own quote provider and view, so two of them stand for two open screens.
 * The session is shared, so both act as the same signed-in administrator.
 */
function editor(project?: Project, quote?: Quote) {
  const recorded = recordingView();
  const quotes = new QuoteProvider(
    stores.authService,
    new QuoteService(clientOn(backend.baseUrl, stores.authService)),
    new DatabaseService(),
  );
  const controller = new QuoteEditorController(
    {
      stores,
      quotes,
      documents: new QuoteDocumentCalls(clientOn(backend.baseUrl, stores.authService)),
      view: recorded.view,
    },
    project,
    quote,
  );
  return { controller, recorded, quotes };
}

/**
 * Creates the project on the backend and returns it as the app's own provider reads it. The search
 * goes by name, so callers put the time into it to keep it unique.
 */
async function backendProject(name: string, status: string): Promise<Project> {
  await adminCall(backend, 'POST', '/projects/', {
    name,
    status,
    start_date: '2030-03-04T00:00:00',
    end_date: '2030-03-20T00:00:00',
  });
  await stores.projectProvider.refreshFromRemote(backend.baseUrl, { again: true });
  const project = stores.projectProvider.projects.find((p) => p.name === name);
  if (project === undefined) throw new Error(`no project ${name}`);
  return project;
}

function addConcept(controller: QuoteEditorController, name: string, value: string) {
  controller.setText('conceptName', name);
  controller.setText('conceptValue', value);
  // Checked here so that a refused concept fails at once, and not later as a missing line in a
  // saved quote.
  expect(controller.addCustomConcept()).toBe(true);
}

/** The keys of each PUT of the quote from now on. */
const putKeysOf = (id: string) => {
  const from = backend.writes.length;
  return () =>
    backend.writes
      .slice(from)
      .filter((write) => write.route === `PUT /api/quotations/${id}`)
      .map((write) => Object.keys(write.body as JsonMap).sort());
};

describe('a new custom quote', () => {
  it('accepts a decimal comma in a concept value, draws a folio and is created on the backend', async () => {
    const { controller, recorded, quotes } = editor();
    // The text "12,5" must arrive as the number 12.5, as the stored unit price shows below.
    addConcept(controller, 'Instalación', '12,5');
    const created = await controller.saveQuote();
    expect(recorded.messages).toEqual(['Cotización guardada exitosamente']);
    expect(recorded.closed).toBe(true);
    expect(created?.formattedNumber).toMatch(/^COT-\d{4}$/);
    // Read back from the backend, since the object returned by the save would not prove what was
    // stored.
    const stored = await quotes.getQuotationDetail(created?.id ?? '');
    expect(stored?.customConcepts.map((c) => [c.name, c.unitPrice])).toEqual([['Instalación', 12.5]]);
  });

  it("keeps a catalogue product's id, SAT keys and cost on its line, and reads them back", async () => {
    const made = await adminCall(backend, 'POST', '/products/', {
      name: `Varilla 3/8 ${Date.now()}`,
      price: 245,
      cost: 210,
      unit: 'pza',
      sat_product_code: '30102400',
      sat_unit_code: 'H87',
    });
    expect(made.status).toBe(201);
    const product = Product.fromJson(made.body);
    const { controller, quotes } = editor();
    // The product fills the concept's fields, so the line is added without typing anything.
    controller.fillFromProduct(product);
    expect(controller.addCustomConcept()).toBe(true);
    addConcept(controller, 'Mano de obra', '300');
    const created = await controller.saveQuote();
    const stored = await adminCall(backend, 'GET', `/quotations/${created?.id ?? ''}`);
    const lines = (stored.body.items as JsonMap[]).map((i) => [
      i.name,
      i.product_id,
      i.sat_product_code,
      i.sat_unit_code,
      i.unit_price,
      i.unit_cost,
    ]);
    // Cost and price stay apart on the catalogue line, 210 and 245. The free concept has no
    // product or SAT keys, and its cost equals its price of 300.
    expect(lines).toEqual([
      [product.name, product.id, '30102400', 'H87', 245, 210],
      ['Mano de obra', null, null, null, 300, 300],
    ]);
    // The way back is tested too: the provider must rebuild the product on the line from the
    // stored keys.
    const read = await quotes.getQuotationDetail(created?.id ?? '');
    expect(read?.customConcepts[0]).toMatchObject({
      unitPrice: 245,
      product: { id: product.id, unitCost: 210, satProductCode: '30102400', satUnitCode: 'H87' },
    });
  });

  it('tells which picked file could not be attached, and stops there', async () => {
    const { controller, recorded } = editor();
    addConcept(controller, 'Plano', '100');
    // A few bytes with the PDF header and end mark are enough for the two files meant to be
    // accepted.
    const pdf = new Uint8Array(new TextEncoder().encode('%PDF-1.4\n%%EOF\n'));
    controller.addAttachments([
      { name: 'uno.pdf', bytes: pdf },
      // Past the server's limit of 20 MB per file.
      { name: 'dos.pdf', bytes: new Uint8Array(20 * 1024 * 1024 + 1) },
      { name: 'tres.pdf', bytes: pdf },
    ]);
    // Emptied in place, because the server's recorder goes on writing into this same array.
    backend.requests.length = 0;
    await controller.saveQuote();
    expect(recorded.messages).toEqual(['Cotización guardada, pero no se pudo adjuntar dos.pdf']);
    // Two uploads for three files: the first is taken, the second refused, and the third is never
    // tried. The quote itself was saved before that, as the message says.
    expect(backend.requests.filter((r) => r.endsWith('/attachments'))).toHaveLength(2);
  });
});

describe('saving a quote of a project', () => {
  // The last two columns hold the status as the backend writes it and as the app's model does, so
  // "in_progress" is expected back as "inProgress". Saving changes the status in the planning case
  // alone.
  it.each([
    ['a project in planning moves to quote', 'planning', 'quote'],
    ['a project in progress keeps its status', 'in_progress', 'inProgress'],
    ['a project on hold keeps its status', 'on_hold', 'onHold'],
  ])('%s', async (_, backendStatus, status) => {
    const project = await backendProject(`Obra ${backendStatus} ${Date.now()}`, backendStatus);
    const { controller, recorded } = editor(project);
    controller.setConceptType('custom');
    addConcept(controller, 'Trámite', '500');
    await controller.saveQuote();
    expect(recorded.messages).toEqual(['Cotización guardada exitosamente']);
    // The provider's list is read again first, so that the comparison is made with the backend's
    // status.
    await stores.projectProvider.refreshFromRemote(backend.baseUrl);
    expect(stores.projectProvider.projects.find((p) => p.name === project.name)?.status).toBe(status);
  });
});

describe('an edited quote', () => {
  // Saves a quote through one editor and returns the backend's reading of it, so the tests start
  // from a complete record with its folio and version.
  async function storedQuote(notes: string): Promise<Quote> {
    const { controller, quotes } = editor();
    addConcept(controller, 'Base', '10');
    controller.setText('notes', notes);
    const created = await controller.saveQuote();
    const detail = await quotes.getQuotationDetail(created?.id ?? '');
    if (detail === undefined) throw new Error('quote not stored');
    return detail;
  }

  it('keeps the folio the backend gave and draws none, even when the copy at hand lacks it', async () => {
    const stored = await storedQuote('');
    // A copy that differs from the stored quote just by its missing folio, which could tempt the
    // editor to draw a new one.
    const withoutFolio = new Quote({ ...stored, number: undefined, formattedNumber: undefined });
    const { controller, recorded, quotes } = editor(undefined, withoutFolio);
    controller.start();
    addConcept(controller, 'Extra', '5');
    await controller.saveQuote();
    expect(recorded.messages).toEqual(['Cotización guardada exitosamente']);
    // Two checks belong together: no folio was drawn in the editor, and the backend still has the
    // one it gave at first.
    expect(controller.draftFormattedNumber).toBeUndefined();
    expect((await quotes.getQuotationDetail(stored.id))?.formattedNumber).toBe(stored.formattedNumber);
  });

  it.each([
    ["untouched notes take the backend's", undefined, 'Del backend'],
    ['notes the user typed stay', 'Lo que escribí', 'Lo que escribí'],
  ])('%s', async (_, typed, shown) => {
    const stored = await storedQuote('Del backend');
    // The copy's notes differ from the backend's, so the text shown at the end tells which of the
    // two the editor took.
    const { controller, quotes } = editor(undefined, new Quote({ ...stored, notes: 'Copia local' }));
    // The spy goes on before the start, because starting is what triggers the read.
    const read = vi.spyOn(quotes, 'getQuotationDetail');
    controller.start();
    // Typed right after the start, while the backend's answer is still on its way; that answer
    // must not replace it.
    if (typed !== undefined) controller.setText('notes', typed);
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    // Waits for the read itself and then one more turn of the promise queue, so the controller has
    // handled the result before its notes are compared.
    await read.mock.results[0]?.value;
    await Promise.resolve();
    expect(controller.texts.notes).toBe(shown);
  });
});

describe('an edited quote of free concepts that names a task', () => {
  it('keeps the task it was read with: a change of its notes sends the notes alone', async () => {
    const project = await adminCall(backend, 'POST', '/projects/', { name: `Obra con tarea ${Date.now()}` });
    // The id is taken from "data" where the answer has it, otherwise from the top level.
    const projectId = String((project.body.data as JsonMap | undefined)?.id ?? project.body.id);
    const task = await adminCall(backend, 'POST', '/tasks', { name: 'Muro', project_id: projectId });
    const taskId = String((task.body.data as JsonMap | undefined)?.id ?? task.body.id);
    const made = await adminCall(backend, 'POST', '/quotations', {
      project_id: projectId,
      task_id: taskId,
      client_name: 'Cliente con tarea',
      items: [{ name: 'Flete', quantity: 1, unit: 'pza', unit_price: 100, unit_cost: 100 }],
    });
    expect(made.status).toBe(201);
    const id = String(made.body.id);
    const read = await editor().quotes.getQuotationDetail(id);
    const { controller: edited } = editor(undefined, read);
    edited.start();
    edited.setText('notes', 'Solo notas');
    const puts = putKeysOf(id);
    await edited.saveQuote();
    // Neither project, task nor items are in the body, so the save cannot disturb them; the
    // version goes along for the backend to compare.
    expect(puts()).toEqual([['expected_updated_at', 'notes']]);
    const after = (await adminCall(backend, 'GET', `/quotations/${id}`)).body;
    // The backend must still name both project and task after a save made from an editor of free
    // concepts.
    expect([after.project_id, after.task_id, after.notes]).toEqual([projectId, taskId, 'Solo notas']);
  });
});

describe('two people editing one quote', () => {
  // Both editors of a test are opened on this one reading, so they start from the same version of
  // the quote.
  async function storedQuote(): Promise<Quote> {
    const { controller, quotes } = editor();
    addConcept(controller, 'Base', '10');
    controller.setText('notes', 'Primera versión');
    const created = await controller.saveQuote();
    const detail = await quotes.getQuotationDetail(created?.id ?? '');
    if (detail === undefined) throw new Error('quote not stored');
    return detail;
  }

  const storedNotes = async (id: string) => (await adminCall(backend, 'GET', `/quotations/${id}`)).body.notes;

  it('sends only the fields its person changed: a save of nothing sends nothing, another field goes again over the other one', async () => {
    const stored = await storedQuote();
    const ana = editor(undefined, stored);
    const beto = editor(undefined, stored);
    ana.controller.start();
    beto.controller.start();
    const puts = putKeysOf(stored.id);

    await beto.controller.saveQuote();
    // With nothing changed the editor still reports success, yet no PUT reaches the server.
    expect([beto.recorded.messages, puts()]).toEqual([['Cotización guardada exitosamente'], []]);

    ana.controller.setText('notes', 'Cambio de Ana');
    await ana.controller.saveQuote();
    expect(ana.recorded.messages).toEqual(['Cotización guardada exitosamente']);

    // Opened on the reading from before Ana's save, so its version is out of date when it sends
    // the lines.
    const other = editor(undefined, stored);
    other.controller.start();
    addConcept(other.controller, 'Extra', '7');
    await other.controller.saveQuote();
    expect([other.controller.stale, other.recorded.messages]).toEqual([
      false,
      ['Cotización guardada exitosamente'],
    ]);
    const notes = ['expected_updated_at', 'notes'];
    const lines = ['expected_updated_at', 'include_project_resources', 'items'];
    // Ana's save sent the notes once. The second editor's single save sent its lines twice: the
    // first attempt named the old version, and the repeat went through because the notes were not
    // among its own changes.
    expect(puts()).toEqual([notes, lines, lines]);
    const after = (await adminCall(backend, 'GET', `/quotations/${stored.id}`)).body;
    // Both changes survive: Ana's notes and the added line.
    expect([after.notes, (after.items as JsonMap[]).map((i) => i.name)]).toEqual([
      'Cambio de Ana',
      ['Base', 'Extra'],
    ]);
  });

  it('names a field both changed and keeps what was typed; Recargar keeps it, takes the other fields, and the next save sends it', async () => {
    const stored = await storedQuote();
    const ana = editor(undefined, stored);
    const beto = editor(undefined, stored);
    ana.controller.start();
    beto.controller.start();

    // Beto changes the notes, which Ana will change too, and the tax, which she leaves alone. The
    // two fields show the two outcomes after reloading.
    beto.controller.setText('notes', 'Cambio de Beto');
    beto.controller.setIvaPercentage(8);
    await beto.controller.saveQuote();
    expect(beto.recorded.messages).toEqual(['Cotización guardada exitosamente']);

    const puts = putKeysOf(stored.id);
    ana.controller.setText('notes', 'Cambio de Ana');
    ana.controller.setIncludeTechnicalDocs(true);
    await ana.controller.saveQuote();
    const clash =
      'Otra persona cambió "Notas" mientras editabas. Se conserva lo que escribiste: revísalo y guarda de nuevo.';
    // The clash is kept in the controller as well as shown, and the view stays open so the text
    // can be corrected.
    expect([ana.controller.stale, ana.controller.clash, ana.recorded.messages, ana.recorded.closed]).toEqual([
      true,
      clash,
      [clash],
      false,
    ]);
    expect([ana.controller.texts.notes, ana.controller.includeTechnicalDocs]).toEqual([
      'Cambio de Ana',
      true,
    ]);
    // One attempt and no repeat: as the notes were changed on both sides, the editor does not send
    // over them by itself, and Beto's text is still stored.
    expect(puts()).toEqual([['expected_updated_at', 'include_technical_docs', 'notes']]);
    expect(await storedNotes(stored.id)).toBe('Cambio de Beto');

    expect(await ana.controller.reload()).toBe(true);
    expect([ana.controller.stale, ana.recorded.messages.at(-1)]).toEqual([false, clash]);
    // After reloading, Ana's notes and her technical documents setting remain, while the tax of 8
    // comes from Beto's save.
    expect([
      ana.controller.texts.notes,
      ana.controller.includeTechnicalDocs,
      ana.controller.ivaPercentage,
    ]).toEqual(['Cambio de Ana', true, 8]);
    await ana.controller.saveQuote();
    expect(ana.recorded.messages.at(-1)).toBe('Cotización guardada exitosamente');
    // The tax is not sent although the editor now shows the new one, since it came from the
    // backend and not from Ana.
    expect(puts().at(-1)).toEqual(['expected_updated_at', 'include_technical_docs', 'notes']);
    const after = (await adminCall(backend, 'GET', `/quotations/${stored.id}`)).body;
    // The editor's 8 percent is stored as the rate 0.08.
    expect([after.notes, after.include_technical_docs, after.tax_rate]).toEqual([
      'Cambio de Ana',
      true,
      0.08,
    ]);

    // Opened again on what is stored, the editor shows it all: a save sends nothing.
    const again = editor(undefined, await beto.quotes.getQuotationDetail(stored.id));
    again.controller.start();
    expect(again.controller.includeTechnicalDocs).toBe(true);
    await again.controller.saveQuote();
    // The count stays at the two PUTs from Ana's saves, so reopening the stored quote does not
    // itself count as a change.
    expect([again.recorded.messages, puts().length]).toEqual([['Cotización guardada exitosamente'], 2]);
  });

  it("saves the sheet's rows one after another, each save naming the version the last one gave", async () => {
    const stored = await storedQuote();
    const { controller } = editor(undefined, stored);
    controller.start();
    const concepts = controller.customConcepts;
    // The quote has one concept; the first save sends it with a copy of itself, making two lines,
    // and the second goes back to one. Without taking over the version returned by the first save,
    // the second would name an outdated one.
    await controller.saveSheetRow([], [...concepts, ...concepts.slice(0, 1)]);
    await controller.saveSheetRow([], concepts);
    expect(controller.stale).toBe(false);
    const items = (await adminCall(backend, 'GET', `/quotations/${stored.id}`)).body.items;
    expect(Array.isArray(items) ? items.length : 0).toBe(concepts.length);
  });
});

describe('an edited quote turned from task lines to free concepts', () => {
  it('asks before its lines are replaced: a refusal sends nothing and keeps the editor, a yes replaces them', async () => {
    // Made directly through the API, because its lines must carry a resource id to be read as task
    // lines and not as free concepts.
    const answer = await adminCall(backend, 'POST', '/quotations', {
      client_name: 'Cliente renglones',
      items: ['Cemento', 'Varilla'].map((name) => ({
        resource_id: `recurso-${name}`,
        name,
        quantity: 2,
        unit: 'pza',
        unit_price: 100,
        unit_cost: 80,
        section: 'Materiales',
      })),
    });
    const id = String(answer.body.id);
    const reader = new QuoteProvider(
      stores.authService,
      new QuoteService(clientOn(backend.baseUrl, stores.authService)),
      new DatabaseService(),
    );
    // Joins both kinds of line, so the result shows the replacement whichever list the names are
    // in.
    const storedNames = async () => {
      const stored = await reader.getQuotationDetail(id);
      return [
        ...(stored?.items ?? []).map((i) => i.resourceName),
        ...(stored?.customConcepts ?? []).map((c) => c.name),
      ];
    };
    const { controller, recorded } = editor(undefined, await reader.getQuotationDetail(id));
    controller.start();
    controller.setConceptType('custom');
    addConcept(controller, 'Mano de obra', '900');

    recorded.answer = false;
    // Cleared just before the save, so that the requests for creating and reading the quote do not
    // count.
    backend.requests.length = 0;
    await controller.saveQuote();
    expect(recorded.questions).toEqual([
      'Esta cotización tiene 2 líneas de tareas del proyecto. Al guardarla, se reemplazarán por los conceptos personalizados.\n\nEsta acción no se puede deshacer.',
    ]);
    // Reads are left out of the check, since the editor's opening may still be loading; what must
    // be absent is any request that writes.
    expect(backend.requests.filter((r) => !r.startsWith('GET'))).toEqual([]);
    expect([recorded.closed, recorded.messages]).toEqual([false, []]);
    expect(await storedNames()).toEqual(['Cemento', 'Varilla']);

    recorded.answer = true;
    await controller.saveQuote();
    // The question comes again on the second save, which makes two: an earlier refusal is not
    // remembered as an answer.
    expect([recorded.questions.length, recorded.messages]).toEqual([2, ['Cotización guardada exitosamente']]);
    expect(await storedNames()).toEqual(['Mano de obra']);
  });
});

describe('a new quote for a client kept on this device', () => {
  it("is sent with the client's backend id from the id map", async () => {
    const company = await adminCall(backend, 'POST', '/companies', { name: 'Cliente mapeado SA' });
    const remoteId = String(company.body.id);
    const localId = `local_${Date.now()}`;
    // Ties the device's id to the company just created, in the direction the app keeps the map:
    // device id first, backend id as its value.
    await stores.webStorage.saveClientRemoteIds({ [localId]: remoteId });
    const { controller, quotes } = editor();
    controller.chooseClient(Client.fromMap({ id: localId, name: 'Cliente mapeado SA' }));
    addConcept(controller, 'Visita', '250');
    const created = await controller.saveQuote();
    // The chosen client carried the local id alone, so finding the backend's id on the stored
    // quote shows that the save translated it.
    expect((await quotes.getQuotationDetail(created?.id ?? ''))?.clientId).toBe(remoteId);
  });
});
