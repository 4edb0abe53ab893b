/*
 * Runs the same flow at a phone's and at a desktop's size: a collaborator who is responsible for a
 * task registers a work day on it. The administrator creates the task through the API with the ids
 * of both people, and only then does the collaborator sign in to the browser and open it.
 */
import { expect, test } from './fixtures';
import { apiSignIn, demoEmails, expectNoSeriousA11yViolations, messageBar, signInAs } from './helpers';
import { createProjectWithTask, myUserId, openTask } from './project_helpers';

for (const [label, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1440, height: 900 }],
] as const) {
  test.describe(`on ${label}`, () => {
    test.use({ viewport });

    test('the collaborator responsible for a task registers his own work day on it', async ({
      page,
      request,
    }) => {
      // The administrator's token creates the project; the other two serve only to read the ids
      // the task needs.
      const admin = await apiSignIn(request, demoEmails.administrator);
      const pedro = await apiSignIn(request, demoEmails.collaborator);
      const leader = await apiSignIn(request, demoEmails.projectLeader);
      const [pedroId, leaderId] = await Promise.all([
        myUserId(request, pedro.token),
        myUserId(request, leader.token),
      ]);
      // Pedro answers for the task; the project leader works on it with him.
      const created = await createProjectWithTask(request, admin.token, 'Jornada del responsable', {
        task: {
          status: 'pending',
          start_date: '2027-03-01',
          end_date: '2027-03-03',
          estimated_shifts: 3,
          assignee_user_id: pedroId,
          assignee_user_ids: [pedroId, leaderId],
        },
      });

      await signInAs(page, 'collaborator');
      const detail = await openTask(page, created.projectName, created.taskName);
      await detail.getByRole('tab', { name: 'Jornadas' }).click();
      // Seeing the list empty first ties the note found at the end to the work day saved here.
      await expect(page.getByText('Sin jornadas registradas en esta tarea')).toBeVisible();
      await page.getByRole('button', { name: 'Registrar', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Registrar jornada' });
      // The hours are left at the 8 the dialog offers, so the save also covers that default.
      await expect(dialog.getByLabel('Horas')).toHaveValue('8');
      await expectNoSeriousA11yViolations(page);
      await dialog.getByLabel('Notas (opcional)').fill('Armado de cimbra');
      await dialog.getByRole('button', { name: 'Guardar' }).click();
      await expect(messageBar(page, 'Jornada guardada correctamente')).toBeVisible();
      await expect(page.getByText('Armado de cimbra')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });
  });
}
