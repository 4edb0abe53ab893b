/*
 * Drives ProjectDetailController with real stores against a running backend, while dialogs and
 * navigation are replaced by callbacks that record what they were given. A test signs in a role,
 * creates a project through the admin call, wraps it in a page and runs one action; it then
 * compares the message bar, the page's records and often the backend's own copy. The backend
 * starts once and is not reset between tests, so they create their own data or look up a seeded
 * project. Its request log is shared too: a test empties it just before the step it measures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import type { Quote } from '../../models/quote';
import { Task } from '../../models/task';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { AppStores } from '../../providers/app_stores';
import { RootStores } from '../../providers/root_stores';
import { adminCall, type SeedUserKey } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { MessageBar } from '../../widgets/message_bars/message_bar';
import { type ProjectAction, ProjectDetailController } from './project_detail_controller';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not in the it.each tables,
 * which are built while the file loads.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  // The quote store talks to the endpoint built into the app.
  vi.stubEnv('VITE_API_BASE_URL', backend.baseUrl);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});
// Empties what the device keeps, so settings, held projects and preferences of one test do not
// reach the next. The base URL goes with them, which is why signedInStores writes it again.
beforeEach(async () => {
  await (await openBox('app_settings')).clear();
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

/**
 * Everything a test can observe about one opened page. The callbacks given to the controller write
 * into this object, and exits is a count, so leaving twice would show as 2.
 */
interface Page {
  stores: AppStores;
  controller: ProjectDetailController;
  messages: MessageBar;
  asked: string[];
  exits: number;
  /** The menu flows started, with what each was given. */
  flows: unknown[][];
  /** Pages opened: "adendum <id>", "quote <id>", "editor <project name>". */
  opened: string[];
}

/**
 * How the user answers the page's dialogs. Left out, confirm means yes, while the archive reason
 * and the start date come back as undefined.
 */
interface Answers {
  confirm?: boolean;
  archiveReason?: string;
  startToday?: boolean;
  /** Runs while an addendum's page is open. */
  whileAdendumOpen?: () => Promise<void>;
}

/**
 * A separate set of stores signed in as one seeded user, with the main organization active and its
 * projects downloaded. Each call builds new RootStores, so one test can hold an administrator and
 * a collaborator side by side.
 */
async function signedInStores(key: SeedUserKey): Promise<AppStores> {
  // Written before appSettings.initialize(), so the address is already in the box when the
  // settings store starts.
  await (await openBox('app_settings')).put('api_base_url', backend.baseUrl);
  const stores = AppStores.of(new RootStores());
  await stores.appSettings.initialize();
  const auth = stores.authService;
  await auth.initialize();
  await auth.signInWithBackend(backend.baseUrl, backend.seed.users[key].email, backend.password);
  await auth.activateOrganizationWithBackend(backend.baseUrl, backend.seed.organizations.main.id);
  await stores.projectProvider.refreshFromRemote(backend.baseUrl);
  return stores;
}

/**
 * Builds the controller around a project and returns it with its records. The project need not be
 * the store's copy: tests also pass altered copies, or one that the store does not hold.
 */
function pageOf(stores: AppStores, project: Project, answers: Answers = {}): Page {
  const messages = new MessageBar();
  // The callbacks below close over this object, so it has to exist before the controller does; the
  // controller field is a placeholder until the constructor returns.
  const page: Page = {
    stores,
    messages,
    asked: [],
    exits: 0,
    flows: [],
    opened: [],
    controller: undefined as never,
  };
  page.controller = new ProjectDetailController(project, {
    stores,
    messages,
    // The question is recorded before it is answered, so a declined one is still listed. The
    // button label is added in brackets only when one is given, as in "Crear Adendum: … [Crear]".
    confirm: async (title, message, confirmLabel) => {
      page.asked.push(`${title}: ${message}${confirmLabel === undefined ? '' : ` [${confirmLabel}]`}`);
      return answers.confirm ?? true;
    },
    askArchiveReason: async () => answers.archiveReason,
    // Gives today's date without a time when the test wants the project started today, and
    // undefined otherwise.
    confirmStartDateToday: async () => (answers.startToday === true ? DateTime.now().dateOnly() : undefined),
    exit: () => page.exits++,
    tools: {
      // isShown is called at once, and its answer is stored beside the project's id.
      runImportWizard: async (p, isShown) => {
        page.flows.push(['import', p.id, isShown()]);
      },
      // Left running: the page's guard stays on, as while the backend saves.
      saveAsTemplate: async (p, _isShown, guard) => {
        // The guard's state is noted before it is switched on, and it is never switched off here.
        // A second call given the same guard therefore records true, where a new guard would
        // record false.
        page.flows.push(['template', p.id, guard.saving]);
        guard.setSaving(true);
      },
      openSupplierOrders: async (projectId, projectName, tasks) => {
        page.flows.push(['orders', projectId, projectName, tasks.length]);
      },
    },
    // The promise stays pending until whileAdendumOpen is done, so a test can act on the
    // controller while the addendum's page still counts as open.
    openAdendum: async (quote) => {
      page.opened.push(`adendum ${quote.id}`);
      await answers.whileAdendumOpen?.();
    },
    openQuote: (quote) => page.opened.push(`quote ${quote.id}`),
    openQuoteEditor: (opened) => page.opened.push(`editor ${opened.name}`),
  });
  // Mounted before the page is handed out, so each test starts with a mounted controller; the
  // wizard test expects isShown() to answer true from here.
  page.controller.mount();
  return page;
}

