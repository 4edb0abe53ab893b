/*
 * Checks that an inventory count sheet can be read and used on phones and on a wide screen, in
 * both themes. Each test builds its own warehouse, shelves, stock and open count through the API,
 * then opens that count in the browser and measures the drawn boxes. The first group works in the
 * demo organization, completes the count and compares the stock in the backend afterwards. The
 * second uses a newly founded organization with a long header and fourteen lines, to check
 * scrolling and the width of large figures. The stock must be in place before the count is opened,
 * since the sheet's lines are expected to come from it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  apiSignIn,
  bearer,
  chooseTheme,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
  signInWith,
  type ThemeChoice,
} from './helpers';
import { created } from './inventory_helpers';
import { expectOneWholeLine, textBox } from './text_boxes';

/**
 * The widths below 600 are used again by the phone tests further down; the widest one serves just
 * the first group.
 */
const viewports = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];
const themes: ThemeChoice[] = ['light', 'dark'];

/** Nothing of the page reaches past the screen's right edge. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  // The difference is how many pixels the content is wider than the window: content of 372 px in a
  // 360 px window gives 12 and fails.
  expect(
    await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth),
  ).toBeLessThanOrEqual(0);
}

for (const viewport of viewports) {
  for (const theme of themes) {
    // The viewport is set per describe block, so each pair of size and theme gets a block of its
    // own: three sizes by two themes make six tests.
    test.describe(`the count sheet at ${viewport.width} px in the ${theme} theme`, () => {
      test.use({ viewport });

      test('a resource held at two places is counted place by place, its whole name and place shown', async ({
        page,
        request,
      }) => {
        // The tag joins the width, the theme's first letter and the end of the clock, for example
        // '360l12345', so that the sizes and themes do not find each other's records. It has just
        // letters and digits, so the warehouse name can go into a RegExp unescaped.
        const tag = `${viewport.width}${theme[0]}${Date.now() % 100000}`;
        const admin = await apiSignIn(request, demoEmails.administrator);
        const warehouse = `Almacén ${tag}`;
        const { id: warehouseId } = await created(request, admin.token, '/inventory/warehouses', {
          name: warehouse,
        });
        const shelf = async (name: string) =>
          (await created(request, admin.token, '/inventory/locations', { warehouse_id: warehouseId, name }))
            .id;
        // The shelves are created one after the other, and their ids are kept to place the stock
        // here and to read it back at the end.
        const [upper, lower] = [await shelf('Estante alto'), await shelf('Estante bajo')];
        const name = `Cemento gris Portland CPC 30R en saco de 50 kg ${tag}`;
        const { id: resourceId } = await created(request, admin.token, '/resources', {
          name,
          code: `CEM-${tag}`,
          type: 'material',
          unit: 'saco',
          unit_cost: 210,
        });
        // The same resource goes to both shelves in different quantities, so a mix-up of the two
        // lines would show in the figures.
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
        // Both lines carry the same resource name; the place is what tells them apart in the loop
        // below.
        const lines = sheet.getByRole('row').filter({ hasText: name });
        await expect(lines).toHaveCount(2);
        await expect(page.getByText(/^Iniciado: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/)).toBeVisible();
        for (const place of ['Estante alto', 'Estante bajo']) {
          const line = lines.filter({ hasText: `${warehouse} › ${place}` });
          await expect(line).toHaveCount(1);
          // The name is drawn whole: wrapped, never cut.
          const shownName = line.getByText(name, { exact: true });
          await expect(shownName).toBeVisible();
          // Text that overflows its box makes scrollWidth larger than clientWidth, so this fails
          // when the name is clipped, which a visibility check would not notice.
          expect(await shownName.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        }
        const lastHeading = sheet.getByRole('columnheader', { name: 'Diferencia' });
        const box = await lastHeading.boundingBox();
        // The last column's right edge must lie within the screen; with the check after it, the
        // heading is neither pushed out nor cut.
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(viewport.width);
        expect(await lastHeading.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        await expectNoSidewaysOverflow(page);
        // The completion stays clear of the hub's bar, which a phone shows at the bottom.
        const completion = await page.getByRole('button', { name: 'Completar conteo' }).boundingBox();
        const bar = await page.getByRole('navigation', { name: 'Inventario' }).boundingBox();
        // A bar in the lower half is the limit: on an 800 px screen a bar at 740 gives 740. A bar
        // near the top, as at 64 on a 900 px screen, does not count, and the limit is the screen's
        // height, 900.
        const barTop = bar !== null && bar.y > viewport.height / 2 ? bar.y : viewport.height;
        expect((completion?.y ?? 0) + (completion?.height ?? 0)).toBeLessThanOrEqual(barTop);
        await expectNoSeriousA11yViolations(page);

        // The lower shelf's field says it is the lower shelf's.
        const lowerField = page.getByRole('textbox', {
          name: `Stock contado de ${name} en ${warehouse} › Estante bajo`,
          exact: true,
        });
        // The shelf holds 4, so a count of 3 must show a difference of -1 once Enter is pressed.
        await lowerField.fill('3');
        await lowerField.press('Enter');
        await expect(
          lines.filter({ hasText: 'Estante bajo' }).getByRole('cell', { name: '-1', exact: true }),
        ).toBeVisible();
        // The upper shelf was not counted: its difference stays at zero, and the header below
        // reports one counted line, not two.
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
        // The confirmation names the place with the old and the new quantity, so the user sees
        // what will change before accepting.
        await expect(confirm).toContainText('4 → 3 saco (-1)');
        await expectNoSeriousA11yViolations(page);
        await confirm.getByRole('button', { name: 'Sí, completar' }).click();
        await expect(messageBar(page, 'Conteo completado: 1 ajuste aplicado.')).toBeVisible();

        const rows = (await (
          await request.get(`/api/inventory/resource-stock?resource_id=${resourceId}`, {
            headers: bearer(admin.token),
          })
        ).json()) as { location_id: string; quantity: number }[];
        // A shelf without a stock row gives undefined, which fails the comparison below.
        const at = (id: string) => rows.find((r) => r.location_id === id)?.quantity;
        // The uncounted shelf must keep its 10; completing the count may adjust just the line that
        // was filled in.
        expect([at(upper), at(lower)]).toEqual([10, 3]);
      });
    });
  }
}

// A sheet whose header takes many lines on a phone: a warehouse named over three lines and a note,
// and more lines than a screen holds.
const longWarehouse =
  'Almacén General de Materiales y Herramientas de la Obra Residencial Bosques del Sur, Etapa Dos';
const countNote = 'Contar también lo que está en la caseta del velador y en el patio de maniobras';

/**
 * A new organization keeps the fourteen resources and the long warehouse name out of the demo
 * data. The owner is returned because the test signs in with that account.
 */
