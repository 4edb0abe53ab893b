/*
 * Drives the resource plan of the task form through its dialogs: quotation orders, price revision,
 * sections, and resources created on the spot. The flows start from a new project whose task plans
 * three catalogue resources, made through the API before the browser signs in. Most then open that
 * task's edit form, while the last one opens the form for a new task. Results are checked on
 * screen and, where something is sent, in the request bodies, since the order, trimming and
 * numbers that reach the backend are what the flows pin down.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSignIn, demoEmails, expectNoSeriousA11yViolations, messageBar, signInAs } from './helpers';
import {
  catalogueResources,
  createProjectWithTask,
  editTask,
  openProject,
  saveTaskForm,
} from './project_helpers';

interface Planned {
  readonly projectName: string;
  readonly taskName: string;
  readonly resources: readonly string[];
}

/** A project under way with one task planning three catalogue resources, seen only by this flow. */
async function projectWithPlannedTask(request: APIRequestContext, token: string): Promise<Planned> {
  // The order of these three is kept from here to the checks: their quantities follow their
  // position, i + 2, so they are planned as 2, 3 and 4, and the names returned stand in the same
  // order.
  const three = await catalogueResources(request, token, 3);
  const created = await createProjectWithTask(request, token, 'Obra cotizada', {
    taskLabel: 'Instalación',
    task: {
      status: 'pending',
      start_date: '2027-03-01',
      end_date: '2027-03-03',
      estimated_shifts: 3,
      resource_assignments: three.map((r, i) => ({ resource_id: r.id, quantity: i + 2 })),
    },
  });
  return {
    projectName: created.projectName,
    taskName: created.taskName,
    resources: three.map((r) => r.name),
  };
}

/** Signed in as the administrator, the edit form of a fresh planned task. */
async function editPlannedTask(page: Page, request: APIRequestContext): Promise<Planned> {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const planned = await projectWithPlannedTask(request, admin.token);
  await signInAs(page, 'administrator');
  await openProject(page, planned.projectName);
  await editTask(page, planned.taskName);
  // The third resource's button shows that the saved plan has been loaded into the form; a flow
  // that went on earlier could act on a plan still empty.
  await expect(page.getByRole('button', { name: `Editar ${planned.resources[2]}` })).toBeVisible();
  return planned;
}

/**
 * Returns a live array that grows as the page sends orders. The listener sees only requests sent
 * after this call, so call it before the first click that generates a PDF.
 */
const orderRequests = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (r) => {
    // Comparing the path alone keeps the match independent of the host and of a query string.
    if (new URL(r.url()).pathname === '/api/quotations/generate-order-pdf') sent.push(r);
  });
  return sent;
};

