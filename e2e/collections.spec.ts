/*
 * Checks the money shown on the collections screen and in the collections report against projects
 * prepared through the API. An administrator's token creates the data, then the finance account
 * signs in and looks at it, so the figures travel through the backend between two accounts. Each
 * project has a clock value in its name, which the search box, the card filter and the report rows
 * use to find it. One test also writes from the screen and reads the stored budget back.
 */
import { expect, test } from './fixtures';
import { apiSignIn, bearer, bottomBar, demoEmails, expectNoSeriousA11yViolations, signInAs } from './helpers';

test('the collections screen captures a missing approved cost as the project budget', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const name = `Cobranza e2e ${Date.now()}`;
  // A budget of 0 is what makes the card say 'Costo faltante' below.
  const created = await request.post('/api/projects', {
    headers: bearer(admin.token),
    data: { name, budget: 0, client_name: 'Cliente e2e' },
  });
  expect(created.status()).toBe(201);
  const projectId = ((await created.json()) as { id: string }).id;

  await signInAs(page, 'finance');
  await bottomBar(page).getByRole('button', { name: 'Comercial' }).click();
  await page.getByRole('tab', { name: 'Cobranza' }).click();
  await expect(page.getByRole('heading', { name: 'Seguimiento de Cobranza' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The project has no approved cost yet, so the filter that hides such projects must be off
  // before its card can be found.
  await page.getByRole('switch', { name: 'Ocultar sin costo aprobado' }).uncheck();
  await page.getByRole('textbox', { name: 'Buscar' }).fill(name);
  // The locator is resolved again at each use, so it keeps pointing at this project's card after a
  // save redraws it.
  const card = page.locator('.MuiCard-root').filter({ hasText: name });
  await expect(card.getByText('Costo faltante')).toBeVisible();

  const field = card.getByRole('textbox', { name: 'Capturar costo aprobado' });
  // Zero counts as no valid amount: the card must answer with a message instead of saving it.
  await field.fill('0');
  await card.getByRole('button', { name: 'Guardar' }).click();
  await expect(card.getByText('Captura un monto válido')).toBeVisible();

  // The comma groups thousands and the point marks decimals, so this text must be stored as the
  // number 125000.5.
  await field.fill('125,000.50');
  await card.getByRole('button', { name: 'Guardar' }).click();
  // With this filter off, the card stays findable whether or not the new amount makes the project
  // count as pending.
  await page.getByRole('switch', { name: 'Solo pendientes' }).uncheck();
  await expect(card.getByText('Pendiente por cobrar: $125,000.50')).toBeVisible();
  // Reading the project with the administrator's token shows that the amount captured by finance
  // became the project's budget.
  const project = await request.get(`/api/projects/${projectId}`, { headers: bearer(admin.token) });
  expect(((await project.json()) as { budget: number }).budget).toBe(125000.5);
});

test('the collections summary of the reports menu', async ({ page, request }) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const name = `Resumen cobranza ${Date.now()}`;
  // The client name is unique too, so the button in the 'Por cliente' tab leads to a group that
  // holds this one project.
  const client = `Cliente resumen ${Date.now()}`;
  const created = await request.post('/api/projects', {
    headers: bearer(admin.token),
    data: { name, budget: 1234.5, client_name: client },
  });
  expect(created.status()).toBe(201);

  await signInAs(page, 'finance');
  await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
  await page.getByRole('button', { name: /Reporte de Cobranza/ }).click();
  const report = page.getByRole('region', { name: 'Reporte de Cobranza' });
  await expect(report.getByText('Resumen', { exact: true })).toBeVisible();
  const table = report.getByRole('table', { name: 'Cobranza por proyecto' });
  // The report writes 1234.5 as '1.234,50', with point and comma swapped compared with the
  // '$125,000.50' style of the cards.
  await expect(table.getByRole('row', { name: new RegExp(name) })).toContainText('1.234,50');
  await expectNoSeriousA11yViolations(page);
  await report.getByRole('tab', { name: 'Por cliente' }).click();
  await report.getByRole('button', { name: new RegExp(client) }).click();
  await expect(report.getByRole('table', { name: `Proyectos de ${client}` })).toContainText(name);
  await expectNoSeriousA11yViolations(page);
  await report.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByRole('heading', { name: 'Reportes y Estadísticas', exact: true })).toBeVisible();
});

test('a project card counts what the client paid and owes with VAT, and no personal expense as spent', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const headers = bearer(admin.token);
  const name = `Cobro con IVA ${Date.now()}`;
  const created = await request.post('/api/projects', {
    headers,
    data: { name, budget: 40600, client_name: 'Cliente IVA' },
  });
  expect(created.status()).toBe(201);
  const projectId = ((await created.json()) as { id: string }).id;
  const day = new Date().toISOString().slice(0, 10);
  // Received with VAT: 10000 × 1.16 = 11600, plus 5000 at rate 0, gives 16600. The third income
  // has no is_received and must not count as paid, so 40600 − 16600 = 24000 stays pending.
  for (const income of [
    { amount_subtotal: 10000, tax_rate: 0.16, is_received: true },
    { amount_subtotal: 5000, tax_rate: 0, is_received: true },
    { amount_subtotal: 5000, tax_rate: 0.16 },
  ]) {
    const res = await request.post('/api/incomes/', {
      headers,
      data: { description: 'Cobro', date: day, project_id: projectId, ...income },
    });
    // The response body is passed as the message, so a refused income shows its reason in the test
    // output.
    expect(res.status(), await res.text()).toBe(201);
  }
  // The expenses below carry no project id; they reach the project through this task.
  const task = await request.post('/api/tasks', { headers, data: { name: 'Obra', project_id: projectId } });
  const taskId = ((await task.json()) as { id: string }).id;
  const account = await request.post('/api/accounts/', {
    headers,
    data: { name: `Personal ${Date.now()}`, is_excluded: true },
  });
  const personal = ((await account.json()) as { id: string }).id;
  // The 700 is charged to the excluded account and the 300 names no account, so the card must show
  // $300.00 as spent and not $1,000.00.
  for (const expense of [{ amount: 700, account_id: personal }, { amount: 300 }]) {
    const res = await request.post('/api/expenses/', {
      headers,
      data: { description: 'Material', date: day, task_id: taskId, tax_included: false, ...expense },
    });
    expect(res.status(), await res.text()).toBe(201);
  }

  await signInAs(page, 'finance');
  await bottomBar(page).getByRole('button', { name: 'Comercial' }).click();
  await page.getByRole('tab', { name: 'Cobranza' }).click();
  await page.getByRole('textbox', { name: 'Buscar' }).fill(name);
  const card = page.locator('.MuiCard-root').filter({ hasText: name });
  await expect(card.getByText('Pendiente por cobrar: $24,000.00')).toBeVisible();
  await expect(card.getByText('$16,600.00')).toBeVisible();
  await expect(card.getByText('$300.00')).toBeVisible();
  // Three figures on the card carry this label; the exact match keeps longer texts that contain it
  // out of the count.
  await expect(card.getByText('IVA incluido', { exact: true })).toHaveCount(3);
  await expectNoSeriousA11yViolations(page);
});