let counter = 0;
/**
 * The project is created by the admin call whatever role the stores have, then found in those
 * stores by the backend id in customFields.remoteId. Fields in init replace the defaults, so {
 * status: 'in_progress' } overrides 'quote'. It throws when the signed-in user's list lacks the
 * project.
 */
async function freshProject(stores: AppStores, init: Record<string, unknown> = {}): Promise<Project> {
  counter++;
  // The counter keeps names apart within a run and the time keeps them apart between runs.
  const { body } = await adminCall(backend, 'POST', '/projects/', {
    name: `Detalle ${counter} ${Date.now()}`,
    description: 'Obra',
    status: 'quote',
    start_date: '2026-01-05T08:00:00.000Z',
    end_date: '2026-02-05T18:00:00.000Z',
    ...init,
  });
  // The stores downloaded their list at sign-in, before this project existed, so the list has to
  // be fetched another time.
  await stores.projectProvider.refreshFromRemote(backend.baseUrl, { again: true });
  const project = stores.projectProvider.projects.find((p) => p.customFields.remoteId === body.id);
  if (project === undefined) throw new Error('created project not listed');
  return project;
}

/**
 * Reads the project as the administrator, so a test can check what was stored whatever role the
 * page has. The body has the backend's own field names, such as is_archived and client_name.
 */
async function serverProject(project: Project) {
  return (await adminCall(backend, 'GET', `/projects/${String(project.customFields.remoteId)}`)).body;
}

/** A quote of the project stored on the backend, as the app creates one; its id. */
async function serverQuote(project: Project, status: 'draft' | 'accepted'): Promise<string> {
  const { status: code, body } = await adminCall(backend, 'POST', '/quotations', {
    project_id: String(project.customFields.remoteId),
    task_id: '',
    client_id: '',
    client_contact_id: null,
    status,
    notes: '',
    valid_until: null,
    profit_percentage: 0,
    indirect_percentage: 0,
    tax_rate: 0.16,
    items: [
      {
        resource_id: null,
        product_id: null,
        name: 'Instalación',
        description: '',
        quantity: 1,
        unit: 'pza',
        unit_price: 1000,
        unit_cost: 1000,
        section: 'Personalizado',
        category: 'General',
      },
    ],
    include_project_resources: false,
    include_technical_docs: false,
    purchase_on_accept: false,
  });
  // Stops a failed setup here; otherwise String(body.id) would turn a missing id into the text
  // "undefined" and the test would fail further on for an unclear reason.
  expect(code).toBe(201);
  return String(body.id);
}

/** The store's copy of the project after a download, with the quote marks the backend keeps on it. */
async function downloaded(stores: AppStores, project: Project): Promise<Project> {
  // The project passed in was read before its quote existed and does not change by itself. The new
  // copy is looked up by the same local id, and it is the one to open a page with when the quote's
  // marks matter.
  await stores.projectProvider.refreshFromRemote(backend.baseUrl, { again: true });
  const found = stores.projectProvider.getProjectById(project.id);
  if (found === undefined) throw new Error('project not listed');
  return found;
}

/**
 * Counts list reads and single-quote reads alike, since both start with this path. Like writes
 * below, it is a function, so it filters the log as it stands at the moment of the call.
 */