async function longCountOrganization(request: Parameters<typeof signUpAccount>[0]) {
  const owner = await signUpAccount(request, 'Conteos');
  await foundOrganization(request, owner, 'Conteos');
  const warehouse = await created(request, owner.token, '/inventory/warehouses', { name: longWarehouse });
  const shelf = await created(request, owner.token, '/inventory/locations', {
    warehouse_id: warehouse.id,
    name: 'Rack A',
  });
  // The padded numbers make each name unique as a search text: 'número 01' matches one line,
  // whereas 'número 1' would also match 10 to 14.
  for (let i = 1; i <= 14; i++) {
    const resource = await created(request, owner.token, '/resources', {
      name: `Tubo de cobre tipo M número ${String(i).padStart(2, '0')}`,
      type: 'material',
      unit: 'pieza',
      unit_cost: 10,
    });
    await created(request, owner.token, '/inventory/resource-stock/inbound', {
      location_id: shelf.id,
      resource_id: resource.id,
      quantity: 12000,
    });
  }
  await created(request, owner.token, '/inventory/counts', { warehouse_id: warehouse.id, notes: countNote });
  return owner;
}

// This leaves the 360 and 390 px sizes, so with two themes there are four tests, each founding its
// own organization.
for (const viewport of viewports.filter((v) => v.width < 600)) {
  for (const theme of themes) {
    test.describe(`the count sheet on a ${viewport.width} px phone in the ${theme} theme`, () => {
      test.use({ viewport });

      test('scrolls as one page under a long header and shows each counted figure whole with its unit', async ({
        page,
        request,
      }) => {
        const owner = await longCountOrganization(request);
        await signInWith(page, owner.email, freshPassword);
        await chooseTheme(page, theme);
        await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
        await page.getByRole('button', { name: /^CONTEO DE INVENTARIO/ }).click();
        await page.getByRole('button', { name: new RegExp(longWarehouse) }).click();

        const sheet = page.getByRole('region', { name: 'Conteo · Detalle' });
        const title = sheet.getByText(`Almacén: ${longWarehouse}`, { exact: true });
        await expect(title).toBeVisible();
        // This guards the setup: if the name took fewer lines, the header would not be long enough
        // for the checks that follow.
        expect((await textBox(title)).lines).toBeGreaterThanOrEqual(3);
        await expect(sheet.getByText(`Notas: ${countNote}`)).toBeVisible();

        // The completion opens whole above the hub's bar, before any scrolling.
        const completion = page.getByRole('button', { name: 'Completar conteo' });
        const bar = await page.getByRole('navigation', { name: 'Inventario' }).boundingBox();
        const shown = await completion.boundingBox();
        // The fallback of -1 makes a button that is not drawn fail here.
        expect(shown?.y ?? -1).toBeGreaterThanOrEqual(0);
        expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
        await expectNoSeriousA11yViolations(page);

        // A swipe on the lines moves the whole sheet, header included, and reaches the last line.
        const firstLine = sheet.getByRole('row').filter({ hasText: 'número 01' });
        const lineBox = await firstLine.boundingBox();
        const titleTop = (await title.boundingBox())?.y ?? 0;
        // The wheel acts on whatever lies under the pointer, so the pointer is first put 20 px
        // into the first line and 10 px down.
        await page.mouse.move((lineBox?.x ?? 0) + 20, (lineBox?.y ?? 0) + 10);
        await page.mouse.wheel(0, 240);
        // Scrolling takes effect a little after the wheel event, so the position is polled. Asking
        // for 100 px out of 240 leaves room for a sheet that cannot scroll the full distance.
        await expect.poll(async () => (await title.boundingBox())?.y ?? 0).toBeLessThan(titleTop - 100);
        const lastLine = sheet.getByRole('row').filter({ hasText: 'número 14' });
        await lastLine.scrollIntoViewIfNeeded();
        await expect(lastLine).toBeInViewport();
        // The button must still end above the bar after the scroll, so it does not move away with
        // the lines.
        const stillShown = await completion.boundingBox();
        expect((stillShown?.y ?? 0) + (stillShown?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);

        // The largest count the inventory keeps, with two decimals, reads whole beside its unit.
        const field = page.getByRole('textbox', { name: 'Stock contado de Tubo de cobre tipo M número 14' });
        // A comma is typed as the decimal mark and the field must rewrite the value with a point
        // and two decimals: '11997,5' becomes '11997.50'.
        for (const [typed, shownValue] of [
          ['11997,5', '11997.50'],
          ['11990,25', '11990.25'],
          ['999999999,99', '999999999.99'],
        ] as const) {
          await field.fill(typed);
          await field.press('Enter');
          await expect(field).toHaveValue(shownValue);
          // The book stock is 12000, so each typed value leaves a difference; the pattern wants a
          // sign followed by a digit, which '±0' does not match.
          await expect(lastLine.getByRole('cell', { name: /^[+-]\d/ })).toBeVisible();
          // The comparison is made on the input itself, whose value would scroll out of sight
          // rather than wrap when it is too long.
          const fits = await field.evaluate((input) => input.scrollWidth <= input.clientWidth);
          expect(fits, `${shownValue} is cut in its field`).toBe(true);
          await expectOneWholeLine(lastLine.getByText('pieza', { exact: true }));
        }
        await expectNoSidewaysOverflow(page);
        await expectNoSeriousA11yViolations(page);
      });
    });
  }
}
