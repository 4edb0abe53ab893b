/*
 * Follows one expense from its dialog to the expense list and the project card within a single
 * browser session. Owner, organization, project and task are prepared through the API; the browser
 * then signs in as that owner and enters the expense by hand. The order matters: the card is read
 * at $0.00 before the expense is saved, so the later reading proves a change.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { bearer, bottomBar, expectNoSeriousA11yViolations, messageBar, signInWith } from './helpers';

const projectCard = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Proyectos' }).getByRole('article').filter({ hasText: name });

test('an expense saved on this device shows on its project card and in the list as saved, without a refresh', async ({
  page,
  request,
}) => {
  const owner = await signUpAccount(request, 'Dueña Gastos');
  await foundOrganization(request, owner, 'Gastos');
  // The time in the name sets this project apart, since both its card and its option in the
  // expense dialog are found by that name.
  const name = `Obra gasto ${Date.now()}`;
  const project = await request.post('/api/projects/', {
    headers: bearer(owner.token),
    data: { name, status: 'in_progress', budget: 50000 },
  });
  expect(project.ok(), await project.text()).toBe(true);
  const projectId = ((await project.json()) as { id: string }).id;
  const task = await request.post('/api/tasks', {
    headers: bearer(owner.token),
    data: { name: 'Cimentación', project_id: projectId, start_date: '2026-03-02', end_date: '2026-03-04' },
  });
  expect(task.ok(), await task.text()).toBe(true);

  await signInWith(page, owner.email, freshPassword);
  await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
  await expect(projectCard(page, name)).toContainText('Gasto Real: $0.00');

  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Gastos' }).click();
  await page.getByRole('button', { name: 'Agregar Gasto' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Gasto' });
  const description = `Cemento e2e ${Date.now()}`;
  await dialog.getByLabel('Descripción *').fill(description);
  await dialog.getByLabel('Monto *').fill('1160');
  await dialog.getByLabel('Asignación').click();
  await page.getByRole('option', { name: 'En una tarea' }).click();
  await dialog.getByLabel('Proyecto').click();
  await page.getByRole('option', { name }).click();
  await dialog.getByLabel('Tarea (requerida)').click();
  await page.getByRole('option', { name: 'Cimentación' }).click();
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  // Searching only after the confirmation keeps the test from looking for a row whose save is
  // still under way.
  await expect(messageBar(page, 'Gasto agregado exitosamente')).toBeVisible();

  // Listed with the resource type it was saved with ("Materiales" unless another is chosen).
  await page.getByRole('textbox', { name: 'Buscar gastos' }).fill(description);
  const row = page.getByRole('listitem').filter({ hasText: description });
  await expect(row).toContainText('Materiales');
  await expectNoSeriousA11yViolations(page);

  await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
  await expect(projectCard(page, name)).not.toContainText('Gasto Real: $0.00');
  // The pattern takes any amount from $1,000.00 to $1,999.99. The 1160 typed above matches as
  // $1,160.00, and so would a figure derived from it that stays within that range.
  await expect(projectCard(page, name)).toContainText(/Gasto Real: \$1,\d{3}\.\d{2}/);
});
