import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
} from './helpers';
import { createProjectWithTask, editTask, myUserId, openProject, recordApi } from './project_helpers';

// What one save of the task form costs on the wire: the form's change goes in one PUT, whose answer
// the app takes as the saved task instead of reading it again. The task's page, shown again after
// the save, reads its task once, as it does whenever it comes back from the form.

/**
 * The API calls of one save from the open form, from the tap on "Guardar" until the page is idle,
 * without the task's own read by the page shown again after it (at most one, checked here).
 */
async function callsOfSave(page: Page, taskId: string): Promise<string[]> {
  // The form's background reads end, and an earlier save's message goes, before the save is counted.
  await page.waitForLoadState('networkidle');
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toHaveCount(0, { timeout: 15_000 });
  const log = recordApi(page);
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(log.failures).toEqual([]);
  test.info().annotations.push({ type: 'requests of one save', description: log.calls.join(', ') });
  const pageRead = `GET /api/tasks/${taskId}`;
  expect(log.calls.filter((call) => call === pageRead).length).toBeLessThanOrEqual(1);
  // Reads of others that may fall in the same moment: the inbox's personal checklist, which follows
  // the task store, the form's catalogue of resources, read once it opened, and the task's checklist
  // and activity log, which the form and the page shown again read in the background.
  const others = new Set([
    pageRead,
    'GET /api/tasks/personal-checklist',
    'GET /api/resources/',
    `GET /api/tasks/${taskId}/checklist`,
    `GET /api/tasks/${taskId}/activities`,
  ]);
  return log.calls.filter((call) => !others.has(call)).sort();
}

/** One PUT of the task and, beside it, at most one read of the projects. */
function expectOneTaskWrite(calls: readonly string[], taskId: string, projectReadsAtMost = 1): void {
  const projectReads = calls.filter((call) => call === 'GET /api/projects/');
  expect(projectReads.length).toBeLessThanOrEqual(projectReadsAtMost);
  expect(calls.filter((call) => call !== 'GET /api/projects/')).toEqual([`PUT /api/tasks/${taskId}`]);
}

test('a save of the notes is one write and no read of the task; a moved progress reads the project again', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const me = await myUserId(request, admin.token);
  const created = await createProjectWithTask(request, admin.token, 'Obra de un solo envío', {
    task: {
      status: 'pending',
      start_date: '2027-03-01',
      end_date: '2027-03-03',
      estimated_shifts: 3,
      assignee_user_id: me,
    },
  });
  await signInAs(page, 'administrator');
  await openProject(page, created.projectName);
  await editTask(page, created.taskName);
  const notes = page.getByRole('textbox', { name: 'Notas adicionales' });
  await notes.fill('Colar el viernes');
  // The projects are read again after a task write (once at most), so the page under it shows the
  // server's figures; the task goes in one write.
  expectOneTaskWrite(await callsOfSave(page, created.taskId), created.taskId);

  // Back on the task's page: edited again from there.
  await page.getByRole('region', { name: created.taskName }).getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toBeVisible();
  await expect(notes).toHaveValue('Colar el viernes');
  const slider = page.getByRole('slider', { name: /Progreso/ });
  await slider.focus();
  for (let i = 0; i < 4; i++) await slider.press('ArrowRight');
  await expect(page.getByText(/Progreso: [1-9]\d*%/)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The backend keeps the project's progress in the task's write: the project is only read again,
  // by the store and by the page under the form; a read asked while another runs follows it.
  expectOneTaskWrite(await callsOfSave(page, created.taskId), created.taskId, 2);

  const saved = (await (
    await request.get(`/api/tasks/${created.taskId}`, { headers: bearer(admin.token) })
  ).json()) as { notes: string; progress: number };
  expect(saved.notes).toBe('Colar el viernes');
  expect(saved.progress).toBeGreaterThan(0);
});
