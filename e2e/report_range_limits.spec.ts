/*
 * Opens the date range pickers of the activity log and the man-hours report, checks that today can
 * be chosen in the first and tomorrow cannot, and scans both dialogs for accessibility problems.
 */
import { expect, test } from './fixtures';
import { expectNoSeriousA11yViolations, signInAs } from './helpers';

test('the report range pickers offer only their days: none after now for the activity log, and the man-hours help text', async ({
  page,
}) => {
  await signInAs(page, 'administrator');
  await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
  await expect(page.getByRole('heading', { name: 'Resumen General' })).toBeVisible();

  await page.getByRole('tab', { name: 'Bitácora' }).click();
  await page.getByRole('tabpanel', { name: 'Bitácora' }).getByRole('button', { name: 'Rango' }).click();
  const picker = page.getByRole('dialog', { name: 'Seleccionar Rango de Fechas' });
  await expect(picker).toBeVisible();
  // The page's own clock and zone say which day is today.
  const [today, tomorrow] = await page.evaluate(() => {
    const now = new Date();
    // Date carries a day past the month's end into the next month: 31 January plus one becomes 1
    // February. The months then differ and tomorrow is undefined.
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return [now.getDate(), next.getMonth() === now.getMonth() ? next.getDate() : undefined];
  });
  const nextMonth = picker.getByRole('button', { name: 'Mes siguiente' });
  // Moves on to the latest month the picker allows, if the button exists and is enabled.
  if ((await nextMonth.count()) > 0 && (await nextMonth.isEnabled())) await nextMonth.click();
  await expect(picker.getByRole('gridcell', { name: String(today), exact: true })).toBeEnabled();
  // On the last day of a month tomorrow has no cell in this view, so the disabled button for the
  // next month stands in for it.
  if (tomorrow === undefined) await expect(nextMonth).toBeDisabled();
  else await expect(picker.getByRole('gridcell', { name: String(tomorrow), exact: true })).toBeDisabled();
  await expectNoSeriousA11yViolations(page);
  await picker.getByRole('button', { name: 'Cancelar' }).click();

  await page.getByRole('tab', { name: 'Jornadas' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Jornadas' });
  await tab.getByRole('button', { name: 'Horas hombre' }).click();
  await expect(tab.getByText(/^Rango aplicado: /)).toBeVisible();
  await tab.getByRole('button', { name: /\d+\/\d+\/\d+/ }).click();
  const hours = page.getByRole('dialog', { name: 'Rango del reporte de horas hombre' });
  await expect(hours).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await hours.getByRole('button', { name: 'Cancelar' }).click();
});
