/*
 * Exercises the product and resource catalogues through their forms, and uses the API to prepare
 * data or confirm what was stored. The product flows cover the SAT key look-up, technical PDFs and
 * keys that the look-up does not know; the resource flow covers prices entered with VAT,
 * refreshing the list and deletion. Names carry a timestamp so that searches find the records of
 * the current run among other data. Within a flow the order matters, since later steps search for,
 * edit or delete what earlier ones created.
 */
import type { Page } from '@playwright/test';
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

/**
 * Both uploads share these few bytes, so only the file names tell the documents apart.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

/**
 * Needs a signed-in page that shows the bottom bar. The accessibility check runs here, so each
 * flow that opens a tab through this helper also checks that tab's list.
 */
async function openCatalogTab(page: Page, tab: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: tab }).click();
  await expectNoSeriousA11yViolations(page);
}

test.describe('product and resource catalogues', () => {
  test('create a product with a SAT code and a technical PDF', async ({ page }) => {
    const name = `Luminaria LED ${Date.now()}`;
    await signInAs(page, 'administrator');
    await openCatalogTab(page, 'Productos');
    await page.getByRole('button', { name: 'Nuevo Producto' }).click();
    await page.getByLabel('Nombre del Producto *').fill(name);
    // The third decimal is cut, not rounded: 850.509 becomes 850.50, where rounding would give
    // 850.51.
    await page.getByLabel('Precio de Venta *').fill('850.509');
    await expect(page.getByLabel('Precio de Venta *')).toHaveValue('850.50');

    await page.getByLabel('Clave Prod/Serv (SAT)').fill('0101');
    await page.getByRole('option', { name: /01010101/ }).click();
    // "No existe en el catálogo" is the description of key 01010101 itself, not an error: a chosen
    // option is shown as key, dash, description.
    await expect(page.getByLabel('Clave Prod/Serv (SAT)')).toHaveValue('01010101 - No existe en el catálogo');
    await page.getByLabel('Clave Unidad (SAT)').fill('Pieza');
    await page.getByRole('option', { name: /H87/ }).click();
    // Nothing was typed in this field; choosing unit key H87 filled it with the unit's name.
    await expect(page.getByLabel('Unidad de Medida (ej. Hora, Pieza)')).toHaveValue('Pieza');

    await page.getByRole('button', { name: 'Crear Producto' }).click();
    await expect(messageBar(page, 'Producto creado. Ahora puedes subir su ficha técnica.')).toBeVisible();
    const docs = page.getByRole('region', { name: 'Fichas técnicas' });
    await expect(
      docs.getByText('No hay fichas técnicas. Sube un PDF para documentar este producto.'),
    ).toBeVisible();

    // The wait is started before the click and awaited after it. Awaiting it first would block the
    // click that opens the chooser, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await docs.getByRole('button', { name: 'Subir ficha técnica PDF' }).click();
    await (await chooser).setFiles({ name: 'luminaria.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(messageBar(page, 'Ficha técnica subida exitosamente')).toBeVisible();
    await expect(docs.getByText('luminaria.pdf')).toBeVisible();

    // A wrong file uploaded right after the creation can be taken off before leaving the form.
    const second = page.waitForEvent('filechooser');
    await docs.getByRole('button', { name: 'Subir ficha técnica PDF' }).click();
    await (await second).setFiles({ name: 'borrador.pdf', mimeType: 'application/pdf', buffer: pdf });
    await docs.getByRole('button', { name: 'Eliminar borrador.pdf' }).click();
    // The search is limited to the dialog because "Eliminar" alone would also match the buttons
    // that carry a file's name, such as "Eliminar luminaria.pdf".
    await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
    await expect(messageBar(page, 'Ficha técnica eliminada')).toBeVisible();
    await expect(docs.getByText('borrador.pdf')).toHaveCount(0);
    await expect(docs.getByText('luminaria.pdf')).toBeVisible();

    await page.getByRole('button', { name: 'Continuar →' }).click();
    await page.getByLabel('Buscar producto...').fill(name);
    const row = page.getByRole('list', { name: 'Productos' }).getByRole('button', { name: new RegExp(name) });
    await expect(row).toContainText('$850.50');
    await row.click();
    // Opening the product again from the list shows that the keys and the document came back from
    // storage and were not just left over in the creation form.
    await expect(page.getByLabel('Clave Prod/Serv (SAT)')).toHaveValue('01010101 - No existe en el catálogo');
    await expect(page.getByLabel('Clave Unidad (SAT)')).toHaveValue('H87 - Pieza');
    await expect(
      page.getByRole('region', { name: 'Fichas técnicas' }).getByText('luminaria.pdf'),
    ).toBeVisible();
  });

  test('the SAT look-up finds keys by words of the whole catalogue', async ({ page }) => {
    await signInAs(page, 'administrator');
    await openCatalogTab(page, 'Productos');
    await page.getByRole('button', { name: 'Nuevo Producto' }).click();
    const field = page.getByLabel('Clave Prod/Serv (SAT)');
    // The two words are not adjacent in "Varillas de acero", so the look-up has to match them
    // separately and not as one phrase.
    await field.fill('varillas acero');
    await expect(page.getByRole('option', { name: /30102405/ })).toBeVisible();
    await page.getByRole('option', { name: /30102404/ }).click();
    await expect(field).toHaveValue('30102404 - Varillas de acero');
    // Filling replaces the key chosen before and starts a new search; the capitals show that case
    // does not matter.
    await field.fill('CEMENTO');
    await expect(page.getByRole('option').first()).toContainText('30111601');
    await expectNoSeriousA11yViolations(page);
  });

  test('a product stored with a key the catalogue lacks opens and saves with it unchanged', async ({
    page,
    request,
  }) => {
    const { token } = await apiSignIn(request, demoEmails.administrator);
    const stamp = Date.now();
    // Saved through the form with its description, or by another client with the key alone.
    const stored = [
      {
        name: `Traslado ${stamp}`,
        description: 'Transporte de pasajeros por carretera',
        shown: '78111800 - Transporte de pasajeros por carretera',
      },
      { name: `Traslado sin descripción ${stamp}`, description: undefined, shown: '78111800' },
    ];
    for (const p of stored) {
      // An undefined description is dropped when the body is turned into JSON, so the second
      // product is sent with no description field at all.
      const added = await request.post('/api/products', {
        headers: bearer(token),
        data: {
          name: p.name,
          price: 100,
          sat_product_code: '78111800',
          sat_product_description: p.description,
        },
      });
      // The body is passed as the assertion's message, so a refused creation reports the server's
      // reason and not just a status.
      expect(added.status(), await added.text()).toBe(201);
    }
    await signInAs(page, 'administrator');
    await openCatalogTab(page, 'Productos');
    for (const p of stored) {
      await page.getByLabel('Buscar producto...').fill(p.name);
      await page
        .getByRole('list', { name: 'Productos' })
        .getByRole('button', { name: new RegExp(`^${p.name}`) })
        .click();
      // With a description the field reads key, dash, description; without one it shows the bare
      // key, with no dangling dash.
      await expect(page.getByLabel('Clave Prod/Serv (SAT)')).toHaveValue(p.shown);
      // Passing through the field leaves the key in it.
      await page.getByLabel('Clave Prod/Serv (SAT)').click();
      // The new price gives the update a visible effect, and moving on to other fields takes the
      // focus out of the key field, which is when an unknown key could be cleared or reported.
      await page.getByLabel('Precio de Venta *').fill('120');
      await page.getByLabel('Nombre del Producto *').click();
      await expect(page.getByText('Clave no encontrada en el catálogo del SAT')).toHaveCount(0);
      await page.getByRole('button', { name: 'Actualizar Producto' }).click();
      await expect(messageBar(page, 'Producto actualizado exitosamente')).toBeVisible();
      // The names hold spaces and, in one case, an accented letter, so they are encoded before
      // going into the query.
      const answer = await request.get(`/api/products/with-pagination?search=${encodeURIComponent(p.name)}`, {
        headers: bearer(token),
      });
      const [saved] = (await answer.json()) as Record<string, unknown>[];
      expect(saved).toMatchObject({ price: 120, sat_product_code: '78111800' });
      // Null and a missing field are treated alike on both sides, so the product without a
      // description passes in either form but fails if the save invented one.
      expect(saved.sat_product_description ?? null).toBe(p.description ?? null);
    }
  });

  test('create and edit a resource with VAT', async ({ page, request }) => {
    const name = `Andamio tubular ${Date.now()}`;
    await signInAs(page, 'administrator');
    await openCatalogTab(page, 'Recursos');
    await page.getByRole('button', { name: 'Agregar Recurso' }).click();
    await page.getByLabel('Nombre del recurso *').fill(name);
    await page.getByLabel('Categoría *').fill('Equipo');
    await page.getByLabel('Costo por unidad *').fill('116');
    await page.getByLabel('Cantidad *').fill('2');
    await page.getByLabel('Unidad de medida *').fill('día');
    await page.getByRole('switch', { name: 'Incluye IVA' }).check();
    // With VAT included, 116 splits into 116 / 1.16 = 100 before tax and 16 of tax.
    await expect(page.getByText('$100.00')).toBeVisible();
    // Exact compares the whole text, so neither "$16.00" nor a longer amount would satisfy this.
    await expect(page.getByText('$16.0', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(messageBar(page, 'Recurso creado exitosamente')).toBeVisible();

    await page.getByPlaceholder('Buscar recursos...').fill(name);
    await page.getByRole('button', { name: `Editar ${name}` }).click();
    // The form opens with the cost before tax, 100.0, and not the 116 typed, so the stored cost is
    // the one without VAT.
    await expect(page.getByLabel('Costo por unidad *')).toHaveValue('100.0');
    await page.getByLabel('Costo por unidad *').fill('232');
    // The amount typed is again one with tax, so the switch has to be on for 232 to be saved as
    // 232 / 1.16 = 200.
    await page.getByRole('switch', { name: 'Incluye IVA' }).check();
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(messageBar(page, 'Recurso actualizado exitosamente')).toBeVisible();

    await page.getByRole('button', { name: `Editar ${name}` }).click();
    await expect(page.getByLabel('Costo por unidad *')).toHaveValue('200.0');
    await page.getByRole('button', { name: 'Atrás' }).click();
    const { token } = await apiSignIn(request, demoEmails.administrator);
    // One large page is requested so that the search below can find the resource in a single
    // answer.
    const stored = (await (
      await request.get('/api/resources/?per_page=500', { headers: bearer(token) })
    ).json()) as { name: string; unit_cost: number; cost_per_hour: number }[];
    // Its cost per hour was its unit cost, so it moved with it.
    expect(stored.find((r) => r.name === name)).toMatchObject({ unit_cost: 200, cost_per_hour: 200 });

    // The twin's name contains the first resource's name, so it still fits a list filtered by that
    // name. It is created over the API behind the open page, which therefore shows it only after
    // "Actualizar".
    const twin = `${name} B`;
    const added = await request.post('/api/resources/', {
      headers: bearer(token),
      data: { name: twin, unit_cost: 50, unit: 'día', category: 'Equipo' },
    });
    expect(added.status(), await added.text()).toBeLessThan(300);
    await expect(page.getByText(twin)).toHaveCount(0);
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.getByText(twin)).toBeVisible();
    await page.getByPlaceholder('Buscar recursos...').fill(twin);
    // The twin has to go first: "Eliminar" plus the shorter name also matches the twin's button,
    // and a click on two matches fails.
    await page.getByRole('button', { name: `Eliminar ${twin}` }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
    await expect(messageBar(page, 'Recurso eliminado exitosamente')).toBeVisible();
    await page.getByPlaceholder('Buscar recursos...').fill(name);

    await page.getByRole('button', { name: `Eliminar ${name}` }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Eliminar' }).click();
    await expect(messageBar(page, 'Recurso eliminado exitosamente')).toBeVisible();
    // With both resources deleted, the search for the shared name finds nothing, which also shows
    // that neither deletion left a row behind.
    await expect(page.getByText('No se encontraron recursos con los filtros aplicados')).toBeVisible();
  });
});
