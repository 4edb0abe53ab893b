/*
 * Follows assets through creation, labels, lending, return and maintenance, running the main flows
 * once for each listed device. Tests mostly prepare their data through the API and then work in
 * the page as administrator, with newAsset supplying the asset and openHubTab signing in and
 * opening the section. QR pictures fetched from the backend are fed to the scanner by scanPicture,
 * so no camera is needed. Several tests finish by asking the API what was stored, since a message
 * on screen alone would not prove it. The last tests cover a damaged return and editing in
 * different time zones.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  pngBytes,
  signInAs,
} from './helpers';
import { created, devices, phone, stockPlace } from './inventory_helpers';

const hubBar = (page: Page) => page.getByRole('navigation', { name: 'Inventario' });
/**
 * Narrowed to the visible heading, because a text check on a locator that matches several elements
 * fails.
 */
const pageTitle = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true });

/**
 * Includes the administrator's sign-in, so a test calls it once, after its API setup, and goes on
 * from there.
 */
async function openHubTab(page: Page, tab: string): Promise<void> {
  await signInAs(page, 'administrator');
  await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
  await hubBar(page).getByRole('button', { name: tab }).click();
}

/** An asset made through the backend, with a code of its own. */
async function newAsset(page: Page, name: string, code: string): Promise<string> {
  // Takes its own token, so it works before anyone has signed in on the page.
  const admin = await apiSignIn(page.request, demoEmails.administrator);
  const answer = await page.request.post('/api/assets', {
    headers: bearer(admin.token),
    data: { name, code, category: 'Herramienta' },
  });
  // The answer's text is passed as the message, so a refused creation shows the backend's reason.
  expect(answer.status(), await answer.text()).toBe(201);
  return ((await answer.json()) as { id: string }).id;
}

/** Feeds the open scanner a picture of a code. */
async function scanPicture(page: Page, png: Buffer): Promise<void> {
  await expect(pageTitle(page)).toHaveText('Escanear código');
  // Waiting starts before the click, or the chooser could open unnoticed. The promise is awaited
  // only after it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir imagen' }).first().click();
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'codigo.png', mimeType: 'image/png', buffer: png });
  // Reading the code from the picture runs in the page and takes a while on a loaded machine.
  await expect(page.getByRole('heading', { name: 'Escanear código' })).toHaveCount(0, { timeout: 20_000 });
}

/**
 * Needs a screen that offers a photo, and returns when the preview shows, so the form has the
 * picture before it is submitted.
 */
async function takePhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tomar foto' }).click();
  await (await chooser).setFiles({ name: 'estado.png', mimeType: 'image/png', buffer: pngBytes });
  await expect(page.getByRole('img', { name: 'Foto tomada' })).toBeVisible();
}