const quoteReads = () => backend.requests.filter((r) => r.startsWith('GET /api/quotations'));
const writes = () => backend.requests.filter((r) => !r.startsWith('GET'));

/**
 * Kind and text of the message on display, for comparing both at once; both are undefined when
 * there is none.
 */
const shown = (page: Page) => [page.messages.current?.kind, page.messages.current?.text];

describe('finishing actions', () => {
  it.each<[ProjectAction, Answers]>([
    ['complete', {}],
    ['archive', { archiveReason: 'pausa' }],
    ['unarchive', {}],
  ])('%s on a project the store does not hold says so and keeps the page open', async (action, answers) => {
    const stores = await signedInStores('administrator');
    // Built locally with an id that no store was given, so the lookup fails even for an
    // administrator.
    const gone = Project.fromMap({ id: '00000000-0000-4000-8000-00000000abcd', name: 'Ajeno' });
    const page = pageOf(stores, gone, answers);
    // Signing in sends requests of its own, so the log is emptied only after the page is ready.
    backend.requests.length = 0;
    await page.controller.runAction(action);
    expect([shown(page), page.exits]).toEqual([['error', 'Proyecto no encontrado'], 0]);
    expect(backend.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  it('archives with the typed reason and leaves the page; a refused archive stays open with the reason of the refusal', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project, { archiveReason: '' });
    await page.controller.runAction('archive');
    expect([shown(page), page.exits]).toEqual([['plain', 'Proyecto archivado exitosamente'], 1]);
    expect(await serverProject(project)).toMatchObject({ is_archived: true });

    // The refusal needs a role without the right, so a second set of stores signs in and uses a
    // seeded project that this role can see.
    const collaborator = await signedInStores('collaborator');
    const seen = collaborator.projectProvider.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
    if (seen === undefined) throw new Error('seed project not listed');
    const refused = pageOf(collaborator, seen, { archiveReason: 'no' });
    await refused.controller.runAction('archive');
    expect(refused.exits).toBe(0);
    // A refused archive is shown as a plain message, whereas the refused completion and deletion
    // in the next tests use the error kind.
    expect(shown(refused)).toEqual(['plain', expect.stringContaining('permisos')]);
  });

  it('shows a failed completion instead of closing the page', async () => {
    const stores = await signedInStores('collaborator');
    const seen = stores.projectProvider.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
    if (seen === undefined) throw new Error('seed project not listed');
    const page = pageOf(stores, seen);
    await page.controller.runAction('complete');
    expect(page.exits).toBe(0);
    expect(shown(page)).toEqual(['error', expect.stringContaining('permisos')]);
  });

  it('completes after the checklist question and does nothing when the question is declined', async () => {
    const stores = await signedInStores('administrator');
    // Created in progress because the status rules do not let a quoted project go straight to
    // Terminado, as the status change test further down shows.
    const project = await freshProject(stores, { status: 'in_progress' });
    const declined = pageOf(stores, project, { confirm: false });
    await declined.controller.runAction('complete');
    // The declined page must leave the project untouched, because the second page completes the
    // same one. The question was still asked, and it reads 0% because nothing on this new project
    // has been done.
    expect([declined.exits, declined.asked]).toEqual([
      0,
      [
        'Terminar Proyecto: El checklist del proyecto está incompleto (0%): aún faltan puntos por completar.\n\n' +
          '¿Quieres marcar este proyecto como terminado de todas formas?',
      ],
    ]);
    const page = pageOf(stores, project);
    await page.controller.runAction('complete');
    expect([shown(page), page.exits]).toEqual([['plain', 'Proyecto terminado exitosamente'], 1]);
    expect(await serverProject(project)).toMatchObject({ status: 'completed' });
  });

  it('deletes after the question and leaves; a refused delete names the refusal and stays', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    // The collaborator's attempt is made on a seeded project, and the administrator then deletes
    // the one created here, so the seeded project stays available to other tests.
    const collaborator = await signedInStores('collaborator');
    const seen = collaborator.projectProvider.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
    if (seen === undefined) throw new Error('seed project not listed');
    const refused = pageOf(collaborator, seen);
    await refused.controller.runAction('delete');
    expect([refused.exits, shown(refused)]).toEqual([
      0,
      ['error', 'Error eliminando proyecto: No tienes permisos para eliminar este proyecto'],
    ]);

    const page = pageOf(stores, project);
    await page.controller.runAction('delete');
    expect([shown(page), page.exits]).toEqual([['plain', 'Proyecto eliminado'], 1]);
    // Asks the backend directly, because leaving the page and showing the message would not prove
    // that the record is gone. serverProject is no use here: it drops the status code.
    const { status } = await adminCall(backend, 'GET', `/projects/${String(project.customFields.remoteId)}`);
    expect(status).toBe(404);
  });
});

