/*
 * Runs three inventory flows at a phone and a desktop size: a stock count, a purchase from request
 * to receipt, and a CSV export and import. Each test signs up its own account and organization,
 * then prepares a warehouse, a location and a resource through the API before signing in on the
 * page. Expected figures therefore follow from that known start: unit cost 210, minimum stock 5
 * and whatever inbound adds. The count and purchase tests end by reading the stock from the
 * backend, not just from the screen.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { bearer, expectNoSeriousA11yViolations, messageBar, signInWith } from './helpers';
import { devices, inbound, openHubTab, pickLeaf, stockOf, stockPlace } from './inventory_helpers';

// The tests are registered once per entry in devices, and the device name in the describe title
// keeps the two sets apart.
for (const [device, viewport] of devices) {
  test.describe(`inventory on a ${device}`, () => {
    test.use({ viewport });

    test('a count with a difference adjusts the stock', async ({ page, request }) => {
      const owner = await signUpAccount(request, 'Jefa de Almacén');
      await foundOrganization(request, owner, 'Conteos');
      const place = await stockPlace(request, owner.token, device);
      // Ten units are the expected stock from which the differences below are worked out.
      await inbound(request, owner.token, place, 10);
      await signInWith(page, owner.email, freshPassword);
      await openHubTab(page, 'Procesar');
      await page.getByRole('button', { name: /CONTEO DE INVENTARIO/ }).click();
      await expect(page.getByText('Sin conteos todavía')).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      await page.getByRole('button', { name: 'Nuevo conteo' }).click();
      const dialog = page.getByRole('dialog', { name: 'Nuevo conteo de inventario' });
      await dialog.getByRole('combobox', { name: 'Almacén (opcional)' }).click();
      // The option is sought on the page rather than in the dialog, as the list of choices is not
      // assumed to sit inside it.
      await page.getByRole('option', { name: place.warehouse.name }).click();
      await expectNoSeriousA11yViolations(page);
      await dialog.getByRole('button', { name: 'Iniciar conteo' }).click();
      const card = page.getByRole('button', { name: new RegExp(`Conteo · ${place.warehouse.name}`) });
      // The warehouse holds stock of a single resource, so the count has one line.
      await expect(card).toContainText('1 items');
      await card.click();

      const counted = page.getByRole('textbox', { name: `Stock contado de ${place.resource.name}` });
      // A number typed and left without Enter is saved as the field is left.
      await counted.fill('9');
      await counted.press('Tab');
      // 9 counted against 10 expected gives -1. The exact match keeps a longer value that merely
      // contains "-1" from passing.
      await expect(page.getByRole('cell', { name: '-1', exact: true })).toBeVisible();
      await expect(page.getByText('1 contados')).toBeVisible();
      // The decimal comma is read as 7.5, and 7.5 - 10 gives the -2.50 below.
      await counted.fill('7,5');
      await counted.press('Enter');
      await expect(page.getByRole('cell', { name: '-2.50' })).toBeVisible();
      // Counting the same line again replaces its number, so the tally stays at 1.
      await expect(page.getByText('1 contados')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Completar conteo' }).click();
      const confirm = page.getByRole('dialog', { name: 'Completar conteo' });
      await expect(confirm).toContainText('(1 ítems con diferencia)');
      await expect(confirm).toContainText('10 → 7.50 saco (-2.50)');
      await expectNoSeriousA11yViolations(page);
      await confirm.getByRole('button', { name: 'Sí, completar' }).click();
      await expect(messageBar(page, 'Conteo completado: 1 ajuste aplicado.')).toBeVisible();
      await expect(
        page.getByRole('region', { name: 'Conteo · Detalle' }).getByText('Completado', { exact: true }),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Completar conteo' })).toHaveCount(0);
      // Completing the count applied the -2.5 adjustment to the 10 in stock.
      expect(await stockOf(request, owner.token, place.resource.id)).toBe(7.5);
    });

    test('a purchase request is approved, sent and received into stock, with its PDF', async ({
      page,
      request,
    }) => {
      const owner = await signUpAccount(request, 'Comprador');
      await foundOrganization(request, owner, 'Compras');
      // No inbound follows here, so the stock starts at zero and the final figure comes from the
      // receipt alone.
      const place = await stockPlace(request, owner.token, device);
      await signInWith(page, owner.email, freshPassword);
      await openHubTab(page, 'Compras');
      await expect(page.getByText('Crea tu primera orden de compra')).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      await page.getByRole('button', { name: 'Nueva solicitud de compra' }).click();
      const form = page.getByRole('region', { name: 'Nueva solicitud de compra' });
      // The form opens with nothing filled in, and saving stays disabled in that state.
      await expect(form.getByRole('button', { name: 'Guardar solicitud' })).toBeDisabled();
      await form.getByRole('button', { name: 'Otro' }).click();
      await form.getByLabel('Nombre del proveedor').fill('Ferretería La Central');
      await form.getByRole('button', { name: 'Agregar recurso' }).click();
      await form.getByRole('combobox', { name: 'Recurso' }).click();
      await page.getByRole('option', { name: place.resource.name }).click();
      await form.getByLabel('Cantidad').fill('4');
      // The cost is filled in from the resource, which stockPlace created at 210; 4 × 210 gives
      // the 840 on the line.
      await expect(form.getByLabel('Costo est. unitario')).toHaveValue('210');
      await expect(form.getByText('$840', { exact: true })).toBeVisible();
      // The same resource on a second line is sent as one line of both quantities.
      await form.getByRole('button', { name: 'Agregar recurso' }).click();
      // Both lines carry the same labels, so nth(1) picks the second one, counting from zero.
      await form.getByRole('combobox', { name: 'Recurso' }).nth(1).click();
      await page.getByRole('option', { name: place.resource.name }).click();
      await form.getByLabel('Cantidad').nth(1).fill('2');
      await expectNoSeriousA11yViolations(page);
      await form.getByRole('button', { name: 'Guardar solicitud' }).click();
      await expect(messageBar(page, 'Solicitud de compra creada. Pendiente de aprobación.')).toBeVisible();

      const orders = (await (
        await request.get('/api/inventory/purchase-orders', { headers: bearer(owner.token) })
      ).json()) as { id: string; folio: string; status: string }[];
      // The organization is new and has made one request, so the first entry is that order. Its
      // folio names the buttons and the PDF from here on.
      const folio = orders[0].folio;
      await page.getByRole('button', { name: `Aprobar ${folio}` }).click();
      await page.getByRole('dialog', { name: 'Aprobar' }).getByRole('button', { name: 'Confirmar' }).click();
      await expect(messageBar(page, 'Solicitud aprobada.')).toBeVisible();
      // The order was the only one waiting, so approving it empties the pending list.
      await expect(page.getByText('Sin solicitudes pendientes de aprobar')).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      // The pattern needs the folio followed by "Aprobada", so the click waits until the order is
      // listed with its new status.
      await page.getByRole('button', { name: new RegExp(`${folio}.*Aprobada`) }).click();
      await page.getByRole('button', { name: 'Enviar al proveedor' }).click();
      await page
        .getByRole('dialog', { name: 'Enviar al proveedor' })
        .getByRole('button', { name: 'Confirmar' })
        .click();
      await expect(messageBar(page, 'Orden marcada como enviada.')).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      await page.getByRole('button', { name: 'Recibir material' }).click();
      const receive = page.getByRole('dialog', { name: 'Recibir material' });
      // The quantity offered is the whole order: 4 + 2 = 6 from the two merged lines.
      await expect(receive.getByLabel('Cant. recibida')).toHaveValue('6');
      // One more than ordered, to bring up the question about the excess. The missing location is
      // reported first, so that question appears only on the second confirmation.
      await receive.getByLabel('Cant. recibida').fill('7');
      await receive.getByRole('button', { name: 'Confirmar recepción' }).click();
      await expect(messageBar(page, 'Selecciona la ubicación destino.')).toBeVisible();
      await receive.getByRole('button', { name: 'Toca para elegir ubicación' }).click();
      const picker = page.getByRole('dialog', { name: 'Ubicación destino' });
      // pickLeaf opens the warehouse list and presses the location button within this picker, but
      // looks for the warehouse option on the whole page.
      await pickLeaf(page, picker, place.warehouse.name, place.leaf.name);
      await expect(receive.getByText(new RegExp(place.leaf.name))).toBeVisible();
      await receive.getByLabel('Costo real').fill('205,5');
      await expectNoSeriousA11yViolations(page);
      await receive.getByRole('button', { name: 'Confirmar recepción' }).click();
      const over = page.getByRole('dialog', { name: '¿Recibir más de lo pedido?' });
      await expect(over).toContainText(`${place.resource.name}: 7 saco recibidos de 6 saco pedidos`);
      await expectNoSeriousA11yViolations(page);
      await over.getByRole('button', { name: 'Sí, recibir' }).click();
      await expect(messageBar(page, 'Material recibido. Stock actualizado.')).toBeVisible();
      await expect(page.getByText('🔵 Recibida')).toBeVisible();
      // The stock takes the 7 received, not the 6 ordered.
      expect(await stockOf(request, owner.token, place.resource.id)).toBe(7);

      // The wait is set up before the click, since a popup opened earlier than the wait would be
      // missed. It is awaited only after the message has shown.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Descargar PDF' }).click();
      await expect(messageBar(page, `PDF descargado (${folio}.pdf).`)).toBeVisible();
      expect((await popup).url()).toMatch(/^blob:/);
      // The popup is checked by its blob address alone, so the content is fetched from the API,
      // where the first five bytes must be the PDF signature.
      const pdf = await request.get(`/api/inventory/purchase-orders/${orders[0].id}/pdf`, {
        headers: bearer(owner.token),
      });
      expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
    });

    test('the resources export as CSV and a small file imports with one refused row', async ({
      page,
      request,
    }) => {
      const owner = await signUpAccount(request, 'Almacenista');
      await foundOrganization(request, owner, 'Recursos');
      const place = await stockPlace(request, owner.token, device);
      // Three units lie below the minimum of 5, which is what makes the row show "Stock bajo".
      await inbound(request, owner.token, place, 3);
      await signInWith(page, owner.email, freshPassword);
      await openHubTab(page, 'Recursos');
      const row = page.getByRole('button', { name: place.resource.name, exact: true });
      await expect(row).toContainText('Stock: 3 / mín 5');
      await expect(row).toContainText('Stock bajo');
      await expectNoSeriousA11yViolations(page);

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Exportar CSV' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('inventario_recursos.csv');
      // path() waits for the download to finish, so the file is complete when it is read.
      const bytes = await readFile(await file.path());
      // The text begins with a byte order mark, parts its two rows with CRLF and has no line break
      // at the end. The value column is stock times cost: 3 × 210 = 630.
      expect(bytes.toString('utf8')).toBe(
        `\uFEFFRecurso,Tipo,Unidad,Costo unitario,Stock,Valor,Stock mínimo\r\n${place.resource.name},Material,saco,210,3,630,5`,
      );

      await page.getByRole('button', { name: 'Importar CSV' }).click();
      const dialog = page.getByRole('dialog', { name: 'Importar recursos' });
      await expectNoSeriousA11yViolations(page);
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'Subir archivo' }).click();
      // The first data row is complete and gets created; the second has no name and "abc" as its
      // cost, so it is refused without stopping the first.
      await (await chooser).setFiles({
        name: 'recursos.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(
          'name,type,unit,unit_cost,category,supplier,min_stock,is_purchasable\r\n' +
            `Grava ${device},material,m3,350,Agregados,Proveedor A,5,true\r\n` +
            ',material,kg,abc,,,,\r\n',
        ),
      });
      const result = page.getByRole('dialog', { name: 'Resultado de la importación' });
      await expect(result).toContainText('✓ 1 creados · 0 actualizados');
      await expect(result).toContainText('1 errores en el archivo:');
      // Rows are numbered as lines of the file: the header is 1, Grava is 2 and the refused row is
      // 3.
      await expect(result.getByRole('cell', { name: '3', exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await result.getByRole('button', { name: 'Cerrar' }).click();
      // The import brings in the resource but no quantity, so it is listed without stock despite
      // its minimum of 5.
      await expect(page.getByRole('button', { name: `Grava ${device}`, exact: true })).toContainText(
        'Sin stock',
      );
    });
  });
}
