/*
 * Checks the project detail page against projects made through the API: what it shows, the status
 * change, edits of cost and client, and the addendum of an accepted quote. Each test creates its
 * own project, with a time stamp in the name, then signs in on the page, searches for that name
 * and works from there. `recordApi` lists only what is answered after it is called, so its place
 * decides what the assertions on `calls` cover: before `openProject` it includes the page's
 * loading, after it just the steps that follow.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
} from './helpers';
import { openProject, recordApi, tapProject } from './project_helpers';

/**
 * `name` carries the stamp added at creation, so tests have to search and match with it rather
 * than with the label they passed.
 */
interface CreatedProject {
  readonly id: string;
  readonly name: string;
}

/** A project of the demo organization that only this flow sees and changes. */
async function createProject(
  request: APIRequestContext,
  token: string,
  label: string,
  status = 'quote',
): Promise<CreatedProject> {
  // The stamp separates projects made with the same label, since the page later finds this one by
  // its exact name.
  const name = `${label} ${Date.now()}`;
  const answer = await request.post('/api/projects/', {
    headers: bearer(token),
    data: {
      name,
      description: 'Remodelación de oficinas',
      client_name: 'Grupo Alfa',
      status,
      start_date: '2026-01-05T08:00:00.000Z',
      end_date: '2026-02-05T18:00:00.000Z',
      budget: 125000,
    },
  });
  // The answer's body is passed as the failure message, so a refused creation shows the backend's
  // reason.
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  return { id: ((await answer.json()) as { id: string }).id, name };
}

test('a created project opens with its information, no tasks and its budget', async ({ page, request }) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const project = await createProject(request, admin.token, 'Obra nueva');
  await signInAs(page, 'administrator');
  // Recording starts before the project is opened, because the assertions below look for the
  // page's own loading requests.
  const log = recordApi(page);
  await openProject(page, project.name);

  const info = page.getByRole('region', { name: 'Información del Proyecto' });
  await expect(info.getByRole('combobox', { name: 'Estado del proyecto' })).toHaveText('Cotización');
  await expect(info.getByText('Grupo Alfa')).toBeVisible();
  // The stored start is 08:00 UTC on 5 January, which is 02:00 in Mexico City on the same day, so
  // the date reads the same in both zones. It is shown day first.
  await expect(info.getByText('05/01/2026')).toBeVisible();
  await expect(info.getByText('0% (Sin checklist)')).toBeVisible();
  await expect(info.getByText('Costo Cotizado:')).toBeVisible();
  // `first()` lets the amount appear more than once in the card; a strict locator would fail on
  // several matches.
  await expect(info.getByText('$125,000.00').first()).toBeVisible();
  await expect(page.getByText('No hay tareas asignadas')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Detalles', selected: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The page loads its project's tasks, expenses, feed and addendums, and every call succeeds.
  await expect
    .poll(() => log.calls)
    .toEqual(
      expect.arrayContaining([
        `GET /api/projects/${project.id}/activities`,
        `GET /api/projects/${project.id}/addendums`,
        'GET /api/tasks/',
      ]),
    );
  // Read after the poll, so the answers it waited for are already included.
  expect(log.failures).toEqual([]);

  await page.getByRole('button', { name: 'Colapsar' }).click();
  await expect(info.getByText('Grupo Alfa')).toHaveCount(0);
  await page.getByRole('button', { name: 'Volver' }).click();
  // The wait matters for the next step: `tapProject` taps the first visible text equal to the
  // name, and the heading of the page being left would match too.
  await expect(page.getByRole('heading', { level: 1, name: project.name })).toHaveCount(0);
  // Back on the projects tab, still searched for this project.
  await tapProject(page, project.name);
  // The card stays collapsed for this project on this device.
  await expect(page.getByRole('button', { name: 'Expandir' })).toBeVisible();
});

