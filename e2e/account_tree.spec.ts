/*
 * Follows the account catalogue in a browser signed in as the finance user, against a running
 * backend. The first test folds and unfolds a group, then creates an account with the form and
 * finds it under its parent. The second prepares an account with one income and one expense
 * through the API, then reads its balance and both lists on the detail page. A time stamp in the
 * created names tells one run's records from another's.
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
  // The group starts open, as its child was seen above, so the first click folds it and the second
  // opens it again.
  await office.click();
  await expect(tree.getByRole('button', { name: /^Papelería Ref/ })).toHaveCount(0);
  await office.click();
  await expect(tree.getByRole('button', { name: /^Papelería Ref/ })).toBeVisible();

  await page.getByRole('button', { name: 'Nueva Etiqueta' }).click();
  const form = page.getByRole('dialog', { name: 'Nueva Etiqueta/Cuenta' });
  // A stamp ending in 042 gives 5000-942, as the remainder drops leading zeros.
  await form.getByLabel('Código / Referencia *').fill(`5000-9${stamp % 1000}`);
  await form.getByLabel('Nombre de Etiqueta *').fill(`Fletes ${stamp}`);
  await form.getByLabel('Agrupar bajo (Opcional)').click();
  await page.getByRole('option', { name: '5000 - Costos de obra' }).click();
  await form.getByRole('button', { name: 'Guardar Etiqueta' }).click();
  await expect(messageBar(page, 'Cuenta creada exitosamente')).toBeVisible();
  await page.getByRole('button', { name: 'Recargar' }).click();
  const created = tree.getByRole('button', { name: new RegExp(`^Fletes ${stamp} Ref`) });
  await expect(created).toBeVisible();
  // Folding the parent must hide the new account, which shows that it was filed under that group
  // and not at the top level. It was seen just before, so its absence means something.
  await tree.getByRole('button', { name: /^Costos de obra Ref/ }).click();
  await expect(created).toHaveCount(0);
});

test('the account detail', async ({ page, request }) => {
  const finance = await apiSignIn(request, demoEmails.finance);
  const stamp = Date.now();
  const headers = bearer(finance.token);
  // The id from this answer ties the income and the expense below to the account.
  const account = (await (
    await request.post('/api/accounts/', {
      headers,
      data: { code: `7${stamp % 100000}`, name: `Anticipos ${stamp}` },
    })
  ).json()) as { id: string };
  const day = { date: '2024-05-02' };
  // The subtotal of 1,500.00 plus 16 % (240.00) makes the 1,740.00 expected on the page.
  await request.post('/api/incomes/', {
    headers,
    data: {
      ...day,
      description: `Cobro ${stamp}`,
      amount_subtotal: 1500,
      tax_rate: 0.16,
      account_id: account.id,
    },
  });
  await request.post('/api/expenses/', {
    headers,
    data: { ...day, description: `Flete ${stamp}`, amount: 2000, account_id: account.id },
  });

  // The browser signs in once the records exist, so the tree it loads can already contain the
  // account.
  await signInAs(page, 'finance');
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Cuentas' }).click();
  const tree = page.getByRole('list', { name: 'Cuentas' });
  await tree.getByRole('button', { name: `Ver Detalles Anticipos ${stamp}` }).click();
  const detail = page.getByRole('region', { name: `Anticipos ${stamp}` });
  await expect(detail.getByText('Saldo Actual')).toBeVisible();
  // The collected 1,740.00 with its VAT less the 2,000.00 spent, as the two totals show them.
  await expect(detail.getByText('-$260.00')).toBeVisible();
  // The expense is visible before a tab is chosen; the incomes need a click on theirs.
  await expect(detail.getByText(`Flete ${stamp}`)).toBeVisible();
  await expect(detail.getByText('Total Gastos:')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await detail.getByRole('tab', { name: 'Ingresos' }).click();
  await expect(detail.getByText(`Cobro ${stamp}`)).toBeVisible();
  await expect(detail.getByText('Total Ingresos:')).toBeVisible();
  // With a single income, its amount and the total are the same figure, so the text is found
  // twice.
  await expect(detail.getByText('$1,740.00')).toHaveCount(2);
  await expectNoSeriousA11yViolations(page);
  await detail.getByRole('button', { name: 'Atrás' }).click();
  await expect(tree).toBeVisible();
});