describe('the menu flows', () => {
  it('opens supplier orders with the project’s tasks, and warns instead when it has none', async () => {
    const stores = await signedInStores('administrator');
    // A project that was just created has no tasks, which is what brings the warning instead of
    // the orders flow.
    const empty = pageOf(stores, await freshProject(stores));
    await empty.controller.runAction('supplier_orders');
    expect([shown(empty), empty.flows]).toEqual([
      ['warning', 'El proyecto no tiene tareas con recursos'],
      [],
    ]);

    const seen = stores.projectProvider.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
    if (seen === undefined) throw new Error('seed project not listed');
    // Loaded by the test itself, so the expected number comes from the task store and not from a
    // fixed figure.
    await stores.taskProvider.loadTasksForProject(seen.id);
    const count = stores.taskProvider.filterTasksByProject(seen.id).length;
    // Without this check, a seed that had lost its tasks would show up only as a confusing
    // mismatch in the recorded flow.
    expect(count).toBeGreaterThan(0);
    const page = pageOf(stores, seen);
    await page.controller.runAction('supplier_orders');
    expect(page.flows).toEqual([['orders', seen.id, seen.name, count]]);
  });

  it('hands the wizard the page’s project, and holds one template guard across the page’s saves', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project);
    await page.controller.runAction('import_wizard');
    await page.controller.runAction('save_as_template');
    await page.controller.runAction('save_as_template');
    // The first template call finds the guard free and leaves it on; the second finds it on. That
    // false, then true, shows that both calls received the same guard from the controller.
    expect(page.flows).toEqual([
      ['import', project.id, true],
      ['template', project.id, false],
      ['template', project.id, true],
    ]);
  });
});

describe('status change from the information card', () => {
  it('refuses a move the rules forbid, with their message, and sends nothing', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project);
    backend.requests.length = 0;
    await page.controller.requestStatusChange('completed');
    // The message uses the status labels a user sees, not the codes. The checks after it make sure
    // that the page's copy kept its status and that no PUT went out.
    expect(shown(page)).toEqual([
      'plain',
      'No se pudo cambiar el estado: No se puede cambiar de Cotización a Terminado',
    ]);
    expect(page.controller.project.status).toBe('quote');
    expect(backend.requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });

  it('starts a quoted project today when asked, and the next question names the new status', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project, { startToday: true });
    await page.controller.requestStatusChange('inProgress');
    expect(shown(page)).toEqual(['plain', 'Estado actualizado a En ejecución']);
    expect(page.controller.project.status).toBe('inProgress');
    const stored = await serverProject(project);
    expect(stored.status).toBe('in_progress');
    // Read from the store and not from the page, so the new date is known to have reached the
    // shared copy. Both sides are cut to local dates, so the time of day plays no part; a missing
    // project gives undefined and fails the comparison with 0.
    const start = stores.projectProvider.getProjectById(project.id)?.startDate;
    expect(
      start === undefined
        ? undefined
        : DateTime.daysBetween(start.toLocal().dateOnly(), DateTime.now().dateOnly()),
    ).toBe(0);

    page.asked.length = 0;
    // This is another page with its own list of questions, so whatever it asks does not land in
    // page.asked. It answers no, which leaves the project in progress.
    await pageOf(stores, page.controller.project, { confirm: false }).controller.requestStatusChange(
      'onHold',
    );
    // The project already has this status, so the request ends without a question.
    await page.controller.requestStatusChange('inProgress');
    expect(page.asked).toEqual([]);
  });

  it('reloads the quotes after the move, so the budget shows the project’s quote', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const quoteId = await serverQuote(project, 'draft');
    const page = pageOf(stores, project);
    // Empty although the backend has the quote already: no quotes have been read in this session
    // yet. The status change is what brings them in.
    expect(page.controller.projectQuotes).toEqual([]);
    await page.controller.requestStatusChange('inProgress');
    expect(page.controller.projectQuotes.map((q) => q.id)).toEqual([quoteId]);
  });
});

