/*
 * Opens lists, a dialog and a form at phone size in both themes and checks that controls can be
 * reached and fields read in full. List pages are scrolled to their end before the controls
 * beneath floating buttons are collected, and each measurement waits until the content has loaded,
 * because an empty page would pass. The stock-list test seeds its own organization, while the
 * other tests work with existing accounts. The count dialog is driven by keyboard, with the window
 * made shorter when its content does not overflow by itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlsUnderFloatingButtons, scrollAllToEnd } from './floating_room';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  apiSignIn,
  bottomBar,
  chooseTheme,
  demoEmails,
  expectNoSeriousA11yViolations,
  signInAs,
  signInWith,
  type ThemeChoice,
} from './helpers';
import { created, openHubTab } from './inventory_helpers';
import { openQuotesList } from './quote_helpers';
import { expectWhole } from './text_boxes';

// On a phone every control a person must reach lies where a tap reaches it, and every field of a
// form shows its whole label and value.
const phones = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];
/**
 * Crossed with the two screen sizes below, this runs each test four times.
 */
const themes: ThemeChoice[] = ['light', 'dark'];

/**
 * The only seeded name with "Impermeabilizante" in it, so searching for that word narrows the list
 * to a single row.
 */
const longName = 'Impermeabilizante acrílico elastomérico fibratado blanco';

/** Scrolled to the end, no control of the page on show lies under its floating buttons. */
async function expectNothingUnderFloatingButtons(page: Page, where: string): Promise<void> {
  // The scroll must come before the measurement, as only the end position shows whether the last
  // controls can still move clear of the buttons. The place name labels the failure, since one
  // test calls this for many pages.
  await scrollAllToEnd(page);
  expect(await controlsUnderFloatingButtons(page), where).toEqual([]);
}

