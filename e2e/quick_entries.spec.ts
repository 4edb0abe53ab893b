/*
 * Drives the quick expense and quick income dialogs in the browser as the finance user, then reads
 * the stored records back through the API and compares them with what was typed. One timestamp
 * goes into both descriptions, so each record can be picked out of lists that hold other entries.
 * Both amounts are typed with VAT included; between them, the checks follow the split into
 * subtotal and tax through the dialog, the request, the stored record and the catalogue list.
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

test('quick expense and quick income', async ({ page, request }) => {
  const finance = await apiSignIn(request, demoEmails.finance);
  const stamp = Date.now();
  await signInAs(page, 'finance');

  await page.getByRole('main').getByRole('button', { name: 'Gasto Rápido' }).click();
  const expense = page.getByRole('dialog', { name: 'Gasto Rápido' });
  // Saving the untouched form first shows that validation holds it back: two fields report that
  // they are required, and the dialog stays open to be filled in.
  await expense.getByRole('button', { name: 'Guardar' }).click();
  await expect(expense.getByText('Requerido')).toHaveCount(2);
  await expense.getByLabel('Descripción').fill(`Renta de oficina ${stamp}`);
  await expense.getByLabel('Monto').fill('9280');
  // The typed 9280 already contains the 16% VAT: 9280 / 1.16 = 8000 before tax, which leaves 1280
  // of tax.
  await expect(expense.getByText('Subtotal: $8000.00 (sin IVA)')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(expense.getByText('IVA (16%): $1280.00')).toBeVisible();
  await expense.getByLabel('Método de Pago').click();
  await page.getByRole('option', { name: 'Tarjeta' }).click();
  await expense.getByLabel('Cuenta Principal').click();
  await page.getByRole('option', { name: 'Costos de obra' }).click();
  await expense.getByLabel('Subcuenta / Categoría').click();
  await page.getByRole('option', { name: 'Materiales' }).click();
  // The wait is registered before the click that saves, because a request sent before the listener
  // exists is not reported. Its result is read only after the success message.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/expenses'),
  );
  await expense.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Gasto registrado correctamente')).toBeVisible();
  // The VAT taken out of the amount goes in whole cents, not as 1279.999999999999.
  expect((await sent).postDataJSON()).toMatchObject({ amount: 9280, tax_included: true, tax_amount: 1280 });
  await expect(expense).toHaveCount(0);

  const expenses = (await (
    await request.get('/api/expenses/?per_page=500', { headers: bearer(finance.token) })
  ).json()) as {
    description: string;
    payment_method: string;
    tax_rate: number;
    account_code: string;
  }[];
  // When no description matches, find gives undefined and toMatchObject fails, so an expense that
  // was not stored cannot pass unnoticed.
  expect(expenses.find((e) => e.description === `Renta de oficina ${stamp}`)).toMatchObject({
    payment_method: 'card',
    tax_rate: 0.16,
    account_code: 'ADMIN',
  });

  await page.getByRole('main').getByRole('button', { name: 'Ingreso Rápido' }).click();
  const income = page.getByRole('dialog', { name: 'Ingreso Rápido' });
  await income.getByLabel('Descripción').fill(`Cobro e2e ${stamp}`);
  // The comma is a thousands separator here, so the amount is 2500.50. Without VAT that is 2500.50
  // / 1.16 = 2155.603..., which the stored record holds as 2155.6.
  await income.getByLabel('Monto').fill('2,500.50');
  await income.getByLabel('Cuenta Principal').click();
  await page.getByRole('option', { name: 'Ingresos por obra' }).click();
  await income.getByLabel('Método de Cobro').click();
  await page.getByRole('option', { name: 'Transferencia' }).click();
  await income.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Ingreso registrado correctamente')).toBeVisible();
  const incomes = (await (await request.get('/api/incomes/', { headers: bearer(finance.token) })).json()) as {
    description: string;
    amount_subtotal: number;
    tax_rate: number;
    notes: string;
    status: string;
    account_id: string | null;
  }[];
  const accounts = (await (
    await request.get('/api/accounts/', { headers: bearer(finance.token) })
  ).json()) as {
    id: string;
    name: string;
  }[];
  expect(incomes.find((i) => i.description === `Cobro e2e ${stamp}`)).toMatchObject({
    account_id: accounts.find((a) => a.name === 'Ingresos por obra')?.id,
    // The amount collected includes the organization's VAT unless the switch says otherwise.
    amount_subtotal: 2155.6,
    tax_rate: 0.16,
    notes: 'Ingreso rápido - Cobro: Transferencia',
    status: 'paid',
  });

  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Ingresos' }).click();
  await page.getByRole('textbox', { name: 'Buscar ingresos' }).fill(`Cobro e2e ${stamp}`);
  await expect(page.getByText(`Cobro e2e ${stamp}`)).toBeVisible();
  // The list shows the income before VAT.
  await expect(page.getByText('$2155.60', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});