describe('the project’s quotes and addendums', () => {
  // The expected counts add up, because the log is not emptied in between. The first page reads
  // once; the second page of the same project finds its quote in the store and adds nothing; the
  // other project has no quote there, so its page reads again and makes two.
  it('reads the quotes on opening unless the store already holds one of the project', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    await serverQuote(project, 'draft');
    const other = await freshProject(stores);
    backend.requests.length = 0;
    await pageOf(stores, project).controller.loadQuotesUnlessHeld();
    expect(quoteReads()).toHaveLength(1);
    await pageOf(stores, project).controller.loadQuotesUnlessHeld();
    expect(quoteReads()).toHaveLength(1);
    await pageOf(stores, other).controller.loadQuotesUnlessHeld();
    expect(quoteReads()).toHaveLength(2);
  });

  it('creates an addendum of the accepted quote once, opens its sub-project and lists it', async () => {
    const stores = await signedInStores('administrator');
    const created = await freshProject(stores, { status: 'in_progress' });
    const quoteId = await serverQuote(created, 'accepted');
    // The page needs the copy downloaded after the quote was accepted; the one from freshProject
    // is older and lacks the mark of that quote.
    const project = await downloaded(stores, created);
    // Notes whether creation was still under way at the second tap, and also makes that tap happen
    // once: opening the addendum's row later runs the same callback, which then returns at once.
    const secondTap: boolean[] = [];
    const page = pageOf(stores, project, {
      // A second tap while the first addendum is on its way starts nothing.
      whileAdendumOpen: async () => {
        if (secondTap.length > 0) return;
        secondTap.push(page.controller.creatingAdendum);
        await page.controller.createProjectAdendum();
      },
    });
    await page.controller.loadProjectAdendums();
    expect(page.controller.adendumQuotes).toEqual([]);
    backend.requests.length = 0;

    await page.controller.createProjectAdendum();
    // createProjectAdendum has been called twice by now, once from inside the open page, yet a
    // single POST went out. The second call did not ask its question either, as the next check
    // shows.
    expect(writes()).toEqual([`POST /api/quotations/${quoteId}/adendum`]);
    expect(page.asked).toEqual([
      'Crear Adendum: Se creará una cotización hija (adendum) a partir de la cotización aceptada de este proyecto.\n\nLa cotización original queda intacta y se genera un sub-proyecto para el adendum. [Crear]',
    ]);
    expect(shown(page)).toEqual([
      'success',
      'Adendum AD-001 creado. Te llevo a su sub-proyecto; de ahí abres su cotización.',
    ]);
    const children: readonly Quote[] = page.controller.adendumQuotes;
    expect(children.map((q) => [q.parentQuotationId, q.adendumLabel])).toEqual([[quoteId, 'AD-001']]);
    const child = children[0] as Quote;
    // The addendum belongs to its own sub-project, so it cannot be found by the parent's project
    // id; it is tied to the parent through parentQuotationId.
    expect(child.projectId).not.toBe(project.customFields.remoteId);
    expect(page.opened).toEqual([`adendum ${child.id}`]);
    expect(secondTap).toEqual([true]);
    // The flag was true while the addendum's page was open and has to be released afterwards, or
    // no further addendum could be started.
    expect(page.controller.creatingAdendum).toBe(false);
    expect(stores.quoteProvider.quotes.some((q) => q.id === child.id)).toBe(true);

    // Opening the row shows the same addendum again, and the list must still hold it once.
    await page.controller.openAdendumRow(child);
    expect(page.opened).toEqual([`adendum ${child.id}`, `adendum ${child.id}`]);
    expect(page.controller.adendumQuotes.map((q) => q.id)).toEqual([child.id]);
  });

  it('creates nothing when declined or without a quote, and shows why the backend refused one', async () => {
    const stores = await signedInStores('administrator');
    const accepted = await freshProject(stores, { status: 'in_progress' });
    await serverQuote(accepted, 'accepted');
    const declined = pageOf(stores, await downloaded(stores, accepted), { confirm: false });
    const bare = pageOf(stores, await freshProject(stores));
    backend.requests.length = 0;
    await declined.controller.createProjectAdendum();
    await bare.controller.createProjectAdendum();
    // The declined page got as far as its one question. The page without a quote stopped before
    // asking, and neither wrote anything.
    expect([declined.asked.length, bare.asked.length, writes()]).toEqual([1, 0, []]);

    // Only an accepted quote has addendums: a pending one is offered none, and the backend refuses it.
    const pending = await freshProject(stores);
    await serverQuote(pending, 'draft');
    // Puts the draft quote in the store, so the page has a quote to try; with none it would stop
    // silently like the bare page above.
    await stores.quoteProvider.loadQuotes();
    const page = pageOf(stores, pending);
    await page.controller.createProjectAdendum();
    expect(shown(page)).toEqual([
      'error',
      'Error al crear adendum: Error creando adendum: {"detail":"Solo se crean adendums de una cotización aceptada"}',
    ]);
    // A refused creation opens no page, and it must release the flag as a successful one does.
    expect([page.opened, page.controller.creatingAdendum]).toEqual([[], false]);
  });

  it.each<[string, 'accepted' | 'in store' | 'missing']>([
    ['opens the accepted quote the store holds', 'in store'],
    ['asks the backend for the accepted quote the store lacks', 'accepted'],
    ['says so when the linked quote is nowhere', 'missing'],
  ])('%s', async (_, known) => {
    const stores = await signedInStores('administrator');
    const created = await freshProject(stores, { status: 'in_progress' });
    const quoteId = await serverQuote(created, 'accepted');
    // The only difference between the first two cases: without this read the store has no quotes,
    // and the linked one has to come from the backend.
    if (known === 'in store') await stores.quoteProvider.loadQuotes();
    const project = await downloaded(stores, created);
    // Only the page's copy gets an unknown quote id; the stored project keeps its real link.
    // Spreading the old customFields keeps the other entries, remoteId among them.
    const shownProject =
      known === 'missing'
        ? project.copyWith({
            customFields: { ...project.customFields, accepted_quotation_id: crypto.randomUUID() },
          })
        : project;
    const page = pageOf(stores, shownProject);
    await page.controller.openLinkedQuoteFromProject();
    if (known === 'missing') {
      expect([page.opened, shown(page)]).toEqual([[], ['plain', 'No se pudo abrir la cotización ligada']]);
    } else {
      expect(page.opened).toEqual([`quote ${quoteId}`]);
    }
  });

  it.each<[SeedUserKey, string[]]>([
    ['administrator', ['editor']],
    ['projectLeader', []],
  ])('opens the quote editor on the project only for who writes quotes (%s)', async (key, opened) => {
    const admin = await signedInStores('administrator');
    const project = await freshProject(admin);
    // The project always comes from the administrator's stores, while the page runs on the stores
    // of the role being tested, so only the user's rights differ between the cases.
    const stores = key === 'administrator' ? admin : await signedInStores(key);
    const page = pageOf(stores, project);
    page.controller.navigateToQuoteCreation();
    expect(page.opened).toEqual(opened.map((o) => `${o} ${project.name}`));
  });
});

