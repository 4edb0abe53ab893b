/*
 * Opens the day picker of a task's start date on a touch screen 360 px wide and checks that the
 * weekday headers and the next-month arrow are fully in view. It then moves on a month, picks a
 * Sunday and confirms that the form shows the chosen day. The project and its task are created
 * through the API beforehand.
 */
import { expect, test } from './fixtures';
import { apiSignIn, demoEmails, expectNoSeriousA11yViolations, signInAs } from './helpers';
import { createProjectWithTask, editTask, openProject } from './project_helpers';

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

test('on a phone the day picker shows the whole week and its month arrows, named in Spanish', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const created = await createProjectWithTask(request, admin.token, 'Obra en el teléfono');
  await signInAs(page, 'administrator');
  await openProject(page, created.projectName);
  await editTask(page, created.taskName);

  const start = page.getByRole('button', { name: /^Fecha Inicio/ });
  await start.click();
  const calendar = page.getByRole('dialog', { name: 'Seleccionar fecha' });
  // No dates are passed when the task is created, so this relies on the helper's default start
  // falling in March 2027.
  await expect(calendar.getByRole('grid', { name: /marzo 2027/i })).toBeVisible();
  const weekdays = calendar.getByRole('columnheader');
  await expect(weekdays).toHaveCount(7);
  // A ratio of 1 demands the whole header; one cut by a single pixel column fails.
  for (const weekday of await weekdays.all()) await expect(weekday).toBeInViewport({ ratio: 1 });
  const nextMonth = calendar.getByRole('button', { name: 'Mes siguiente' });
  await expect(nextMonth).toBeInViewport({ ratio: 1 });
  await expectNoSeriousA11yViolations(page);

  // 4 April 2027 is a Sunday, the column a narrow screen used to cut off.
  await nextMonth.click();
  await expect(calendar.getByRole('grid', { name: /abril 2027/i })).toBeVisible();
  // March slides out while April slides in.
  const fourth = calendar.getByRole('gridcell', { name: '4', exact: true });
  // While both months are on screen there are two cells named "4"; clicking before the count drops
  // to one would be ambiguous.
  await expect(fourth).toHaveCount(1);
  await fourth.click();
  await calendar.getByRole('button', { name: 'Aceptar' }).click();
  await expect(calendar).toBeHidden();
  await expect(start).toContainText('2027-04-04');
});
