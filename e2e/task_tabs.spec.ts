/*
 * Follows a task's checklist through the places where it can change: the tab on the task's page,
 * the edit form, and the tab's own dialog. Both flows start from a new task with three items. The
 * first records the page's writes and checks their order, then makes the server refuse one tick to
 * see the state put back, and ends with a file upload. The second reads the checklist back from
 * the backend after a save of the form.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousA11yViolations, messageBar } from './helpers';
import { createProjectWithTask, openFreshTask, recordWrites, storedChecklist } from './project_helpers';

/** A project under way with one task holding three checklist items, changed by this flow only. */
function createTaskWithChecklist(request: APIRequestContext, token: string) {
  // The items are given by title alone and start as pending. Their order matters: the flows rely
  // on "Cimbrar losa" being first.
  return createProjectWithTask(request, token, 'Obra con checklist', {
    taskLabel: 'Losa de azotea',
    task: {
      status: 'in_progress',
      start_date: '2026-01-05',
      end_date: '2031-12-31',
      checklist_items: [{ title: 'Cimbrar losa' }, { title: 'Armar acero' }, { title: 'Colar concreto' }],
    },
  });
}

test('the checklist tab ticks with a completion note, keeps the old state on a refused tick, and the files tab uploads', async ({
  page,
  request,
}) => {
  const { detail } = await openFreshTask(page, request, createTaskWithChecklist);

  // Info: the progress follows the checklist.
  const info = detail.getByRole('tabpanel', { name: 'Info' });
  await expect(info.getByText('Información General')).toBeVisible();
  // None of the three items is done yet, so the progress starts at 0%.
  await expect(info.getByText('0%')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await detail.getByRole('tab', { name: 'Actividades' }).click();
  const tab = detail.getByRole('tabpanel', { name: 'Actividades' });
  await expect(tab.getByRole('checkbox', { name: 'Cimbrar losa' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // A tick asks what was done while the change is sent; the note goes to the log after it.
  const writes = recordWrites(page);
  // The recorder is already running at this point, so the item's own PUT, sent while the dialog
  // asks for the note, is in the list.
  await tab.getByRole('checkbox', { name: 'Cimbrar losa' }).check();
  const note = page.getByRole('dialog', { name: 'Registrar en Bitácora' });
  await note.getByLabel('¿Qué se hizo?').fill('Cimbra revisada');
  await expectNoSeriousA11yViolations(page);
  await note.getByRole('button', { name: 'Guardar en bitácora' }).click();
  await expect(note).toBeHidden();
  await expect(tab.getByRole('checkbox', { name: 'Cimbrar losa' })).toBeChecked();
  // The dialog can be gone before the note's request is sent, so the record is polled rather than
  // read once.
  await expect.poll(() => writes.some((w) => w.includes('/activities'))).toBe(true);
  // findIndex gives -1 when nothing matches, so the check that the PUT exists must stand beside
  // the order check: with -1, any note would seem to come after it.
  const itemPut = writes.findIndex((w) => /^PUT \/api\/tasks\/[^/]+\/checklist\//.test(w));
  expect(itemPut).toBeGreaterThanOrEqual(0);
  expect(writes.findIndex((w) => w.includes('/activities'))).toBeGreaterThan(itemPut);
  // The backend keeps the task's and the project's progress: the tick writes no task and no project.
  expect(writes.filter((w) => /^PUT \/api\/(projects|tasks\/[^/]+$)/.test(w))).toEqual([]);

  // A refused tick: the dialog closes by itself, the box is unticked again and nothing is logged.
  await page.route(/\/api\/tasks\/[^/]+\/checklist\/[^/]+$/, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, json: { detail: 'Fallo de prueba' } })
      : route.continue(),
  );
  // Emptied in place, because the recorder goes on adding to this same array. Without this, the
  // note of the first tick would make the check for a refused tick fail.
  writes.length = 0;
  await tab.getByRole('checkbox', { name: 'Armar acero' }).check();
  const failure = page.getByRole('dialog', { name: 'No se pudo completar la actividad' });
  await expect(failure).toBeVisible();
  await expect(messageBar(page, 'No se pudo sincronizar el cambio con el servidor')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await failure.getByRole('button', { name: 'Entendido' }).click();
  await expect(tab.getByRole('checkbox', { name: 'Armar acero' })).not.toBeChecked();
  // Read only after the dialog is closed and the box is unticked again, when the refusal has been
  // dealt with.
  expect(writes.some((w) => w.includes('/activities'))).toBe(false);
  // The pattern must be the same as the one given to the route, or the handler stays and later
  // item changes are refused too.
  await page.unroute(/\/api\/tasks\/[^/]+\/checklist\/[^/]+$/);

  // Files: an upload lands in the list.
  await detail.getByRole('tab', { name: 'Archivos' }).click();
  const files = detail.getByRole('tabpanel', { name: 'Archivos' });
  await expect(files.getByText('No hay archivos adjuntos')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The wait for the chooser starts before the click that opens it, so the event can't be missed.
  const chooser = page.waitForEvent('filechooser');
  await files.getByRole('button', { name: 'Adjuntar Archivo' }).click();
  // The file is made in memory, so the flow needs none on disk.
  await (await chooser).setFiles({
    name: 'acta.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 acta'),
  });
  await expect(messageBar(page, 'Archivo subido exitosamente')).toBeVisible();
  await expect(files.getByText('acta.pdf')).toBeVisible();
  await expect(files.getByRole('button', { name: 'Descargar acta.pdf' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test("the edit form's checklist is edited in place and saved with the task, and the checklist tab adds an item from its dialog", async ({
  page,
  request,
}) => {
  const { admin, created, detail } = await openFreshTask(page, request, createTaskWithChecklist);

  await detail.getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toBeVisible();
  const add = page.getByRole('textbox', { name: 'Agregar un elemento' });
  await add.fill('Curar losa');
  await add.press('Enter');
  // The focus must stay in the box after Enter, so that several items can be typed in a row.
  await expect(add).toBeFocused();
  await add.fill('Descimbrar');
  await add.press('Enter');
  // The delete buttons share one name, so the first stands for the first item, "Cimbrar losa".
  await page.getByRole('button', { name: 'Eliminar actividad' }).first().click();
  await expect(page.getByRole('checkbox', { name: 'Cimbrar losa' })).toHaveCount(0);
  // This item exists only in the form so far; its tick must travel with the save that creates it.
  await page.getByRole('checkbox', { name: 'Curar losa' }).check();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
  const list = await storedChecklist(request, admin.token, created.taskId);
  // Three items plus two added less the first removed leave four, in their old order with the new
  // ones at the end, and only the one ticked in the form is completed.
  expect(list.map((i) => [i.title, i.status])).toEqual([
    ['Armar acero', 'pending'],
    ['Colar concreto', 'pending'],
    ['Curar losa', 'completed'],
    ['Descimbrar', 'pending'],
  ]);

  // The checklist tab's add dialog, with the edit mode's controls.
  await detail.getByRole('tab', { name: 'Actividades' }).click();
  const tab = detail.getByRole('tabpanel', { name: 'Actividades' });
  await tab.getByRole('button', { name: 'Agregar actividad' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Actividad' });
  await dialog.getByRole('textbox', { name: 'Título' }).fill('Impermeabilizar');
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('textbox', { name: 'Título' }).press('Enter');
  await expect(dialog).toBeHidden();
  await expect(messageBar(page, 'Actividad agregada')).toBeVisible();
  await expect(tab.getByRole('checkbox', { name: 'Impermeabilizar' })).toBeVisible();
  // The delete buttons are looked for after this switch to edit mode, and here each is named after
  // its item.
  await tab.getByRole('button', { name: 'Editar actividades' }).click();
  await expect(tab.getByRole('button', { name: 'Eliminar Impermeabilizar' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});
