/*
 * Browser tests of two inventory flows, each run once per entry of the device list: changing how
 * long photos of returned loans are kept, and turning a quick expense into an inventory inbound.
 * Both drive the Spanish interface by role and label, then read the outcome back through the API
 * with a bearer token, so a success message alone does not pass. The first founds an organization
 * of its own; the second works with the demo administrator and finds its movement by a timestamp.
 */
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  apiSignIn,
  bearer,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  openSettings,
  signInAs,
  signInWith,
} from './helpers';

import { devices, openHubTab, pickLeaf } from './inventory_helpers';

for (const [device, viewport] of devices) {
  test(`the photo retention of returned loans is saved for the organization (${device})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    // A new organization makes the 30-day default certain. In a shared one, the 90 days stored by
    // an earlier run would break the first check.
    const owner = await signUpAccount(request, 'Dueña Inventario');
    await foundOrganization(request, owner, 'Fotos');
    await signInWith(page, owner.email, freshPassword);
    await openSettings(page);
    const retention = page.getByRole('combobox', { name: 'Duración de fotos de recepción' });
    await expect(retention).toHaveText('Mes (30 días)');
    await expectNoSeriousA11yViolations(page);
    await retention.click();
    await page.getByRole('option', { name: 'Trimestre (90 días)' }).click();
    await expect(messageBar(page, 'Fotos de recepción: se conservarán Trimestre (90 días)')).toBeVisible();
    const stored = await request.get('/api/inventory/photo-retention', { headers: bearer(owner.token) });
    expect(await stored.json()).toMatchObject({ days: 90 });
  });
}

for (const [device, viewport] of devices) {
  test(`a material expense offers its inventory inbound, which records the product at a leaf (${device})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    const admin = await apiSignIn(request, demoEmails.administrator);
    // The stamp ends up in the note of the inbound, which is how its movement is found among those
    // left by other runs.
    const stamp = Date.now();
    await signInAs(page, 'administrator');
    await page.getByRole('main').getByRole('button', { name: 'Gasto Rápido' }).click();
    const expense = page.getByRole('dialog', { name: 'Gasto Rápido' });
    await expense.getByLabel('Descripción').fill(`Compra de materiales ${stamp}`);
    await expense.getByLabel('Monto').fill('580');
    await expense.getByLabel('Cuenta Principal').click();
    await page.getByRole('option', { name: 'Costos de obra' }).click();
    await expense.getByRole('button', { name: 'Guardar' }).click();
    const offer = messageBar(page, '¿Agregar materiales al inventario?');
    await offer.getByRole('button', { name: 'Agregar' }).click();

    const form = page.getByRole('region', { name: 'Entrada de Inventario' });
    // The form is submitted while incomplete, and each refusal names the next missing thing:
    // quantity, then location, then product. Filling them in another order would skip one of these
    // messages.
    await form.getByRole('button', { name: 'Registrar Entrada' }).click();
    await expect(form.getByText('Requerido')).toBeVisible();
    // The decimal comma is not read as 2.5 or as 25: the form refuses the text with the message
    // for a quantity that is not positive.
    await form.getByLabel('Cantidad *').fill('2,5');
    await form.getByRole('button', { name: 'Registrar Entrada' }).click();
    await expect(form.getByText('Debe ser positivo')).toBeVisible();
    await form.getByLabel('Cantidad *').fill('25');
    await form.getByRole('button', { name: 'Registrar Entrada' }).click();
    await expect(messageBar(page, 'Selecciona una ubicación')).toBeVisible();
    await pickLeaf(page, form, 'Almacén Central', 'Patio de maniobras');
    await form.getByRole('button', { name: 'Registrar Entrada' }).click();
    await expect(messageBar(page, 'Selecciona un producto')).toBeVisible();
    await form.getByRole('textbox', { name: 'Buscar producto...' }).fill('cab');
    await form.getByRole('button', { name: /Cable THW calibre 12/ }).click();
    await expect(form.getByText('MAT-CAB-12')).toBeVisible();
    await form.getByLabel('Notas (opcional)').fill(`Factura ${stamp}`);
    await expectNoSeriousA11yViolations(page);
    await form.getByRole('button', { name: 'Registrar Entrada' }).click();
    await expect(messageBar(page, 'Entrada registrada correctamente')).toBeVisible();
    await expect(form).toHaveCount(0);

    const movements = (await (
      await request.get('/api/inventory/movements?movement_type=inbound', { headers: bearer(admin.token) })
    ).json()) as { notes: string; quantity: number; product_name: string }[];
    // When no movement carries the note, find gives undefined and the match fails, so this also
    // proves that the row exists.
    expect(movements.find((m) => m.notes === `Factura ${stamp}`)).toMatchObject({
      quantity: 25,
      product_name: 'Cable THW calibre 12',
    });

    // The product is listed in the inventory's resources beside the catalogue resources.
    await openHubTab(page, 'Recursos');
    await page.getByLabel('Buscar por nombre o código...').fill('MAT-CAB-12');
    // The "(producto)" suffix and the exact match keep this apart from a catalogue resource of the
    // same name.
    const listed = page.getByRole('button', { name: 'Cable THW calibre 12 (producto)', exact: true });
    await expect(listed).toContainText('Producto');
    await expect(listed).toContainText('MAT-CAB-12');
    await expectNoSeriousA11yViolations(page);
  });
}
