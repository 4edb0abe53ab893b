/*
 * Drives the statistics screen from its menu to the finished reports and reads back what they
 * produce: text taken from generated PDFs, CSV bytes and file names. Most flows sign in with a
 * demo role, go through openReports and pick a report from the region that menu returns. PDFs made
 * in the page are caught by wrapping URL.createObjectURL, which has to be set up before the page
 * loads, and lastPdfText then extracts their text. Four flows run at both a desktop and a phone
 * size; the later ones run once and cover single reports, the limits of a role and the commercial
 * hub.
 */
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { todayInBrowser } from './calendar_helpers';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  bottomBar,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  pngBytes,
  signInAs,
} from './helpers';

/**
 * Must match the name in the demo data exactly: demoProjectOf compares with it, and the flows also
 * find rows and options by it.
 */
const demoProject = 'Edificio Corporativo Tijuana';

/** Keeps every PDF the page hands to a blob address, so a printed document can be read back. */
async function keepPdfBlobs(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before signing in. Every full page load starts again with an empty list.
  await page.addInitScript(() => {
    const kept: Blob[] = [];
    (window as unknown as { keptPdfs: Blob[] }).keptPdfs = kept;
    const original = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob && object.type === 'application/pdf') kept.push(object);
      // The real address is still returned, so downloading and printing go on as usual while the
      // copy is kept.
      return original(object);
    };
  });
}

/**
 * Hands the hidden print frame a blank page in place of the PDF it is given: headless Chromium's
 * PDF viewer in that frame now and then crashes the whole page under the suite's load. The PDF
 * itself is kept by keepPdfBlobs (added before) and read back as before.
 */
async function printBlankPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const kept = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      // The PDF goes through the earlier function first, even though its address is not used,
      // because that call is what puts it into keptPdfs.
      const url = kept(object);
      if (!(object instanceof Blob && object.type === 'application/pdf')) return url;
      // Revoking drops only the address. The Blob itself lives on in keptPdfs, where lastPdfText
      // reads it.
      URL.revokeObjectURL(url);
      return kept(new Blob(['<!doctype html><title>PDF</title>'], { type: 'text/html' }));
    };
  });
}

/**
 * Needs keepPdfBlobs on the page beforehand, or keptPdfs does not exist. It waits until at least
 * one PDF is kept and takes the newest, so the first PDF already ends the wait.
 */
