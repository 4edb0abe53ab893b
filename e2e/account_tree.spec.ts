import { expect, test } from './fixtures';
import { bottomBar, expectNoSeriousA11yViolations, messageBar, signInAs } from './helpers';

test('the account tree', async ({ page }) => {
  const stamp = Date.now();
  await signInAs(page, 'finance');
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Cuentas' }).click();
  const tree = page.getByRole('list', { name: 'Cuentas' });
  // A parent known only by name groups its children, and cannot be edited.
  const office = tree.getByRole('button', { name: /^Gastos de oficina Ref/ });
  await expect(office).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(tree.getByRole('button', { name: /^Papelería Ref/ })).toBeVisible();
  await expect(tree.getByRole('button', { name: 'Editar Gastos de oficina' })).toHaveCount(0);
  await office.click();
  await expect(tree.getByRole('button', { name: /^Papelería Ref/ })).toHaveCount(0);
  await office.click();
  await expect(tree.getByRole('button', { name: /^Papelería Ref/ })).toBeVisible();

  await page.getByRole('button', { name: 'Nueva Etiqueta' }).click();
  const form = page.getByRole('dialog', { name: 'Nueva Etiqueta' });
  await form.getByLabel('Código').fill(`5000-9${stamp % 1000}`);
  await form.getByLabel('Nombre').fill(`Fletes ${stamp}`);
  await form.getByLabel('Etiqueta padre').click();
  await page.getByRole('option', { name: '5000 - Costos de obra' }).click();
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Etiqueta creada')).toBeVisible();
  await page.getByRole('button', { name: 'Recargar' }).click();
  const created = tree.getByRole('button', { name: new RegExp(`^Fletes ${stamp} Ref`) });
  await expect(created).toBeVisible();
  await tree.getByRole('button', { name: /^Costos de obra Ref/ }).click();
  await expect(created).toHaveCount(0);
});