// Registers the same tests for each device. The device goes into names and codes to keep the runs
// apart, and Date.now() % 100000 adds the last five digits of the clock: 1700000012345 gives
// 12345.
for (const [device, viewport] of devices) {
  test.describe(`assets on a ${device}`, () => {
    test.use({ viewport });

    test('an asset created with its label', async ({ page }) => {
      const name = `Taladro ${device} ${Date.now() % 100000}`;
      await openHubTab(page, 'Activos');
      await expect(pageTitle(page)).toHaveText('Activos');
      await page.getByRole('button', { name: 'Nuevo activo' }).filter({ visible: true }).click();
      await expect(pageTitle(page)).toHaveText('Nuevo Activo');
      // Saving the empty form must be refused with a message and leave the form open, since the
      // fields are filled in right after.
      await page.getByRole('button', { name: 'Guardar Activo' }).click();
      await expect(page.getByText('El nombre es requerido')).toBeVisible();
      await page.getByLabel('Nombre *').fill(name);
      await page
        .getByRole('textbox', { name: 'Código', exact: true })
        .fill(`TAL-${device}-${Date.now() % 100000}`);
      await page.getByLabel('Nueva categoría').fill('  Eléctrica ');
      await page.getByLabel('Precio de compra').fill('1250.50');
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Guardar e imprimir etiqueta' }).click();
      await expect(messageBar(page, 'Activo creado correctamente')).toBeVisible();
      await expect(pageTitle(page)).toHaveText('Etiqueta de Activo');
      await expect(page.getByRole('img', { name: `Código de ${name}` })).toBeVisible();
      // Switching the kind of code asks for another picture, which must show under the same name.
      await page.getByRole('button', { name: 'Código de barras' }).click();
      await expect(page.getByRole('img', { name: `Código de ${name}` })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Atrás' }).click();
      // "Taladro " has eight characters, so the search holds those and the first four of the
      // device, in lower case. It must match on part of the name and ignore case; the row is then
      // found by the full name.
      await page.getByLabel('Buscar activos').filter({ visible: true }).fill(name.slice(0, 12).toLowerCase());
      const row = page.getByRole('button', { name });
      await expect(row).toBeVisible();
      await expect(row.getByText('Eléctrica')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });

    test('the personal identity QR from the dashboard', async ({ page }) => {
      // Signs in as a collaborator, because the code belongs to the person and needs no
      // administrator.
      await signInAs(page, 'collaborator');
      await page.getByRole('button', { name: 'Mi código QR' }).click();
      await expect(page.getByRole('heading', { name: 'Mi código QR' })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Mi código QR de identidad' })).toBeVisible();
      await expect(page.getByText('Mostrar a la persona que registra la entrega')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Atrás' }).click();
      await expect(page.getByRole('button', { name: 'Mi código QR' })).toBeVisible();
    });

    test('maintenance opened and closed from the asset page', async ({ page }) => {
      const name = `Pulidora ${device} ${Date.now() % 100000}`;
      // The asset exists before the page signs in, so the list holds it when the section opens.
      await newAsset(page, name, `PUL-${device}-${Date.now() % 100000}`);
      await openHubTab(page, 'Activos');
      await page.getByLabel('Buscar activos').filter({ visible: true }).fill(name);
      await page.getByRole('button', { name }).click();
      await expect(pageTitle(page)).toHaveText(name);
      await expect(page.getByText('Sin mantenimientos registrados')).toBeVisible();
      await page.getByRole('button', { name: 'Registrar mantenimiento' }).click();
      const dialog = page.getByRole('dialog', { name: 'Registrar mantenimiento' });
      // Saving without a description only brings a message. The dialog stays open, and the same
      // locator is used to complete it.
      await dialog.getByRole('button', { name: 'Guardar' }).click();
      await expect(messageBar(page, 'La descripción es obligatoria')).toBeVisible();
      await dialog.getByLabel('Descripción *').fill('Cambio de carbones');
      // A decimal comma is accepted: "350,50" is shown as $350.50.
      await dialog.getByLabel('Costo (opcional)').fill('350,50');
      await expectNoSeriousA11yViolations(page);
      await dialog.getByRole('button', { name: 'Guardar' }).click();
      await expect(messageBar(page, 'Mantenimiento registrado correctamente')).toBeVisible();
      const history = page.getByRole('list', { name: 'Historial de mantenimiento' });
      await expect(history.getByText('Costo: $350.50')).toBeVisible();
      await expect(history.getByText('Pendiente')).toBeVisible();
      // Status words are looked up inside this asset's own region, so the same word elsewhere on
      // the page cannot satisfy the check.
      const detail = page.getByRole('region', { name });
      // A maintenance left pending takes the asset out of use until it is closed.
      await expect(detail.getByText('En mantenimiento', { exact: true })).toBeVisible();

      await page.getByRole('button', { name: 'Cerrar mantenimiento' }).click();
      const closing = page.getByRole('dialog', { name: 'Cerrar mantenimiento' });
      // Exact, so that only the confirming button matches and not a longer name that contains
      // "Cerrar".
      await closing.getByRole('button', { name: 'Cerrar', exact: true }).click();
      await expect(messageBar(page, 'Mantenimiento cerrado correctamente')).toBeVisible();
      await expect(history.getByText('Hecho')).toBeVisible();
      // Closing the maintenance makes the asset available again and brings back the button for
      // registering another.
      await expect(detail.getByText('Disponible', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Registrar mantenimiento' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });

    test('an asset lent from its page to the person of an identity QR, and received damaged', async ({
      page,
    }) => {
      // Reading a picture alone may take up to 20 seconds, so the whole flow gets a longer limit.
      test.setTimeout(120_000);
      const name = `Esmeriladora ${device} ${Date.now() % 100000}`;
      await newAsset(page, name, `ESM-${device}-${Date.now() % 100000}`);
      const hr = await apiSignIn(page.request, demoEmails.hr);
      // The borrower's code is fetched with that person's own token and kept as raw bytes, ready
      // for the scanner.
      const identity = await (
        await page.request.get('/api/identity/my-qr-image', { headers: bearer(hr.token) })
      ).body();
      await openHubTab(page, 'Activos');
      await page.getByLabel('Buscar activos').filter({ visible: true }).fill(name);
      await page.getByRole('button', { name }).click();
      // Nothing is lent yet, so there is nothing to receive.
      await expect(page.getByRole('button', { name: 'Recibir' })).toBeDisabled();
      await page.getByRole('button', { name: 'Asignar' }).click();
      const lend = page.getByRole('dialog', { name: 'Asignar activo' });
      await expect(lend.getByText(`Activo a asignar: ${name}`)).toBeVisible();
      // Confirming with nobody chosen is refused, and the dialog stays open for the scan.
      await lend.getByRole('button', { name: 'Confirmar asignación' }).click();
      await expect(messageBar(page, 'Selecciona a la persona o ingresa su correo/ID')).toBeVisible();
      await lend.getByRole('button', { name: 'Escanear QR de persona' }).click();
      // A dialog of its own comes between the button and the scanner, and its "Escanear" has to be
      // pressed before scanPicture can work.
      await page
        .getByRole('dialog', { name: 'Escanear QR de persona' })
        .getByRole('button', { name: 'Escanear', exact: true })
        .click();
      await scanPicture(page, identity);
      // The sentence appears once the code has been resolved to a person. Only its beginning is
      // matched, as the test does not look up the name.
      await expect(lend.getByText(/^Se asignará a /)).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await lend.getByRole('button', { name: 'Confirmar asignación' }).click();
      await expect(messageBar(page, /^Asignación registrada a /)).toBeVisible();
      const detail = page.getByRole('region', { name });
      await expect(detail.getByText('Asignado', { exact: true })).toBeVisible();

      await page.getByRole('button', { name: 'Recibir' }).click();
      const receive = page.getByRole('dialog', { name: 'Recibir activo' });
      // A return needs a stated condition, so this first attempt must only bring the message.
      await receive.getByRole('button', { name: 'Confirmar devolución' }).click();
      await expect(messageBar(page, 'Selecciona el estado del activo para continuar')).toBeVisible();
      await receive.getByRole('button', { name: 'Con daño' }).click();
      await expect(receive.getByText('Al confirmar podrás registrar un mantenimiento.')).toBeVisible();
      await receive.getByLabel('Notas de devolución (opcional)').fill('  golpe en la carcasa ');
      await expectNoSeriousA11yViolations(page);
      await receive.getByRole('button', { name: 'Confirmar devolución' }).click();
      // A damaged return leads to an offer to register maintenance. Declining it must not undo the
      // return or the status checked below.
      const offer = page.getByRole('dialog', { name: 'Registrar mantenimiento' });
      await expect(offer.getByText('El activo se recibió como "Con daño".', { exact: false })).toBeVisible();
      await offer.getByRole('button', { name: 'Ahora no' }).click();
      // A damaged tool is not lent again until it is looked at; the asset says how it came back.
      await expect(detail.getByText('En mantenimiento', { exact: true }).first()).toBeVisible();
      await expect(detail.getByText('Con daño', { exact: true })).toBeVisible();
    });

    test('a tool lent and received at the counter by its label and the person’s QR', async ({ page }) => {
      test.setTimeout(120_000);
      const name = `Rotomartillo ${device} ${Date.now() % 100000}`;
      // The id is kept because the label picture and the loan checks are requested by it.
      const id = await newAsset(page, name, `ROT-${device}-${Date.now() % 100000}`);
      const admin = await apiSignIn(page.request, demoEmails.administrator);
      // The label's QR is fetched once and scanned twice, at lending and at receiving, as a
      // printed label would be.
      const label = await (
        await page.request.get(`/api/assets/${id}/barcode?fmt=qr`, { headers: bearer(admin.token) })
      ).body();
      const collaborator = await apiSignIn(page.request, demoEmails.collaborator);
      const identity = await (
        await page.request.get('/api/identity/my-qr-image', { headers: bearer(collaborator.token) })
      ).body();

      await openHubTab(page, 'Procesar');
      // The pattern goes on past the first word because another entry starts with "PRÉSTAMOS
      // ACTIVOS".
      await page.getByRole('button', { name: /^PRÉSTAMO Prestar/ }).click();
      await expect(pageTitle(page)).toHaveText('Préstamo de herramienta');
      const lend = page.getByRole('button', { name: 'Registrar préstamo' });
      // The button starts disabled and is clicked only after tool, person, photo and notes are in.
      await expect(lend).toBeDisabled();
      // While a slot is empty its button says so, and pressing it opens the scanner for that slot.
      // The order matters, since the two pictures are told apart only by the slot they are scanned
      // into.
      await page.getByRole('button', { name: /Sin herramienta/ }).click();
      await scanPicture(page, label);
      await expect(page.getByText(name, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: /Sin persona/ }).click();
      await scanPicture(page, identity);
      await expect(page.getByText('QR validado contra el servidor')).toBeVisible();
      await takePhoto(page);
      await page.getByLabel('Notas').fill('Se entrega con estuche');
      await expectNoSeriousA11yViolations(page);
      await lend.click();
      await expect(messageBar(page, new RegExp(`^Préstamo registrado: ${name} → `))).toBeVisible();
      await expect(pageTitle(page)).toHaveText('Procesar movimientos');

      // The stored loan is read from the API, to show that the photo was uploaded and linked and
      // that the notes arrived.
      const open = (await (
        await page.request.get(`/api/assets/${id}/active-loan`, { headers: bearer(admin.token) })
      ).json()) as { borrower_user_id: string; photo_checkout_url: string; notes: string };
      expect(open.photo_checkout_url).toMatch(/^\/api\/attachments\//);
      expect(open.notes).toBe('Se entrega con estuche');

      await page.getByRole('button', { name: /^PRÉSTAMOS ACTIVOS/ }).click();
      await expect(pageTitle(page)).toHaveText('Asignaciones activas');
      await page.getByLabel('Buscar por activo').filter({ visible: true }).fill(name);
      await expect(page.getByRole('list', { name: 'Asignaciones activas' }).getByText(name)).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      // Goes back to the list of movements, where the reception entry is found.
      await page.getByRole('button', { name: 'Atrás' }).click();

      await page.getByRole('button', { name: /^RECEPCIÓN/ }).click();
      await expect(pageTitle(page)).toHaveText('Recepción de herramienta');
      await page.getByRole('button', { name: /Sin herramienta/ }).click();
      await scanPicture(page, label);
      await expect(page.getByText(name, { exact: true })).toBeVisible();
      await takePhoto(page);
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Registrar recepción' }).click();
      await expect(messageBar(page, new RegExp(`^Recepción registrada: ${name}`))).toBeVisible();
      const after = await page.request.get(`/api/assets/${id}/active-loan`, { headers: bearer(admin.token) });
      // With the tool returned, the endpoint answers with a JSON null instead of a loan.
      expect(await after.json()).toBeNull();
    });
  });
}

test.describe('an asset back damaged on a phone', () => {
  test.use({ viewport: phone });

  test('is free again once its maintenance is registered done', async ({ page }) => {
    const name = `Cortadora ${Date.now() % 100000}`;
    const id = await newAsset(page, name, `COR-${Date.now() % 100000}`);
    const admin = await apiSignIn(page.request, demoEmails.administrator);
    const collaborator = await apiSignIn(page.request, demoEmails.collaborator);
    // The loan request needs the borrower's id, which is asked for with the collaborator's own
    // token.
    const me = (await (
      await page.request.get('/api/users/me', { headers: bearer(collaborator.token) })
    ).json()) as { id: string };
    // Lent through the API, so the page part starts at the return.
    const lent = await page.request.post('/api/assets/loans', {
      headers: bearer(admin.token),
      data: { asset_id: id, borrower_user_id: me.id },
    });
    expect(lent.status(), await lent.text()).toBe(201);
    await openHubTab(page, 'Activos');
    await page.getByLabel('Buscar activos').filter({ visible: true }).fill(name);
    await page.getByRole('button', { name }).click();
    await page.getByRole('button', { name: 'Recibir' }).click();
    const receive = page.getByRole('dialog', { name: 'Recibir activo' });
    await receive.getByRole('button', { name: 'Con daño' }).click();
    await receive.getByRole('button', { name: 'Confirmar devolución' }).click();
    // The offer and the form that follows have the same dialog name. The button "Sí, registrar
    // mantenimiento" belongs to the offer, and the locator below then finds the form.
    await page
      .getByRole('dialog', { name: 'Registrar mantenimiento' })
      .getByRole('button', { name: 'Sí, registrar mantenimiento' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Registrar mantenimiento' });
    await dialog.getByLabel('Descripción *').fill('Cambio de disco y guarda');
    await dialog.getByLabel('Costo (opcional)').fill('1250,75');
    // Marked as done while registering, so the maintenance is never left pending and needs no
    // separate closing.
    await dialog.getByRole('button', { name: 'Hecho' }).click();
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(messageBar(page, 'Mantenimiento registrado y completado')).toBeVisible();
    const detail = page.getByRole('region', { name });
    await expect(detail.getByText('Disponible', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Asignar' })).toBeEnabled();
    const history = page.getByRole('list', { name: 'Historial de mantenimiento' });
    // The comma in "1250,75" becomes a point, and no thousands separator is added.
    await expect(history.getByText('Costo: $1250.75')).toBeVisible();
    const listed = (await (
      await page.request.get('/api/assets', { headers: bearer(admin.token) })
    ).json()) as { id: string; status: string }[];
    // The list from the backend must agree with the page. If the asset were missing, the status
    // would be undefined and the check would fail.
    expect(listed.find((a) => a.id === id)?.status).toBe('available');
  });
});

// Both zones lie behind UTC, where a plain date can slip: 2026-11-15 read as UTC midnight is still
// 14 November, 18:00 in Mexico City and 16:00 in Tijuana.
for (const zone of ['America/Mexico_City', 'America/Tijuana']) {
  test.describe(`an asset edited on a phone in ${zone}`, () => {
    test.use({ viewport: phone, timezoneId: zone });

    test('opens with its stored day and place, and saved unchanged keeps them', async ({ page }) => {
      // "America/" has eight characters, so the tag starts with "Mexico_City" or "Tijuana" and
      // keeps the two runs apart.
      const tag = `${zone.slice(8)} ${Date.now() % 100000}`;
      const name = `Andamio ${tag}`;
      const admin = await apiSignIn(page.request, demoEmails.administrator);
      const place = await stockPlace(page.request, admin.token, tag);
      const made = await created(page.request, admin.token, '/assets', {
        name,
        code: `AND-${Date.now() % 100000}`,
        purchase_date: '2026-11-15',
        default_location_id: place.leaf.id,
      });
      await openHubTab(page, 'Activos');
      await page.getByLabel('Buscar activos').filter({ visible: true }).fill(name);
      await page.getByRole('button', { name }).click();
      await page.getByRole('button', { name: 'Editar' }).click();
      await expect(pageTitle(page)).toHaveText('Editar Activo');
      // The date field must hold the stored day itself, without a shift from the browser's zone.
      await expect(page.getByLabel('Fecha de compra')).toHaveValue('2026-11-15');
      await expect(page.getByText(`${place.leaf.name} (hoja)`)).toBeVisible();
      // The stored place must have replaced the placeholder, or saving could send an asset without
      // its location.
      await expect(page.getByText('Seleccionar almacén...')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Guardar Activo' }).click();
      await expect(messageBar(page, 'Activo actualizado correctamente')).toBeVisible();
      const listed = (await (
        await page.request.get('/api/assets', { headers: bearer(admin.token) })
      ).json()) as { id: string; purchase_date: unknown; default_location_id: unknown }[];
      // Nothing was edited, so any difference here would come from loading the form or saving it.
      expect(listed.find((a) => a.id === made.id)).toMatchObject({
        purchase_date: '2026-11-15',
        default_location_id: place.leaf.id,
      });
    });
  });
}
