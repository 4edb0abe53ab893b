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

const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a full expense on a task with a receipt, then the task’s actual cost', async ({ page, request }) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const name = `Partida gasto ${Date.now()}`;
  const projects = (await (await request.get('/api/projects', { headers: bearer(admin.token) })).json()) as {
    id: string;
    name: string;
  }[];
  const project = projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
  expect(project).toBeDefined();
  const task = await request.post('/api/tasks', {
    headers: bearer(admin.token),
    data: { name, project_id: project?.id, start_date: '2026-03-02', end_date: '2026-03-04' },
  });
  expect(task.status(), await task.text()).toBeLessThan(300);
  const taskId = ((await task.json()) as { id: string }).id;

  await signInAs(page, 'administrator');
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Gastos' }).click();
  await expect(page.getByRole('heading', { name: 'Gestión de Gastos' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Agregar Gasto' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Gasto' });
  const description = `Varilla e2e ${Date.now()}`;
  await dialog.getByLabel('Descripción *').fill(description);
  await dialog.getByLabel('Monto *').fill('1160');
  await dialog.getByLabel('Nombre de proveedor (si no está en lista)').fill('Aceros Luna');
  await dialog.getByLabel('Asignación').click();
  await page.getByRole('option', { name: 'En una tarea' }).click();
  await dialog.getByLabel('Proyecto').click();
  await page.getByRole('option', { name: 'Edificio Corporativo Tijuana' }).click();
  await dialog.getByLabel('Tarea (requerida)').click();
  await page.getByRole('option', { name }).click();
  await dialog.getByLabel('Tiene recibo').check();
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Adjuntar archivo' }).click();
  await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: pngBytes });
  await expect(dialog.getByText('recibo.png')).toBeVisible();
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Gasto agregado exitosamente')).toBeVisible();

  await page.getByRole('textbox', { name: 'Buscar gastos' }).fill(description);
  await expect(page.getByText(description)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Ver Recibo' }).first().click();
  await expect(page.getByRole('img', { name: `Recibo - ${description}` })).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar' }).click();

  await expect
    .poll(async () => {
      const answer = await request.get(`/api/tasks/${taskId}`, { headers: bearer(admin.token) });
      return ((await answer.json()) as { actual_cost: number }).actual_cost;
    })
    .toBeCloseTo(1160, 6);
});
