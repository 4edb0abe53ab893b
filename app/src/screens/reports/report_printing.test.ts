/*
 * Exercises `ReportPrinter` with a backend started for the suite, a signed-in auth service and an
 * `OrganizationService`, while the documents are replaced by a recorder that prints nothing. The
 * printer's context is made of closures over the suite's variables, so a test can change the
 * selection or hide the screen after the printer has been built. Outcomes are read from three
 * places: the calls the recorder logged, the messages shown and the backend's list of requests.
 * The setup before each test resets those variables and empties the request list last, because
 * signing in also goes through that backend.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Organization } from '../../models/organization';
import type { JsonMap } from '../../models/read_rules';
import { loadPreferences } from '../../platform/preferences';
import type { AuthService } from '../../services/auth/auth_service';
import { OrganizationService } from '../../services/organizations/organization_service';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { type ReportDocuments, ReportPrinter, type ReportPrintingContext } from './report_printing';

/** Documents that record what they were asked to print, and can be held open or made to fail. */
function recordingDocuments() {
  const printed: { document: string; data?: JsonMap; organization?: Organization }[] = [];
  let hold: Promise<void> = Promise.resolve();
  let failure: Error | undefined;
  // The call is logged before the wait, so a print that is held or about to fail still counts as
  // asked for. `hold` and `failure` are read when a call reaches them, not when the recorder is
  // built, so a failure set while a print is held still takes effect on release.
  const record = (document: string) => async (data?: JsonMap, organization?: Organization) => {
    printed.push({ document, data, organization });
    await hold;
    if (failure !== undefined) throw failure;
  };
  const documents: ReportDocuments = {
    printEconomicReport: record('economic'),
    printProgressReport: record('progress'),
    printSalesReport: record('sales'),
    // The general report takes figures instead of a report and an organization, so it is logged
    // with both left undefined.
    printGeneralReport: async () => record('general')(),
  };
  return {
    documents,
    printed,
    holdUntil(p: Promise<void>) {
      hold = p;
    },
    failWith(error: Error) {
      failure = error;
    },
  };
}