test('quotation orders from a task: one from picked resources, then one per supplier group', async ({
  page,
  request,
}) => {
  const sent = orderRequests(page);
  const planned = await editPlannedTask(page, request);
  const [first, second, third] = planned.resources;

  await page.getByRole('button', { name: 'Pedir cotización' }).click();
  const pick = page.getByRole('dialog', { name: 'Generar cotización' });
  // The blanks around the number are typed on purpose: the body checked below must carry it
  // trimmed.
  await pick.getByRole('textbox', { name: 'Número de seguimiento' }).fill(' COT-2027-001 ');
  await pick.getByRole('checkbox', { name: `Cotizar ${second}` }).uncheck();
  // Unticked and ticked again, the first resource goes last.
  await pick.getByRole('checkbox', { name: `Cotizar ${first}` }).uncheck();
  // Three resources less the two unticked leave one, and the button's label carries that count;
  // ticking the first again makes it 2.
  await expect(pick.getByRole('button', { name: 'Generar PDF (1)' })).toBeEnabled();
  await pick.getByRole('checkbox', { name: `Cotizar ${first}` }).check();
  await expectNoSeriousA11yViolations(page);
  // The wait is set up before the click, as an answer that came before it would be missed. It is
  // awaited only afterwards.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/quotations/generate-order-pdf'));
  await pick.getByRole('button', { name: 'Generar PDF (2)' }).click();
  expect((await answered).status()).toBe(200);
  await expect(messageBar(page, 'PDF descargado')).toBeVisible();
  // The first order sent is the one from the picked resources. Its list follows the order of
  // ticking, not that of the plan: the second is out and the first was ticked again, which leaves
  // third, first.
  const body = sent[0].postDataJSON() as {
    tracking: string;
    taskName: string;
    resources: { resourceName: string }[];
  };
  expect(body.tracking).toBe('COT-2027-001');
  expect(body.taskName).toBe(planned.taskName);
  expect(body.resources.map((r) => r.resourceName)).toEqual([third, first]);

  await page.getByRole('button', { name: 'Segmentar cotización' }).click();
  const segment = page.getByRole('dialog', { name: 'Segmentar cotización' });
  for (const name of ['Ferretería López', 'Eléctricos']) {
    await segment.getByRole('textbox', { name: 'Nombre del proveedor/grupo' }).fill(name);
    await segment.getByRole('button', { name: 'Agregar grupo' }).click();
  }
  const generate = segment.getByRole('button', { name: 'Generar cotizaciones' });
  // Assigns one resource to one group. The group's combobox is found inside the dialog, but its
  // options are looked up on the whole page, so only one list may be open at a time.
  const assign = async (group: string, resource: string) => {
    await segment
      .getByRole('group', { name: `Grupo ${group}` })
      .getByRole('combobox')
      .click();
    await page.getByRole('option', { name: resource }).click();
  };
  await assign('Ferretería López', first);
  await assign('Ferretería López', third);
  // Two of the three resources have a group here, and the button stays disabled until the second
  // has one too. The click further down waits for it to become enabled.
  await expect(generate).toBeDisabled();
  await assign('Eléctricos', second);
  await expectNoSeriousA11yViolations(page);
  await generate.click();
  await expect(messageBar(page, '2 cotizaciones generadas')).toBeVisible();
  // The first entry is the order of the earlier dialog, so it is skipped. Each group sends its own
  // request, with the group's name as tracking, in the order in which the groups were added.
  const groups = sent
    .slice(1)
    .map((r) => r.postDataJSON() as { tracking: string; resources: { resourceName: string }[] });
  expect(groups.map((g) => [g.tracking, g.resources.map((r) => r.resourceName)])).toEqual([
    ['Ferretería López', [first, third]],
    ['Eléctricos', [second]],
  ]);
});

test('prices and quantities revised from the catalogue reach the backend with the save', async ({
  page,
  request,
}) => {
  const planned = await editPlannedTask(page, request);
  const [first, second] = planned.resources;

  await page.getByRole('button', { name: 'Actualizar Precios' }).click();
  const prices = page.getByRole('dialog', { name: 'Actualizar precios y cantidades' });
  const card = prices.getByRole('group', { name: first });
  // The quantity passes through 0 before the price is typed, and the total must still follow the
  // last values: 2.5 × 100 = 250.00.
  await card.getByRole('textbox', { name: 'Cantidad' }).fill('0');
  await card.getByRole('textbox', { name: 'Precio unit.' }).fill('100');
  await card.getByRole('textbox', { name: 'Cantidad' }).fill('2.5');
  await expect(card.getByText('Total: $250.00')).toBeVisible();
  const other = prices.getByRole('group', { name: second });
  // A price of 1 is typed so that the catalogue's has something to replace. The check needs a
  // resource whose catalogue price is not 1.00, and it retries until the field reads otherwise.
  await other.getByRole('textbox', { name: 'Precio unit.' }).fill('1');
  await other.getByRole('button', { name: `Traer precio del catálogo para ${second}` }).click();
  await expect(other.getByRole('textbox', { name: 'Precio unit.' })).not.toHaveValue('1.00');
  await expectNoSeriousA11yViolations(page);
  await prices.getByRole('button', { name: 'Aplicar cambios' }).click();
  await expect(messageBar(page, 'Precios y cantidades actualizados')).toBeVisible();

  const sent = await saveTaskForm<{
    resource_assignments: { resource_name?: string; quantity: number }[];
  }>(page);
  // Only the first quantity was revised, from 2 to 2.5; the second resource had just its price
  // changed, so 3 and 4 go out as planned.
  expect(sent.resource_assignments.map((r) => r.quantity)).toEqual([2.5, 3, 4]);
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
});

