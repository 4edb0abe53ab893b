/*
 * Saves a project as a template from its actions menu, then opens its supplier orders, all inside
 * an organization founded for this run. The project and its one task are made through the API
 * before signing in. Because the organization is new, its template list can be compared in full
 * rather than searched. The listener that fills `calls` and `failures` is attached after the
 * inventory probe has been answered, which keeps that answer out of both.
 */
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { bearer, bottomBar, expectNoSeriousA11yViolations, messageBar, signInWith } from './helpers';

test("the project page's menu saves the project as a template and opens its supplier orders", async ({
  page,
  request,
}) => {
  const owner = await signUpAccount(request, 'Dueño Plantillas');
  await foundOrganization(request, owner, 'Plantillas');
  const project = await request.post('/api/projects/', {
    headers: bearer(owner.token),
    data: { name: 'Bodega Norte', status: 'in_progress', client_name: 'Logística Otay' },
  });
  expect(project.ok()).toBe(true);
  const projectId = ((await project.json()) as { id: string }).id;
  const task = await request.post('/api/tasks', {
    headers: bearer(owner.token),
    data: { name: 'Cimentación', project_id: projectId, start_date: '2027-03-01', end_date: '2027-03-03' },
  });
  expect(task.ok()).toBe(true);

  // The shell's inventory probe may be answered after the home screen shows; it is no call of this flow.
  const probed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/inventory/warehouses');
  await signInWith(page, owner.email, freshPassword);
  // The wait was registered before sign-in so that an early answer counts. Attaching the listener
  // ahead of this line could let the probe into `calls`.
  await probed;
  const calls: string[] = [];
  const failures: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/')) return;
    const call = `${response.request().method()} ${url.pathname}`;
    calls.push(call);
    if (response.status() >= 400) failures.push(`${call} ${response.status()}`);
  });
  await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
  await page.getByText('Bodega Norte', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Bodega Norte' })).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'Tareas del Proyecto' }).getByText('Cimentación'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Más acciones' }).click();
  await page.getByRole('menuitem', { name: 'Guardar como plantilla' }).click();
  const naming = page.getByRole('dialog', { name: 'Guardar como plantilla' });
  const field = naming.getByRole('textbox', { name: 'Nombre de la plantilla' });
  // The dialog proposes the project's name and the test replaces it, so the template name checked
  // below has to come from the typed text.
  await expect(field).toHaveValue('Bodega Norte');
  await expect(field).toBeFocused();
  await expectNoSeriousA11yViolations(page);
  await field.fill('Plantilla Bodega');
  await naming.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Plantilla "Plantilla Bodega" creada')).toBeVisible();
  const templates = (await (
    await request.get('/api/projects/?is_template=true', { headers: bearer(owner.token) })
  ).json()) as { name: string }[];
  // Full equality also proves that the project itself, "Bodega Norte", isn't returned as a
  // template.
  expect(templates.map((t) => t.name)).toEqual(['Plantilla Bodega']);

  // The project has a task, so its supplier orders open for it.
  await page.getByRole('button', { name: 'Más acciones' }).click();
  await page.getByRole('menuitem', { name: 'Orden cotización (proveedores)' }).click();
  const orders = page.getByRole('dialog', { name: /Ordenes de cotización/ });
  await expect(orders).toContainText('Bodega Norte');
  await expectNoSeriousA11yViolations(page);
  await orders.getByRole('button', { name: 'Cerrar' }).click();
  await expect(orders).toHaveCount(0);

  // The one POST answered is the template's; opening and closing the supplier orders adds none.
  expect(calls.filter((c) => c.startsWith('POST '))).toEqual([
    `POST /api/projects/${projectId}/save-as-template`,
  ]);
  expect(failures).toEqual([]);
});
