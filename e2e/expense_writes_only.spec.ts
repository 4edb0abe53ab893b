/*
 * Checks which write requests the app sends while expenses are handled, and that the task's cost
 * comes from the backend. Each test prepares a project of two tasks through the backend as
 * administrator, signs in on the page, and only then starts recording the page's writes. The first
 * test changes the task from outside while a dialog is open, then compares the growing record
 * after saving, editing and deleting. The second opens the same kind of project as a team lead and
 * expects no write at all.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { todayInBrowser } from './calendar_helpers';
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
import { createProject, openProject, recordWrites, tapProject } from './project_helpers';

/**
 * The status is checked with the response text as its message, so a failed setup stops here and
 * shows the backend's answer.
 */
async function createTask(request: APIRequestContext, token: string, data: Record<string, unknown>) {
  const answer = await request.post('/api/tasks', { headers: bearer(token), data });
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  return ((await answer.json()) as { id: string }).id;
}

/**
 * Reads the task straight from the backend, so that the assertions on cost and dependencies don't
 * depend on what the page holds or shows.
 */
async function serverTask(request: APIRequestContext, token: string, id: string) {
  const answer = await request.get(`/api/tasks/${id}`, { headers: bearer(token) });
  return (await answer.json()) as { actual_cost: number; dependencies: { predecessor_task_id: string }[] };
}

/** A project of two tasks that only this flow sees. */
async function projectOfTwoTasks(request: APIRequestContext, token: string, label: string) {
  // One stamp goes into the project's name and both tasks' names, so that exact text lookups find
  // this run's records among the demo data.
  const stamp = Date.now();
  const projectName = `${label} ${stamp}`;
  const projectId = await createProject(request, token, projectName);
  const second = { name: `Muros ${stamp}`, id: '' };
  const third = { name: `Losa ${stamp}`, id: '' };
  second.id = await createTask(request, token, {
    name: second.name,
    project_id: projectId,
    start_date: '2027-03-01',
    end_date: '2027-03-03',
  });
  // This task starts on 8 March, after the other one ends on 3 March. A finish-to-start link with
  // no lag between them is therefore already met by these dates.
  third.id = await createTask(request, token, {
    name: third.name,
    project_id: projectId,
    start_date: '2027-03-08',
    end_date: '2027-03-10',
  });
  return { projectId, projectName, second, third };
}

/**
 * Matches the task's whole name inside a list item. The locator is evaluated anew at each use, so
 * it can be asked for again after the page has been left and reopened.
 */
const taskCard = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });

test('an expense saved on a task sends that expense only, and a dependency added meanwhile by another person stays', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const { projectName, second, third } = await projectOfTwoTasks(
    request,
    admin.token,
    'Gasto sin reescribir',
  );
  await signInAs(page, 'administrator');
  // Recording starts after the sign-in, so requests made by signing in are not in the list. The
  // same array keeps growing through the test, and each later comparison covers everything since
  // this point.
  const writes = recordWrites(page);
  await openProject(page, projectName);
  await expect(taskCard(page, third.name)).toBeVisible();
  await expect(taskCard(page, third.name).getByText('Gastado: $0.00')).toBeVisible();
  // Opening a project's page writes nothing.
  expect(writes).toEqual([]);

  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Gastos' }).click();
  await page.getByRole('button', { name: 'Agregar Gasto' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Gasto' });
  const description = `Concreto ${Date.now()}`;
  await dialog.getByLabel('Descripción *').fill(description);
  await dialog.getByLabel('Monto *').fill('9280');
  // The label must match exactly, or another field whose label contains the word could be matched
  // too.
  await dialog.getByLabel('Fecha', { exact: true }).fill(todayInBrowser());
  await dialog.getByLabel('Asignación').click();
  await page.getByRole('option', { name: 'En una tarea' }).click();
  await dialog.getByLabel('Proyecto').click();
  await page.getByRole('option', { name: projectName }).click();
  await dialog.getByLabel('Tarea (requerida)').click();
  await page.getByRole('option', { name: third.name }).click();
  await expectNoSeriousA11yViolations(page);

  // Meanwhile another person links the task after the other one.
  const linked = await request.put(`/api/tasks/${third.id}`, {
    headers: bearer(admin.token),
    data: { dependencies: [{ predecessor_task_id: second.id, type: 'finishToStart', lag_days: 0 }] },
  });
  expect(linked.status(), await linked.text()).toBe(200);

  // The wait is set up before the click, because a response that arrived earlier would be missed.
  // Comparing the path alone ignores any query string.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/expenses/',
  );
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Gasto agregado exitosamente')).toBeVisible();
  const expenseId = ((await (await created).json()) as { id: string }).id;
  // Exact equality is what proves that no task or project was written along with the expense.
  expect(writes).toEqual(['POST /api/expenses/']);
  const stored = await serverTask(request, admin.token, third.id);
  expect(stored.dependencies.map((d) => d.predecessor_task_id)).toEqual([second.id]);
  // 9,280 with its VAT included costs the task 8,000.00 before VAT.
  expect(stored.actual_cost).toBe(8000);

  // The project's page shows the backend's cost, and opening it again writes nothing.
  await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
  await tapProject(page, projectName);
  await expect(taskCard(page, third.name).getByText('Gastado: $8,000.00')).toBeVisible();
  expect(writes).toEqual(['POST /api/expenses/']);

  // Editing and deleting it write that expense alone too; the cost is the backend's.
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Gastos' }).click();
  await page.getByRole('textbox', { name: 'Buscar gastos' }).fill(description);
  // The description stays the same through the edit, so this locator still finds the row for the
  // deletion below.
  const card = page.getByRole('listitem').filter({ hasText: description });
  await card.getByRole('button', { name: 'Editar' }).click();
  const edit = page.getByRole('dialog', { name: 'Editar Gasto' });
  await edit.getByLabel('Monto *').fill('11600');
  await edit.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Gasto actualizado exitosamente')).toBeVisible();
  expect(writes).toEqual(['POST /api/expenses/', `PUT /api/expenses/${expenseId}`]);
  // 11600 / 1.16 = 10000. The page sent only the expense, so the backend must have worked out the
  // task's new cost itself.
  expect((await serverTask(request, admin.token, third.id)).actual_cost).toBe(10000);

  await card.getByRole('button', { name: 'Eliminar' }).click();
  // The row's button only asks. The button of the same name inside the dialog is the one that
  // deletes, hence the lookup within it.
  await page
    .getByRole('dialog', { name: 'Eliminar Gasto' })
    .getByRole('button', { name: 'Eliminar' })
    .click();
  await expect(messageBar(page, 'Gasto eliminado')).toBeVisible();
  expect(writes).toEqual([
    'POST /api/expenses/',
    `PUT /api/expenses/${expenseId}`,
    `DELETE /api/expenses/${expenseId}`,
  ]);
  const after = await serverTask(request, admin.token, third.id);
  // With its only expense gone the task costs nothing again, and the link made from outside has
  // survived all three writes.
  expect(after.actual_cost).toBe(0);
  expect(after.dependencies.map((d) => d.predecessor_task_id)).toEqual([second.id]);
});

