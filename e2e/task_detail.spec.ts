/*
 * Follows one task through the browser: a photo message posted to its log, then an 8-hour work day
 * registered in it, then the project's week read again for those hours. The project and task are
 * made over the API under the administrator's token, and the page signs in as the same user, so
 * the task is that user's own. The steps build on one another: the week is checked empty first,
 * and the recorded API calls are judged at the end.
 */
import { expect, test } from './fixtures';
import { apiSignIn, demoEmails, expectNoSeriousA11yViolations, messageBar, signInAs } from './helpers';
import {
  browserToday,
  createProjectWithTask,
  myUserId,
  openProject,
  recordApi,
  tapTask,
} from './project_helpers';

// The smallest PNG: one transparent pixel.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test("a task's log takes a message with a photo, and a work day registered in it shows in the project's week", async ({
  page,
  request,
}) => {
  // The token serves the direct API calls that prepare the data; the page signs in separately
  // further down.
  const admin = await apiSignIn(request, demoEmails.administrator);
  // A project under way with one task the administrator is responsible for.
  const created = await createProjectWithTask(request, admin.token, 'Obra con jornadas', {
    taskLabel: 'Muro de contención',
    task: {
      status: 'in_progress',
      start_date: '2026-01-05',
      end_date: '2031-12-31',
      assignee_user_id: await myUserId(request, admin.token),
    },
  });
  await signInAs(page, 'administrator');
  // Recording starts before the project opens, so the week's first GET is caught. The query option
  // matters because the last pattern expected in the log matches the start and end parameters.
  const log = recordApi(page, { query: true });

  await openProject(page, created.projectName);
  // An empty week still lists the people, each day open to a first work day.
  const today = await browserToday(page);
  const week = page.getByRole('region', { name: 'Jornadas' });
  await expect(week.getByText('Sin jornadas esta semana')).toBeVisible();
  // Each person has a button for today, hence first(). The $ ends the name at the day, so a cell
  // that already holds hours, whose name goes on with the task, does not match.
  await expect(
    week.getByRole('button', { name: new RegExp(`^Registrar jornada: .+, ${today}$`) }).first(),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const detail = await tapTask(page, created.taskName);
  for (const tab of ['Info', 'Actividades', 'Bitácora', 'Jornadas', 'Archivos']) {
    await expect(detail.getByRole('tab', { name: tab })).toBeVisible();
  }
  await expect(detail.getByRole('button', { name: 'Editar' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The log: a text with a photo from the gallery.
  await detail.getByRole('tab', { name: 'Bitácora' }).click();
  await expect(page.getByText('No hay actividad registrada')).toBeVisible();
  await page.getByRole('textbox', { name: 'Mensaje' }).fill('Cimbra lista para colado');
  await page.getByRole('button', { name: 'Adjuntar' }).click();
  // The wait is set up before the click that opens the chooser; set up after it, the event could
  // already have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Adjuntar' }).getByText('Subir imagen').click();
  await (await chooser).setFiles({ name: 'cimbra.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByRole('button', { name: 'cimbra.png' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Enviar' }).click();
  const messages = page.getByRole('region', { name: 'Mensajes de la bitácora' });
  await expect(messages.getByText('Cimbra lista para colado')).toBeVisible();
  await expect(messages.getByText('Tú')).toBeVisible();
  // The photo comes back from the backend with the session's authorization.
  await expect(messages.getByRole('button', { name: 'Ver cimbra.png' }).locator('img')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Mensaje' })).toHaveValue('');
  await expectNoSeriousA11yViolations(page);

  // A work day of 8 hours for the signed-in user, today.
  await detail.getByRole('tab', { name: 'Jornadas' }).click();
  await expect(page.getByText('Sin jornadas registradas en esta tarea')).toBeVisible();
  // exact keeps out longer names that contain "Registrar", such as those of the week's cells.
  await page.getByRole('button', { name: 'Registrar', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Registrar jornada' });
  await expect(dialog.getByLabel('Horas')).toHaveValue('8');
  await expectNoSeriousA11yViolations(page);
  await dialog.getByLabel('Notas (opcional)').fill('Colado de muro');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Jornada guardada correctamente')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hoy', exact: true })).toBeVisible();
  await expect(page.getByText('8h', { exact: true })).toBeVisible();
  await expect(page.getByText('Colado de muro')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // Back on the project, its week shows the hours in today's cell and in the totals.
  await detail.getByRole('button', { name: 'Volver' }).click();
  // The name that ended at the day when the week was empty now goes on with the task and its 8
  // hours.
  await expect(
    week.getByRole('button', { name: new RegExp(`, ${today}: ${created.taskName} 8h$`) }),
  ).toBeVisible();
  await expect(week.getByRole('row').filter({ hasText: 'Total semana' })).toContainText('8h');
  await expectNoSeriousA11yViolations(page);

  // arrayContaining ignores order and lets other calls through, while a single failed call breaks
  // the next expectation.
  expect(log.calls).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^POST \/api\/attachments\/upload-activity/),
      `GET /api/tasks/${created.taskId}/journals`,
      `PUT /api/projects/${created.projectId}/journals`,
      expect.stringMatching(
        new RegExp(`^GET /api/projects/${created.projectId}/journals\\?start=\\d{4}-\\d{2}-\\d{2}&end=`),
      ),
    ]),
  );
  expect(log.failures).toEqual([]);
});
