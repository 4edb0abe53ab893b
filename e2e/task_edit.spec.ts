import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
} from './helpers';
import { openProject, recordApi } from './project_helpers';

interface Created {
  readonly projectId: string;
  readonly projectName: string;
  readonly taskId: string;
  readonly taskName: string;
}

/** A project under way with one task, 1 to 3 March 2027, that only this flow sees and changes. */
async function createProjectWithTask(
  request: APIRequestContext,
  token: string,
  label: string,
): Promise<Created> {
  const stamp = Date.now();
  const projectName = `${label} ${stamp}`;
  const project = await request.post('/api/projects/', {
    headers: bearer(token),
    data: {
      name: projectName,
      client_name: 'Logística Otay',
      status: 'in_progress',
      start_date: '2026-01-05T08:00:00.000Z',
      end_date: '2029-12-31T18:00:00.000Z',
    },
  });
  expect(project.status(), await project.text()).toBeLessThan(300);
  const projectId = ((await project.json()) as { id: string }).id;
  const taskName = `Cimbra ${stamp}`;
  const task = await request.post('/api/tasks', {
    headers: bearer(token),
    data: {
      name: taskName,
      project_id: projectId,
      status: 'pending',
      start_date: '2027-03-01',
      end_date: '2027-03-03',
      estimated_shifts: 3,
    },
  });
  expect(task.status(), await task.text()).toBeLessThan(300);
  return { projectId, projectName, taskId: ((await task.json()) as { id: string }).id, taskName };
}

/** From the project's task list to the task's edit form. */
async function editTask(page: Page, taskName: string): Promise<void> {
  await page.getByRole('list', { name: 'Tareas del Proyecto' }).getByText(taskName).first().click();
  const detail = page.getByRole('region', { name: taskName });
  await expect(detail.getByRole('heading', { name: taskName })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await detail.getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toBeVisible();
}

test('a task added on the project page is edited from its detail, its predecessor moving its dates', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const created = await createProjectWithTask(request, admin.token, 'Obra con dependencias');
  await signInAs(page, 'administrator');
  const log = recordApi(page);
  await openProject(page, created.projectName);

  await page.getByRole('button', { name: 'Agregar tarea' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Agregar Tarea' })).toBeVisible();
  const name = `Colado ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Nombre de la Tarea *' }).fill(name);
  await page.getByRole('textbox', { name: 'Jornadas Estimadas *' }).fill('2');
  await expectNoSeriousA11yViolations(page);
  const creation = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /^\/api\/tasks\/?$/.test(new URL(r.url()).pathname),
  );
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  const { id } = (await (await creation).json()) as { id: string };
  await expect(messageBar(page, 'Tarea creada exitosamente')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: created.projectName })).toBeVisible();

  await editTask(page, name);
  await page.getByRole('button', { name: 'Agregar', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Dependencia' });
  await dialog.getByRole('combobox', { name: 'Tarea Predecesora *' }).click();
  await page.getByRole('option', { name: created.taskName }).click();
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Agregar' }).click();
  await expect(page.getByText(created.taskName)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toHaveCount(0);

  // The task now starts the day after its predecessor ends, keeping its length.
  const saved = (await (await request.get(`/api/tasks/${id}`, { headers: bearer(admin.token) })).json()) as {
    planned_start_date: string;
    planned_end_date: string;
    estimated_shifts: number;
  };
  expect(saved.planned_start_date.slice(0, 10)).toBe('2027-03-04');
  expect(saved.planned_end_date.slice(0, 10) >= '2027-03-04').toBe(true);
  expect(log.calls).toEqual(expect.arrayContaining([`PUT /api/tasks/${id}`]));
  expect(log.failures).toEqual([]);
});

test('a save refused because the project was deleted meanwhile shows its report and keeps the form', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const created = await createProjectWithTask(request, admin.token, 'Obra que se elimina');
  await signInAs(page, 'administrator');
  const log = recordApi(page);
  await openProject(page, created.projectName);
  await editTask(page, created.taskName);
  await page.getByRole('textbox', { name: 'Nombre de la Tarea *' }).fill('Cimbra corregida');

  const gone = await request.delete(`/api/projects/${created.projectId}`, { headers: bearer(admin.token) });
  expect(gone.status(), await gone.text()).toBeLessThan(300);
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();

  const report = page.getByRole('dialog', { name: 'Error al actualizar la tarea' });
  await expect(report).toBeVisible();
  // The report names the refusal first, then the ids behind it.
  await expect(report.locator('pre')).toHaveText(/^Error: .+\nTask\.id \(widget\): \S+\n/);
  await expect(report).not.toContainText(admin.token);
  await expectNoSeriousA11yViolations(page);
  await report.getByRole('button', { name: 'Cerrar' }).click();
  // Nothing was reported as saved and the typed name is still there to retry or copy.
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nombre de la Tarea *' })).toHaveValue('Cimbra corregida');
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toHaveCount(0);
  expect(log.failures.length).toBeGreaterThan(0);
  expect(log.failures.every((f) => / 40[34]$/.test(f))).toBe(true);
});
