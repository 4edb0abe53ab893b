/*
 * Runs the quote list's controller against a started backend with real stores, and replaces just
 * the download and the message bar with recorders. Two quotes are stored once for the whole suite,
 * and each test then builds its own controller, so searches and filters don't leak from one test
 * to the next. The cases cover searching and filtering, the statistics counts and the PDF
 * download.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CustomConcept } from '../../models/quote';
import { ProjectProvider } from '../../providers/projects/project_provider';
import { QuoteProvider } from '../../providers/quotes/quote_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { QuoteService } from '../../services/quotes/quote_service';
import { DatabaseService } from '../../services/storage/database_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { bareQuote } from '../../test_support/bare_quote';
import { clientOn } from '../../test_support/client_on';
import { projectServiceOf } from '../../test_support/project_service_of';
import { noQuoteFilters } from './quote_display_rules';
import { QuotesController, type QuotesDeps } from './quotes_controller';

let backend: Backend;
let auth: AuthService;
let client: string;

// Starting the backend can take longer than the default hook timeout, hence the 60 seconds given
// at the end.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  // The time in the name sets these quotes apart from others in the backend, so a search for it
  // finds exactly the two stored here.
  client = `Cliente lista ${Date.now()}`;
  const store = new QuoteProvider(
    auth,
    new QuoteService(clientOn(backend.baseUrl, auth)),
    new DatabaseService(),
  );
  // The two prices lie on either side of the 1000 minimum that the filter test uses.
  for (const price of [800, 5000])
    await store.createQuote(
      bareQuote({
        clientName: client,
        conceptType: 'custom',
        customConcepts: [
          new CustomConcept({
            name: 'Instalación',
            description: '',
            quantity: 1,
            unit: 'pza',
            unitPrice: price,
            valueType: 'fixedAmount',
            value: price,
          }),
        ],
        notes: '',
      }),
      '',
    );
}, 60_000);
// The optional call covers a backend that failed to start, so the first error isn't buried under a
// second one.
afterAll(() => backend?.close());

/** The list over real stores, a download that does as told, and what the bar said. */
async function list(answers: Partial<QuotesDeps> = {}) {
  const projectService = projectServiceOf(auth, backend.baseUrl);
  await projectService.initialize();
  const said: string[] = [];
  const downloads: string[] = [];
  // The given answers are spread last and so win over the defaults. They reach the controller
  // alone: the stores keep the signed-in auth even when a test hands the controller one without a
  // token.
  const c = new QuotesController({
    quotes: new QuoteProvider(auth, new QuoteService(clientOn(backend.baseUrl, auth)), new DatabaseService()),
    projects: new ProjectProvider(projectService, auth, WebStorageService.instance),
    auth,
    download: async (url, name) => {
      downloads.push(`${name} ${url}`);
    },
    message: (text) => said.push(text),
    ...answers,
  });
  c.mount();
  await c.load();
  return { c, said, downloads };
}

describe('the quote list', () => {
  it('searches, filters by amount and tab, and starts the panel afresh each time it opens', async () => {
    const { c } = await list();
    // More than two quotes in the full list means the search below really has something to leave
    // out.
    expect(c.shownQuotes('all').length).toBeGreaterThan(2);
    // The panel has to open before the search is set, because toggling it clears the search.
    c.togglePanel();
    c.setField('search', client.toLowerCase());
    expect(c.shownQuotes('all').map((q) => q.clientName)).toEqual([client, client]);
    expect(c.shownQuotes('pending')).toHaveLength(2);
    expect(c.shownQuotes('completed')).toEqual([]);

    // The search is still in force, so the minimum works on the two matching quotes and leaves
    // one.
    c.applyFilters({ ...noQuoteFilters, minAmount: '1000' });
    expect(c.filtersSet).toBe(true);
    expect(c.shownQuotes('all')).toHaveLength(1);
    // Undefined stands for a dialog closed without an answer, which must keep the filters already
    // set.
    c.applyFilters(undefined);
    expect(c.shownQuotes('all')).toHaveLength(1);

    // Closing the panel clears the search and the filters as well as hiding it.
    c.togglePanel();
    expect([c.panelShown, c.search, c.filtersSet]).toEqual([false, '', false]);
  });

  it('counts the quotes by displayed status for the statistics', async () => {
    const { c } = await list();
    const { figures, counts } = c.statistics;
    const all = c.shownQuotes('all');
    expect(figures.totalQuotes).toBe(all.length);
    // The four counts add up to the full list, so no quote is missed or counted twice.
    expect(counts.pending + counts.inProgress + counts.completed + counts.cancelled).toBe(all.length);
    expect(counts.pending).toBe(all.filter((q) => c.statusOf(q) === 'pending').length);
  });

  it('downloads the PDF only with a session, and says why a download failed', async () => {
    const { c, downloads } = await list();
    const quote = c.shownQuotes('all')[0];
    await c.downloadPdf(quote.id);
    expect(downloads).toHaveLength(1);
    expect(downloads[0]).toMatch(/^cotizacion\.pdf .*\/api\//);

    // The error's own text must end up after the fixed prefix in the message.
    const failing = await list({
      download: async () => {
        throw new Error('sin red');
      },
    });
    await failing.c.downloadPdf(quote.id);
    expect(failing.said).toEqual(['Error al descargar PDF: sin red']);

    // The quotes still load here, so the empty download list comes from the missing token.
    const signedOut = await list({ auth: { accessToken: undefined } });
    await signedOut.c.downloadPdf(quote.id);
    expect(signedOut.downloads).toEqual([]);
  });
});
