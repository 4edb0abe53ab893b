/*
 * Drives the expense list on a phone-sized screen and checks that saved expenses stay listed, add
 * up to the right total and reach the task's cost before VAT. Setup goes through the backend with
 * a newly founded organization for each test, so whole lists and totals can be compared exactly.
 * The page then signs in as that organization's owner and works through the dialogs. In the first
 * test, list checks alternate with visits to other screens, and the backend's own list is compared
 * last. The second test creates its expenses on the backend and reads one cost in three places.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type FreshAccount, foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { bearer, bottomBar, messageBar, signInWith } from './helpers';
import { openProject, tapTask } from './project_helpers';

test.use({ viewport: { width: 360, height: 800 } });

/**
 * Posts as the owner and gives back the new record's id. The response text is passed as the
 * assertion's message, so a refused request shows the backend's reason in the test report.
 */
async function created(request: APIRequestContext, owner: FreshAccount, path: string, data: object) {
  const answer = await request.post(path, { headers: bearer(owner.token), data });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { id: string }).id;
}

/** A new organization with a project under way, a task of it and an office account. */
async function organizationWithProject(request: APIRequestContext) {
  // The order matters: the organization is founded with the owner's token before anything is
  // created in it, and the task needs the project's id. The project holds this one task, which
  // lets the tests address its card without naming it.
  const owner = await signUpAccount(request, 'Dueño Gastos');
  await foundOrganization(request, owner, 'Listado');
  const project = `Obra listada ${Date.now()}`;
  const projectId = await created(request, owner, '/api/projects/', {
    name: project,
    status: 'in_progress',
    budget: 50000,
  });
  await created(request, owner, '/api/tasks', {
    name: 'Cimentación',
    project_id: projectId,
    start_date: '2026-03-02',
    end_date: '2026-03-04',
  });
  await created(request, owner, '/api/accounts', { name: 'Papelería', account_type: 'expense' });
  return { owner, project, projectId };
}

/**
 * Works from any screen that shows the bottom bar. Waiting for the heading keeps callers from
 * acting before the tab has been drawn.
 */
async function openExpenses(page: Page) {
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Gastos' }).click();
  await expect(page.getByRole('heading', { name: 'Gestión de Gastos' })).toBeVisible();
}

