/*
 * Renders the economic, sales, progress and statistics reports and searches their extracted text
 * for English words and raw wire values. All but the statistics report are fed with live answers
 * from a test backend, so a new backend key or status without a Spanish label makes a case fail.
 * Setup also picks one running project for the cases limited to a single project.
 */
import { renderDocument } from '@tarvela/documents';
import { pdfToText } from '@tarvela/documents/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Organization } from '../../../models/organization';
import type { JsonMap } from '../../../models/read_rules';
import { httpRequest } from '../../../platform/http';
import { type Backend, startBackend } from '../../../test_support/backend';
import { bareProject } from '../../../test_support/bare_project';
import { signedInAuth } from '../../tasks/task_test_fixtures';
import { economicReportDocument } from './economic_report_document';
import { labelForKey } from './pdf_readers';
import { PdfService } from './pdf_service';

// Words of the backend and of English that a Mexican reader must never meet in a document.
const englishWords = [
  /\b(in_progress|on_hold|pending|completed|cancelled|delayed|approved|planning|finalized|draft|accepted|rejected)\b/i,
  /\binProgress|onHold\b/,
  /\b(true|false|null|undefined|NaN)\b/,
  /\b(month|week|year|day|quarter)\b/i,
  /\b(low|medium|high|critical)\b/i,
  /\bTotal (budget|deductible|expenses|income|incomes|labor|cost|tasks|amount)\b/i,
  /\b(collected|received|paid|owed|due|outstanding|billed|earned|quoted)\b/i,
  /\b(Incomes|Expenses|Budget|Amount|Period|Include|personal|count|Net|Spent|Remaining|Variance)\b/,
  // A backend word in its wire form ("en_tiempo", "total_budget").
  /\b[a-z]+_[a-z_]+\b/,
];

// The progress report's own formula, written in Spanish.
const spanishFormula = new Set(['progreso_tarea']);

/** The English words of the text, none when it is Spanish throughout. */
function englishIn(text: string): string[] {
  // Each pattern is rebuilt with the global flag so that match returns every hit, not just the
  // first with its groups. An existing g is removed beforehand, since a repeated flag is a syntax
  // error.
  return englishWords.flatMap((pattern) => {
    const found = text.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`));
    // match gives null when nothing is found. The formula name has to be exempted because its
    // underscore fits the wire-form pattern.
    return (found ?? []).filter((word) => !spanishFormula.has(word));
  });
}

let backend: Backend;
let headers: Record<string, string>;
let organization: Organization;
let runningProject: string;

const get = async (path: string): Promise<JsonMap> => {
  const res = await httpRequest({ method: 'GET', url: `${backend.baseUrl}${path}`, headers });
  expect(res.status, res.body).toBe(200);
  return JSON.parse(res.body);
};

/**
 * The range is wide so that the seeded data falls inside it, and the fixed offset keeps the day
 * boundaries independent of the machine.
 */
const year = 'start_date=2020-01-01&end_date=2030-12-31&tz_offset=-6';

beforeAll(async () => {
  backend = await startBackend();
  const auth = await signedInAuth(backend, 'administrator');
  headers = { Authorization: `Bearer ${auth.accessToken}`, 'Content-Type': 'application/json' };
  organization = Organization.fromJson(await get(`/organizations/${backend.seed.organizations.main.id}`));
  const res = await httpRequest({ method: 'GET', url: `${backend.baseUrl}/projects/?per_page=100`, headers });
  const projects = JSON.parse(res.body) as { id: string; status: string }[];
  // Compared with the wire spelling of the status, not the model's inProgress. Without a running
  // project the id stays empty.
  runningProject = projects.find((p) => p.status === 'in_progress')?.id ?? '';
}, 60_000);
afterAll(async () => {
  await backend.close();
});

describe('the report documents speak Spanish', () => {
  const pdfs = new PdfService(async () => {});

  it.each([
    ['economic', `/reports/economic?${year}&period=month&include_personal=false`, 'economic'],
    ['economic by week', `/reports/economic?${year}&period=week&include_personal=true`, 'economic'],
    ['economic of one project', `/reports/economic/project/`, 'economic'],
    ['sales', `/reports/sales?${year}`, 'sales'],
    ['progress', `/reports/progress?${year}`, 'progress'],
    ['progress of one project', `/reports/progress?${year}&project_ids=`, 'progress'],
  ] as const)('the %s report', async (_, path, kind) => {
    // A path ending in "=" or "/" is unfinished and gets the project id appended. The others are
    // requested as written.
    const report = await get(/[=/]$/.test(path) ? `${path}${runningProject}` : path);
    const bytes =
      kind === 'economic'
        ? await renderDocument(economicReportDocument(report, organization))
        : kind === 'sales'
          ? await pdfs.generateSalesReportPdf(report, organization)
          : await pdfs.generateProgressReportPdf(report, organization);
    const text = pdfToText(bytes);
    // The whole text is the failure message, so a stray word can be seen in its context.
    expect(englishIn(text), text).toEqual([]);
    // Rejects amounts with dots for thousands and a comma for decimals: $1.234,56 matches,
    // $1,234.56 does not.
    expect(text).not.toMatch(/\$\d{1,3}(\.\d{3})+,\d{2}/);
    // Table headings wrap between words, never inside one (the progress report draws none of these).
    const tablesOf = kind === 'progress' ? [] : [report.periods, report.by_project, report.by_client];
    // Column names come from the keys of the first row of each table. Tables the report lacks are
    // filtered out, and an empty one adds no columns.
    const columns = tablesOf
      .filter(Array.isArray)
      .flatMap((rows) => Object.keys((rows as JsonMap[])[0] ?? {}));
    const words = text.split(/\s+/);
    // A heading broken inside a word would be extracted as two pieces, so the whole word would be
    // missing from the list. Words of up to three letters are not checked.
    for (const word of columns.flatMap((c) => labelForKey(c).split(' ')))
      if (word.length > 3) expect(words, word).toContain(word);
  });

  it('the statistics report', async () => {
    const statuses = [
      'quote',
      'approved',
      'planning',
      'inProgress',
      'onHold',
      'completed',
      'cancelled',
    ] as const;
    // Each project carries its raw status in its name, and all seven statuses are used so that
    // every label gets printed.
    const bytes = await pdfs.generateGeneralReport({
      projectStats: { total_projects: 7, active_projects: 3 },
      projects: statuses.map((status) => bareProject({ name: `Obra ${status}`, status })),
      taskStats: { total_tasks: 4 },
      userStats: { total_users: 2 },
    });
    // Those names hold English words by design, so they are cut back to "Obra" before the search.
    // What remains must come from the document itself.
    const text = pdfToText(bytes).replace(/Obra \w+/g, 'Obra');
    expect(englishIn(text), text).toEqual([]);
    // Shows that the status was really printed in Spanish, since the search above would also pass
    // if it were missing.
    expect(text).toContain('En ejecución');
  });
});
