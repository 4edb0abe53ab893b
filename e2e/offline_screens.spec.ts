/*
 * Checks what the app can do once the network is gone. Both flows first ask the browser to keep
 * enough resource timings, sign in, and wait until the code listed for later use has been fetched;
 * only then do they go offline. One then opens a project's task, the other tries to save an
 * expense and an income. Going offline earlier would leave screens without their code.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSignIn, demoEmails, expectNoSeriousA11yViolations, messageBar, signInAs } from './helpers';
import { createProjectWithTask, openTask } from './project_helpers';

test.use({ viewport: { width: 390, height: 844 } });

const offlineMessage = 'No se pudo conectar con el servidor. Verifica tu conexión e inténtalo de nuevo.';

/**
 * The browser keeps 250 resource timings by default, fewer than the app's chunks: the flow asks it to
 * keep them all, before the page loads, so that every fetched chunk can be seen.
 */
async function keepResourceTimings(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the larger buffer is there
  // before the first chunks are recorded.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
}

/** Resolves once every chunk the built page lists for later use has been fetched. */
async function waitForLaterCode(page: Page): Promise<number> {
  // A page without the "later-code" element gives an empty list here instead of an error.
  const listed = await page.evaluate(
    () => JSON.parse(document.getElementById('later-code')?.textContent ?? '[]') as string[],
  );
  // Without this lower limit an empty list would pass the poll below at once, with nothing
  // fetched.
  expect(listed.length).toBeGreaterThan(20);
  await expect
    .poll(
      () =>
        page.evaluate((addresses) => {
          // Timings carry full addresses, so they are cut to their paths to compare with the list.
          // With 25 paths listed and 23 of them fetched the result is 2, and the poll goes on
          // until it is 0 or 30 seconds have passed.
          const fetched = new Set(
            performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
          );
          return addresses.filter((address) => !fetched.has(address)).length;
        }, listed),
      { timeout: 30_000 },
    )
    .toBe(0);
  return listed.length;
}

test('after sign-in the screens not opened yet open without the network', async ({
  page,
  context,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  // The project is made while the network is still there, before the page signs in.
  const created = await createProjectWithTask(request, admin.token, 'Obra sin red');
  await keepResourceTimings(page);
  await signInAs(page, 'administrator');
  await waitForLaterCode(page);

  await context.setOffline(true);
  const detail = await openTask(page, created.projectName, created.taskName);
  // This text would appear if a screen's code could not be loaded.
  await expect(page.getByText('No se pudo cargar la pantalla', { exact: false })).toHaveCount(0);
  await expect(detail.getByRole('tab', { name: 'Info' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await context.setOffline(false);
});

test('the quick expense says in Spanish that the server is out of reach and the quick income keeps its entry on the device', async ({
  page,
  context,
}) => {
  await keepResourceTimings(page);
  await signInAs(page, 'finance');
  await waitForLaterCode(page);
  await context.setOffline(true);

  await page.getByRole('main').getByRole('button', { name: 'Gasto Rápido' }).click();
  const expense = page.getByRole('dialog', { name: 'Gasto Rápido' });
  await expense.getByLabel('Descripción').fill('Renta sin red');
  await expense.getByLabel('Monto').fill('116');
  await expense.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, offlineMessage)).toBeVisible();
  // "Failed to fetch" is the browser's own English error, which must not reach the user in place
  // of the Spanish message.
  await expect(page.getByText('Failed to fetch', { exact: false })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  // What was typed is still there to be sent again.
  await expect(expense.getByLabel('Descripción')).toHaveValue('Renta sin red');
  await expense.getByRole('button', { name: 'Cancelar' }).click();

  await page.getByRole('main').getByRole('button', { name: 'Ingreso Rápido' }).click();
  const income = page.getByRole('dialog', { name: 'Ingreso Rápido' });
  await income.getByLabel('Descripción').fill('Cobro sin red');
  await income.getByLabel('Monto').fill('500');
  await income.getByRole('button', { name: 'Guardar' }).click();
  // Unlike the expense, the income is accepted offline: a message says where it was kept, and the
  // dialog closes instead of holding the entry.
  await expect(messageBar(page, 'Ingreso guardado solo en el dispositivo')).toBeVisible();
  await expect(income).toHaveCount(0);
  await context.setOffline(false);
});
