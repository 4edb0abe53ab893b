import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { expectNoSeriousA11yViolations, signInWith } from './helpers';
import { created, openHubTab } from './inventory_helpers';
import { openQuotesList } from './quote_helpers';

// On a phone a figure reads as one figure and a name as the whole name: nothing is split into
// two numbers, cut with an ellipsis or run into its neighbour.
const phones = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
] as const;

interface TextBox {
  /** The distinct lines the text takes. */
  readonly lines: number;
  /** Where the text is clipped (an ellipsis, a box that hides what overflows) without a way to scroll to it. */
  readonly cut: boolean;
  readonly left: number;
  readonly right: number;
}

/** How the element's text is laid out: on how many lines, and whether any box around it cuts it. */
async function textBox(target: Locator): Promise<TextBox> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    const lines = new Set(rects.map((r) => Math.round(r.bottom))).size;
    const whole = range.getBoundingClientRect();
    let cut = false;
    for (let at: Element | null = el; at !== null; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.textOverflow === 'ellipsis' && at.scrollWidth > at.clientWidth) cut = true;
      const scrolls = ['auto', 'scroll'].includes(style.overflowX);
      if (style.overflowX !== 'visible' && !scrolls) {
        const box = at.getBoundingClientRect();
        if (whole.left < box.left - 0.5 || whole.right > box.right + 0.5) cut = true;
      }
      if (scrolls) break;
    }
    return { lines, cut, left: whole.left, right: whole.right };
  });
}

async function expectOneWholeLine(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await textBox(target);
  expect(box, `"${await target.textContent()}"`).toMatchObject({ lines: 1, cut: false });
}

async function expectWhole(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  expect((await textBox(target)).cut, `"${await target.textContent()}" is cut`).toBe(false);
}

/** The inventory of a new organization: places and resources whose names differ only at their end. */
async function stockedOrganization(request: Parameters<typeof signUpAccount>[0]) {
  const owner = await signUpAccount(request, 'Almacenista');
  await foundOrganization(request, owner, 'Nombres');
  const warehouse = await created(request, owner.token, '/inventory/warehouses', {
    name: 'Almacén Central de Obra Norte',
  });
  await created(request, owner.token, '/inventory/warehouses', { name: 'Almacén Central de Obra Sur' });
  const yard = await created(request, owner.token, '/inventory/locations', {
    warehouse_id: warehouse.id,
    name: 'Patio de maniobras poniente',
  });
  await created(request, owner.token, '/inventory/locations', {
    warehouse_id: warehouse.id,
    name: 'Patio de maniobras oriente',
  });
  for (const [name, cost] of [
    ['Concreto premezclado f’c 250', 1911],
    ['Concreto premezclado f’c 300', 2000],
  ] as const) {
    const resource = await created(request, owner.token, '/resources', {
      name,
      type: 'material',
      unit: 'm3',
      unit_cost: cost,
    });
    await created(request, owner.token, '/inventory/resource-stock/inbound', {
      location_id: yard.id,
      resource_id: resource.id,
      quantity: 35,
    });
  }
  return owner;
}

const hubBar = (page: Page) => page.getByRole('navigation', { name: 'Inventario' });

for (const viewport of phones) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the inventory shows its figures on one line and its places, resources and entries whole', async ({
      page,
      request,
    }) => {
      const owner = await stockedOrganization(request);
      await signInWith(page, owner.email, freshPassword);
      await openHubTab(page, 'Recursos');

      // 35 × 1911 + 35 × 2000: a value of six digits, which a quarter of the row cannot hold.
      const figures = page.getByRole('region', { name: 'Recursos' });
      await expectOneWholeLine(figures.getByText('$136885', { exact: true }));
      for (const label of ['Valor del inventario', 'Recursos totales', 'Stock bajo', 'Movimientos este mes'])
        await expectWhole(figures.getByText(label, { exact: true }));
      for (const entry of [
        'Procesar',
        'Almacenes',
        'Recursos',
        'Activos',
        'Movimientos',
        'Compras',
        'Volver',
      ])
        await expectOneWholeLine(hubBar(page).getByText(entry, { exact: true }));
      await expectNoSeriousA11yViolations(page);

      await hubBar(page).getByRole('button', { name: 'Almacenes' }).click();
      await page.getByText('Almacén Central de Obra Norte', { exact: true }).click();
      const locations = page.getByRole('region', { name: 'Ubicaciones: Almacén Central de Obra Norte' });
      for (const name of [
        'Patio de maniobras poniente',
        'Patio de maniobras oriente',
        'Concreto premezclado f’c 250',
        'Concreto premezclado f’c 300',
      ])
        await expectWhole(locations.getByText(name, { exact: true }));
      const warehouseSwitch = locations.getByRole('combobox', { name: 'Almacén' });
      await expect(warehouseSwitch).toHaveText('Almacén Central de Obra Norte');
      await expectWhole(warehouseSwitch);
      await expectNoSeriousA11yViolations(page);
    });

    test('the quote editor keeps each heading and amount in its own column', async ({ page }) => {
      await openQuotesList(page);
      await page.getByRole('button', { name: 'Nueva Cotización' }).click();
      await page.getByLabel('Nombre del concepto').fill('Muro de block');
      await page.getByLabel('Cant.').fill('20');
      await page.getByLabel('Costo unitario ($)').fill('1000');
      await page.getByRole('button', { name: 'Agregar Concepto' }).click();
      const table = page.getByRole('table', { name: 'Conceptos' });
      const columns = [
        table.getByRole('columnheader', { name: 'CANTIDAD' }),
        table.getByRole('columnheader', { name: 'PRECIO' }),
        table.getByRole('columnheader', { name: 'SUBTOTAL' }),
      ];
      const row = table.getByRole('row').filter({ hasText: 'Muro de block' });
      const amounts = [
        row.getByRole('cell', { name: /^20(\.0+)? pza$/ }),
        row.getByRole('cell', { name: '$1000.00' }),
        row.getByRole('cell', { name: '$20,000.00' }),
      ];
      for (const cells of [columns, amounts]) {
        const boxes = [];
        for (const cell of cells) {
          await expectOneWholeLine(cell);
          boxes.push(await textBox(cell));
        }
        // Each text ends before the next column's begins.
        for (let i = 1; i < boxes.length; i++) expect(boxes[i - 1].right).toBeLessThan(boxes[i].left);
      }
      await expectNoSeriousA11yViolations(page);
    });
  });
}
