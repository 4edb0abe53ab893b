/*
 * Checks the expense screens at phone size, comparing what the page shows with what the API
 * returns afterwards. One test creates an administrative expense over the API and removes its
 * assignment in the edit dialog; the other fills in the add dialog, first with a refused date and
 * then with a valid one and a photo. Both reach the list through the same navigation helper and
 * find their expense by a timestamped description.
 */
import type { Page } from '@playwright/test';
import { todayInBrowser } from './calendar_helpers';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  bottomBar,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
} from './helpers';

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/** Today as the browser counts days (the flows run in Mexico City time), not the runner's. */
const today = todayInBrowser;

/**
 * Signs in and goes to the expenses tab, returning only once its heading is visible, so callers
 * can use the list straight away.
 */
async function openExpenses(page: Page) {
  await signInAs(page, 'administrator');
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Gastos' }).click();
  await expect(page.getByRole('heading', { name: 'Gestión de Gastos' })).toBeVisible();
}

/** A PNG drawn by the browser, larger than any photo setting keeps. */
async function largePng(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs inside the browser and cannot see this function's variables, so the size is
  // passed in as an argument.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#336699';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ffcc00';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      // A data URL has a prefix ending in a comma before the base64 text; only the part after it
      // can be decoded into the file's bytes.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

test('an administrative expense edited to "Sin proyecto" is stored without project', async ({
  page,
  request,
}) => {
  const { token } = await apiSignIn(request, demoEmails.administrator);
  const description = `Papelería de oficina ${Date.now()}`;
  const created = await request.post('/api/expenses/', {
    headers: bearer(token),
    data: { description, amount: 116, date: today(), account_code: 'ADMIN', cost_center: 'Administración' },
  });
  expect(created.status(), await created.text()).toBe(201);
  const { id } = (await created.json()) as { id: string };

  await openExpenses(page);
  // Narrowing the list to the unique description leaves one expense, so the "Editar" button and
  // the text checks below refer to it alone.
  await page.getByRole('textbox', { name: 'Buscar gastos' }).fill(description);
  await expect(page.getByText('Administración')).toBeVisible();
  await page.getByRole('button', { name: 'Editar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Editar Gasto' });
  await dialog.getByLabel('Asignación').click();
  await page.getByRole('option', { name: 'Sin proyecto' }).click();
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Gasto actualizado exitosamente')).toBeVisible();
  // The dialog has to be gone before the texts are counted, as its own assignment field could add
  // to the matches.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Administración')).toHaveCount(0);
  await expect(page.getByText('Sin proyecto')).toHaveCount(2);

  const stored = (await (
    await request.get(`/api/expenses/${id}`, { headers: bearer(token) })
  ).json()) as Record<string, unknown>;
  // These three fields must be present and null; a missing field would fail the match.
  expect(stored).toMatchObject({ project_id: null, task_id: null, account_id: null });
  // The opposite rule holds for the two administrative fields: the keys themselves must be absent,
  // and a null value would not pass.
  expect(stored).not.toHaveProperty('account_code');
  expect(stored).not.toHaveProperty('cost_center');
});

test('a typed expense date past today is refused in the dialog, and a photo goes scaled', async ({
  page,
  request,
}) => {
  const { token } = await apiSignIn(request, demoEmails.administrator);
  const description = `Cemento con fecha ${Date.now()}`;
  await openExpenses(page);
  await page.getByRole('button', { name: 'Agregar Gasto' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Gasto' });
  await dialog.getByLabel('Descripción *').fill(description);
  await dialog.getByLabel('Monto *').fill('580');
  await dialog.getByLabel('Fecha', { exact: true }).fill('2031-03-10');
  const refused = dialog.getByText('La fecha debe estar entre el 01/01/2020 y hoy');
  await expect(refused).toBeVisible();
  // Saving with the refused date must leave the dialog open and give no success message.
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialog).toBeVisible();
  await expect(messageBar(page, 'Gasto agregado exitosamente')).toHaveCount(0);

  await dialog.getByLabel('Fecha', { exact: true }).fill(today());
  await expect(refused).toHaveCount(0);
  await dialog.getByLabel('Tiene recibo').check();
  // The wait is registered before the click that opens the chooser, so the event cannot slip by;
  // it is awaited later, once the photo has been drawn.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Galería' }).click();
  const photo = await largePng(page, 2400, 1600);
  await (await chooser).setFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: photo });
  await expect(dialog.getByRole('img', { name: 'ticket.png' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Gasto agregado exitosamente')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const list = (await (
    await request.get('/api/expenses/?per_page=200', { headers: bearer(token) })
  ).json()) as {
    description: string;
    date: string;
    attachments: { url: string }[];
  }[];
  // The expense is searched for among at most 200 returned rows, so it has to fall within that
  // page of the list.
  const saved = list.find((e) => e.description === description);
  expect(saved?.date).toBe(today());
  const url = saved?.attachments[0]?.url ?? '';
  // Width and height sit at bytes 16 and 20, after the 8-byte signature and the first chunk's
  // length and type. The 2400 by 1600 photo keeps its proportions: 1600 * 1024 / 2400 = 682.67,
  // rounded to 683.
  const file = await (await request.get(url, { headers: bearer(token) })).body();
  // The PNG header gives the size: the default "medium" quality fits it in 1024 pixels.
  expect([file.readUInt32BE(16), file.readUInt32BE(20)]).toEqual([1024, 683]);
});