for (const viewport of phones) {
  for (const theme of themes) {
    test.describe(`at ${viewport.width} × ${viewport.height} in the ${theme} theme`, () => {
      test.use({ viewport });

      test('every button of the stock list is tapped clear of its "+", one row or many', async ({
        page,
        request,
      }) => {
        const owner = await signUpAccount(request, 'Existencias');
        await foundOrganization(request, owner, 'Existencias');
        const warehouse = await created(request, owner.token, '/inventory/warehouses', {
          name: 'Almacén Obra',
        });
        const shelf = await created(request, owner.token, '/inventory/locations', {
          warehouse_id: warehouse.id,
          name: 'Estante 1',
        });
        // One long name and nine numbered lots, "Cemento gris lote 1" to "Cemento gris lote 9",
        // make ten resources. The total of "10 recursos" awaited later is taken from this array's
        // length.
        const names = [longName, ...Array.from({ length: 9 }, (_, i) => `Cemento gris lote ${i + 1}`)];
        for (const name of names) {
          const resource = await created(request, owner.token, '/resources', {
            name,
            type: 'material',
            unit: 'cubeta',
            unit_cost: 480,
          });
          await created(request, owner.token, '/inventory/resource-stock/inbound', {
            location_id: shelf.id,
            resource_id: resource.id,
            quantity: 6,
          });
        }
        await signInWith(page, owner.email, freshPassword);
        await chooseTheme(page, theme);
        await openHubTab(page, 'Recursos');
        const list = page.getByRole('list', { name: 'Recursos en inventario' });
        await expect(list.getByRole('listitem').first()).toBeVisible();

        await page.getByLabel('Buscar por nombre o código...').fill('Impermeabilizante');
        // Waits for the search to take effect. Until then the row locator below would match all
        // the listed rows instead of one.
        await expect(list.getByRole('listitem')).toHaveCount(1);
        const row = list.getByRole('listitem');
        // All three buttons must be present before measuring, or a row still being drawn could
        // pass with a control missing.
        await expect(row.getByRole('button')).toHaveCount(3);
        await expectNothingUnderFloatingButtons(page, 'one row');
        // A button that is off the screen is not covered by anything either, so being in view is
        // checked separately.
        await expect(row.getByRole('button', { name: `Salida de stock de ${longName}` })).toBeInViewport();
        await expectNoSeriousA11yViolations(page);

        await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
        // The full total shows that the filter has been lifted. Without this wait the scroll could
        // still act on the single filtered row.
        await expect(page.getByText(`${names.length} recursos`)).toBeVisible();
        await expectNothingUnderFloatingButtons(page, 'the whole list');
        await expect(
          list.getByRole('button', { name: /^Entrada de stock de / }).last(),
          'the last row is in view',
        ).toBeInViewport();
        await expectNoSeriousA11yViolations(page);
      });

      test('no list with a floating button hides a control under it, scrolled to its end', async ({
        page,
      }) => {
        await signInAs(page, 'administrator');
        await chooseTheme(page, theme);
        await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
        await expect(page.getByRole('tab', { name: 'Clientes' })).toBeVisible();
        for (const tab of ['Clientes', 'Productos', 'Recursos', 'Activos', 'Cuentas', 'Ingresos', 'Gastos']) {
          await page.getByRole('tab', { name: tab, exact: true }).click();
          await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
            'aria-selected',
            'true',
          );
          // The selected tab alone does not mean its list has arrived. Measuring while a progress
          // indicator is showing would examine a page without its rows.
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          await expectNothingUnderFloatingButtons(page, tab);
        }
        await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
        await expect(
          page.getByRole('list', { name: 'Proyectos' }).getByRole('listitem').first(),
        ).toBeVisible();
        await expectNothingUnderFloatingButtons(page, 'Proyectos');
        await page.getByRole('button', { name: 'Vista tablero' }).click();
        // The board replaces the list under the same navigation entry, so one of its columns is
        // awaited before the page is measured again.
        await expect(page.locator('[data-board-column]').first()).toBeVisible();
        await expectNothingUnderFloatingButtons(page, 'tablero');
        await bottomBar(page).getByRole('button', { name: 'Comercial' }).click();
        await page.getByRole('tab', { name: 'Cotizaciones' }).click();
        await expect(page.getByRole('button', { name: /^Cotización COT-/ }).first()).toBeVisible();
        await expectNothingUnderFloatingButtons(page, 'Cotizaciones');
        await bottomBar(page).getByRole('button', { name: 'Inicio' }).click();
        // Each round leaves the inventory through "Volver", so that the next call to open a tab
        // starts from outside it, as the first one does.
        for (const tab of ['Recursos', 'Activos', 'Compras']) {
          await openHubTab(page, tab);
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          await expectNothingUnderFloatingButtons(page, `Inventario › ${tab}`);
          await page
            .getByRole('navigation', { name: 'Inventario' })
            .getByRole('button', { name: 'Volver' })
            .click();
        }
        await expectNoSeriousA11yViolations(page);
      });

      test('the count confirmation is reached and scrolled by keyboard', async ({ page, request }) => {
        // This test writes to the administrator's existing organization, so its names must differ
        // between runs. The tag joins the width, the theme's first letter and the last digits of
        // the clock in milliseconds: 360, "d" and a clock ending in 12345 give "360d12345".
        const tag = `${viewport.width}${theme[0]}${Date.now() % 100000}`;
        const admin = await apiSignIn(request, demoEmails.administrator);
        const warehouse = `Almacén ${tag}`;
        const { id: warehouseId } = await created(request, admin.token, '/inventory/warehouses', {
          name: warehouse,
        });
        // Creates a new location at each call and returns only its id, which the inbound entry
        // below needs.
        const shelf = async (name: string) =>
          (await created(request, admin.token, '/inventory/locations', { warehouse_id: warehouseId, name }))
            .id;
        const name = `Cemento gris Portland CPC 30R en saco de 50 kg ${tag}`;
        const { id: resourceId } = await created(request, admin.token, '/resources', {
          name,
          type: 'material',
          unit: 'saco',
          unit_cost: 210,
        });
        for (const [place, quantity] of [
          ['Estante alto', 10],
          ['Estante bajo', 4],
        ] as const) {
          await created(request, admin.token, '/inventory/resource-stock/inbound', {
            location_id: await shelf(place),
            resource_id: resourceId,
            quantity,
          });
        }
        // The count is opened last, once both shelves hold the stock it is expected to list.
        await created(request, admin.token, '/inventory/counts', { warehouse_id: warehouseId });

        await signInAs(page, 'administrator');
        await chooseTheme(page, theme);
        await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
        await page.getByRole('button', { name: /^CONTEO DE INVENTARIO/ }).click();
        await page
          .getByRole('button', { name: new RegExp(warehouse) })
          .first()
          .click();
        // The field's name spells out resource, warehouse and shelf, which tells the two shelves
        // apart. Only the lower one is filled in, so the upper one stays uncounted and the dialog
        // has a "sin contar" text to show at its end.
        const lower = page.getByRole('textbox', {
          name: `Stock contado de ${name} en ${warehouse} › Estante bajo`,
          exact: true,
        });
        await lower.fill('3');
        await lower.press('Enter');
        await page.getByRole('button', { name: 'Completar conteo' }).click();
        const confirm = page.getByRole('dialog', { name: 'Completar conteo' });
        // Four in stock and three counted give a difference of 3 − 4 = -1.
        await expect(confirm).toContainText('4 → 3 saco (-1)');
        const content = confirm.locator('.MuiDialogContent-root');
        // Measures afresh at each call, so it can be used before and after the window changes. One
        // pixel of excess is put down to rounding: 401 in a height of 400 does not count as
        // overflow, 402 does.
        const overflows = () => content.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
        await expectNoSeriousA11yViolations(page);
        if (!(await overflows())) {
          // A box that fits is no tab stop; on a shorter window the same content scrolls.
          await expect(content).not.toHaveAttribute('tabindex');
          await page.setViewportSize({ width: viewport.width, height: 420 });
        }
        // Both branches must arrive here with content that scrolls. The check is repeated because
        // the layout may need a moment after the window is resized.
        await expect.poll(overflows).toBe(true);
        const region = confirm.getByRole('region', { name: 'Completar conteo' });
        // Once it scrolls, the content has to be a named region and a tab stop, or a keyboard user
        // could not move it.
        await expect(region).toHaveAttribute('tabindex', '0');
        // Focus is tested before each key press, so a region that already has it is not tabbed
        // past. After five presses the loop gives up, and the focus check below then fails.
        for (let i = 0; i < 5; i++) {
          if (await region.evaluate((el) => el === document.activeElement)) break;
          await page.keyboard.press('Tab');
        }
        await expect(region).toBeFocused();
        // The key acts on the focused element, so it scrolls the region only because the focus was
        // confirmed just before.
        await page.keyboard.press('End');
        // Repeated until the position changes, as the browser may scroll smoothly instead of
        // jumping.
        await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
        await expect(confirm.getByText(/sin contar/)).toBeInViewport();
        await expectNoSeriousA11yViolations(page);
        await confirm.getByRole('button', { name: 'Cancelar' }).click();
        await expect(confirm).toHaveCount(0);
      });

      test('the quote editor shows our company and the concept form whole', async ({ page }) => {
        await openQuotesList(page);
        await chooseTheme(page, theme);
        await page.getByRole('button', { name: 'Nueva Cotización' }).click();
        await expect(page.getByRole('heading', { name: 'Crear Cotización', level: 1 })).toBeVisible();
        const company = page.getByRole('textbox', { name: 'Empresa', exact: true });
        // The company name is filled in by the app. It must have arrived before the widths are
        // measured, because an empty field would pass as whole.
        await expect(company).not.toHaveValue('');
        await page.getByRole('textbox', { name: 'Contacto', exact: true }).fill('Ing. Mariana Villaseñor');
        await page.getByRole('textbox', { name: 'Teléfono', exact: true }).fill('+52 664 123 4567');
        const fields = [
          'Empresa',
          'Contacto',
          'Email',
          'Teléfono',
          'Nombre del concepto',
          'Cant.',
          'Unidad',
          'Costo unitario ($)',
        ];
        // Dots, brackets and dollar signs are escaped for the pattern, turning "Cant." into
        // "Cant\." so that the dot stands for itself. The pattern is tied only to the start of the
        // label, which leaves room for a mark after it, such as one for required fields.
        for (const label of fields) {
          // The company's fields come first; the client's "Email" follows below.
          await expectWhole(
            page
              .locator('label')
              .filter({ hasText: new RegExp(`^${label.replace(/[.()$]/g, '\\$&')}`) })
              .first(),
          );
          const input = page.getByLabel(label, { exact: true }).first();
          await input.scrollIntoViewIfNeeded();
          // A value longer than its field makes the inner width exceed the visible one. With a
          // pixel allowed for rounding, 211 in 210 passes and 212 fails. Fields left empty pass
          // too, so for them the label check is the one that counts.
          expect(
            await input.evaluate((el) => el.scrollWidth <= el.clientWidth + 1),
            `the value of "${label}" reads whole`,
          ).toBe(true);
        }
        await expectNoSeriousA11yViolations(page);
      });
    });
  }
}
