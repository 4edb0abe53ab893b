/*
 * Tests the dates, people and checklist of the task edit form, and what a project in quote locks.
 * The first test edits the fields in sequence, each step starting from the values the last one
 * left, and then checks the PUT body and the stored task. The second puts the project in quote,
 * where a tick in the checklist tab is refused without a request, while one in the form is refused
 * on saving. pickMarchDay drives the calendar and taskPut picks out the task's own PUT; the
 * recorded calls, writes and failures confirm what the page shows.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
} from './helpers';
import {
  createProjectWithTask,
  editFreshTask,
  openProject,
  recordApi,
  recordWrites,
  storedChecklist,
} from './project_helpers';

/**
 * The text has to match the page letter for letter, so its words stay without accents. It is
 * expected both as the message for a refused tick and as a note on the edit screen.
 */
const quoteNote =
  'Este proyecto sigue en cotizacion. Debe estar aceptado como minimo para avanzar tareas o marcar checks.';

/** Picks a day of March 2027 in the open calendar. */
async function pickMarchDay(page: Page, row: string, day: number): Promise<void> {
  // row is the start of the button's name, which goes on with the current value. It is put into a
  // pattern, so characters special to regular expressions would not be taken literally.
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  const calendar = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  // The calendar must open on March 2027 by itself, as nothing here turns its pages: the field has
  // to hold a day of that month already.
  await expect(calendar.getByRole('grid', { name: /marzo 2027/i })).toBeVisible();
  // Without exact, day 1 would also match 10 to 19, 21 and 31.
  await calendar.getByRole('gridcell', { name: String(day), exact: true }).click();
  await calendar.getByRole('button', { name: 'Aceptar' }).click();
  await expect(calendar).toBeHidden();
}

/**
 * Takes the task id first and returns the test that waitForRequest applies to each request. The
 * whole pathname is compared, so a path that goes on after the id does not match.
 */
const taskPut = (id: string) => (r: Request) =>
  r.method() === 'PUT' && new URL(r.url()).pathname === `/api/tasks/${id}`;

