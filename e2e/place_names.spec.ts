/*
 * Checks that two shelves both called A1 can be told apart in the resource detail, the movement
 * cards and the exported CSV. A new account and organization are made for each run, and the API
 * calls build on one another's ids: warehouses, shelves, resource, an inbound and then a transfer.
 * The page is opened only after that, and each view is checked against those two movements.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { expectNoSeriousA11yViolations, signInWith } from './helpers';
import { created, openHubTab } from './inventory_helpers';

for (const [device, viewport] of [
  ['phone', { width: 360, height: 800 }],
  ['desktop', { width: 1440, height: 900 }],
] as const) {
  test.describe(`places of two warehouses on a ${device}`, () => {
    test.use({ viewport });

    test('the resource detail, the movement cards and the CSV name each place with its warehouse', async ({
      page,
      request,
    }) => {
      const owner = await signUpAccount(request, 'Almacenista');
      await foundOrganization(request, owner, 'Ubicaciones');
      const north = await created(request, owner.token, '/inventory/warehouses', { name: 'Bodega Norte' });
      const south = await created(request, owner.token, '/inventory/warehouses', { name: 'Bodega Sur' });
      // The same shelf name in both warehouses: only the warehouse tells them apart.
      const northA1 = await created(request, owner.token, '/inventory/locations', {
        warehouse_id: north.id,
        name: 'A1',
      });
      const southA1 = await created(request, owner.token, '/inventory/locations', {
        warehouse_id: south.id,
        name: 'A1',
      });
      const resource = await created(request, owner.token, '/resources', {
        name: 'Varilla 3/8',
        type: 'material',
        unit: 'pza',
        unit_cost: 95,
      });
      // The inbound of 10 and the transfer of 4 leave 6 in the north shelf and 4 in the south one,
      // so both warehouses have stock to list.
      await created(request, owner.token, '/inventory/resource-stock/inbound', {
        location_id: northA1.id,
        resource_id: resource.id,
        quantity: 10,
      });
      await created(request, owner.token, '/inventory/resource-stock/transfer', {
        from_location_id: northA1.id,
        to_location_id: southA1.id,
        resource_id: resource.id,
        quantity: 4,
      });

      await signInWith(page, owner.email, freshPassword);
      await openHubTab(page, 'Recursos');
      await page.getByRole('button', { name: 'Varilla 3/8', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Varilla 3/8' })).toBeVisible();
      const detail = page.getByRole('region', { name: 'Detalle de Recurso' });
      await expect(detail.getByText('Almacenes', { exact: true })).toBeVisible();
      await expect(detail.getByText('Bodega Norte, Bodega Sur', { exact: true })).toBeVisible();
      const table = detail.getByRole('table', { name: 'Stock por Ubicación' });
      await expect(table.getByRole('cell', { name: 'Bodega Norte › A1' })).toBeVisible();
      await expect(table.getByRole('cell', { name: 'Bodega Sur › A1' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      await page
        .getByRole('navigation', { name: 'Inventario' })
        .getByRole('button', { name: 'Movimientos' })
        .click();
      const cards = page.getByRole('list', { name: 'Movimientos' });
      await expect(cards.getByText('Bodega Norte › A1 → 4.0 uds')).toBeVisible();
      await expect(cards.getByText('Bodega Norte › A1 → 10.0 uds')).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      // The wait is set up before the click, since a download that starts before anyone listens
      // would be missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Exportar CSV' }).click();
      const lines = (await readFile(await (await download).path())).toString('utf8').split('\r\n');
      // Drops the header line and the first column, then compares the next six. The transfer comes
      // first although it was made last, so the export runs from newest to oldest. Splitting at
      // bare commas works because none of the expected values contains one, and a line break at
      // the end of the file would add an extra empty row and fail.
      expect(lines.slice(1).map((l) => l.split(',').slice(1, 7))).toEqual([
        ['Transferencia', 'Varilla 3/8', '4', '', 'Bodega Norte › A1', 'Bodega Sur › A1'],
        ['Entrada', 'Varilla 3/8', '10', '', 'Bodega Norte › A1', ''],
      ]);
    });
  });
}