test('the team lead, who may not read the accounts, sees the backend’s task cost and which expense it leaves out', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const { projectId, projectName, third } = await projectOfTwoTasks(request, admin.token, 'Costo por nivel');
  // The account is marked as excluded, which is what keeps its expenses out of the task's cost. It
  // is created as administrator, since the team lead may not read accounts.
  const account = await request.post('/api/accounts/', {
    headers: bearer(admin.token),
    data: { code: `P-${Date.now()}`, name: `Tarjeta del dueño ${Date.now()}`, is_excluded: true },
  });
  expect(account.status(), await account.text()).toBe(201);
  const personal = ((await account.json()) as { id: string }).id;
  for (const [description, amount, accountId] of [
    ['Cimbra de la empresa', 9280, undefined],
    ['Comida del dueño', 1160, personal],
  ] as const) {
    // No field says whether VAT is included. The expected figures hold only if the backend takes
    // the amount as including it: 9280 / 1.16 = 8000 and 1160 / 1.16 = 1000.
    const answer = await request.post('/api/expenses/', {
      headers: bearer(admin.token),
      data: {
        description,
        amount,
        tax_rate: 0.16,
        date: todayInBrowser(),
        project_id: projectId,
        task_id: third.id,
        account_id: accountId,
      },
    });
    expect(answer.status(), await answer.text()).toBe(201);
  }

  await signInAs(page, 'teamLead');
  const writes = recordWrites(page);
  await openProject(page, projectName);
  await expect(taskCard(page, third.name).getByText('Gastado: $8,000.00')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await taskCard(page, third.name).getByText(third.name, { exact: true }).click();
  const info = page.getByRole('tabpanel', { name: 'Info' });
  // The exact match matters here, because the note on the personal expense also contains the words
  // "Costo Real".
  await expect(info.getByText('Costo Real', { exact: true }).locator('..')).toContainText('$8,000.00');
  // Each expense line, in "Detalle de gastos" and in "Gastos", says its basis, and the personal one that the cost leaves it out.
  await expect(info.getByText('Comida del dueño')).toHaveCount(2);
  await expect(info.getByText('$1,000.00')).toHaveCount(2);
  await expect(info.getByText('Cuenta personal: no suma al Costo Real')).toHaveCount(2);
  // Two expenses shown in two sections make four notes, and the one beside "Costo Real" is the
  // fifth.
  await expect(info.getByText('Antes de IVA')).toHaveCount(5);
  await expectNoSeriousA11yViolations(page);
  expect(writes).toEqual([]);
});
