/*
 * Exercises a project's activity log and files card in the browser, checking both what the user
 * sees and which backend calls the page makes for it. The tests that write create a project
 * through the API, sign in, open it by searching its name, and start recording calls only once the
 * first content is on screen, so the call lists checked at the end hold what the user's steps
 * caused. The guest tests use a demo project instead and check that the writing controls are
 * absent.
 */
import { readFile } from 'node:fs/promises';
import type { APIRequestContext, Page, Request } from '@playwright/test';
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
 * The bearer is optional, because a request may carry no such header; the check with every() then
 * counts it as a failure.
 */
interface Call {
  readonly line: string;
  readonly authorization?: string;
}

/** The backend calls the page makes from now on, as "POST /api/path?query", with their bearer. */
function recordCalls(page: Page): Call[] {
  // The array is returned at once and keeps filling as the listener runs, so it must be read after
  // the steps under test, and calls made before this point are not in it.
  const calls: Call[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    calls.push({
      line: `${request.method()} ${url.pathname}${url.search}`,
      authorization: request.headers().authorization,
    });
  });
  return calls;
}

/**
 * Patterns must not carry the g flag: test() would then remember its position between calls and
 * skip matches.
 */
const matching = (calls: Call[], pattern: RegExp) => calls.filter((c) => pattern.test(c.line));

/** A project of its own for each run, so that the flow passes when repeated. */
async function freshProject(request: APIRequestContext, token: string, name: string): Promise<string> {
  const created = await request.post('/api/projects', { headers: bearer(token), data: { name } });
  expect(created.status(), await created.text()).toBeLessThan(300);
  return ((await created.json()) as { id: string }).id;
}

/**
 * Needs a signed-in page. Searching by the full name narrows the list, and the last wait lets
 * callers click a tab straight away.
 */
async function openProjectDetail(page: Page, name: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
  await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByLabel('Buscar proyectos').fill(name);
  await page.getByText(name, { exact: true }).first().click();
  await expect(page.getByRole('tab', { name: 'Bitácora' })).toBeVisible();
}

