/*
 * Saves an income while the browser is offline and follows it until the backend holds one copy.
 * The screens run through page, whose network context switches off and on. The held count goes
 * through request, which still reaches the backend in between, so both sides can be compared at
 * each stage.
 */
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

test('a quick income saved offline waits as "Pendiente de enviar" and reaches the backend once when the network returns', async ({
  page,
  context,
  request,
}) => {
  const finance = await apiSignIn(request, demoEmails.finance);
  // The timestamp sets this income apart from those of earlier runs, so held can count by exact
  // description.
  const description = `Cobro sin red ${Date.now()}`;
  const held = async () => {
    const list = (await (await request.get('/api/incomes/', { headers: bearer(finance.token) })).json()) as {
      description: string;
    }[];
    return list.filter((i) => i.description === description).length;
  };
  await signInAs(page, 'finance');
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Ingresos' }).click();
  await bottomBar(page).getByRole('button', { name: 'Inicio' }).click();

  await context.setOffline(true);
  await page.getByRole('main').getByRole('button', { name: 'Ingreso Rápido' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ingreso Rápido' });
  await dialog.getByLabel('Descripción').fill(description);
  await dialog.getByLabel('Monto').fill('1250');
  await dialog.getByLabel('Método de Cobro').click();
  await page.getByRole('option', { name: 'Efectivo' }).click();
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Ingreso guardado solo en el dispositivo')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Ingresos' }).click();
  const card = page.getByLabel(description, { exact: true });
  await expect(card.getByText('Pendiente de enviar')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  expect(await held()).toBe(0);

  await context.setOffline(false);
  await expect(card.getByText('Pendiente de enviar')).toHaveCount(0, { timeout: 10_000 });
  // A vanished card would also satisfy the count of zero above, so the card itself must still
  // show.
  await expect(card).toBeVisible();
  await expect.poll(held).toBe(1);
  // The connection coming back again sends nothing more.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // A second send that should not happen gives no event to await; a duplicate would raise the
  // count to 2.
  await page.waitForTimeout(500);
  expect(await held()).toBe(1);
});
