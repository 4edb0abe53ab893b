/*
 * Runs the report service against a started test backend, with one signed-in service per role. The
 * backend's request log is the shared state: tests empty it, make a call and compare what was
 * recorded, so they must run one after another. The first groups check the exact requests and the
 * refusals made before sending; the last reads real answers, down to the text of a rendered PDF.
 */
import { moneyText } from '@tarvela/documents';
import { pdfToText } from '@tarvela/documents/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { reportServiceOf } from '../../test_support/report_service_of';
import type { AuthService } from '../auth/auth_service';
import { adminCall, signedInAuth } from '../tasks/task_test_fixtures';
import { loadEnrichedActivityLog } from './activity_log_loading';
import { deviceOffsetHours } from './bitacora_pdf_call';
import { PdfService } from './pdf/pdf_service';
import { ReportService } from './report_service';

/**
 * Filled once before the tests and shared by them; a test needing another session state builds its
 * own service.
 */
let backend: Backend;
let admin: ReportService;
let teamLead: ReportService;
let collaborator: ReportService;
let finance: ReportService;
let hr: ReportService;

// Starting the backend and signing in five roles can exceed the default hook timeout, hence the
// limit of 60 seconds.
beforeAll(async () => {
  backend = await startBackend();
  admin = await reportServiceOf(backend, 'administrator');
  teamLead = await reportServiceOf(backend, 'teamLead');
  collaborator = await reportServiceOf(backend, 'collaborator');
  finance = await reportServiceOf(backend, 'finance');
  hr = await reportServiceOf(backend, 'hr');
}, 60_000);
afterAll(async () => {
  await backend.close();
});

/**
 * Half an hour before midnight, so a conversion to UTC on a device west of Greenwich would move it
 * to 2 March; the queries must still say 2026-03-01.
 */
const march1 = DateTime.local(2026, 3, 1, 23, 30);
const march31 = DateTime.local(2026, 3, 31);

/** The path and query of the one request a call sent, whatever the answer was. */
async function sentBy(call: () => Promise<unknown>): Promise<string[]> {
  // Empties the backend's own array in place; assigning a new one would detach the log from the
  // server that writes to it.
  backend.requests.length = 0;
  // A rejection is ignored because the subject is the request, and made-up ids such as 'p1' may
  // well be answered with an error.
  await call().catch(() => undefined);
  // A copy, since the next test empties the original.
  return [...backend.requests];
}

describe('report queries', () => {
  // Each row gives a name, a call and the full request line, so the order of the parameters is
  // checked as well as their values. Blank ids must vanish and a space is encoded as "+".
  it.each([
    [
      'the economic report always sends include_personal and one project_ids per non-empty id',
      () =>
        admin.getEconomicReport({
          start: march1,
          end: march31,
          period: 'week',
          clientId: 'c 1',
          projectIds: ['a', '', 'b'],
          includePersonal: false,
        }),
      'GET /api/reports/economic?start_date=2026-03-01&end_date=2026-03-31&period=week&client_id=c+1&project_ids=a&project_ids=b&include_personal=false',
    ],
    [
      'a project economic report without dates or period has no query',
      () => admin.getEconomicProjectReport('p1', ''),
      'GET /api/reports/economic/project/p1',
    ],
    [
      'the progress report skips blank ids',
      () => admin.getProgressReport(march1, march31, 'month', ['a', ' ', 'b']),
      `GET /api/reports/progress?start_date=2026-03-01&end_date=2026-03-31&period=month&project_ids=a&project_ids=b&tz_offset=${deviceOffsetHours()}`,
    ],
    [
      'the full project report trims its period',
      () => admin.getProjectFullReport('p1', ' week ', march1, march31),
      `GET /api/reports/project-full/p1?start_date=2026-03-01&end_date=2026-03-31&period=week&tz_offset=${deviceOffsetHours()}`,
    ],
    [
      'profitability always asks by month',
      () => admin.getProfitabilityReport(march1, march31),
      'GET /api/reports/profitability?start_date=2026-03-01&end_date=2026-03-31&period=month',
    ],
    [
      'the warehouse report sends low_only only when asked',
      () => admin.getAlmacenReport({ period: 'year', warehouseId: '', lowOnly: true }),
      `GET /api/reports/almacen?period=year&low_only=true&tz_offset=${deviceOffsetHours()}`,
    ],
    [
      "the sales report sends the device offset, as its quotes are bucketed by the caller's days",
      () => admin.getSalesReport(march1, march31),
      `GET /api/reports/sales?start_date=2026-03-01&end_date=2026-03-31&tz_offset=${deviceOffsetHours()}`,
    ],
    [
      'the work-day report sends its range as start and end',
      () => admin.getJournalsReport('project', march1, march31),
      'GET /api/journals/report?group=project&start=2026-03-01&end=2026-03-31',
    ],
    [
      'the activity log sends the device offset in whole hours',
      () => admin.getActivityLogByProject(march1, march31, 'p9'),
      `GET /api/reports/activity-log?start_date=2026-03-01&end_date=2026-03-31&tz_offset=${deviceOffsetHours()}&project_id=p9`,
    ],
    [
      'the server export names its type',
      () => admin.downloadExportCsv('tasks'),
      'GET /api/reports/export.csv?type=tasks',
    ],
  ])('%s', async (_name, call, request) => {
    // Comparing with a list of one also proves that the call sent no second request.
    expect(await sentBy(call)).toEqual([request]);
  });

  // A range of blank and empty texts must count as no range, leaving the path without a question
  // mark.
  it('sends no query for man-hours without range or project, with the token it is given', async () => {
    const auth = admin.authService;
    const sent = await sentBy(() =>
      admin.getManHoursRemote({
        accessToken: auth.accessToken ?? '',
        start: ' ',
        end: '',
      }),
    );
    expect(sent).toEqual(['GET /api/journals/man-hours']);
  });
});