test.describe('project activity log', () => {
  test('a note with a photo is posted once and heads the feed', async ({ page, request }) => {
    const admin = await apiSignIn(request, demoEmails.administrator);
    const name = `Bitácora e2e ${Date.now()}`;
    const projectId = await freshProject(request, admin.token, name);

    await signInAs(page, 'administrator');
    await openProjectDetail(page, name);
    await page.getByRole('tab', { name: 'Bitácora' }).click();
    await expect(page.getByText('No hay actividad reciente')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Recording starts after the empty feed has loaded, so the single activities call expected
    // below is the reload that follows the note.
    const calls = recordCalls(page);
    await page.getByLabel('Nota para la bitácora').fill('Colado de losa terminado');
    await page.getByRole('button', { name: 'Adjuntar' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galería' }).click();
    await (await chooser).setFiles({ name: 'losa.png', mimeType: 'image/png', buffer: pngBytes });
    await expect(page.getByText('losa.png')).toBeVisible();
    await page.getByRole('button', { name: 'Enviar nota' }).click();

    const feed = page.getByRole('list').filter({ hasText: 'Colado de losa terminado' });
    await expect(feed.getByText('Nota', { exact: true })).toBeVisible();
    await expect(feed.getByRole('button', { name: 'Ver foto' })).toBeVisible();
    await expect(page.getByLabel('Nota para la bitácora')).toHaveValue('');
    // No element may show the file name any more: the attachment has left the form, and the feed
    // offers the photo through its button instead.
    await expect(page.getByText('losa.png')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);

    // One entry means the text and the photo travel together in one request; a plain note sent
    // beside it would also match the pattern and fail the comparison.
    expect(matching(calls, /^POST \/api\/projects\/.*\/notes/).map((c) => c.line)).toEqual([
      `POST /api/projects/${projectId}/notes/with-media`,
    ]);
    expect(matching(calls, /activities/).map((c) => c.line)).toEqual([
      `GET /api/projects/${projectId}/activities?limit=20&offset=0`,
    ]);
    // The photo's thumbnail comes from the backend with the session's bearer.
    await expect
      .poll(() => matching(calls, /^GET \/api\/attachments\/.*\/content\/losa\.png$/).length)
      .toBeGreaterThan(0);
    // every() is true for an empty list, so this relies on the poll above having seen at least one
    // photo request.
    expect(
      matching(calls, /^GET \/api\/attachments\//).every((c) => c.authorization?.startsWith('Bearer ')),
    ).toBe(true);
  });

  test('a guest reads the log but is offered no note to write', async ({ page }) => {
    // Guests read the log of their projects; the server takes notes from the organization's own people.
    await signInAs(page, 'invitedClient');
    await openProjectDetail(page, 'Edificio Corporativo Tijuana');
    await page.getByRole('tab', { name: 'Bitácora' }).click();
    // Waiting for this button first gives the zero counts below a meaning, since they would pass
    // at once on a tab that has not been drawn.
    await expect(page.getByRole('button', { name: 'Reporte de Bitácora' })).toBeVisible();
    await expect(page.getByLabel('Nota para la bitácora')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Adjuntar' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Enviar nota' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
  });

  test("the report dialog downloads the month's activity as a real PDF", async ({ page, request }) => {
    const admin = await apiSignIn(request, demoEmails.administrator);
    const name = `Reporte e2e ${Date.now()}`;
    const projectId = await freshProject(request, admin.token, name);
    const note = await request.post(`/api/projects/${projectId}/notes`, {
      headers: bearer(admin.token),
      data: { content: 'Inicio de obra' },
    });
    expect(note.status()).toBe(200);

    await signInAs(page, 'administrator');
    await openProjectDetail(page, name);
    await page.getByRole('tab', { name: 'Bitácora' }).click();
    await page.getByRole('button', { name: 'Reporte de Bitácora' }).click();
    const dialog = page.getByRole('dialog', { name: 'Reporte de Bitácora' });
    await expect(dialog.getByText(`Proyecto: ${name}`)).toBeVisible();
    await expect(dialog.getByText(/^Mes: /)).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    const calls = recordCalls(page);
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Generar PDF' }).click();
    const file = await download;
    const now = new Date();
    const month = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`;
    // Day 0 of the next month is the last day of this one: in March 2027 it is 31, so the name
    // ends in 20270301-20270331.pdf. In December the month index 12 rolls into the next year and
    // still gives 31.
    const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    expect(file.suggestedFilename()).toBe(`${name}_bitacora_${month}01-${month}${lastDay}.pdf`);
    const bytes = await readFile(await file.path());
    // A PDF starts with these five characters, so an error page saved under the same name would
    // fail here.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(matching(calls, /bitacora-pdf/).map((c) => c.line)).toEqual(['POST /api/reports/bitacora-pdf']);
  });
});

test.describe('project files card', () => {
  test('uploads into a folder, opens a file under its own name and deletes it', async ({ page, request }) => {
    const admin = await apiSignIn(request, demoEmails.administrator);
    const name = `Archivos e2e ${Date.now()}`;
    const projectId = await freshProject(request, admin.token, name);

    await signInAs(page, 'administrator');
    await openProjectDetail(page, name);
    const card = page.getByRole('region', { name: 'Archivos del Proyecto' });
    await expect(card.getByText('No hay archivos')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    const calls = recordCalls(page);
    await card.getByRole('tab', { name: 'Contratos' }).click();
    await expect(card.getByText('No hay archivos')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Subir archivo' }).click();
    // The content is a short text under a spreadsheet's name; the same bytes are expected back
    // when the file is opened.
    await (await chooser).setFiles({
      name: 'presupuesto obra.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: Buffer.from('PK-hoja'),
    });
    await expect(card.getByText('presupuesto obra.xlsx')).toBeVisible();

    const gallery = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Galería' }).click();
    // Two images in a single choice become two uploads, and the message that counts 2 is awaited
    // before going on.
    await (await gallery).setFiles([
      { name: 'fachada.png', mimeType: 'image/png', buffer: pngBytes },
      { name: 'patio.png', mimeType: 'image/png', buffer: pngBytes },
    ]);
    await expect(messageBar(page, '2 imagen(es) subida(s)')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Ver fachada.png' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Abrir presupuesto obra.xlsx' }).click();
    const file = await download;
    // The card keeps the name with its space, while the download and its address use an
    // underscore.
    expect(file.suggestedFilename()).toBe('presupuesto_obra.xlsx');
    expect((await readFile(await file.path())).toString()).toBe('PK-hoja');

    await card.getByRole('button', { name: 'Eliminar presupuesto obra.xlsx' }).click();
    const confirm = page.getByRole('dialog', { name: 'Eliminar archivo' });
    await expect(confirm.getByText('¿Eliminar "presupuesto obra.xlsx"?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Eliminar' }).click();
    await expect(messageBar(page, 'Archivo eliminado')).toBeVisible();
    await expect(card.getByText('presupuesto obra.xlsx')).toHaveCount(0);

    const lines = calls.map((c) => c.line);
    expect(matching(calls, /^POST /).map((c) => c.line)).toEqual([
      `POST /api/projects/${projectId}/attachments?folder=contratos`,
      `POST /api/projects/${projectId}/attachments?folder=contratos`,
      `POST /api/projects/${projectId}/attachments?folder=contratos`,
    ]);
    // "Todo" was loaded before; only the folder of the upload is listed again after each change.
    expect(
      lines.filter((l) => l.includes('/attachments?folder=contratos') && l.startsWith('GET')),
    ).toHaveLength(4);
    // Compares whole strings, so only a listing without a folder is ruled out, not the folder's
    // own.
    expect(lines).not.toContain(`GET /api/projects/${projectId}/attachments`);
    const fileCall = matching(calls, /^GET \/api\/attachments\/.*\/content\/presupuesto_obra\.xlsx$/);
    expect(fileCall).toHaveLength(1);
    expect(fileCall[0].authorization).toMatch(/^Bearer /);
  });

  test('a guest opens the files but is offered no upload and no removal', async ({ page }) => {
    await signInAs(page, 'invitedClient');
    await openProjectDetail(page, 'Edificio Corporativo Tijuana');
    const card = page.getByRole('region', { name: 'Archivos del Proyecto' });
    // The reload button shows that the card is there, so that the zero counts are not met by a
    // page still loading.
    await expect(card.getByRole('button', { name: 'Recargar' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Subir archivo' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Galería' })).toHaveCount(0);
    // The pattern covers the removal button of any file, whose label is the verb followed by the
    // file's name.
    await expect(card.getByRole('button', { name: /^Eliminar / })).toHaveCount(0);
  });
});