/** "Agregar Gasto" on the project's task, from the expense list. */
async function addTaskExpense(page: Page, project: string, description: string, amount: string) {
  // VAT is left as the dialog proposes it. The project's card is later expected to show the
  // amounts divided by 1.16, so that check depends on the proposal being 16% included.
  await page.getByRole('button', { name: 'Agregar Gasto' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Gasto' });
  await dialog.getByLabel('Descripción *').fill(description);
  await dialog.getByLabel('Monto *').fill(amount);
  await dialog.getByLabel('Asignación').click();
  // Options are looked up on the page, not inside the dialog, because the open list of a choice is
  // drawn outside it.
  await page.getByRole('option', { name: 'En una tarea' }).click();
  await dialog.getByLabel('Proyecto').click();
  await page.getByRole('option', { name: project }).click();
  await dialog.getByLabel('Tarea (requerida)').click();
  await page.getByRole('option', { name: 'Cimentación' }).click();
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Gasto agregado exitosamente')).toBeVisible();
  // The dialog must be gone before returning, since the next step clicks on the page that it
  // covers.
  await expect(dialog).toHaveCount(0);
}

/** "Gasto Rápido" from the home tab, on the office account. */
async function addQuickExpense(page: Page, description: string, amount: string) {
  // Going to the home tab first lets this be called from whichever screen has the bottom bar. The
  // expense gets an account but no task, so it counts in the list's total and not in the task's
  // cost.
  await bottomBar(page).getByRole('button', { name: 'Inicio' }).click();
  await page.getByRole('main').getByRole('button', { name: 'Gasto Rápido' }).click();
  const dialog = page.getByRole('dialog', { name: 'Gasto Rápido' });
  await dialog.getByLabel('Descripción').fill(description);
  await dialog.getByLabel('Monto').fill(amount);
  await dialog.getByLabel('Cuenta Principal').click();
  await page.getByRole('option', { name: 'Papelería' }).click();
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Gasto registrado correctamente')).toBeVisible();
  await expect(dialog).toHaveCount(0);
}

/** The list holds each of the expenses (found one by one: a phone draws only some rows) and totals them. */
async function expectListed(page: Page, descriptions: readonly string[], total: string) {
  const search = page.getByRole('textbox', { name: 'Buscar gastos' });
  const rows = page.getByRole('list', { name: 'Gastos' }).getByRole('listitem');
  // A count of exactly one catches a lost expense as well as a doubled one. The descriptions must
  // not contain one another, because the text filter matches substrings.
  for (const description of descriptions) {
    await search.fill(description);
    await expect(rows.filter({ hasText: description })).toHaveCount(1);
  }
  // The search is emptied so that the total is read with no filter typed. The text must match
  // exactly, and this total has no thousands separator, unlike the amounts on the cards.
  await search.fill('');
  await expect(page.getByText(`Total: ${total}`, { exact: true })).toBeVisible();
}

test('every expense saved on a phone stays listed with the total, whatever project page was read between', async ({
  page,
  request,
}) => {
  const { owner, project } = await organizationWithProject(request);
  const stamp = Date.now();
  // The number tells the expenses of this run apart, and the shared stamp keeps them distinct from
  // those of other runs.
  const e = (n: number) => `Gasto ${n} ${stamp}`;
  await signInWith(page, owner.email, freshPassword);

  await openExpenses(page);
  await addTaskExpense(page, project, e(1), '1160');
  await addQuickExpense(page, e(2), '232');
  await openExpenses(page);
  await addTaskExpense(page, project, e(3), '580');
  // 1160 + 232 + 580 = 1972, the amounts as paid, VAT included.
  await expectListed(page, [e(1), e(2), e(3)], '$1972.00');

  // The project's page reads that project's expenses; the list keeps the others.
  await openProject(page, project);
  const card = page.getByRole('list', { name: 'Tareas del Proyecto' }).getByRole('listitem');
  // Only the two expenses on the task count here: 1160 + 580 = 1740, and 1740 / 1.16 = 1500. The
  // quick expense of 232 has no task.
  await expect(card).toContainText('Gastado: $1,500.00');
  await expect(card).toContainText('Antes de IVA');
  await page.getByRole('button', { name: 'Volver' }).click();
  await addQuickExpense(page, e(4), '348');
  await openExpenses(page);
  // The total grows by the 348 just added: 1972 + 348 = 2320. A list left with only the project's
  // expenses would miss both quick ones and total 1740.
  await expectListed(page, [e(4), e(3), e(2), e(1)], '$2320.00');

  // Away from the tab and back, and after one more quick expense.
  await bottomBar(page).getByRole('button', { name: 'Inicio' }).click();
  await openExpenses(page);
  await expectListed(page, [e(4), e(3), e(2), e(1)], '$2320.00');
  await addQuickExpense(page, e(5), '116');
  await openExpenses(page);
  await expectListed(page, [e(5), e(4), e(3), e(2), e(1)], '$2436.00');

  const held = (await (
    await request.get('/api/expenses/?per_page=100', { headers: bearer(owner.token) })
  ).json()) as { description: string }[];
  // Both sides are sorted because the backend's order is not under test. Equality also rules out a
  // sixth expense, which works because the organization is new.
  expect(held.map((x) => x.description).sort()).toEqual([1, 2, 3, 4, 5].map(e).sort());
});

test('a task costs its company expenses before VAT on its card, its detail and the collections, and says so', async ({
  page,
  request,
}) => {
  const { owner, project, projectId } = await organizationWithProject(request);
  const tasks = (await (
    await request.get(`/api/tasks?project_id=${projectId}`, { headers: bearer(owner.token) })
  ).json()) as { id: string }[];
  const personal = await created(request, owner, '/api/accounts', {
    name: 'Tarjeta del dueño',
    account_type: 'expense',
    is_excluded: true,
  });
  // The first expense names no account, and an undefined field is dropped from the JSON that is
  // sent. The second goes on the excluded account, so the cost is 9280 / 1.16 = 8000. Counting
  // both would give 9000.
  for (const [description, amount, account] of [
    ['Cimbra', 9280, undefined],
    ['Comida del dueño', 1160, personal],
  ] as const)
    await created(request, owner, '/api/expenses/', {
      description,
      amount,
      date: '2026-03-02',
      tax_included: true,
      tax_rate: 0.16,
      project_id: projectId,
      task_id: tasks[0]?.id,
      account_id: account,
    });
  await signInWith(page, owner.email, freshPassword);

  await openProject(page, project);
  const card = page.getByRole('list', { name: 'Tareas del Proyecto' }).getByRole('listitem');
  await expect(card).toContainText('Gastado: $8,000.00');
  await expect(card).toContainText('Antes de IVA');
  const detail = await tapTask(page, 'Cimentación');
  const info = detail.getByRole('tabpanel', { name: 'Info' });
  // The step to the parent element takes in the amount and the note drawn beside the label.
  const real = info.getByText('Costo Real', { exact: true }).locator('..');
  await expect(real).toContainText('$8,000.00');
  await expect(real).toContainText('Antes de IVA');
  // Pressed twice: once to leave the task's detail and once to leave the project's page.
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Volver' }).click();

  await bottomBar(page).getByRole('button', { name: 'Comercial' }).click();
  await page.getByRole('tab', { name: 'Cobranza' }).click();
  await page.getByRole('textbox', { name: 'Buscar' }).fill(project);
  const spent = page
    .locator('.MuiCard-root')
    .filter({ hasText: project })
    .getByText('Gastado (tareas)', { exact: true })
    .locator('..');
  await expect(spent).toContainText('$8,000.00');
  await expect(spent).toContainText('Antes de IVA');
});
