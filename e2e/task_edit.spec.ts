/*
 * Covers saving the task edit form in two cases. In the first, a task is created through the page,
 * given a predecessor and saved, and the API then shows the dates the dependency has moved. In the
 * second, the project is deleted over the API while the form is open, so the save fails and the
 * form must keep what was typed. Both hold the visible message against the recorded calls, which
 * tells a real save from a mere notice.
 */
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
} from './helpers';
import { createProjectWithTask, editFreshTask, editTask, openProject, recordApi } from './project_helpers';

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
  // The timestamp sets this task apart by name, which is what editTask finds it by.
  const name = `Colado ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Nombre de la Tarea *' }).fill(name);
  await page.getByRole('textbox', { name: 'Jornadas Estimadas *' }).fill('2');
  await expectNoSeriousA11yViolations(page);
  // The wait starts before the click, and its response gives the new task's id, needed to read the
  // task back later. The pattern takes /api/tasks with or without a final slash, but no longer
  // path.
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
  // The predecessor ends on 3 March 2027, the day the dates spec also reads for a fresh task, so
  // the follower starts on the 4th.
  expect(saved.planned_start_date.slice(0, 10)).toBe('2027-03-04');
  // Dates written year first compare correctly as text, so no parsing is needed.
  expect(saved.planned_end_date.slice(0, 10) >= '2027-03-04').toBe(true);
  expect(log.calls).toEqual(expect.arrayContaining([`PUT /api/tasks/${id}`]));
  expect(log.failures).toEqual([]);
});

test('a save refused because the project was deleted meanwhile shows its report and keeps the form', async ({
  page,
  request,
}) => {
  const { admin, created, log } = await editFreshTask(request, page, 'Obra que se elimina');
  await page.getByRole('textbox', { name: 'Nombre de la Tarea *' }).fill('Cimbra corregida');

  // Deleted behind the page's back, after the form is filled: the page learns of it from the
  // refused save.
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
  // every() on the next line is true for an empty list, so this check proves that a failure was
  // recorded at all. 403 and 404 are the accepted statuses.
  expect(log.failures.length).toBeGreaterThan(0);
  expect(log.failures.every((f) => / 40[34]$/.test(f))).toBe(true);
});