async function lastPdfText(page: Page): Promise<string> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { keptPdfs: Blob[] }).keptPdfs.length))
    .toBeGreaterThan(0);
  // A Blob cannot be returned from page.evaluate, so the bytes travel as base64 text. Each byte
  // becomes one character with a code from 0 to 255, the range btoa accepts.
  const base64 = await page.evaluate(async () => {
    const kept = (window as unknown as { keptPdfs: Blob[] }).keptPdfs;
    const bytes = new Uint8Array(await kept[kept.length - 1].arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  // The time and a random part keep workers that run side by side from writing to the same file.
  const file = join(tmpdir(), `reporte-${Date.now()}-${Math.random().toString(36).slice(2)}.pdf`);
  await writeFile(file, Buffer.from(base64, 'base64'));
  // The pdftotext command must be installed where the tests run. The final dash sends the text to
  // standard output, and execFileSync throws if the command is missing or fails.
  return execFileSync('pdftotext', ['-layout', file, '-']).toString();
}

/**
 * Both headings are awaited, so callers start on a screen that has drawn its summary and not just
 * its title.
 */
async function openReports(page: Page): Promise<void> {
  await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
  await expect(page.getByRole('heading', { name: 'Reportes y Estadísticas' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Resumen General' })).toBeVisible();
}

async function demoProjectOf(
  request: APIRequestContext,
  token: string,
): Promise<{ id: string; name: string }> {
  // Only the first hundred projects are asked for, so the demo project has to be among them.
  const list = await request.get('/api/projects/?per_page=100', { headers: bearer(token) });
  const projects = (await list.json()) as { id: string; name: string }[];
  const found = projects.find((p) => p.name === demoProject);
  // Stops with a clear message when the demo data is absent, where an undefined project would fail
  // later in a less obvious place.
  if (found === undefined) throw new Error(`${demoProject} is not in the demo data`);
  return found;
}

/**
 * Limits button lookups to the menu, since the same words occur elsewhere on the screen: the
 * warehouse report, for one, has an Exportar CSV button too.
 */
const menu = (page: Page) => page.getByRole('region', { name: 'Reportes Avanzados' });

// Each pair gives a group title and its browser options, so every test in the block is registered
// twice, once for each size.
for (const [device, use] of [
  ['on a desktop', { viewport: { width: 1280, height: 800 } }],
  ['on a phone', { viewport: { width: 390, height: 844 }, hasTouch: true }],
] as const) {
  test.describe(device, () => {
    test.use(use);

    test('the statistics tab, its menu and its general PDF', async ({ page }) => {
      await keepPdfBlobs(page);
      await signInAs(page, 'administrator');
      await openReports(page);
      // With a list, toHaveText checks the number of buttons and their order as well as their
      // words, so an added, missing or moved entry fails.
      await expect(menu(page).getByRole('button')).toHaveText([
        'Actualizar',
        'Reporte Económico',
        'Reporte de Cobranza',
        'Indirectos',
        'Reporte de Progreso',
        'Reporte de Ventas',
        'Reporte de Rentabilidad',
        'Reporte de Almacén',
        'Exportar CSV',
      ]);
      await expect(
        page.getByRole('region', { name: 'Reporte Económico' }).getByText('Utilización de Presupuesto'),
      ).toBeVisible();
      await expect(
        page.getByRole('region', { name: 'Reporte de Progreso' }).getByText('Proyectos en progreso'),
      ).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      await page.getByRole('button', { name: 'Descargar PDF' }).click();
      const text = await lastPdfText(page);
      expect(text).toContain('Generado automáticamente por Tarvela');
    });

    test('an economic report with its tiles, drill-down and printed PDF', async ({ page, request }) => {
      const admin = await apiSignIn(request, demoEmails.administrator);
      const project = await demoProjectOf(request, admin.token);
      // The day as the browser counts it: the report's "Este año" ends on the browser's today.
      const day = todayInBrowser();
      // Puts an expense of 1160 on the demo project today, so the period Este año has at least one
      // amount to report and break down.
      const spent = await request.post('/api/expenses/', {
        headers: bearer(admin.token),
        data: { description: `Cemento ${Date.now()}`, amount: 1160, date: day, project_id: project.id },
      });
      // The body of the answer is passed as the message, so a refused expense shows the server's
      // reason in the test output.
      expect(spent.status(), await spent.text()).toBe(201);
      await keepPdfBlobs(page);
      await printBlankPages(page);
      await signInAs(page, 'administrator');
      await openReports(page);
      await menu(page).getByRole('button', { name: 'Reporte Económico' }).click();
      await page
        .getByRole('dialog', { name: 'Tipo de reporte económico' })
        .getByRole('button', { name: 'Aplicar' })
        .click();
      const period = page.getByRole('dialog', { name: 'Periodo del reporte' });
      await period.getByRole('button', { name: 'Este año' }).click();
      await period.getByRole('button', { name: 'Continuar' }).click();
      // The statistics tab already has a region with this name, as the previous test shows, and
      // the opened report is the last of them.
      const report = page.getByRole('region', { name: 'Reporte Económico' }).last();
      await expect(report.getByText('Ingresos totales').first()).toBeVisible();
      await expect(report.getByText('General')).toBeVisible();
      await expect(report.getByText(/^Periodo: \d{2}\/\d{2}\/\d{4} al \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
      await expect(report.getByText(/^Presupuesto: suma de los presupuestos/)).toBeVisible();
      // The budget and what the client owes are weighed with VAT, and their tiles say so.
      await expect(report.getByText('IVA incluido', { exact: true })).toHaveCount(2);
      const personal = report.getByRole('switch', { name: 'Incluir gastos personales' });
      await expect(personal).not.toBeChecked();
      await expect(
        report.getByText('Excluye los gastos de cuentas personales / fuera de la empresa (predeterminado).'),
      ).toBeVisible();
      // The period table writes its amounts as money, never as "6.000,5".
      const evolution = report.getByRole('table', { name: 'Evolución por periodo' });
      // Row 1 is the first below the header, and cells count from 0, so columns 1 to 3 skip the
      // period's own label. The pattern accepts $1160.00 and refuses $1,160.00, because it leaves
      // no room for a thousands separator.
      for (const column of [1, 2, 3])
        await expect(evolution.getByRole('row').nth(1).getByRole('cell').nth(column)).toHaveText(
          /^\$-?\d+\.\d{2}$/,
        );
      await expectNoSeriousA11yViolations(page);

      const breakdown = page.getByRole('region', { name: 'Desglose por proyecto' });
      // Other flows of this worker add projects of their own to the breakdown: open the demo's row.
      await breakdown
        .getByRole('listitem')
        .filter({ hasText: demoProject })
        .first()
        .getByRole('button', { name: 'Ver detalle' })
        .click();
      await expect(page.getByRole('heading', { name: /^Económico · / })).toBeVisible();
      await expect(page.getByText(`Proyecto: ${demoProject}`)).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Atrás' }).last().click();
      // The report must be back on screen before printing, because the Imprimir button below is
      // looked up inside it.
      await expect(report.getByText('General')).toBeVisible();

      await report.getByRole('button', { name: 'Imprimir' }).click();
      const text = await lastPdfText(page);
      expect(text).toContain('Generado automáticamente por Tarvela');
      // The pattern stops before the accented letter, so the match does not depend on how the
      // accent comes out of the PDF.
      expect(text).toMatch(/Reporte Econ/);
    });

    test('the activity-log tab lists the day and has the backend render its PDF', async ({
      page,
      request,
    }) => {
      const admin = await apiSignIn(request, demoEmails.administrator);
      const project = await demoProjectOf(request, admin.token);
      // The time stamp sets this note apart from those of other runs, including this same test at
      // the other screen size.
      const note = `Colado de losa ${Date.now()}`;
      const posted = await request.post(`/api/projects/${project.id}/notes/with-media`, {
        headers: bearer(admin.token),
        multipart: { content: note, file: { name: 'losa.png', mimeType: 'image/png', buffer: pngBytes } },
      });
      expect(posted.status(), await posted.text()).toBe(200);

      await signInAs(page, 'administrator');
      await openReports(page);
      await page.getByRole('tab', { name: 'Bitácora' }).click();
      const log = page.getByRole('tabpanel', { name: 'Bitácora' });
      // The note was posted through the API before the page opened, so seeing it here shows that
      // the tab reads the day's entries from the server.
      await expect(log.getByText(note)).toBeVisible();
      const entry = log.getByRole('article').filter({ hasText: note });
      await expect(entry.getByRole('img', { name: /losa\.png|download/ }).first()).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      // The wait is set up before the click; a download that started quickly could otherwise be
      // missed. The other download flows keep the same order.
      const download = page.waitForEvent('download');
      await log.getByRole('button', { name: 'Generar reporte de bitácora' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^Bitacora_\d{8}-\d{8}\.pdf$/);
      // A PDF starts with the five characters %PDF-, so this tells a real document from an error
      // page saved under a .pdf name.
      expect((await readFile(await file.path())).subarray(0, 5).toString()).toBe('%PDF-');
      await expect(messageBar(page, 'Reporte de bitácora generado')).toBeVisible();

      // Added after the real download has been checked, so only the second click gets this answer.
      // Its detail says Sin actividades, while the expected message is worded differently: the
      // screen has its own text for a 404.
      await page.route('**/api/reports/bitacora-pdf', (route) =>
        route.fulfill({ status: 404, contentType: 'application/json', body: '{"detail":"Sin actividades"}' }),
      );
      await log.getByRole('button', { name: 'Generar reporte de bitácora' }).click();
      await expect(messageBar(page, 'Error: No hay actividades en el período seleccionado')).toBeVisible();
    });

    test('the work-day and man-hours tabs', async ({ page }) => {
      await signInAs(page, 'administrator');
      await openReports(page);
      await page.getByRole('tab', { name: 'Jornadas' }).click();
      const tab = page.getByRole('tabpanel', { name: 'Jornadas' });
      await tab.getByRole('combobox', { name: 'Periodo' }).click();
      await page.getByRole('option', { name: 'Todo' }).click();
      await expect(tab.getByText('Todo el tiempo')).toBeVisible();
      const table = tab.getByRole('table', { name: 'Reporte de jornadas' });
      // The totals come last in the table, and the exported file is held to the same order further
      // down.
      await expect(table.getByRole('row').last()).toContainText('TOTAL');
      await expectNoSeriousA11yViolations(page);

      const download = page.waitForEvent('download');
      await tab.getByRole('button', { name: 'CSV' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^jornadas_\d{8}\.csv$/);
      const bytes = await readFile(await file.path());
      // The byte-order mark every CSV starts with, so that a spreadsheet reads its accents.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // The three bytes of the mark are cut off before decoding, so the text begins directly with
      // the first column title.
      const text = bytes.subarray(3).toString('utf8');
      expect(text.startsWith('Nombre,Días trabajados,Horas totales')).toBe(true);
      expect(text.endsWith('\n')).toBe(true);
      expect(text).not.toContain('\r');
      // The text ends in a line break, so splitting it as it stands would give an empty last
      // piece. After trimEnd the last piece is the row of totals.
      expect(text.trimEnd().split('\n').at(-1)).toMatch(/^TOTAL,\d+,/);
      await expect(messageBar(page, 'CSV generado correctamente.')).toBeVisible();

      await tab.getByRole('button', { name: 'Horas hombre' }).click();
      await expect(tab.getByText(/^Rango aplicado: /)).toBeVisible();
      // Either text will do: the demo data may hold no work days in the range applied by default,
      // and then there is no person to tap.
      await expect(
        tab.getByText(/Sin jornadas en el rango|Toca una persona para ver el desglose por tarea/),
      ).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });
  });
}

test("the sales report is asked for the caller's days: the screen sends the device's offset", async ({
  page,
}) => {
  await signInAs(page, 'administrator');
  await openReports(page);
  // Listening starts before the report is confirmed, so the request cannot slip past. The question
  // mark in the pattern ties it to a call with query parameters.
  const asked = page.waitForRequest(/\/api\/reports\/sales\?/);
  await menu(page).getByRole('button', { name: 'Reporte de Ventas' }).click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  const request = await asked;
  // The flows run at America/Mexico_City: six hours behind UTC.
  expect(new URL(request.url()).searchParams.get('tz_offset')).toBe('-6');
  // The expected number comes from the answer this very request received, so the check holds
  // however many quotes other flows have added.
  const answer = (await (await request.response())?.json()) as { quotes_count: number };
  const report = page.getByRole('region', { name: 'Reporte de Ventas' }).last();
  await expect(report.getByText('Cotizaciones', { exact: true })).toBeVisible();
  // The same number may stand in more than one tile, hence the first match.
  await expect(report.getByText(String(answer.quotes_count), { exact: true }).first()).toBeVisible();
  await expect(report.getByText('Montos antes de IVA.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('a finance user sees no warehouse report, and exports the finances from the server', async ({
  page,
}) => {
  await signInAs(page, 'finance');
  await openReports(page);
  // openReports has already waited for the screen, so the missing button is a matter of the role
  // and not of a menu still loading.
  await expect(menu(page).getByRole('button', { name: 'Reporte de Almacén' })).toHaveCount(0);
  await menu(page).getByRole('button', { name: 'Exportar CSV' }).click();
  const dialog = page.getByRole('dialog', { name: 'Seleccionar tipo de exportación' });
  await expectNoSeriousA11yViolations(page);
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Finanzas' }).click();
  const file = await download;
  // The name carries a date of eight digits and a time of six, as in
  // export_finance_20260105_080000.csv.
  expect(file.suggestedFilename()).toMatch(/^export_finance_\d{8}_\d{6}\.csv$/);
  expect([...(await readFile(await file.path())).subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
});

test('a team lead, who may not export the finances, is not offered them', async ({ page }) => {
  await signInAs(page, 'teamLead');
  await openReports(page);
  await menu(page).getByRole('button', { name: 'Exportar CSV' }).click();
  const dialog = page.getByRole('dialog', { name: 'Seleccionar tipo de exportación' });
  // Tareas is awaited first because a count of zero would also be met by a dialog that has not
  // drawn its buttons yet.
  await expect(dialog.getByRole('button', { name: 'Tareas' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Finanzas' })).toHaveCount(0);
});

test('the progress report of one project shows its Gantt', async ({ page }) => {
  await signInAs(page, 'administrator');
  await openReports(page);
  await menu(page).getByRole('button', { name: 'Reporte de Progreso' }).click();
  // The progress report asks its question in the same dialog as the economic one, so the title
  // speaks of an economic report here too.
  const filter = page.getByRole('dialog', { name: 'Tipo de reporte económico' });
  await filter.getByRole('combobox', { name: 'Tipo de reporte' }).click();
  // The options are looked up on the page and not inside the dialog, so the test does not depend
  // on where the open list is placed in the document.
  await page.getByRole('option', { name: 'Proyecto' }).click();
  await filter.getByRole('combobox', { name: 'Proyecto' }).click();
  await page.getByRole('option', { name: demoProject }).click();
  await filter.getByRole('button', { name: 'Aplicar' }).click();
  await page
    .getByRole('dialog', { name: 'Periodo del reporte' })
    .getByRole('button', { name: 'Continuar' })
    .click();
  // As with the economic report, the statistics tab has its own region of this name, and the
  // opened report comes after it.
  const report = page.getByRole('region', { name: 'Reporte de Progreso' }).last();
  await expect(report.getByText(`Proyecto: ${demoProject}`)).toBeVisible();
  await expect(report.getByRole('table', { name: 'Gantt' }).getByRole('row')).not.toHaveCount(1);
  await expect(report.getByText('Cómo se interpreta')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('the warehouse report and its CSV file', async ({ page }) => {
  await signInAs(page, 'administrator');
  await openReports(page);
  await menu(page).getByRole('button', { name: 'Reporte de Almacén' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reporte de Almacén' });
  await dialog.getByRole('radio', { name: 'Este año' }).check();
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Generar' }).click();
  const report = page.getByRole('region', { name: 'Reporte de Almacén' });
  // The year is matched as any four digits, so the test does not go stale when the year changes.
  await expect(report.getByText(/^Este año · \d{4}$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const warehouses = report.getByRole('table', { name: 'Valor por almacén' });
  await expect(warehouses.getByText('Almacén Central')).toBeVisible();
  const download = page.waitForEvent('download');
  await report.getByRole('button', { name: 'Exportar CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('reporte_almacen_por_almacen.csv');
  const bytes = await readFile(await file.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Once decoded, the byte-order mark is a single character, so slice(1) removes all of it. Lines
  // in this file end in a carriage return and a line feed, unlike the work-day file, and splitting
  // on a line feed alone would leave a stray character after the last title.
  expect(bytes.toString('utf8').slice(1).split('\r\n')[0]).toBe('Nombre,Valor,Ítems,Bajo mínimo');
  await expect(messageBar(page, 'CSV generado correctamente.')).toBeVisible();
});

test('the commercial hub holds the reports screen as its "Reportes" tab', async ({ page }) => {
  await signInAs(page, 'finance');
  await bottomBar(page).getByRole('button', { name: 'Comercial' }).click();
  await page.getByRole('tab', { name: 'Reportes' }).click();
  const hubTab = page.getByRole('tabpanel', { name: 'Reportes' });
  await expect(hubTab.getByRole('heading', { name: 'Reportes y Estadísticas' })).toBeVisible();
  await expect(hubTab.getByRole('heading', { name: 'Resumen General' })).toBeVisible();
  // Inside the hub the screen is one tab among others and shows no Volver of its own. The two
  // headings are awaited first, so the count of zero is taken on a screen that has been drawn.
  await expect(hubTab.getByRole('button', { name: 'Volver' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});
