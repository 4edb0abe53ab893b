/*
 * Creates an asset through the API, opens its label screen and switches the page between print and
 * screen styles to see what each one shows. It also renders a PDF to count pages, then leaves the
 * label and checks that ordinary printing is back.
 */
import { expect, test } from './fixtures';
import { apiSignIn, bearer, demoEmails, signInAs } from './helpers';
import { openHubTab } from './inventory_helpers';

test('printing the label screen prints the label alone, on one page, and leaves the screen as it was', async ({
  page,
  request,
}) => {
  const name = `Esmeriladora ${Date.now()}`;
  const admin = await apiSignIn(request, demoEmails.administrator);
  const created = await request.post('/api/assets', {
    headers: bearer(admin.token),
    data: { name, code: `ESM-${Date.now()}`, category: 'Herramienta', serial_number: 'SN-778' },
  });
  expect(created.status(), await created.text()).toBe(201);

  await signInAs(page, 'administrator');
  await openHubTab(page, 'Activos');
  await page.getByLabel('Buscar activos').filter({ visible: true }).fill(name);
  await page.getByRole('button', { name }).click();
  await page.getByRole('button', { name: 'Imprimir etiqueta' }).click();
  // The backend draws the code in its document pool, which takes a while on a loaded machine.
  await expect(page.getByRole('img', { name: `Código de ${name}` })).toBeVisible({ timeout: 20_000 });
  const choice = page.getByRole('group', { name: 'Tipo de código' });

  // Applies the print styles without opening a print dialog, so visibility can be checked as on
  // paper.
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('img', { name: `Código de ${name}` })).toBeVisible();
  await expect(page.getByText('Serie: SN-778')).toBeVisible();
  await expect(choice).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Etiqueta de Activo' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'IMPRIMIR' })).toBeHidden();
  const pdf = (await page.pdf({ format: 'A4' })).toString('latin1');
  // latin1 maps each byte to one character, which makes the PDF searchable as text. The [^s]
  // leaves out the "/Type /Pages" node, so only single pages are counted.
  expect(pdf.match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);

  await page.emulateMedia({ media: 'screen' });
  await expect(choice).toBeVisible();
  // Leaving happens under screen styles, because the button may be hidden in print.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.emulateMedia({ media: 'print' });
  // Away from the label, the page prints as it shows: the sheet went with the screen.
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
});
