import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  chooseTheme,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
  type ThemeChoice,
} from './helpers';
import { created } from './inventory_helpers';

const viewports = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];
const themes: ThemeChoice[] = ['light', 'dark'];

/** Nothing of the page reaches past the screen's right edge. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth),
  ).toBeLessThanOrEqual(0);
}

for (const viewport of viewports) {
  for (const theme of themes) {
    test.describe(`the count sheet at ${viewport.width} px in the ${theme} theme`, () => {
      test.use({ viewport });

      test('a resource held at two places is counted place by place, its whole name and place shown', async ({
        page,
        request,
      }) => {
        const tag = `${viewport.width}${theme[0]}${Date.now() % 100000}`;
        const admin = await apiSignIn(request, demoEmails.administrator);
        const warehouse = `Almacén ${tag}`;
        const { id: warehouseId } = await created(request, admin.token, '/inventory/warehouses', {
          name: warehouse,
        });
        const shelf = async (name: string) =>
          (await created(request, admin.token, '/inventory/locations', { warehouse_id: warehouseId, name }))
            .id;
        const [upper, lower] = [await shelf('Estante alto'), await shelf('Estante bajo')];
        const name = `Cemento gris Portland CPC 30R en saco de 50 kg ${tag}`;
        const { id: resourceId } = await created(request, admin.token, '/resources', {
          name,
          code: `CEM-${tag}`,
          type: 'material',
          unit: 'saco',
          unit_cost: 210,
        });
        for (const [location_id, quantity] of [
          [upper, 10],
          [lower, 4],
        ] as const) {
          await created(request, admin.token, '/inventory/resource-stock/inbound', {
            location_id,
            resource_id: resourceId,
            quantity,
          });
        }
        await created(request, admin.token, '/inventory/counts', { warehouse_id: warehouseId });

        await signInAs(page, 'administrator');
        await chooseTheme(page, theme);
        await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
        await page.getByRole('button', { name: /^CONTEO DE INVENTARIO/ }).click();
        await page
          .getByRole('button', { name: new RegExp(warehouse) })
          .first()
          .click();

        const sheet = page.getByRole('table', { name: 'Ítems del conteo' });
        const lines = sheet.getByRole('row').filter({ hasText: name });
        await expect(lines).toHaveCount(2);
        await expect(page.getByText(/^Iniciado: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/)).toBeVisible();
        for (const place of ['Estante alto', 'Estante bajo']) {
          const line = lines.filter({ hasText: `${warehouse} › ${place}` });
          await expect(line).toHaveCount(1);
          // The name is drawn whole: wrapped, never cut.
          const shownName = line.getByText(name, { exact: true });
          await expect(shownName).toBeVisible();
          expect(await shownName.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        }
        const lastHeading = sheet.getByRole('columnheader', { name: 'Diferencia' });
        const box = await lastHeading.boundingBox();
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(viewport.width);
        expect(await lastHeading.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        await expectNoSidewaysOverflow(page);
        // The completion stays clear of the hub's bar, which a phone shows at the bottom.
        const completion = await page.getByRole('button', { name: 'Completar conteo' }).boundingBox();
        const bar = await page.getByRole('navigation', { name: 'Inventario' }).boundingBox();
        const barTop = bar !== null && bar.y > viewport.height / 2 ? bar.y : viewport.height;
        expect((completion?.y ?? 0) + (completion?.height ?? 0)).toBeLessThanOrEqual(barTop);
        await expectNoSeriousA11yViolations(page);

        // The lower shelf's field says it is the lower shelf's.
        const lowerField = page.getByRole('textbox', {
          name: `Stock contado de ${name} en ${warehouse} › Estante bajo`,
          exact: true,
        });
        await lowerField.fill('3');
        await lowerField.press('Enter');
        await expect(
          lines.filter({ hasText: 'Estante bajo' }).getByRole('cell', { name: '-1', exact: true }),
        ).toBeVisible();
        await expect(
          lines.filter({ hasText: 'Estante alto' }).getByRole('cell', { name: '±0', exact: true }),
        ).toBeVisible();
        await expect(
          page.getByRole('region', { name: 'Conteo · Detalle' }).getByText('1 contados'),
        ).toBeVisible();
        await expectNoSidewaysOverflow(page);

        await page.getByRole('button', { name: 'Completar conteo' }).click();
        const confirm = page.getByRole('dialog', { name: 'Completar conteo' });
        await expect(confirm).toContainText(`${warehouse} › Estante bajo`);
        await expect(confirm).toContainText('4 → 3 saco (-1)');
        await expectNoSeriousA11yViolations(page);
        await confirm.getByRole('button', { name: 'Sí, completar' }).click();
        await expect(messageBar(page, 'Conteo completado: 1 ajuste aplicado.')).toBeVisible();

        const rows = (await (
          await request.get(`/api/inventory/resource-stock?resource_id=${resourceId}`, {
            headers: bearer(admin.token),
          })
        ).json()) as { location_id: string; quantity: number }[];
        const at = (id: string) => rows.find((r) => r.location_id === id)?.quantity;
        expect([at(upper), at(lower)]).toEqual([10, 3]);
      });
    });
  }
}
