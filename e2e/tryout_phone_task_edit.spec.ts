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
  await expect(calendar.getByRole('grid', { name: /marzo 2027/i })).toBeVisible();
  const weekdays = calendar.getByRole('columnheader');
  await expect(weekdays).toHaveCount(7);
  for (const weekday of await weekdays.all()) await expect(weekday).toBeInViewport({ ratio: 1 });
  const nextMonth = calendar.getByRole('button', { name: 'Mes siguiente' });
  await expect(nextMonth).toBeInViewport({ ratio: 1 });
  await expectNoSeriousA11yViolations(page);

  // 4 April 2027 is a Sunday, the column a narrow screen used to cut off.
  await nextMonth.click();
  await expect(calendar.getByRole('grid', { name: /abril 2027/i })).toBeVisible();
  // March slides out while April slides in.
  const fourth = calendar.getByRole('gridcell', { name: '4', exact: true });
  await expect(fourth).toHaveCount(1);
  await fourth.click();
  await calendar.getByRole('button', { name: 'Aceptar' }).click();
  await expect(calendar).toBeHidden();
  await expect(start).toContainText('2027-04-04');
});

test('on a phone the checklist hint reads whole, and Enter adds the typed item as one line', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const created = await createProjectWithTask(request, admin.token, 'Obra de lista en el teléfono');
  await signInAs(page, 'administrator');
  await openProject(page, created.projectName);
  await editTask(page, created.taskName);

  const add = page.getByRole('textbox', { name: 'Agregar un elemento' });
  await add.scrollIntoViewIfNeeded();
  // The hint must fit the field's lines: no part of it hides past the right edge.
  const hidden = await add.evaluate((field) => {
    const style = getComputedStyle(field);
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const hint = (field as HTMLInputElement | HTMLTextAreaElement).placeholder;
    const room =
      field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    return field.tagName === 'INPUT' && context.measureText(hint).width > room;
  });
  expect(hidden).toBe(false);
  await expect(add).toHaveAttribute('placeholder', '+ Agregar un elemento (Enter para agregar)');

  await add.fill('Revisar\ncimbra');
  await add.press('Enter');
  await expect(page.getByRole('checkbox', { name: 'Revisar cimbra' })).toBeVisible();
  await expect(add).toHaveValue('');
  await expect(add).toBeFocused();
  await expectNoSeriousA11yViolations(page);
});