describe('report printing', () => {
  let backend: Backend;
  let auth: AuthService;
  let service: OrganizationService;
  let shown: boolean;
  let messages: string[];
  let selected: string | undefined;

  // Counts organization fetches alone, leaving out other traffic such as sign-in.
  const orgRequests = () => backend.requests.filter((r) => r.includes('/organizations/'));

  function printerWith(documents: ReportDocuments, overrides: Partial<ReportPrintingContext> = {}) {
    return new ReportPrinter(
      {
        // The selection, token and visibility are functions, so the printer sees their values at
        // the moment it asks. The overrides are spread last and therefore replace these defaults.
        selectedOrgId: () => selected,
        accessToken: () => auth.accessToken,
        organizations: service,
        isShown: () => shown,
        showMessage: (text) => messages.push(text),
        ...overrides,
      },
      documents,
    );
  }

  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000);

  afterAll(async () => {
    await backend.close();
  });

  beforeEach(async () => {
    // Stored preferences are cleared before the auth service is made, so a session does not start
    // from what an earlier test left behind.
    await (await loadPreferences()).clear();
    auth = newAuthService();
    await auth.signInWithBackend(backend.baseUrl, backend.seed.users.administrator.email, backend.password);
    service = new OrganizationService(clientOn(backend.baseUrl, auth));
    selected = backend.seed.organizations.main.id;
    shown = true;
    messages = [];
    // Setting the length to zero empties the same array the backend holds; a new array here would
    // leave the old entries in place if the backend kept its own reference.
    backend.requests.length = 0;
  });

  it.each([
    ['Reporte Económico', 'economic'],
    ['Reporte de Progreso', 'progress'],
    ['Reporte de Ventas', 'sales'],
  ])('prints "%s" as the %s document with the selected organization', async (title, document) => {
    const docs = recordingDocuments();
    await printerWith(docs.documents).printReport(title, { a: 1 });
    expect(docs.printed).toHaveLength(1);
    expect(docs.printed[0]).toMatchObject({ document, data: { a: 1 } });
    expect(docs.printed[0].organization?.name).toBe(backend.seed.organizations.main.name);
    expect(messages).toEqual([]);
  });

  it.each(['Reporte de Rentabilidad', 'Indirectos'])(
    'answers "%s" as not printable, after fetching the organization',
    async (title) => {
      const docs = recordingDocuments();
      await printerWith(docs.documents).printReport(title, {});
      expect(docs.printed).toEqual([]);
      expect(messages).toEqual(['Impresión no soportada para este reporte']);
      // The printer fetches the organization before it looks up the title, so even a title without
      // a document costs one request.
      expect(orgRequests()).toHaveLength(1);
    },
  );

  it('prints without the organization, asking nothing, when none is selected or there is no token', async () => {
    const docs = recordingDocuments();
    // An empty id counts as no selection. The second print has an id but no token, and both cases
    // return before a request is made.
    selected = '';
    await printerWith(docs.documents).printReport('Reporte de Ventas', {});
    selected = backend.seed.organizations.main.id;
    await printerWith(docs.documents, { accessToken: () => undefined }).printReport('Reporte de Ventas', {});
    expect(docs.printed.map((p) => p.organization)).toEqual([undefined, undefined]);
    expect(orgRequests()).toEqual([]);
  });

  it('prints without the organization when its fetch is refused, and says nothing of it', async () => {
    const docs = recordingDocuments();
    // This user's request for the second organization is refused. The fetch turns that failure
    // into undefined, so the print goes on and no message appears.
    selected = backend.seed.organizations.second.id;
    await printerWith(docs.documents).printReport('Reporte Económico', {});
    expect(orgRequests()).toHaveLength(1);
    expect(docs.printed[0].organization).toBeUndefined();
    expect(messages).toEqual([]);
  });

  it('shows a failed print only once it has failed, and nothing when the screen is gone', async () => {
    const docs = recordingDocuments();
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // statement ends.
    docs.holdUntil(new Promise((r) => (release = r)));
    docs.failWith(new Error('sin impresora'));
    const printer = printerWith(docs.documents);
    const printing = printer.printReport('Reporte de Ventas', {});
    // The pause gives the organization fetch time to finish and the print time to reach the hold.
    // The failure is thrown after the hold, so no message may exist yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(messages).toEqual([]);
    release();
    await printing;
    expect(messages).toEqual(['Error al imprimir: Exception: sin impresora']);
    // The same printer is used again: the hold is already released and the failure is still set,
    // so the general report fails too. Its message is dropped because visibility is checked at
    // announcement time, leaving the count at one.
    shown = false;
    await printer.printGeneralReport({ projectStats: {}, projects: [], taskStats: {}, userStats: {} });
    expect(messages).toHaveLength(1);
  });

  it('ignores a second press while a print runs', async () => {
    const docs = recordingDocuments();
    let release = () => {};
    docs.holdUntil(new Promise((r) => (release = r)));
    const printer = printerWith(docs.documents);
    const first = printer.printReport('Reporte de Ventas', {});
    await new Promise((r) => setTimeout(r, 50));
    expect(printer.printing).toBe(true);
    // Both calls return at once because the first print still holds the running flag. They are
    // dropped, not queued, which is why the list holds just 'sales' after the release.
    await printer.printReport('Reporte de Ventas', {});
    await printer.printGeneralReport({ projectStats: {}, projects: [], taskStats: {}, userStats: {} });
    release();
    await first;
    expect(docs.printed.map((p) => p.document)).toEqual(['sales']);
    expect(printer.printing).toBe(false);
    // The flag is cleared when a print ends, so the next press is accepted.
    await printer.printReport('Reporte de Progreso', {});
    expect(docs.printed.map((p) => p.document)).toEqual(['sales', 'progress']);
  });
});