describe('report refusals on the device', () => {
  // Each role lacks the permission its row names. The collaborator has neither key for the finance
  // export and must get the finance words, which fixes the order of the two checks.
  it.each([
    [
      'a report without reports:read',
      () => collaborator.getSalesReport(march1, march31),
      'No tienes permisos para ver reportes.',
    ],
    [
      'the warehouse report without inventory:read',
      () => finance.getAlmacenReport({ period: 'month', lowOnly: false }),
      'No tienes permisos para ver reportes de almacén.',
    ],
    [
      'the finance export without reports:export',
      () => teamLead.downloadExportCsv('finance'),
      'No tienes permisos para exportar reportes financieros.',
    ],
    [
      'the finance export with neither key',
      () => collaborator.downloadExportCsv('finance'),
      'No tienes permisos para exportar reportes financieros.',
    ],
    [
      'a task export without reports:read',
      () => collaborator.downloadExportCsv('tasks'),
      'No tienes permisos para exportar reportes.',
    ],
  ])('%s is refused before anything is sent', async (_name, call, message) => {
    // Cleared first, so the empty log at the end proves that the refusal came before any request.
    backend.requests.length = 0;
    await expect(call()).rejects.toThrow(message);
    expect(backend.requests).toEqual([]);
  });

  it('fails with the session words on a 401', async () => {
    const auth = await signedInAuth(backend, 'teamLead');
    // Inherits everything from the signed-in session, permissions included, so the local check
    // passes and the request reaches the backend. The own getter then hides the real token with
    // one the backend rejects, leaving the original session untouched.
    const expired = Object.create(auth) as AuthService;
    Object.defineProperty(expired, 'accessToken', { get: () => 'not-a-token' });
    await expect(
      new ReportService(expired, clientOn(backend.baseUrl, expired)).getCollectionsByProject(),
    ).rejects.toThrow('Sesión expirada o inválida');
  });
});

describe('report answers', () => {
  it('reads the collections as a list of objects', async () => {
    const rows = await admin.getCollectionsByProject();
    expect(rows.length).toBeGreaterThan(0);
    // An array is also of type 'object', so it has to be excluded separately.
    expect(rows.every((row) => typeof row === 'object' && !Array.isArray(row))).toBe(true);
  });

  it('reads the objects, lists and bytes of the report endpoints', async () => {
    const today = DateTime.now();
    // A year back from today, so the period follows the clock of the test run.
    const sales = await admin.getSalesReport(today.addDays(-365), today);
    expect(Array.isArray(sales)).toBe(false);
    expect(Array.isArray(await admin.getJournalsReport('person'))).toBe(true);
    const token = admin.authService.accessToken ?? '';
    expect(Array.isArray(await admin.getManHoursRemote({ accessToken: token, start: '', end: '' }))).toBe(
      true,
    );
    const csv = await admin.downloadExportCsv('projects');
    // EF BB BF is the UTF-8 byte order mark; finding it shows that the file's bytes arrive without
    // being decoded to text, which could drop it.
    expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  // The same period is read by an administrator and by hr, so differences between the two PDFs
  // come from what each reader may see.
  it('print for a reader without "quotes:read" the sales counts and no amount of a quote', async () => {
    const today = DateTime.now();
    const pdfs = new PdfService(async () => {});
    const [full, seen] = await Promise.all(
      [admin, hr].map((reader) => reader.getSalesReport(today.addDays(-365), today)),
    );
    const [fullText, seenText] = await Promise.all(
      [full, seen].map(async (report) => pdfToText(await pdfs.generateSalesReportPdf(report, undefined))),
    );
    // Formatted with the documents' own money function, so the search looks for the amounts as
    // they are printed.
    const amounts = [full.quotes_amount, full.approved_amount, full.avg_quote_value].map((v) =>
      moneyText(Number(v)),
    );
    // Guards the checks below: the text of a zero amount could occur in a PDF for other reasons
    // and prove nothing.
    expect(Number(full.quotes_amount)).toBeGreaterThan(0);
    for (const text of [...amounts, 'Monto cotizado', 'Monto aprobado']) {
      expect(fullText).toContain(text);
      expect(seenText).not.toContain(text);
    }
    // The count must match for both readers, which shows that hr received the same quotes with the
    // amounts withheld, not an empty report.
    expect(seen.quotes_count).toBe(full.quotes_count);
    expect(seenText).toContain('Cotizaciones');
  });

  it('reads the activity log of a period as entries, asking no task without photos', async () => {
    const today = DateTime.now().dateOnly();
    // The time in milliseconds makes the text unique, so a note left by an earlier run cannot
    // satisfy the search.
    const note = `Colado de losa ${Date.now()}`;
    await adminCall(backend, 'POST', `/projects/${await firstProjectId()}/notes`, { content: note });
    // Cleared after the note is created, so the log holds just what loading the entries sends.
    backend.requests.length = 0;
    // One day of margin on both sides keeps the new note inside the period even when device and
    // backend disagree on the date.
    const entries = await loadEnrichedActivityLog(admin, {
      start: today.addDays(-1),
      end: today.addDays(1),
      includePhotos: () => false,
    });
    expect(entries.some((entry) => `${entry.title} ${entry.description}`.includes(note))).toBe(true);
    // Task requests would be needed for photos; with photos refused for the entries, none may
    // appear.
    expect(backend.requests.filter((r) => r.includes('/tasks/'))).toEqual([]);
  });
});

async function firstProjectId(): Promise<string> {
  // Relies on the backend having at least one project; an empty list would make the first access
  // throw.
  const answer = await adminCall(backend, 'GET', '/projects/?per_page=1');
  return String(answer.list[0].id);
}
