/*
 * Browser tests of the inventory hub at phone and desktop size: one on moving between its pages,
 * one that follows stock through a new warehouse. The second is a single chain in which later
 * steps rely on the quantities left by earlier ones: cell B1 holds 10, then 8 after a transfer,
 * then 5 after the first exit. The helpers walk the location picker, start an exit and sum stock
 * from the API. Each run names its own warehouse, and the API rows are filtered by that name, so
 * stock from other runs does not disturb the sums.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
} from './helpers';

const material = 'Cable THW calibre 12';

const hubBar = (page: Page) => page.getByRole('navigation', { name: 'Inventario' });
/**
 * A page kept in the document while another is shown could bring a second level-1 heading. The
 * visible filter leaves the one on screen, so the strict text checks do not fail on two matches.
 */
const pageTitle = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true });

async function openHub(page: Page): Promise<void> {
  await signInAs(page, 'administrator');
  await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
  // The hub opens on "Procesar". Waiting for its tab to be current and for its title gives callers
  // a known starting page.
  await expect(hubBar(page).getByRole('button', { name: 'Procesar' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(pageTitle(page)).toHaveText('Procesar movimientos');
  await expectNoSeriousA11yViolations(page);
}

/** Walks a picker of the shown screen down to a cell of the rack. */
async function pickCell(page: Page, warehouse: string, cell: string, name = 'Ubicación'): Promise<void> {
  // The exact name tells the pickers of one screen apart, such as "Origen" and "Destino", and the
  // visible filter leaves out any that belong to a hidden page.
  const picker = page.getByRole('group', { name, exact: true }).filter({ visible: true });
  await picker.getByRole('combobox').click();
  await page.getByRole('option', { name: warehouse }).click();
  await picker.getByRole('button', { name: /Rack R1/ }).click();
  // The pattern is anchored at the start only, because the button's name may go on after the cell.
  // That suits a rack of two rows; with ten rows, "B1" would match "B10" as well.
  await picker.getByRole('button', { name: new RegExp(`^${cell}`) }).click();
  // The "(hoja)" mark shows that the choice reached a leaf, so callers can go on to the quantity
  // without waiting themselves.
  await expect(picker.getByText(`${cell} (hoja)`)).toBeVisible();
}

/** Starts an exit of the material from the process page, up to the choice of who receives it. */
async function startExit(page: Page): Promise<void> {
  // Works from any hub page, since it goes back to "Procesar" first. It returns with the recipient
  // dialog still open, and the caller must choose "Invitado" or "Empleado" next.
  await hubBar(page).getByRole('button', { name: 'Procesar' }).click();
  await page.getByRole('button', { name: /^SALIDA/ }).click();
  const chooser = page.getByRole('dialog', { name: 'Salida — elegir material del inventario' });
  await chooser.getByRole('textbox').fill('THW');
  // The catalogue also holds a product with this same name. The text filter, which ignores case,
  // drops entries marked as a product and leaves the resource.
  await chooser
    .getByRole('button', { name: new RegExp(material) })
    .filter({ hasNotText: 'producto' })
    .click();
  await expect(page.getByRole('dialog', { name: '¿Quién recibe el material?' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
}

/**
 * Reads the stock from the API rather than the screen and adds up the rows of one cell. The
 * warehouse has to match too, because each run builds a rack with the same cell names. A cell
 * without rows gives 0.
 */
async function stockAt(page: Page, token: string, cellName: string, warehouse: string): Promise<number> {
  const rows = (await (
    await page.request.get('/api/inventory/resource-stock', { headers: bearer(token) })
  ).json()) as {
    location_name: string;
    resource_name: string;
    warehouse_name: string;
    quantity: number;
  }[];
  return rows
    .filter(
      (r) => r.location_name === cellName && r.resource_name === material && r.warehouse_name === warehouse,
    )
    .reduce((s, r) => s + r.quantity, 0);
}

// The const assertion keeps each entry a pair of a name and a size. Without it the two would merge
// into one union type, and the viewport could not be passed on as a size.
for (const [device, viewport] of [
  ['phone', { width: 360, height: 800 }],
  ['desktop', { width: 1280, height: 900 }],
] as const) {
  test.describe(`inventory stock on a ${device}`, () => {
    // Set inside the describe block, the viewport applies to the tests of this device only.
    test.use({ viewport });

    test('the hub keeps each page while another is shown, and "Volver" steps back one screen', async ({
      page,
    }) => {
      await openHub(page);
      await hubBar(page).getByRole('button', { name: 'Almacenes' }).click();
      // Text that matches no warehouse serves as a marker: finding it again after a visit to
      // "Compras" proves that the page kept its state instead of starting afresh.
      await page.getByLabel('Buscar almacén').fill('zzz sin almacén');
      await expect(page.getByRole('heading', { name: 'Crea tu primer almacén' })).toBeVisible();
      await hubBar(page).getByRole('button', { name: 'Compras' }).click();
      await hubBar(page).getByRole('button', { name: 'Almacenes' }).click();
      await expect(page.getByLabel('Buscar almacén')).toHaveValue('zzz sin almacén');
      // The search must be cleared first, as the empty result lists no warehouse whose options
      // could be opened.
      await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
      await page
        .getByRole('button', { name: /^Opciones de / })
        .first()
        .click();
      await page.getByRole('menuitem', { name: 'Ver ubicaciones' }).click();
      await expect(pageTitle(page)).toHaveText(/^Ubicaciones: /);
      await expectNoSeriousA11yViolations(page);
      await hubBar(page).getByRole('button', { name: 'Volver' }).click();
      await expect(pageTitle(page)).toHaveText('Almacenes');
      await expect(hubBar(page).getByRole('button', { name: 'Almacenes' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      // The first "Volver" closed the locations and came back to the warehouses. This one leaves
      // the hub altogether: the tabs visited before, "Compras" and "Procesar", do not count as
      // steps back.
      await hubBar(page).getByRole('button', { name: 'Volver' }).click();
      await expect(hubBar(page)).toHaveCount(0);
      await expect(page.getByRole('main').getByRole('button', { name: 'Inventario' })).toBeVisible();
    });

    test('a rack of 3×2 cells, an inbound at a cell, a transfer, exits to a guest and to a member by QR', async ({
      page,
    }) => {
      // The whole chain from warehouse to last exit runs in one test, so it gets 150 seconds in
      // place of the usual limit.
      test.setTimeout(150_000);
      // The remainder keeps the last five digits of the clock in milliseconds, so 1234567890 would
      // give 67890. The device name separates the two runs, and nothing in the name needs escaping
      // when it is used as a pattern below.
      const warehouse = `Bodega ${device} ${Date.now() % 100000}`;
      await openHub(page);

      // A warehouse and its rack, whose six cells the backend makes.
      await hubBar(page).getByRole('button', { name: 'Almacenes' }).click();
      await page.getByRole('button', { name: 'Nuevo almacén' }).click();
      const form = page.getByRole('dialog', { name: 'Nuevo Almacén' });
      await form.getByLabel('Nombre *').fill(warehouse);
      await form.getByLabel('Código').fill(`BD-${device}`);
      await expectNoSeriousA11yViolations(page);
      await form.getByRole('button', { name: 'Guardar' }).click();
      await expect(messageBar(page, 'Almacén creado')).toBeVisible();
      await page
        .getByRole('button', { name: new RegExp(warehouse) })
        .first()
        .click();
      await expect(pageTitle(page)).toHaveText(`Ubicaciones: ${warehouse}`);
      await page.getByRole('button', { name: 'Nueva ubicación' }).click();
      const locationForm = page.getByRole('dialog', { name: 'Nueva Ubicación' });
      await locationForm.getByLabel('Nombre *').fill('Rack R1');
      await locationForm.getByLabel('Tipo (opcional)').click();
      await page.getByRole('option', { name: 'Rack' }).click();
      // Columns come before rows in the texts that follow: 3 columns and 2 rows read "3 × 2" and
      // make 6 cells.
      await locationForm.getByRole('textbox', { name: 'Columnas' }).fill('3');
      await locationForm.getByRole('textbox', { name: 'Filas' }).fill('2');
      await expect(
        locationForm.getByText('Se crearán 6 espacios (3 × 2) como sub-ubicaciones.'),
      ).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await locationForm.getByRole('button', { name: 'Guardar' }).click();
      await expect(messageBar(page, 'Rack creado con 6 espacios')).toBeVisible();
      await expect(page.getByText('6 hijos · Matriz 3×2')).toBeVisible();
      await page
        .getByRole('button', { name: /^Rack R1/ })
        .first()
        .click();
      const grid = page.getByRole('grid', { name: 'Espacios de Rack R1' });
      // Given a list, the check covers number and order as well as text. The cells run row by row,
      // with the letter for the column and the digit for the row, so A1, B1, C1 come before A2.
      await expect(grid.getByRole('gridcell')).toHaveText(['A1', 'B1', 'C1', 'A2', 'B2', 'C2']);
      await expectNoSeriousA11yViolations(page);

      // Choosing the shown tab again closes the screens opened inside it.
      await hubBar(page).getByRole('button', { name: 'Almacenes' }).click();
      await expect(pageTitle(page)).toHaveText('Almacenes');

      // An inbound of the catalogue material at cell B1.
      await hubBar(page).getByRole('button', { name: 'Procesar' }).click();
      await page.getByRole('button', { name: /^ENTRADA/ }).click();
      const catalogue = page.getByRole('dialog', { name: 'Entrada — elegir recurso del catálogo' });
      await catalogue.getByRole('textbox').fill('thw');
      // The material stands in the catalogue twice, as a product and as a resource. The product
      // entry must be offered, but the inbound below uses the other one.
      await expect(
        catalogue.getByRole('button', { name: new RegExp(`^${material} \\(producto\\)`) }),
      ).toBeVisible();
      await catalogue
        .getByRole('button', { name: new RegExp(material) })
        .filter({ hasNotText: 'producto' })
        .click();
      await expect(pageTitle(page)).toHaveText('Entrada de Recurso');
      await pickCell(page, warehouse, 'B1');
      // JavaScript reads "1e999" as Infinity, which would pass a plain "greater than zero" test.
      // The form must refuse it all the same.
      await page.getByLabel('Cantidad *').fill('1e999');
      await page.getByRole('button', { name: 'Registrar Entrada' }).click();
      await expect(page.getByText('Debe ser positivo')).toBeVisible();
      await page.getByLabel('Cantidad *').fill('10');
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Registrar Entrada' }).click();
      await expect(messageBar(page, 'Entrada registrada correctamente')).toBeVisible();
      // Saving returns to the process page. The next inbound depends on this, since it presses
      // "ENTRADA" without choosing the tab again.
      await expect(pageTitle(page)).toHaveText('Procesar movimientos');
      const admin = await apiSignIn(page.request, demoEmails.administrator);
      expect(await stockAt(page, admin.token, 'B1', warehouse)).toBe(10);

      // A catalogue product is received from the same chooser, beside the resources.
      await page.getByRole('button', { name: /^ENTRADA/ }).click();
      // A locator is looked up anew on each use, so the constant from the first inbound also finds
      // the dialog opened now.
      await catalogue.getByRole('textbox').fill('cemento gris');
      await expectNoSeriousA11yViolations(page);
      await catalogue.getByRole('button', { name: /^Cemento gris 50 kg \(producto\)/ }).click();
      await expect(pageTitle(page)).toHaveText('Entrada de Recurso');
      await expect(page.getByText(/^MAT-CEM-50 • /)).toBeVisible();
      // The cement goes to A1, which leaves B1 with nothing but the material whose amounts are
      // followed below.
      await pickCell(page, warehouse, 'A1');
      await page.getByLabel('Cantidad *').fill('4');
      await page.getByRole('button', { name: 'Registrar Entrada' }).click();
      await expect(messageBar(page, 'Entrada registrada correctamente')).toBeVisible();
      const held = (await (
        await page.request.get('/api/inventory/resource-stock', { headers: bearer(admin.token) })
      ).json()) as {
        item_kind: string;
        resource_name: string;
        location_name: string;
        warehouse_name: string;
        quantity: number;
      }[];
      // Comparing the whole list proves that A1 holds exactly one row, of kind "product", and not
      // merely that the cement is among its rows.
      expect(
        held
          .filter((r) => r.warehouse_name === warehouse && r.location_name === 'A1')
          .map((r) => [r.item_kind, r.resource_name, r.quantity]),
      ).toEqual([['product', 'Cemento gris 50 kg', 4]]);

      // A transfer of part of it to cell C2, from the material's detail.
      await hubBar(page).getByRole('button', { name: 'Recursos' }).click();
      await page.getByLabel('Buscar por nombre o código...').fill('THW');
      // The exact name leaves out the entry of the product, whose name continues with
      // "(producto)".
      await page.getByRole('button', { name: material, exact: true }).click();
      await page.getByRole('button', { name: 'Transferir' }).click();
      await expect(pageTitle(page)).toHaveText('Transferencia de Recurso');
      await pickCell(page, warehouse, 'B1', 'Origen');
      await expect(page.getByText('Stock en origen: 10 m')).toBeVisible();
      await pickCell(page, warehouse, 'C2', 'Destino');
      // Half a unit above the 10 in stock: a comparison that dropped the fraction would let it
      // through.
      await page.getByLabel('Cantidad *').fill('10.5');
      await page.getByRole('button', { name: 'Realizar Transferencia' }).click();
      await expect(page.getByText('Stock insuficiente (disponible: 10)')).toBeVisible();
      await page.getByLabel('Cantidad *').fill('2');
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Realizar Transferencia' }).click();
      await expect(messageBar(page, 'Transferencia registrada correctamente')).toBeVisible();
      // Both cells are read to show that the amount moved and was not just added at the target: 10
      // − 2 leaves 8 at B1, and C2 goes from 0 to 2.
      expect([
        await stockAt(page, admin.token, 'B1', warehouse),
        await stockAt(page, admin.token, 'C2', warehouse),
      ]).toEqual([8, 2]);

      // An exit to a guest, refused above the stock at the cell.
      await startExit(page);
      await page.getByRole('button', { name: /^Invitado/ }).click();
      const guest = page.getByRole('dialog', { name: 'Datos del invitado' });
      // Confirming the empty form shows that the name is required; the company field is optional.
      await guest.getByRole('button', { name: 'Confirmar' }).click();
      await expect(guest.getByText('Requerido')).toBeVisible();
      await guest.getByLabel('Nombre *').fill('Luis Peña');
      await guest.getByLabel('Empresa / Identificación (opcional)').fill('Fletes del Valle');
      await guest.getByRole('button', { name: 'Confirmar' }).click();
      await expect(pageTitle(page)).toHaveText('Salida de Recurso');
      await expect(page.getByText('Invitado • Fletes del Valle')).toBeVisible();
      await pickCell(page, warehouse, 'B1');
      await expect(page.getByText('Stock disponible: 8 m')).toBeVisible();
      // 10 was the stock before the transfer, so a form working with the old amount would accept
      // it. With 8 left, the preview shows 8 − 10 = −2 while typing, and the refusal comes on
      // submitting.
      await page.getByLabel('Cantidad *').fill('10');
      await expect(page.getByText('Después de la salida: -2 m')).toBeVisible();
      await page.getByRole('button', { name: 'Registrar Salida' }).click();
      await expect(page.getByText('Stock insuficiente (disponible: 8)')).toBeVisible();
      await page.getByLabel('Cantidad *').fill('3');
      await page.getByLabel('Destino o motivo (texto libre)').fill('Obra calle Juárez');
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Registrar Salida' }).click();
      await expect(messageBar(page, 'Salida registrada correctamente')).toBeVisible();
      await expect(pageTitle(page)).toHaveText('Procesar movimientos');

      // An exit to a member whose personal QR the scanner reads from a picture.
      await startExit(page);
      await page.getByRole('button', { name: /^Empleado/ }).click();
      await expect(pageTitle(page)).toHaveText('Escanear código');
      const collaborator = await apiSignIn(page.request, demoEmails.collaborator);
      // The picture is fetched with the collaborator's own token, so the code belongs to the
      // person receiving the material and not to the administrator who is signed in on the page.
      const qr = await page.request.get('/api/identity/my-qr-image', { headers: bearer(collaborator.token) });
      expect(qr.status()).toBe(200);
      // The wait is set up before the click and awaited after it; otherwise the file chooser could
      // open before anything listens for it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Elegir imagen' }).first().click();
      await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qr.body() });
      const confirm = page.getByRole('dialog', { name: '¿Entregar a este empleado?' });
      await expect(confirm.getByText('El QR fue validado contra el servidor.')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await confirm.getByRole('button', { name: 'Sí, entregar' }).click();
      await expect(page.getByText('Empleado (QR validado)')).toBeVisible();
      await pickCell(page, warehouse, 'B1');
      // The guest took 3 of the 8, so 5 remain. Seeing 5 here also confirms that the first exit
      // was booked at this cell.
      await expect(page.getByText('Stock disponible: 5 m')).toBeVisible();
      await page.getByLabel('Cantidad *').fill('2');
      await page.getByRole('button', { name: 'Registrar Salida' }).click();
      await expect(messageBar(page, 'Salida registrada correctamente')).toBeVisible();

      const movements = (await (
        await page.request.get('/api/inventory/movements?movement_type=outbound', {
          headers: bearer(admin.token),
        })
      ).json()) as { notes?: string; quantity: number; location_name?: string; warehouse_name?: string }[];
      // Just the two exits may carry this run's warehouse; the refused attempt with 10 must have
      // left no movement. Sorting removes any dependence on the order of the answer. The default
      // sort compares as text, which suits single digits but would put 10 before 2.
      expect(
        movements
          .filter((m) => m.warehouse_name === warehouse)
          .map((m) => m.quantity)
          .sort(),
      ).toEqual([2, 3]);
    });
  });
}
