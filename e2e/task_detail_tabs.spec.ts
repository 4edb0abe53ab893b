/*
 * Exercises the tabs of a task's detail against a planned task made over the API: computed
 * figures, editing of checklist items, file upload and download, and reordering by drag. Each test
 * passes createPlannedTask to openFreshTask and so gets its own project, which lets one test
 * reorder or clear items without touching another's data. Page checks are paired with checks of
 * the request bodies, and where an edit must persist the checklist is read back through the API.
 * Waits for requests, choosers and downloads are set up before the click or drag that causes them.
 */
import type { APIRequestContext, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSignIn, bearer, demoEmails, expectNoSeriousA11yViolations, messageBar } from './helpers';
import {
  browserToday,
  catalogueResources,
  createProjectWithTask,
  myUserId,
  openFreshTask,
  storedChecklist,
} from './project_helpers';

/**
 * A project under way with one task from 10 to 12 May 2026: four checklist items (one done, one due
 * on 25 May and assigned to the administrator, one assigned to a collaborator who is not on the task), two catalogue resources in the sections " Obra "
 * and none, and an expense of 116.00 with its 16 % tax included. Changed by this file only.
 */
async function createPlannedTask(request: APIRequestContext, token: string) {
  const collaborator = await apiSignIn(request, demoEmails.collaborator);
  const otherId = await myUserId(request, collaborator.token);
  const meId = await myUserId(request, token);
  const two = await catalogueResources(request, token, 2);
  const { projectId, projectName, taskId, taskName } = await createProjectWithTask(
    request,
    token,
    'Obra con detalle',
    {
      taskLabel: 'Muro de contención',
      task: {
        status: 'in_progress',
        start_date: '2026-05-10',
        end_date: '2026-05-12',
        description: 'Muro de piedra braza',
        checklist_items: [
          { title: 'Trazo', status: 'completed' },
          { title: 'Excavación' },
          { title: 'Cimentación', due_date: '2026-05-25', assignee_user_id: meId },
          { title: 'Relleno', assignee_user_id: otherId },
        ],
        resource_assignments: [
          { resource_id: two[0]?.id, quantity: 2, section: ' Obra ' },
          { resource_id: two[1]?.id, quantity: 1 },
        ],
      },
    },
  );
  // With the tax included, 116 at a rate of 0.16 is 116 / 1.16 = 100 before tax, the real cost the
  // Info tab must show. The timestamp keeps the description distinct between runs.
  const expense = await request.post('/api/expenses/', {
    headers: bearer(token),
    data: {
      description: `Renta de revolvedora ${Date.now()}`,
      amount: 116,
      date: '2026-05-11',
      tax_included: true,
      tax_rate: 0.16,
      project_id: projectId,
      task_id: taskId,
    },
  });
  // The second argument is the failure message, so a refused expense prints the backend's answer
  // next to the status.
  expect(expense.status(), await expense.text()).toBeLessThan(300);
  return { projectName, taskName, taskId, resources: two.map((r) => r.name), otherId };
}

/**
 * Matches the PUT of a single checklist item, whose path goes on with /checklist/ and an id, and
 * not the PUT of the task itself. The pathname alone is tested, so a query string makes no
 * difference.
 */
const checklistPut = (r: Request) =>
  r.method() === 'PUT' && /\/api\/tasks\/[^/]+\/checklist\/[^/]+$/.test(new URL(r.url()).pathname);

