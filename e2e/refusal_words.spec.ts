/*
 * Tries to save an expense of 1000000000, which is 0.01 over the permitted 999,999,999.99, and
 * checks that the dialog shows the refusal while no expense is posted.
 */
import { expect, test } from './fixtures';
import { bottomBar, expectNoSeriousA11yViolations, signInAs } from './helpers';

test('an amount past the money bound is refused by the form in the backend’s words, before sending', async ({
  page,
}) => {
  await signInAs(page, 'administrator');
  // Filled by a listener added before the dialog opens. It is compared after the error is visible,
  // when a wrongly sent POST would already be listed.
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/api/expenses'))
      posts.push(request.url());
  });
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Gastos' }).click();
  await page.getByRole('button', { name: 'Agregar Gasto' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Gasto' });
  await dialog.getByLabel('Descripción *').fill(`Compra desmedida ${Date.now()}`);
  await dialog.getByLabel('Monto *').fill('1000000000');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialog.getByText('El monto excede el máximo permitido ($999,999,999.99)')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  expect(posts).toEqual([]);
});