test('resources planned by section: a new section, a resource added in it and one removed, saved as one list', async ({
  page,
  request,
}) => {
  const planned = await editPlannedTask(page, request);
  const [first, second] = planned.resources;

  await page.getByRole('button', { name: 'Nueva Sección' }).click();
  const named = page.getByRole('dialog', { name: 'Nueva Sección' });
  // The name is typed with blanks around it; the section field of the add dialog and the saved
  // body must both read "Cocina".
  await named.getByRole('textbox', { name: 'Nombre de la sección' }).fill('  Cocina ');
  await named.getByRole('button', { name: 'Agregar' }).click();
  await expect(page.getByText('Sin recursos en esta sección')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Agregar Recurso en Cocina' }).click();
  const add = page.getByRole('dialog', { name: 'Agregar Recurso' });
  await expect(add.getByRole('textbox', { name: 'Sección / Ubicación' })).toHaveValue('Cocina');
  await add.getByRole('textbox', { name: 'Buscar recurso' }).fill(second);
  // The search can list several matches for a name, and a click on a locator that finds more than
  // one element fails, so the first is taken.
  await add.getByRole('button', { name: second }).first().click();
  await add.getByRole('textbox', { name: /^Cantidad/ }).fill('7');
  await expectNoSeriousA11yViolations(page);
  await add.getByRole('button', { name: 'Agregar', exact: true }).click();
  await expect(page.getByText('Sin recursos en esta sección')).toHaveCount(0);
  // This removes the resource planned with quantity 2. The second one is now planned twice, once
  // outside any section and once in "Cocina".
  await page.getByRole('button', { name: `Eliminar ${first}` }).click();

  const sent = await saveTaskForm<{
    resource_assignments: { resource_name?: string; quantity: number; section?: string | null }[];
  }>(page);
  // A section left out and one sent as null count as the same here. The two rows of the second
  // resource stay apart, with 3 and 7, and the new row comes last.
  expect(sent.resource_assignments.map((r) => [r.quantity, r.section ?? null])).toEqual([
    [3, null],
    [4, null],
    [7, 'Cocina'],
  ]);
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
});

test('a resource created on the spot with VAT included, planned, then edited in its dialog', async ({
  page,
  request,
}) => {
  await editPlannedTask(page, request);
  // The time in the name keeps it apart from resources left by earlier runs, so the locators and
  // the message below point at this one.
  const name = `Malla ${Date.now()}`;

  await page.getByRole('button', { name: 'Agregar Recurso en General' }).click();
  const add = page.getByRole('dialog', { name: 'Agregar Recurso' });
  await add.getByRole('button', { name: 'Crear Nuevo', exact: true }).click();
  const quick = page.getByRole('dialog', { name: 'Crear Nuevo Recurso' });
  // A name made of blanks counts as missing, so both required fields report their error and
  // nothing is created yet.
  await quick.getByRole('textbox', { name: 'Nombre del recurso *' }).fill('   ');
  await quick.getByRole('button', { name: 'Crear' }).click();
  await expect(quick.getByText('El nombre es requerido')).toBeVisible();
  await expect(quick.getByText('La unidad es requerida')).toBeVisible();
  await quick.getByRole('textbox', { name: 'Nombre del recurso *' }).fill(`  ${name} `);
  await quick.getByRole('textbox', { name: 'Costo unitario (opcional)' }).fill('116');
  await quick.getByRole('textbox', { name: 'Unidad *' }).fill('m2');
  // With the switch on, the 116 typed is taken as the price with 16% VAT: 116 / 1.16 = 100 net and
  // 16 of tax. The net cost is what the backend stores, as the answer checked below shows.
  await quick.getByRole('switch', { name: 'Incluye IVA' }).check();
  await expect(quick.getByText('$100.00')).toBeVisible();
  await expect(quick.getByText('$16.0', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The method is checked as well as the path, so that a read of the catalogue at the same address
  // is not taken for the creation.
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/resources/',
  );
  await quick.getByRole('button', { name: 'Crear' }).click();
  expect(await (await created).json()).toMatchObject({ name, unit: 'm2', unit_cost: 100 });
  await expect(messageBar(page, `Recurso "${name}" creado exitosamente`)).toBeVisible();
  await expect(add.getByRole('textbox', { name: 'Cantidad (m2) *' })).toBeEnabled();
  // The new resource is already chosen in the add dialog, whose quantity label now carries its
  // unit. A quantity of 0 is refused with a message and the dialog stays open; 2 then gives 2 ×
  // 100 = 200.00.
  await add.getByRole('textbox', { name: 'Cantidad (m2) *' }).fill('0');
  await add.getByRole('button', { name: 'Agregar', exact: true }).click();
  await expect(messageBar(page, 'Por favor ingrese una cantidad válida')).toBeVisible();
  await add.getByRole('textbox', { name: 'Cantidad (m2) *' }).fill('2');
  await expect(add.getByText('$200.00')).toBeVisible();
  await add.getByRole('button', { name: 'Agregar', exact: true }).click();
  await expect(page.getByText('2.0 m2 • Unitario: $100.00')).toBeVisible();

  await page.getByRole('button', { name: `Editar ${name}` }).click();
  const edit = page.getByRole('dialog', { name: 'Editar Recurso' });
  await expect(edit.getByRole('textbox', { name: 'Cantidad' })).toHaveValue('2.0');
  // The edit dialog opens with the net cost, not with the 116 that was typed.
  await expect(edit.getByRole('textbox', { name: 'Costo unitario (opcional)' })).toHaveValue('100.0');
  await expect(edit.getByRole('combobox', { name: 'Tipo de recurso' })).toHaveText('material');
  // A decimal comma is not accepted as a number here: the dialog shows its error and stays open.
  await edit.getByRole('textbox', { name: 'Cantidad' }).fill('1,5');
  await edit.getByRole('button', { name: 'Guardar' }).click();
  await expect(edit.getByText('Ingrese una cantidad válida mayor a 0')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await edit.getByRole('textbox', { name: 'Cantidad' }).fill('3');
  await edit.getByRole('textbox', { name: 'Sección / Ubicación' }).fill('  Azotea ');
  await edit.getByRole('button', { name: 'Guardar' }).click();
  await expect(edit).toHaveCount(0);
  await expect(page.getByText('3.0 m2 • Unitario: $100.00')).toBeVisible();
  await expect(page.getByText('Azotea', { exact: true })).toBeVisible();

  const sent = await saveTaskForm<{
    resource_assignments: { quantity: number; section?: string | null; unit?: string }[];
  }>(page);
  // The created resource was added after the three planned ones, so it is the last row. Its
  // section arrives without the blanks typed around it.
  expect(sent.resource_assignments.at(-1)).toMatchObject({ quantity: 3, section: 'Azotea', unit: 'm2' });
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
});

test('the add-task form creates a resource on the spot in its own texts and plans it', async ({
  page,
  request,
}) => {
  // The planned task serves only to give a project to open; the form under test starts with no
  // resources, unlike the one opened by editPlannedTask.
  const admin = await apiSignIn(request, demoEmails.administrator);
  const planned = await projectWithPlannedTask(request, admin.token);
  const name = `Arena ${Date.now()}`;
  await signInAs(page, 'administrator');
  await openProject(page, planned.projectName);
  await page.getByRole('button', { name: 'Agregar tarea' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Agregar Tarea' })).toBeVisible();
  await expect(page.getByText('No hay recursos asignados')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Actualizar Precios' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Agregar Recurso General' }).click();
  const add = page.getByRole('dialog', { name: 'Agregar Recurso' });
  await add.getByRole('button', { name: 'Crear Nuevo', exact: true }).click();
  const quick = page.getByRole('dialog', { name: 'Crear Recurso Rápido' });
  // This dialog starts with a cost of 0 and the unit "unidad" and has no VAT switch, so the name
  // is the only field left to fill in. The planned line further down therefore reads a unit cost
  // of 0.00.
  await expect(quick.getByRole('textbox', { name: 'Costo por unidad' })).toHaveValue('0');
  await expect(quick.getByRole('textbox', { name: 'Unidad', exact: true })).toHaveValue('unidad');
  await expect(quick.getByRole('switch', { name: 'Incluye IVA' })).toHaveCount(0);
  await quick.getByRole('textbox', { name: 'Nombre del recurso *' }).fill('  ');
  await quick.getByRole('button', { name: 'Crear' }).click();
  await expect(quick.getByText('Por favor ingrese el nombre')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await quick.getByRole('textbox', { name: 'Nombre del recurso *' }).fill(name);
  await quick.getByRole('button', { name: 'Crear' }).click();
  await expect(messageBar(page, 'Recurso creado exitosamente')).toBeVisible();
  await expect(quick).toHaveCount(0);

  const quantity = add.getByRole('textbox', { name: 'Cantidad (unidad) *' });
  // The add dialog is still open under the one just closed, with the new resource chosen. A
  // negative quantity gets the same refusal as 0 does on the edit screen.
  await quantity.fill('-1');
  await add.getByRole('button', { name: 'Agregar', exact: true }).click();
  await expect(messageBar(page, 'Por favor ingrese una cantidad válida')).toBeVisible();
  await quantity.fill('3');
  await add.getByRole('button', { name: 'Agregar', exact: true }).click();
  await expect(add).toHaveCount(0);
  await expect(page.getByText('3.0 unidad • Unitario: $0.00')).toBeVisible();

  // The quotation tools show as on the edit screen, and do nothing for a task not saved yet.
  for (const label of ['Pedir cotización', 'Segmentar cotización', 'Actualizar Precios']) {
    await page.getByRole('button', { name: label }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await expectNoSeriousA11yViolations(page);
});
