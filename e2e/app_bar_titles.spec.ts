/*
 * Checks at phone width that the app bars of a project and a quote leave their titles readable
 * while still offering their actions. The project and the quote are made through the API, then
 * each is opened in the page. expectTitleRoom measures the title against its bar, and
 * expectMoreActions goes through the overflow menu and closes it, so that the page can be used
 * again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSignIn, demoEmails, expectNoSeriousA11yViolations, signInAs } from './helpers';
import { createProject, openProject } from './project_helpers';
import { createQuote, openQuote } from './quote_helpers';

const phone = { width: 360, height: 800 };

/** The title's width against its bar's: a third of the bar leaves a long name readable. */
async function expectTitleRoom(title: Locator): Promise<void> {
  // ancestor counts outwards from the title, so [1] is the nearest enclosing header.
  const bar = title.locator('xpath=ancestor::header[1]');
  const [own, whole] = await Promise.all([title.boundingBox(), bar.boundingBox()]);
  // boundingBox gives null for an element that is not visible, so this fails with a clear message
  // instead of a type error.
  if (own === null || whole === null) throw new Error('the app bar is not laid out');
  // On a bar 360 px wide the title needs at least 120 px.
  expect(own.width).toBeGreaterThanOrEqual(whole.width / 3);
}

/** Opens the app bar's overflow menu and checks that each entry is named as it reads. */
async function expectMoreActions(page: Page, labels: readonly string[]): Promise<void> {
  await page.getByRole('button', { name: 'Más acciones' }).click();
  const menu = page.getByRole('menu');
  for (const label of labels) {
    await expect(menu.getByRole('menuitem', { name: label, exact: true })).toHaveText(label);
  }
  await expectNoSeriousA11yViolations(page);
  // An open menu would stand in the way of the next steps, so its removal is awaited before
  // returning.
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
}

test('on a 360 px phone the project and quote pages keep room for their titles', async ({
  page,
  request,
}) => {
  const { token } = await apiSignIn(request, demoEmails.administrator);
  const stamp = Date.now();
  const projectName = `Remodelación integral de la planta de ensamble ${stamp}`;
  await createProject(request, token, projectName);
  const client = `Cliente con título largo ${stamp}`;
  // A draft reads as pending; with no project either, the quote page offers every action it has.
  await createQuote(request, token, client, {
    items: [{ name: 'Cableado', description: '', quantity: 1, unit: 'm', unit_price: 100, unit_cost: 100 }],
  });

  // Set before signing in, so each page is laid out at this width from the start.
  await page.setViewportSize(phone);
  await signInAs(page, 'administrator');
  await openProject(page, projectName);
  const projectTitle = page.getByRole('heading', { level: 1, name: projectName });
  await expectTitleRoom(projectTitle);
  await expect(page.getByRole('button', { name: 'Ver Diagrama de Gantt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Editar proyecto' })).toBeVisible();
  await expectMoreActions(page, ['Editar costo aprobado', 'Guardar como plantilla']);

  await openQuote(page, client);
  // The heading is matched by its prefix, because the test does not know the rest of the quote's
  // title.
  const quoteTitle = page.getByRole('heading', { level: 1, name: /^COT-/ });
  await expectTitleRoom(quoteTitle);
  await expect(page.getByRole('button', { name: 'Editar Cotización', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aceptar y Pasar a Producción' })).toBeVisible();
  await expectMoreActions(page, [
    'Editar en hoja de cálculo (Excel)',
    'Ligar a proyecto',
    'Eliminar Cotización',
  ]);
});