describe('the project copy and the names on the page', () => {
  it('saves one text field, and the same text again sends nothing', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project);
    await page.controller.updateProjectField('clientName', 'Constructora Norte');
    expect(shown(page)).toEqual(['success', 'Actualizado']);
    expect(page.controller.project.clientName).toBe('Constructora Norte');
    expect(await serverProject(project)).toMatchObject({ client_name: 'Constructora Norte' });
    // Emptied after the first save. The second one must leave the log with no entry at all, not
    // even a read.
    backend.requests.length = 0;
    await page.controller.updateProjectField('clientName', 'Constructora Norte');
    expect(backend.requests).toEqual([]);
  });

  it('reads its expenses beside the whole list and writes nothing: its tasks cost what the backend keeps', async () => {
    // The team lead may read expenses but not the accounts that mark the personal ones.
    const stores = await signedInStores('teamLead');
    const project = await freshProject(stores);
    const remoteId = String(project.customFields.remoteId);
    const task = await adminCall(backend, 'POST', '/tasks', {
      project_id: remoteId,
      name: `Cimbra ${Date.now()}`,
      start_date: '2026-01-10T00:00:00',
      end_date: '2026-01-12T00:00:00',
    });
    // An excluded account: the expense booked on it is expected to count as personal and to stay
    // out of the task's cost.
    const personal = await adminCall(backend, 'POST', '/accounts', {
      name: `Tarjeta del dueño ${Date.now()}`,
      account_type: 'expense',
      is_excluded: true,
    });
    const taskId = String(task.body.id);
    // Both amounts include 16% VAT: 9280 / 1.16 = 8000 for the company and 1160 / 1.16 = 1000 on
    // the personal account. These net figures are the ones expected below, and only the 8000 goes
    // into the task's cost.
    for (const [amount, account] of [
      [9280, undefined],
      [1160, String(personal.body.id)],
    ] as const) {
      const { status } = await adminCall(backend, 'POST', '/expenses', {
        description: 'Material',
        amount,
        tax_included: true,
        tax_rate: 0.16,
        date: '2026-01-10',
        project_id: remoteId,
        task_id: taskId,
        account_id: account,
      });
      expect(status).toBeLessThan(300);
    }
    const expenses = stores.expenseProvider;
    await expenses.setUpForSession();
    await expenses.loadExpenses();
    const everything = expenses.expenses.map((e) => e.id);
    // More than this project's two expenses, so the comparison after the refresh can tell a
    // complete list from one narrowed down to the project.
    expect(everything.length).toBeGreaterThan(2);
    const page = pageOf(stores, project);
    backend.requests.length = 0;
    await page.controller.refreshProjectData();
    // Refreshing a page may only read. A cost worked out on the device and sent back would appear
    // here as a write.
    expect(backend.requests.filter((r) => !r.startsWith('GET '))).toEqual([]);
    expect(expenses.expenses.map((e) => e.id)).toEqual(everything);
    expect(expenses.expensesOfProject(project.id)).toHaveLength(2);
    // The task's cost as the backend keeps it: $8,000.00 of company expenses before VAT.
    expect(stores.taskProvider.getTaskById(taskId)?.actualCost).toBe(8000);
    expect(expenses.expensesOfProject(project.id).map((e) => [e.netAmount, e.personalAccount])).toEqual(
      expect.arrayContaining([
        [8000, false],
        [1000, true],
      ]),
    );
    const { body } = await adminCall(backend, 'GET', `/tasks/${taskId}`);
    expect(body.actual_cost).toBe(8000);
  });

  it('shows the progress, checklist count and dates the backend holds after this device’s task writes', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores, { status: 'in_progress' });
    await stores.taskProvider.taskService.initialize();
    const page = pageOf(stores, project);
    // This test never syncs the page by hand: once opened, the controller has to pick up the task
    // changes itself. The close() at the end pairs with this call.
    page.controller.open();
    // Makes n checklist points with none ticked off, so the two tasks give 3 + 2 = 5 points and 0
    // completed.
    const items = (n: number) =>
      Array.from({ length: n }, (_, i) => new ChecklistItem({ title: `Punto ${i + 1}`, description: '' }));
    const task = (name: string, start: DateTime, end: DateTime, checklist: ChecklistItem[]) =>
      new Task({
        name,
        description: '',
        projectId: project.id,
        startDate: start,
        endDate: end,
        estimatedShifts: 3,
        creatorId: '',
        checklist,
      });
    const first = await stores.taskProvider.addTask(
      task('Cimentación', DateTime.local(2026, 1, 5), DateTime.local(2026, 1, 9), items(3)),
    );
    await stores.taskProvider.addTask(
      task('Muros', DateTime.local(2026, 1, 12), DateTime.local(2026, 3, 20), items(2)),
    );
    // Reads the page's project anew on each call, as the controller may replace it. The end date
    // is cut to its first ten characters, the calendar day, so differing time formats do not
    // matter.
    const figures = () => {
      const p = page.controller.project;
      return [p.checklistTotal, p.checklistCompleted, p.endDate.toIso().slice(0, 10)];
    };
    // The page catches up some time after addTask has returned, so the check is repeated until it
    // holds. The backend's end date is read again on each try, not fixed in the test.
    await vi.waitFor(async () => {
      const held = await serverProject(project);
      expect(figures()).toEqual([5, 0, String(held.end_date).slice(0, 10)]);
    });
    // Removes the task with three points, so the total has to fall from 5 to the 2 of the
    // remaining task.
    await stores.taskProvider.deleteTask(first.id);
    await vi.waitFor(() => expect(figures()[0]).toBe(2));
    page.controller.close();
  });

  it('saves an approved cost; a refused save leaves the page’s project as it was', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project);
    await page.controller.saveApprovedCost(2000);
    expect(page.controller.project.budget).toBe(2000);
    expect(await serverProject(project)).toMatchObject({ budget: 2000 });

    const collaborator = await signedInStores('collaborator');
    const seen = collaborator.projectProvider.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
    if (seen === undefined) throw new Error('seed project not listed');
    const refused = pageOf(collaborator, seen);
    // Here the refusal reaches the caller as a rejected promise, unlike runAction, which shows it
    // in the message bar. Whoever calls saveApprovedCost has to handle it.
    await expect(refused.controller.saveApprovedCost(1)).rejects.toThrow(/permisos/);
    expect(refused.controller.project.budget).toBe(seen.budget);
  });

  it('redraws for a store copy that changes the project, not for the same copy taken again', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    // Opens the page with figures that the store's copy does not have, so the first sync finds a
    // difference and redraws. The second finds none, which keeps the count at 1.
    const page = pageOf(stores, project.copyWith({ expensesTotal: 120, totalProjectCost: 300 }));
    let redraws = 0;
    page.controller.addListener(() => redraws++);
    page.controller.syncProjectFromProvider();
    page.controller.syncProjectFromProvider();
    // The store's copy holds the figures as the backend gave them, not the page's own.
    expect([redraws, page.controller.project.expensesTotal]).toEqual([1, 0]);
    const stored = stores.projectProvider.getProjectById(project.id);
    if (stored === undefined) throw new Error('project not held');
    // Changes the store's copy; the page takes it over at the next sync. Of the two syncs that
    // follow, only the first redraws, which brings the running count to 2.
    await stores.projectProvider.updateProject(stored.copyWith({ clientName: 'Constructora Norte' }));
    page.controller.syncProjectFromProvider();
    page.controller.syncProjectFromProvider();
    expect([redraws, page.controller.project.clientName, page.controller.project.expensesTotal]).toEqual([
      2,
      'Constructora Norte',
      0,
    ]);
    const held = stores.projectProvider.getProjectById(project.id);
    if (held === undefined) throw new Error('project not held');
    // A page opened on exactly the copy the store holds has nothing to take over, so neither the
    // sync nor the empty addendum list may cause a redraw.
    const opened = pageOf(stores, held);
    let openedRedraws = 0;
    opened.controller.addListener(() => openedRedraws++);
    opened.controller.syncProjectFromProvider();
    // Without a quote there are no addendums, as the page already shows.
    await opened.controller.loadProjectAdendums();
    expect([openedRedraws, opened.controller.project, opened.controller.adendumQuotes]).toEqual([
      0,
      held,
      [],
    ]);
  });

  it('redraws a refresh that leaves the figures as they were only for the end of the first task load', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const held = stores.projectProvider.getProjectById(project.id);
    if (held === undefined) throw new Error('project not held');
    const page = pageOf(stores, held);
    let redraws = 0;
    page.controller.addListener(() => redraws++);
    await page.controller.refreshProjectData();
    await page.controller.refreshProjectData();
    // The single redraw belongs to the first refresh, when tasksLoaded becomes true. The second
    // refresh changes neither that flag nor the project, so it adds none.
    expect([redraws, page.controller.tasksLoaded, page.controller.project]).toEqual([1, true, held]);
  });

  it('names people from the organization’s users, role names by their e-mail', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const page = pageOf(stores, project);
    await page.controller.loadUserCatalog();
    const users = backend.seed.users;
    // The map is keyed by the backend's user ids, the same ones the seed lists.
    expect(page.controller.userNames.get(users.administrator.id)).toBe('Laura Méndez');
    expect(page.controller.userNames.size).toBeGreaterThan(3);
  });

  it('keeps the information card’s expansion per project on the device', async () => {
    const stores = await signedInStores('administrator');
    const project = await freshProject(stores);
    const other = await freshProject(stores);
    const page = pageOf(stores, project);
    // Toggling from the initial expanded state saves false. A second page of the same project
    // reads that back from the device, while the other project has nothing saved and stays
    // expanded.
    await page.controller.toggleProjectInfo();
    const again = pageOf(stores, project);
    await again.controller.loadCollapsedState();
    const elsewhere = pageOf(stores, other);
    await elsewhere.controller.loadCollapsedState();
    expect([
      page.controller.infoExpanded,
      again.controller.infoExpanded,
      elsewhere.controller.infoExpanded,
    ]).toEqual([false, false, true]);
  });
});
