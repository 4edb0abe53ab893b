/*
 * Brings phone-sized screens into states a user reaches by tapping and runs the axe check on them.
 * The first test goes from the client picker through the catalogue dialogs and a project to a
 * quote in one session, so open dialogs are closed and pages left along the way. The second opens
 * a collections report and proves that its table can be scrolled with the arrow keys.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, expectNoSeriousA11yViolations, signInAs } from './helpers';
import { openProject } from './project_helpers';

const phone = { width: 360, height: 800 };

/**
 * The hub is pressed first, since the inner tab is looked up on the screen that the hub opens.
 */
async function openList(page: Page, hub: string, tab: string) {
  await bottomBar(page).getByRole('button', { name: hub }).click();
  await page.getByRole('tab', { name: tab }).click();
}

test('on a phone the pickers, the money dialogs and the quote status pass axe', async ({ page }) => {
  // A walk through seven screens, each checked by axe.
  test.slow();
  await page.setViewportSize(phone);
  await signInAs(page, 'administrator');

  await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
  await page.getByRole('button', { name: 'Nuevo proyecto' }).click();
  await page.getByRole('button', { name: /^Cliente \*/ }).click();
  const picker = page.getByRole('dialog');
  await expect(picker.getByRole('listitem').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await picker.getByRole('textbox').fill('ningún cliente se llama así');
  // A search meant to match no client is still expected to leave one list item, not zero. Waiting
  // for that count also lets the filter take effect before axe looks.
  await expect(picker.getByRole('listitem')).toHaveCount(1);
  await expectNoSeriousA11yViolations(page);
  // Escape is meant to close the picker alone: the form under it is checked next and is then left
  // with "Atrás".
  await page.keyboard.press('Escape');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Atrás' }).click();

  await openList(page, 'Catálogos', 'Productos');
  await page.getByRole('button', { name: 'Filtrar' }).click();
  await expect(page.getByRole('dialog', { name: 'Filtrar Productos' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Todos' }).click();

  await openList(page, 'Catálogos', 'Gastos');
  await page.getByRole('button', { name: 'Agregar Gasto' }).click();
  await expect(page.getByRole('dialog', { name: 'Agregar Gasto' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press('Escape');

  await openList(page, 'Catálogos', 'Ingresos');
  await page.getByRole('button', { name: 'Nuevo Ingreso' }).click();
  await expect(page.getByRole('dialog', { name: 'Ingreso Rápido' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.keyboard.press('Escape');

  await bottomBar(page).getByRole('button', { name: 'Actividades' }).click();
  await expectNoSeriousA11yViolations(page);
  // Flows before this one add projects above it: found by its name, as a user would.
  await openProject(page, 'Edificio Corporativo Tijuana');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Volver' }).click();

  await openList(page, 'Comercial', 'Cotizaciones');
  await page
    .getByRole('button', { name: /^Cotización COT-/ })
    .first()
    .click();
  await expect(page.getByText('Información General')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('on a phone the collections table scrolls by keyboard', async ({ page }) => {
  await page.setViewportSize(phone);
  await signInAs(page, 'finance');
  await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
  await page.getByRole('button', { name: /Reporte de Cobranza/ }).click();
  const table = page.getByRole('region', { name: 'Cobranza por proyecto' });
  await expect(table).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Focus goes to the region itself, because the arrow keys scroll it only while the focus is on
  // it or inside it.
  await table.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // Scrolling may be animated, so the offset is polled until it leaves 0 instead of being read
  // once after the key presses.
  await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
});
