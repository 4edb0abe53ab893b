/*
 * Creates clients through the catalogue form in the browser and checks that what was typed is
 * kept. The clock value in the client's name ties the steps together: the search box, the buttons
 * named after the client and the backend lookup all find the record by that name. The first test
 * follows the client from form to list to API, then ties a project to it so that the delete is
 * refused. The second enters optional fiscal fields on one page and reads them back on another
 * that has its own session.
 */
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  bottomBar,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
} from './helpers';

test('a full client with a contact is created, and a client in use by a project is kept on delete', async ({
  page,
  request,
}) => {
  const name = `Constructora E2E ${Date.now()}`;
  await signInAs(page, 'administrator');
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Clientes' }).click();
  await expect(page.getByRole('list', { name: 'Clientes' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Cliente Completo' }).click();
  await expect(page.getByRole('heading', { name: 'Nuevo Cliente' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The labels keep their trailing asterisk because the fill below matches them exactly; a label
  // reworded in the form has to be reworded here too.
  const fields: [string, string][] = [
    ['Nombre comercial *', name],
    ['Razón Social *', `${name} S.A. de C.V.`],
    ['RFC / Identificación Fiscal *', 'CEE200101AB1'],
    ['Correo electrónico *', 'obra@e2e.mx'],
    ['Teléfono *', '664 555 0101'],
    ['Dirección *', 'Av. Siempre Viva 742'],
    ['Ciudad *', 'Tijuana'],
    ['Estado *', 'Baja California'],
    ['País *', 'México'],
    ['Código Postal *', '22000'],
  ];
  for (const [label, value] of fields) await page.getByLabel(label, { exact: true }).fill(value);

  await page.getByRole('button', { name: 'Agregar Contacto' }).click();
  const sheet = page.getByRole('dialog', { name: 'Agregar contacto' });
  // Saving the empty sheet must give exactly two messages, for the name and the role, which leaves
  // the email optional.
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(sheet.getByText('Requerido')).toHaveCount(2);
  // The spaces around the name are deliberate: the contact read from the backend further down must
  // be 'Laura Ríos' without them.
  await sheet.getByLabel('Nombre *').fill('  Laura Ríos ');
  await sheet.getByLabel('Puesto / rol *').fill('Residente de obra');
  await sheet.getByLabel('Email').fill('laura@e2e.mx');
  await sheet.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Cargo: Residente de obra')).toBeVisible();

  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(page, 'Cliente creado exitosamente')).toBeVisible();
  await page.getByLabel('Buscar clientes...').fill(name);
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // The card names the contact saved with the client, also once the list is read again.
  await expect(page.getByText('Contacto: Laura Ríos')).toBeVisible();
  await page.getByRole('button', { name: 'Recargar' }).click();
  await expect(page.getByText('Contacto: Laura Ríos')).toBeVisible();

  const { token } = await apiSignIn(request, demoEmails.administrator);
  const companies = (await (await request.get('/api/companies/', { headers: bearer(token) })).json()) as {
    id: string;
    name: string;
  }[];
  // The list is searched by the unique name to get the id that the contacts request and the
  // project need.
  const company = companies.find((c) => c.name === name);
  // This check stops the test when no client was found; the later company?.id is there for the
  // type checker, which expect does not narrow.
  expect(company).toBeDefined();
  const contacts = await (
    await request.get(`/api/companies/${company?.id}/clients`, { headers: bearer(token) })
  ).json();
  // Extra fields on the contact are tolerated, but the array length must match, so a contact saved
  // twice fails here.
  expect(contacts).toMatchObject([
    { name: 'Laura Ríos', role: 'Residente de obra', contact_info: { email: 'laura@e2e.mx' } },
  ]);

  // The project is made through the API and not on the open page, so the refusal has to come from
  // the backend when the delete is confirmed.
  const project = await request.post('/api/projects/', {
    headers: bearer(token),
    data: { name: `Obra de ${name}`, client_id: company?.id, client_name: name },
  });
  // Without a stored project nothing would hold the client back, and the delete below would fail
  // this test for a misleading reason.
  expect(project.ok()).toBe(true);

  await page.getByRole('button', { name: `Eliminar ${name}` }).click();
  await page
    .getByRole('dialog', { name: 'Eliminar Cliente' })
    .getByRole('button', { name: 'Eliminar' })
    .click();
  await expect(
    messageBar(page, /Error al eliminar el cliente: 409: El cliente tiene proyectos/),
  ).toBeVisible();
  // The refused delete must leave the card in the list, which is still filtered by this name.
  await expect(page.getByRole('heading', { name })).toBeVisible();
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the fiscal regime, legal representative and activity reach another device', async ({
    page,
    browser,
  }) => {
    const name = `Herrería Fiscal ${Date.now()}`;
    await signInAs(page, 'administrator');
    await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
    await page.getByRole('tab', { name: 'Clientes' }).click();
    await page.getByRole('button', { name: 'Cliente Completo' }).click();
    const fields: [string, string][] = [
      ['Nombre comercial *', name],
      ['Razón Social *', `${name} S.A.`],
      ['RFC / Identificación Fiscal *', 'HFI200101AB1'],
      ['Correo electrónico *', 'fiscal@e2e.mx'],
      ['Teléfono *', '664 555 0199'],
      ['Dirección *', 'Calle Hierro 12'],
      ['Ciudad *', 'Tijuana'],
      ['Estado *', 'Baja California'],
      ['País *', 'México'],
      ['Código Postal *', '22010'],
      ['Régimen Fiscal', '601 General de Ley Personas Morales'],
      ['Representante Legal', 'Lucía Mora'],
      ['Actividad Económica Principal', 'Herrería y forja'],
    ];
    for (const [label, value] of fields) await page.getByLabel(label, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(messageBar(page, 'Cliente creado exitosamente')).toBeVisible();

    // A device that never held the client reads it from the backend.
    const other = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // A page opened from the browser has its own context, with no cookies or storage shared with
    // the first one, so it has to sign in again.
    await signInAs(other, 'administrator');
    await bottomBar(other).getByRole('button', { name: 'Catálogos' }).click();
    await other.getByRole('tab', { name: 'Clientes' }).click();
    await other.getByLabel('Buscar clientes...').fill(name);
    await other.getByRole('button', { name: `Editar ${name}` }).click();
    const sameAddress = other.getByRole('switch', { name: /Domicilio fiscal = Dirección/ });
    // A click toggles the switch, so it is made only when the switch is on; otherwise it would
    // turn it on.
    if (await sameAddress.isChecked()) await sameAddress.click();
    await expect(other.getByLabel('Régimen Fiscal')).toHaveValue('601 General de Ley Personas Morales');
    await expect(other.getByLabel('Representante Legal', { exact: true })).toHaveValue('Lucía Mora');
    // The value was typed under 'Actividad Económica Principal' in the new client form; the edit
    // form is read under the shorter label.
    await expect(other.getByLabel('Actividad Económica', { exact: true })).toHaveValue('Herrería y forja');
    await expectNoSeriousA11yViolations(other);
    // This page was opened by the test itself, so the test also closes it, and its context goes
    // with it.
    await other.close();
  });
});