test('a quoted project moves to "En ejecución" from the information card, starting today', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const project = await createProject(request, admin.token, 'Obra a ejecutar');
  await signInAs(page, 'administrator');
  await openProject(page, project.name);
  // Starts once the page is open, so that the list of PUTs covers the status changes alone.
  const log = recordApi(page);

  // A locator is looked up again at each use, so this one serves before and after the status
  // changes, and `confirm` below serves both confirmation dialogs.
  const selector = page.getByRole('combobox', { name: 'Estado del proyecto' });
  await expect(selector).toHaveText('Cotización');
  await selector.click();
  await page.getByRole('option', { name: 'Terminado' }).click();
  const confirm = page.getByRole('dialog', { name: 'Cambiar estado del proyecto' });
  await expect(confirm).toContainText('¿Cambiar de "Cotización" a "Terminado"?');
  await confirm.getByRole('button', { name: 'Confirmar' }).click();
  await expect(
    messageBar(page, 'No se pudo cambiar el estado: No se puede cambiar de Cotización a Terminado'),
  ).toBeVisible();
  // The refusal message is already on screen, so the page has turned the move down without a PUT
  // being answered.
  expect(log.calls.filter((c) => c.startsWith('PUT'))).toEqual([]);

  await selector.click();
  await page.getByRole('option', { name: 'En ejecución' }).click();
  await expect(confirm).toContainText('¿Cambiar de "Cotización" a "En ejecución"?');
  await expectNoSeriousA11yViolations(page);
  await confirm.getByRole('button', { name: 'Confirmar' }).click();
  // Confirming this move brings up a second dialog, which offers to replace the stored 5 January
  // with today.
  const start = page.getByRole('dialog', { name: 'Fecha de inicio del proyecto' });
  await expect(start).toContainText('Fecha de inicio actual: 05/01/2026');
  await start.getByRole('button', { name: 'Sí, usar hoy' }).click();
  await expect(messageBar(page, 'Estado actualizado a En ejecución')).toBeVisible();
  await expect(selector).toHaveText('En ejecución');
  await expect(page.getByRole('button', { name: 'Terminar Proyecto' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  expect(log.calls).toContain(`PUT /api/projects/${project.id}`);
  expect(log.failures).toEqual([]);
  const stored = (await (
    await request.get(`/api/projects/${project.id}`, { headers: bearer(admin.token) })
  ).json()) as { status: string; start_date: string };
  expect(stored.status).toBe('in_progress');
  // The backend keeps the calendar day the device chose: today where the browser runs.
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'America/Mexico_City' });
  // The `en-CA` format is yyyy-MM-dd, the same shape as the first ten characters of the stored
  // timestamp, so the two strings can be compared directly.
  expect(stored.start_date.slice(0, 10)).toBe(today);
});

