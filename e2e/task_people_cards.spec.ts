/*
 * Takes one task through two saves of its edit form, first with a second person assigned and then
 * with that person removed, and looks at the project's task list after each. The person's name is
 * read from the picker at run time and used by the later locators and checks, so the steps hold
 * only in this order. At the end the project is left and opened again, which tells a list
 * corrected on screen from one that agrees with the backend.
 */
import { expect, test } from './fixtures';
import { expectNoSeriousA11yViolations, messageBar } from './helpers';
import { editFreshTask, editTask, tapProject } from './project_helpers';

test('a person added and then removed in "Editar Tarea" is shown on the task card as saved', async ({
  page,
  request,
}) => {
  const { created } = await editFreshTask(request, page, 'Obra personas');
  const people = page.getByRole('combobox', { name: 'Asignar persona (elige y se asigna)' });
  await people.click();
  // The first option is the responsible person, the signed-in user; the next one works with him.
  const other = page.getByRole('option').nth(1);
  const otherName = ((await other.textContent()) ?? '').trim();
  await other.click();
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
  const detail = page.getByRole('region', { name: created.taskName });
  await detail.getByRole('button', { name: 'Volver' }).click();
  const list = page.getByRole('list', { name: 'Tareas del Proyecto' });
  await expect(list).toContainText(otherName);

  await editTask(page, created.taskName);
  await page.getByRole('button', { name: `Quitar ${otherName}` }).click();
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
  await detail.getByRole('button', { name: 'Volver' }).click();
  // Wait for the task's own name first: a list not filled yet would pass the negative check below.
  await expect(list).toContainText(created.taskName);
  await expect(list).not.toContainText(otherName);
  await expectNoSeriousA11yViolations(page);

  // Back to the projects and the project opened again: its tasks are read anew.
  await page.getByRole('button', { name: 'Volver' }).first().click();
  await tapProject(page, created.projectName);
  await expect(list).toContainText(created.taskName);
  await expect(list).not.toContainText(otherName);
});
