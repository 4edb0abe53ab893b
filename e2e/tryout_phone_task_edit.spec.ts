/*
 * Checks the task editing screen on a touch screen 360 px wide: the day picker, the checklist
 * field, and the dialogs for adding and creating a resource. Each test creates its own project and
 * task through the API, signs in and opens the task for editing. Beyond the usual visibility
 * checks, a helper measures inside the browser whether a hint or a label fits its control, since
 * clipped text still counts as visible.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSignIn, demoEmails, expectNoSeriousA11yViolations, signInAs } from './helpers';
import { createProjectWithTask, editTask, openProject } from './project_helpers';

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

/**
 * Whether part of what the control shows hides past its right edge: a one-line field's hint, or the
 * text of any other control.
 */
function cutOff(control: Locator): Promise<boolean> {
  // The callback runs in the page, so it can use the DOM but nothing from the surrounding test
  // module.
  return control.evaluate((element) => {
    // For anything that is not an input element, content wider than the box shows up as a larger
    // scrollWidth.
    if (!(element instanceof HTMLInputElement)) return element.scrollWidth > element.clientWidth;
    const style = getComputedStyle(element);
    // An input's placeholder is measured on a canvas instead, in the same weight, size and family
    // as the field.
    const context = document.createElement('canvas').getContext('2d');
    // Without a context there is no measurement, so the test fails here instead of passing for a
    // hint that fits.
    if (context === null) throw new Error('no canvas');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth includes the padding, which the text cannot use. A 200 px field with 14 px on
    // each side leaves 172 px, so a hint of 180 px is cut off and one of exactly 172 px is not.
    const room =
      element.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
    return context.measureText(element.placeholder).width > room;
  });
}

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
  // The task is created without explicit dates, so the month shown comes from the helper's default
  // start.
  await expect(calendar.getByRole('grid', { name: /marzo 2027/i })).toBeVisible();
  const weekdays = calendar.getByRole('columnheader');
  await expect(weekdays).toHaveCount(7);
  // Every header has to be entirely inside the viewport, not just partly visible.
  for (const weekday of await weekdays.all()) await expect(weekday).toBeInViewport({ ratio: 1 });
  const nextMonth = calendar.getByRole('button', { name: 'Mes siguiente' });
  await expect(nextMonth).toBeInViewport({ ratio: 1 });
  await expectNoSeriousA11yViolations(page);

  // 4 April 2027 is a Sunday, the column a narrow screen used to cut off.
  await nextMonth.click();
  await expect(calendar.getByRole('grid', { name: /abril 2027/i })).toBeVisible();
  // March slides out while April slides in.
  const fourth = calendar.getByRole('gridcell', { name: '4', exact: true });
  // Waits for the outgoing month to leave, as its own "4" would make the click ambiguous.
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
  expect(await cutOff(add)).toBe(false);
  // An empty placeholder measures 0 and would pass as not cut off, so the text itself is checked
  // too.
  await expect(add).toHaveAttribute('placeholder', '+ Agregar un elemento (Enter para agregar)');

  // The line break stands for pasted text of two lines. The saved item must carry a space in its
  // place, "Revisar cimbra", rather than become two items.
  await add.fill('Revisar\ncimbra');
  await add.press('Enter');
  await expect(page.getByRole('checkbox', { name: 'Revisar cimbra' })).toBeVisible();
  // After Enter the field is empty and still focused, so the next item can be typed straight away.
  await expect(add).toHaveValue('');
  await expect(add).toBeFocused();
  await expectNoSeriousA11yViolations(page);
});

test('on a phone the add-resource filter and the cost and unit hints of a new resource read whole', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const created = await createProjectWithTask(request, admin.token, 'Obra de recursos en el teléfono');
  await signInAs(page, 'administrator');
  await openProject(page, created.projectName);
  await editTask(page, created.taskName);

  await page.getByRole('button', { name: 'Agregar Recurso General' }).click();
  const picker = page.getByRole('dialog', { name: 'Agregar Recurso' });
  const filter = picker.getByRole('combobox', { name: 'Filtrar por tipo' });
  // Confirms which text the filter shows, so that the measurement after it is about the longer
  // default label and not an empty control.
  await expect(filter).toHaveText('Todos los tipos');
  expect(await cutOff(filter)).toBe(false);
  await expectNoSeriousA11yViolations(page);

  // The creation dialog is reached from inside the picker, not from the task form.
  await picker.getByRole('button', { name: 'Crear Nuevo' }).click();
  const creation = page.getByRole('dialog', { name: 'Crear Nuevo Recurso' });
  const cost = creation.getByRole('textbox', { name: 'Costo unitario (opcional)' });
  const unit = creation.getByRole('textbox', { name: 'Unidad *' });
  // The hints are confirmed before they are measured, because a field without one would also count
  // as fitting.
  await expect(cost).toHaveAttribute('placeholder', 'Se puede agregar después');
  await expect(unit).toHaveAttribute('placeholder', 'ej: kg, m, hrs');
  expect(await cutOff(cost)).toBe(false);
  expect(await cutOff(unit)).toBe(false);
  await expectNoSeriousA11yViolations(page);
});
