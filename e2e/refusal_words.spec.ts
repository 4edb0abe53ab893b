import { expect, test } from './fixtures';
import { bottomBar, expectNoSeriousA11yViolations, messageBar, signInAs } from './helpers';

test('an amount the backend refuses is named as the form names it', async ({ page }) => {
  await signInAs(page, 'administrator');
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Gastos' }).click();
  await page.getByRole('button', { name: 'Agregar Gasto' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Gasto' });
  await dialog.getByLabel('Descripción *').fill(`Compra desmedida ${Date.now()}`);
  // Past the largest amount the backend keeps, which the form itself does not bound.
  await dialog.getByLabel('Monto *').fill('2000000000000');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'El campo "Monto" debe ser a lo más 1000000000000')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});
