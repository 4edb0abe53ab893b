/*
 * Creates a project through the form as the administrator, then checks the detail page it lands
 * on, the actions menu there, and the record the backend stored. A response listener attached
 * right after sign-in fills `calls` and `failures`, which the assertions read at several points,
 * so it has to be in place before the form is opened. The id taken from the creation response ties
 * the later API read and the expected page requests to this one project.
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

test('a project created from the projects tab opens in its fresh detail', async ({ page, request }) => {
  await signInAs(page, 'administrator');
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
  await page.getByRole('button', { name: 'Nuevo proyecto' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Nuevo Proyecto' })).toBeVisible();

  // Saving without a name or a client names both and sends nothing.
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.getByText('Por favor ingrese el nombre del proyecto')).toBeVisible();
  await expect(page.getByText('Por favor seleccione un cliente')).toBeVisible();
  // Checked once both messages show, when the form has already judged the click. `calls` holds
  // answered requests, and none of them may be a POST.
  expect(calls.filter((c) => c.startsWith('POST'))).toEqual([]);

  const name = `Bodega nueva ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Nombre del proyecto *' }).fill(name);
  await page.getByRole('textbox', { name: 'Descripción' }).fill('Nave industrial');
  await page.getByRole('button', { name: /^Cliente \*/ }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('textbox', { name: 'Buscar por nombre, email o RFC...' }).fill('Otay');
  await picker.getByRole('button', { name: 'Logística Otay' }).click();
  await expect(page.getByRole('button', { name: 'Cliente * Logística Otay' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The wait starts before the click, so a quick answer can't slip past. The pattern takes
  // `/api/projects` with or without the final slash, but not a longer path such as
  // `/api/projects/1/activities`.
  const creation = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /^\/api\/projects\/?$/.test(new URL(r.url()).pathname),
  );
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  const { id } = (await (await creation).json()) as { id: string };

  // The fresh project's page opens at once, with nothing of another project's.
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  const info = page.getByRole('region', { name: 'Información del Proyecto' });
  await expect(info.getByText('Logística Otay')).toBeVisible();
  await expect(info.getByText('Nave industrial')).toBeVisible();
  await expect(page.getByText('No hay tareas asignadas')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Más acciones' }).click();
  const menu = page.getByRole('menu');
  // An array makes this check the number and order of the entries as well as their text, so adding
  // or moving a menu action means changing this list.
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Editar costo aprobado',
    'Migrar datos (wizard)',
    'Guardar como plantilla',
    'Archivar Proyecto',
    'Eliminar Proyecto',
    'Orden cotización (proveedores)',
  ]);
  await expectNoSeriousA11yViolations(page);
  await menu.getByRole('menuitem', { name: 'Orden cotización (proveedores)' }).click();
  await expect(messageBar(page, 'El proyecto no tiene tareas con recursos')).toBeVisible();

  const admin = await apiSignIn(request, demoEmails.administrator);
  const stored = await request.get(`/api/projects/${id}`, { headers: bearer(admin.token) });
  expect(await stored.json()).toMatchObject({
    name,
    client_name: 'Logística Otay',
    description: 'Nave industrial',
  });
  // One creation, then the page reads the new project's own data; nothing failed.
  expect(calls.filter((c) => /^POST \/api\/projects\/?$/.test(c))).toHaveLength(1);
  // Polled because these reads may still be unanswered when the page's heading shows. Other calls
  // and their order don't matter.
  await expect
    .poll(() => calls)
    .toEqual(
      expect.arrayContaining([`GET /api/projects/${id}/activities`, `GET /api/projects/${id}/addendums`]),
    );
  expect(failures).toEqual([]);
});