test('the Info tab shows the progress of the checklist, the duration, the resources by section and the money', async ({
  page,
  request,
}) => {
  const { created, detail } = await openFreshTask(page, request, createPlannedTask);

  const info = detail.getByRole('tabpanel', { name: 'Info' });
  // Climbs from the label to its parent element, so a value counts only when it stands beside its
  // own label.
  const row = (label: string) => info.getByText(label, { exact: true }).locator('..');
  // One of the four items is completed: 1 / 4 = 25%.
  await expect(row('Avance')).toContainText('25%');
  // Both end days count: 10, 11 and 12 May make 3.
  await expect(row('Duración')).toContainText('3 jornadas');
  await expect(row('Fecha Inicio')).toContainText('10/05/2026');
  await expect(row('Fecha Fin')).toContainText('12/05/2026');
  await expect(info.getByText('Descripción:')).toBeVisible();
  await expect(info.getByText('Muro de piedra braza')).toBeVisible();
  // " Obra " is trimmed, the line without a section is "General"; groups in plain text order.
  await expect(info.getByRole('heading', { level: 4 })).toHaveText(['General', 'Obra']);
  await expect(info.getByText(created.resources[0] ?? '')).toBeVisible();
  await expect(info.getByText(/^2\.0 .* • Unitario \$/)).toBeVisible();
  // The expense counts without its tax.
  await expect(row('Costo Real')).toContainText('$100.00');
  await expect(info.getByRole('heading', { name: 'Gastos' })).toBeVisible();
  await expect(info.getByText('11/05/2026')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('the edit dialog refuses a due date outside the task, picks a start time, sends a cleared date and assignee as null and keeps an assignee not offered', async ({
  page,
  request,
}) => {
  const { admin, created, detail } = await openFreshTask(page, request, createPlannedTask);
  await detail.getByRole('tab', { name: 'Actividades' }).click();
  const tab = detail.getByRole('tabpanel', { name: 'Actividades' });
  await expect(tab.getByText('Fecha: 25/05/2026')).toBeVisible();
  await tab.getByRole('button', { name: 'Editar actividades' }).click();
  await tab.getByRole('button', { name: 'Editar Cimentación' }).click();

  const dialog = page.getByRole('dialog', { name: 'Editar Actividad' });
  await expect(dialog.getByRole('button', { name: /Fecha límite: 25\/05\/2026/ })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The item was stored with 25 May although the task ends on 12 May, so saving it untouched must
  // be refused and the dialog must stay open.
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'La fecha debe estar entre 10/05/2026 y 12/05/2026')).toBeVisible();
  await expect(dialog).toBeVisible();

  // The picker offers the task's days only.
  await dialog.getByRole('button', { name: /Fecha límite/ }).click();
  const picker = page.getByRole('dialog', { name: 'Fecha dentro del rango de la tarea' });
  // The 13th is the first day after the task's end, the nearest one that must be closed.
  await expect(picker.getByRole('gridcell', { name: '13' })).toBeDisabled();
  await picker.getByRole('button', { name: 'Cancelar' }).click();

  // A start time holds only its time of day.
  await dialog.getByRole('button', { name: 'Hora inicio: Sin hora' }).click();
  const clock = page.getByRole('dialog', { name: 'Seleccionar hora de inicio' });
  await clock.getByRole('option', { name: '7 horas', exact: true }).click();
  await clock.getByRole('option', { name: '15 minutos', exact: true }).click();
  await expectNoSeriousA11yViolations(page);
  await clock.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog.getByRole('button', { name: 'Hora inicio: 07:15' })).toBeVisible();

  // Removing the date also clears the value that blocked the first save, so the next Guardar can
  // go through.
  await dialog.getByRole('button', { name: 'Quitar fecha límite' }).click();
  await expect(dialog.getByRole('button', { name: /Fecha límite: Sin fecha/ })).toBeVisible();
  await dialog.getByRole('combobox', { name: 'Asignado a' }).click();
  await page.getByRole('option', { name: 'Sin asignar' }).click();
  const sent = page.waitForRequest(checklistPut);
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // null must be in the body as such: toMatchObject fails if a key is left out, so dropping a
  // cleared field would be caught.
  expect(body).toMatchObject({ title: 'Cimentación', due_date: null, assignee_user_id: null });
  // The time travels as a full timestamp on the fixed day 2000-01-01; the due date has no part in
  // it.
  expect(body.start_time).toMatch(/^2000-01-01T/);
  await expect(dialog).toBeHidden();
  await expect(tab.getByText('Fecha: 25/05/2026')).toBeHidden();

  // An assignee who is not among the options shows no choice and stays when none is made.
  await tab.getByRole('button', { name: 'Editar Relleno' }).click();
  const other = page.getByRole('dialog', { name: 'Editar Actividad' });
  await expect(other.getByRole('combobox', { name: 'Asignado a' })).not.toContainText('Sin asignar');
  const kept = page.waitForRequest(checklistPut);
  await other.getByRole('button', { name: 'Guardar' }).click();
  expect((await kept).postDataJSON()).toMatchObject({ title: 'Relleno', assignee_user_id: created.otherId });

  // Reading the list back shows that the nulls were stored, which the request body alone cannot
  // prove.
  const items = await storedChecklist<{
    title: string;
    due_date: string | null;
    assignee_user_id: string | null;
  }>(request, admin.token, created.taskId);
  const stored = items.find((i) => i.title === 'Cimentación');
  expect(stored).toMatchObject({ due_date: null, assignee_user_id: null });
  await expectNoSeriousA11yViolations(page);
});

test('the files tab downloads an uploaded file and offers the work-day picker from its day button', async ({
  page,
  request,
}) => {
  const { detail } = await openFreshTask(page, request, createPlannedTask);

  await detail.getByRole('tab', { name: 'Archivos' }).click();
  const files = detail.getByRole('tabpanel', { name: 'Archivos' });
  const chooser = page.waitForEvent('filechooser');
  await files.getByRole('button', { name: 'Adjuntar Archivo' }).click();
  await (await chooser).setFiles({
    name: 'plano.dwg',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from('AC1032 plano'),
  });
  await expect(messageBar(page, 'Archivo subido exitosamente')).toBeVisible();
  // "AC1032 plano" is 6 + 1 + 5 = 12 ASCII characters, hence 12 B.
  await expect(files.getByText(/^12 B • /)).toBeVisible();
  const download = page.waitForEvent('download');
  await files.getByRole('button', { name: 'Descargar plano.dwg' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('plano.dwg');
  await expect(messageBar(page, 'Descargado: plano.dwg')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The work-day dialog names its day by the day key and picks it in a calendar.
  await detail.getByRole('tab', { name: 'Jornadas' }).click();
  await page.getByRole('button', { name: 'Registrar', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Registrar jornada' });
  // The day is asked of the browser, because the button is named by the page's own idea of today.
  const today = await browserToday(page);
  await dialog.getByRole('button', { name: `Día: ${today}` }).click();
  const picker = page.getByRole('dialog', { name: 'Selecciona el día de la jornada' });
  await expect(picker.getByRole('grid')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await picker.getByRole('button', { name: 'Cancelar' }).click();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
});

test('a checklist card held still is dragged to the top and the new order alone is saved with the task', async ({
  page,
  request,
}) => {
  const { admin, created, detail } = await openFreshTask(page, request, createPlannedTask);
  await detail.getByRole('tab', { name: 'Actividades' }).click();
  const tab = detail.getByRole('tabpanel', { name: 'Actividades' });
  const card = (title: string) => tab.getByRole('listitem').filter({ hasText: title });
  await expect(card('Relleno')).toBeVisible();

  // Both boxes are measured before the pointer goes down, since the cards may move once the drag
  // starts. boundingBox gives null for an element that is not visible.
  const from = await card('Relleno').boundingBox();
  const top = await card('Trazo').boundingBox();
  if (from === null || top === null) throw new Error('cards not laid out');
  // The pathname must equal the task's own, so a PUT to a single checklist item is not taken for
  // the reorder.
  const saved = page.waitForRequest(
    (r) => r.method() === 'PUT' && new URL(r.url()).pathname === `/api/tasks/${created.taskId}`,
  );
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer rests for 600 ms before it moves, which makes the press a hold that picks the card
  // up.
  await page.waitForTimeout(600);
  // Aims 4 px below the upper edge of the first card, so the drop lands before it; the 8 steps
  // give the page a run of move events instead of one jump.
  await page.mouse.move(top.x + top.width / 2, top.y + 4, { steps: 8 });
  await page.mouse.up();
  const body = (await saved).postDataJSON() as Record<string, unknown> & {
    checklist_items: { id: string; order: number }[];
  };
  // The order goes alone, over the version the device holds: no title, state or other field.
  expect(Object.keys(body).sort()).toEqual(['checklist_items', 'expected_updated_at']);
  expect(body.checklist_items.map((i) => Object.keys(i).sort())).toEqual(
    body.checklist_items.map(() => ['id', 'order']),
  );
  // waitForRequest resolves when the request leaves, before the backend has stored anything, so
  // the order is polled. Relleno goes from last to first and the other three keep their order
  // behind it.
  await expect
    .poll(async () =>
      (await storedChecklist<{ title: string; order: number }>(request, admin.token, created.taskId))
        .sort((a, b) => a.order - b.order)
        .map((i) => i.title),
    )
    .toEqual(['Relleno', 'Trazo', 'Excavación', 'Cimentación']);
  // The hold is no tap: the item keeps its state.
  await expect(tab.getByRole('checkbox', { name: 'Relleno' })).not.toBeChecked();
  await expect(tab.getByRole('listitem').first()).toContainText('Relleno');
  await expectNoSeriousA11yViolations(page);
});