test('the tasks section lists open tasks, the approved cost and the client are edited on the page', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const project = await createProject(request, admin.token, 'Obra con tareas', 'in_progress');
  // Creates a task in this project and returns its id. Both ends of the period count: 2 to 4 March
  // gives the three work days expected as "3 jornadas" below.
  const newTask = async (name: string) => {
    const answer = await request.post('/api/tasks', {
      headers: bearer(admin.token),
      data: { name, project_id: project.id, start_date: '2026-03-02', end_date: '2026-03-04' },
    });
    expect(answer.status(), await answer.text()).toBeLessThan(300);
    return ((await answer.json()) as { id: string }).id;
  };
  await newTask('Cimentación');
  // Only this task's id is kept, because it is the one completed next. That leaves one open and
  // one finished task for the filter.
  const finished = await newTask('Limpieza');
  const done = await request.put(`/api/tasks/${finished}`, {
    headers: bearer(admin.token),
    data: { status: 'completed' },
  });
  expect(done.status(), await done.text()).toBeLessThan(300);

  await signInAs(page, 'administrator');
  await openProject(page, project.name);
  const tasks = page.getByRole('list', { name: 'Tareas del Proyecto' });
  await expect(tasks.getByText('Cimentación')).toBeVisible();
  await expect(tasks.getByText('Duración: 3 jornadas | Pendiente')).toBeVisible();
  // The switch starts on, so the finished task is absent from the list until it is unchecked.
  await expect(tasks.getByText('Limpieza')).toHaveCount(0);
  await page.getByRole('switch', { name: 'Ocultar terminadas' }).uncheck();
  await expect(tasks.getByText('Duración: 3 jornadas | Completada')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await tasks.getByRole('button', { name: /Cimentación/ }).click();
  await expect(page.getByRole('heading', { name: 'Cimentación' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { level: 1, name: project.name })).toBeVisible();

  // Recording starts after the visit to the task, so the PUTs counted below belong to the two
  // edits.
  const log = recordApi(page);
  await page.getByRole('button', { name: 'Más acciones' }).click();
  await page.getByRole('menuitem', { name: 'Editar costo aprobado' }).click();
  const dialog = page.getByRole('dialog', { name: 'Editar costo aprobado' });
  const amount = dialog.getByLabel('Costo aprobado');
  await expect(amount).toHaveValue('125000.00');
  // Zero is refused inside the dialog, which stays open for the next attempt and sends no PUT.
  await amount.fill('0');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialog.getByText('Captura un monto válido')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  expect(log.calls.filter((c) => c.startsWith('PUT'))).toEqual([]);
  // Both separators: the last one is the decimal mark.
  await amount.fill('2,000.00');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Costo aprobado actualizado')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const info = page.getByRole('region', { name: 'Información del Proyecto' });
  await expect(info.getByText('$2,000.00').first()).toBeVisible();

  await info.getByRole('button', { name: 'Editar Cliente: Grupo Alfa' }).click();
  const edit = page.getByRole('dialog', { name: 'Editar Cliente' });
  await edit.getByLabel('Cliente').fill('Constructora Norte');
  await edit.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Actualizado')).toBeVisible();
  await expect(info.getByText('Constructora Norte')).toBeVisible();

  // One PUT for the cost and one for the client. The refused zero adds none.
  expect(log.calls.filter((c) => c === `PUT /api/projects/${project.id}`)).toHaveLength(2);
  expect(log.failures).toEqual([]);
  const stored = (await (
    await request.get(`/api/projects/${project.id}`, { headers: bearer(admin.token) })
  ).json()) as { budget: number; client_name: string };
  expect([stored.budget, stored.client_name]).toEqual([2000, 'Constructora Norte']);
});

test('a project with an accepted quote creates an addendum and opens its sub-project', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const project = await createProject(request, admin.token, 'Obra con adendum', 'in_progress');
  // Two pieces at 1,500 make 3,000, and 16 % tax brings that to the $3,480.00 expected on the
  // card. The quote is created already accepted, and the addendum is later made from it.
  const quote = await request.post('/api/quotations', {
    headers: bearer(admin.token),
    data: {
      project_id: project.id,
      status: 'accepted',
      tax_rate: 0.16,
      include_project_resources: false,
      items: [
        {
          resource_id: null,
          name: 'Instalación eléctrica',
          quantity: 2,
          unit: 'pza',
          unit_price: 1500,
          unit_cost: 1500,
          section: 'Personalizado',
        },
      ],
    },
  });
  expect(quote.status(), await quote.text()).toBe(201);
  const quoteId = ((await quote.json()) as { id: string }).id;
  const income = await request.post('/api/incomes/', {
    headers: bearer(admin.token),
    data: {
      description: 'Anticipo',
      date: '2026-01-10',
      project_id: project.id,
      amount_subtotal: 10000,
      tax_rate: 0.16,
      is_received: true,
    },
  });
  expect(income.status(), await income.text()).toBe(201);

  await signInAs(page, 'administrator');
  await openProject(page, project.name);
  const info = page.getByRole('region', { name: 'Información del Proyecto' });
  // 10,000 + 16 % VAT, the project's own incomes: "Ingresos Totales" and, with nothing spent, "Balance".
  const incomes = info.getByText('$11,600.00', { exact: true });
  await expect(incomes).toHaveCount(2);
  // The quote's number isn't known here, so any run of digits passes.
  await expect(info.getByText(/^Cotización #\d+$/)).toBeVisible();
  await expect(info.getByText('Monto: $3,480.00')).toBeVisible();
  await expect(info.getByRole('button', { name: 'Recotizar / Generar Nueva Versión' })).toBeVisible();
  await expect(
    info.getByText('Cotizaciones hijas generadas a partir de la cotización aceptada del proyecto.'),
  ).toBeVisible();
  await expect(info.getByText('Sin adendums')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const log = recordApi(page);
  // `exact` keeps the match to this full name; without it, names that merely contain these words,
  // in any letter case, would match as well.
  await info.getByRole('button', { name: 'Crear adendum', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Crear Adendum' });
  await expect(dialog).toContainText('La cotización original queda intacta');
  await dialog.getByRole('button', { name: 'Crear' }).click();
  await expect(messageBar(page, /^Adendum AD-001 creado\. Te llevo a su sub-proyecto/)).toBeVisible();
  const subProject = `${project.name} - Adendum AD-001`;
  await expect(page.getByRole('heading', { level: 1, name: subProject })).toBeVisible();
  await expect(
    page.getByText(`Este proyecto es un ADENDUM de "${project.name}".`, { exact: false }),
  ).toBeVisible();
  // The whole list is compared: creating the addendum takes one POST, addressed to the quote's id
  // and not the project's.
  expect(log.calls.filter((c) => c.startsWith('POST'))).toEqual([`POST /api/quotations/${quoteId}/adendum`]);

  // Returning to the parent lets `info` and `incomes` resolve against its card again.
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { level: 1, name: project.name })).toBeVisible();
  const adendums = info.getByRole('list', { name: 'Adendums del proyecto' });
  await expect(adendums.getByText('AD-001')).toBeVisible();
  await expect(adendums.getByText('Pendiente · $0.00 (IVA incluido)')).toBeVisible();
  // The addendum's page read its own (empty) incomes: the parent's stay as they were.
  await expect(incomes).toHaveCount(2);
  await expectNoSeriousA11yViolations(page);
  expect(log.failures).toEqual([]);
});