test('the edited dates and work days keep in step, and the PUT carries them with the people and checklist', async ({
  page,
  request,
}) => {
  const { admin, created, log } = await editFreshTask(request, page, 'Obra de fechas');
  const shifts = page.getByRole('textbox', { name: 'Jornadas Estimadas *' });
  const start = page.getByRole('button', { name: /^Fecha Inicio/ });
  const end = page.getByRole('button', { name: /^Fecha Fin/ });
  // 1 to 3 March with both ends counted makes 3 work days.
  await expect(shifts).toHaveValue('3');
  await expect(start).toContainText('2027-03-01');
  await expect(end).toContainText('2027-03-03');

  // A start after the end brings the end along: one work day.
  await pickMarchDay(page, 'Fecha Inicio', 10);
  await expect(start).toContainText('2027-03-10');
  await expect(end).toContainText('2027-03-10');
  await expect(shifts).toHaveValue('1');
  await expectNoSeriousA11yViolations(page);

  // Typed work days move the end; a decimal text moves nothing.
  await shifts.fill('4');
  // The start day is the first of the four: 10, 11, 12, 13 March.
  await expect(end).toContainText('2027-03-13');
  await shifts.fill('2.5');
  await expect(end).toContainText('2027-03-13');
  await shifts.fill('0');
  // Zero work days puts the end on the start day, the same day a count of 1 gives, and not before
  // it.
  await expect(end).toContainText('2027-03-10');

  // An end picked recounts the work days (to a count other than the one read, so the save sends it).
  await pickMarchDay(page, 'Fecha Fin', 13);
  await expect(end).toContainText('2027-03-13');
  await expect(shifts).toHaveValue('4');

  // People: the responsible (the signed-in user by default) is refused, another gets a chip and work days.
  const people = page.getByRole('combobox', { name: 'Asignar persona (elige y se asigna)' });
  await expect(page.getByText('Sin personas asignadas')).toBeVisible();
  await people.click();
  await page.getByRole('option').first().click();
  await expect(messageBar(page, 'Este usuario ya es el responsable de la tarea')).toBeVisible();
  await people.click();
  // The first option is the responsible just refused, so the second is taken from the reopened
  // list. Its name is read before the click because the chip is found by it.
  const other = page.getByRole('option').nth(1);
  const otherName = (await other.textContent()) ?? '';
  await other.click();
  const chip = page.getByRole('group', { name: otherName });
  await chip.getByRole('textbox', { name: 'Jornadas' }).fill('2');
  await expectNoSeriousA11yViolations(page);

  // The form's checklist: items typed one after another, one given a due day and time and a start.
  const newItem = page.getByRole('textbox', { name: 'Agregar un elemento' });
  await newItem.fill('Descimbrar');
  await newItem.press('Enter');
  await expect(newItem).toBeFocused();
  await newItem.fill('Curar losa');
  await newItem.press('Enter');
  await page.getByRole('button', { name: 'Descimbrar', exact: true }).click();
  await page.getByRole('button', { name: 'Fecha: Sin fecha' }).click();
  const dueDay = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  // The calendar opens here on a month the test does not fix; 28 exists in each month, and the
  // check further down leaves the month open with two digits.
  await dueDay.getByRole('gridcell', { name: '28', exact: true }).click();
  await dueDay.getByRole('button', { name: 'Aceptar' }).click();
  const dueTime = page.getByRole('dialog', { name: 'Seleccionar hora' });
  await dueTime.getByRole('option', { name: '9 horas', exact: true }).click();
  await dueTime.getByRole('option', { name: '30 minutos', exact: true }).click();
  await expectNoSeriousA11yViolations(page);
  await dueTime.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('button', { name: 'Inicio: Sin hora' }).click();
  const startTime = page.getByRole('dialog', { name: 'Seleccionar hora de inicio' });
  await startTime.getByRole('option', { name: '7 horas', exact: true }).click();
  await startTime.getByRole('option', { name: '15 minutos', exact: true }).click();
  await startTime.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByRole('button', { name: 'Inicio: 07:15' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Título' }).press('Enter');
  await expect(page.getByText(/^28\/\d\d 09:30$/)).toBeVisible();

  const put = page.waitForRequest(taskPut(created.taskId));
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  const body = (await put).postDataJSON() as Record<string, unknown>;
  // The days go out as midnight with no zone suffix, so the calendar day sent is the one picked.
  expect(body).toMatchObject({
    planned_start_date: '2027-03-10T00:00:00.000',
    planned_end_date: '2027-03-13T00:00:00.000',
    estimated_shifts: 4,
  });
  // One entry exactly: the responsible refused earlier must not have slipped into the list.
  expect(body.assignee_shifts).toEqual([expect.objectContaining({ actual_shifts: 2 })]);
  const sent = body.checklist_items as {
    title: string;
    order: number;
    dueDate: unknown;
    startTime: unknown;
  }[];
  // typeof null is 'object', so the second item, which was given neither day nor time, passes by
  // carrying null; the first must carry numbers for both.
  expect(sent.map((i) => [i.title, i.order, typeof i.dueDate, typeof i.startTime])).toEqual([
    ['Descimbrar', 0, 'number', 'number'],
    ['Curar losa', 1, 'object', 'object'],
  ]);
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toHaveCount(0);
  const saved = (await (
    await request.get(`/api/tasks/${created.taskId}`, { headers: bearer(admin.token) })
  ).json()) as { planned_start_date: string; planned_end_date: string; estimated_shifts: number };
  expect([
    saved.planned_start_date.slice(0, 10),
    saved.planned_end_date.slice(0, 10),
    saved.estimated_shifts,
  ]).toEqual(['2027-03-10', '2027-03-13', 4]);
  await expect.poll(() => log.calls).toContain(`PUT /api/tasks/${created.taskId}`);
  expect(log.failures).toEqual([]);
});

test('a task of a project still in quote: status, progress and checks are held back, the priority is saved', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const created = await createProjectWithTask(request, admin.token, 'Obra cotizada', { status: 'quote' });
  const items = await request.put(`/api/tasks/${created.taskId}`, {
    headers: bearer(admin.token),
    data: { checklist_items: [{ title: 'Trazo de ejes' }] },
  });
  expect(items.status(), await items.text()).toBeLessThan(300);
  await signInAs(page, 'administrator');
  const log = recordApi(page);
  const writes = recordWrites(page);
  await openProject(page, created.projectName);

  // The checklist tab: the note, and a tick refused with the quote-stage message.
  await page.getByRole('list', { name: 'Tareas del Proyecto' }).getByText(created.taskName).first().click();
  const detail = page.getByRole('region', { name: created.taskName });
  await detail.getByRole('tab', { name: 'Actividades' }).click();
  const tab = detail.getByRole('tabpanel', { name: 'Actividades' });
  await expect(
    tab.getByText(
      'Proyecto en cotizacion: las actividades y checks se habilitan cuando el proyecto sea aceptado.',
    ),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The recorder keeps adding to this same array, so it is emptied in place. What is found after
  // the tick is then due to the tick, and not to opening the page.
  writes.length = 0;
  await tab.getByRole('checkbox', { name: 'Trazo de ejes' }).click();
  await expect(messageBar(page, quoteNote)).toBeVisible();
  await expect(tab.getByRole('checkbox', { name: 'Trazo de ejes' })).not.toBeChecked();
  expect(writes).toEqual([]);

  // The edit screen: the note over the status and in the progress card, both locked.
  await detail.getByRole('tab', { name: 'Info' }).click();
  await detail.getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toBeVisible();
  await expect(page.getByText(quoteNote)).toHaveCount(2);
  await expect(page.getByRole('combobox', { name: 'Estado *' })).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('slider')).toBeDisabled();
  await expectNoSeriousA11yViolations(page);

  // The form's own checklist ticks in memory; saving the tick is refused and the form stays.
  const check = page.getByRole('checkbox', { name: 'Trazo de ejes' });
  // Unlike the tab's checkbox, this one accepts the tick, as the refusal comes when the form is
  // saved.
  await check.check();
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  const report = page.getByRole('dialog', { name: 'Error al actualizar la tarea' });
  await expect(report).toContainText(
    'El proyecto sigue en cotizacion. Debe estar aceptado como minimo para ',
  );
  await expectNoSeriousA11yViolations(page);
  await report.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toBeVisible();
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toHaveCount(0);

  // The priority stays open and is saved.
  await check.uncheck();
  await page.getByRole('combobox', { name: 'Prioridad *' }).click();
  await page.getByRole('option', { name: 'Alta' }).click();
  const put = page.waitForRequest(taskPut(created.taskId));
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  expect((await put).postDataJSON()).toMatchObject({ priority: 'high' });
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
  const saved = (await (
    await request.get(`/api/tasks/${created.taskId}`, { headers: bearer(admin.token) })
  ).json()) as { priority: string; status: string };
  expect([saved.priority, saved.status]).toEqual(['high', 'pending']);
  const checklist = await storedChecklist(request, admin.token, created.taskId);
  // Still pending, so the refused save stored nothing of the tick.
  expect(checklist.map((i) => [i.title, i.status])).toEqual([['Trazo de ejes', 'pending']]);
  // Only the refused tick failed.
  expect(log.failures.every((f) => f.startsWith(`PUT /api/tasks/${created.taskId} 4`))).toBe(true);
});
