/*
 * Fills new organizations with long names and large amounts, then checks in the browser how that
 * text is laid out at two phone widths. The seeding functions return the owner whom the test signs
 * in as, and the seeded numbers determine the exact figures looked for later. Single texts are
 * checked with the shared text-box helpers, while a page-wide scan looks for money figures that
 * wrap or are clipped and for sideways overflow. That scan reads the page once, so a test must
 * first wait for the expected content to show.
 */
import type { Locator, Page } from '@playwright/test';
import { todayInBrowser } from './calendar_helpers';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  bottomBar,
  chooseTheme,
  expectNoSeriousA11yViolations,
  signInWith,
  type ThemeChoice,
} from './helpers';
import { created, openHubTab } from './inventory_helpers';
import { openProject } from './project_helpers';
import { createQuote, openQuotesList } from './quote_helpers';
import { expectOneWholeLine, expectWhole, shownLines, textBox, wordsBroken } from './text_boxes';

// On a phone a figure reads as one figure and a name as the whole name: nothing is split into
// two numbers, cut with an ellipsis or run into its neighbour.
const phones = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
] as const;

/** The inventory of a new organization: places and resources whose names differ only at their end. */
async function stockedOrganization(request: Parameters<typeof signUpAccount>[0]) {
  const owner = await signUpAccount(request, 'Almacenista');
  await foundOrganization(request, owner, 'Nombres');
  const warehouse = await created(request, owner.token, '/inventory/warehouses', {
    name: 'Almacén Central de Obra Norte',
  });
  // The id of this second warehouse is not kept: it holds no stock and is there so that two names
  // share a long beginning and differ in the last word.
  await created(request, owner.token, '/inventory/warehouses', { name: 'Almacén Central de Obra Sur' });
  const yard = await created(request, owner.token, '/inventory/locations', {
    warehouse_id: warehouse.id,
    name: 'Patio de maniobras poniente',
  });
  await created(request, owner.token, '/inventory/locations', {
    warehouse_id: warehouse.id,
    name: 'Patio de maniobras oriente',
  });
  // Each resource must exist before its stock can be received, as the inbound entry needs its id.
  // Both go to the same location, so one warehouse view lists both names.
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

/** A resource whose long name and seven-digit stock value fill a phone's row, held below its minimum. */
const longResource = 'Varilla corrugada de acero de 3/8 pulgadas grado 42';

/**
 * Receives 12000 pieces against a minimum of 20000, which puts the resource in low stock. At
 * 249.90 each the stock is worth 12000 × 249.90 = 2,998,800, the figure the tests look for.
 */
async function longResourceOrganization(request: Parameters<typeof signUpAccount>[0]) {
  const owner = await signUpAccount(request, 'Varillas');
  await foundOrganization(request, owner, 'Varillas');
  const warehouse = await created(request, owner.token, '/inventory/warehouses', { name: 'Bodega Poniente' });
  const rack = await created(request, owner.token, '/inventory/locations', {
    warehouse_id: warehouse.id,
    name: 'Rack de varilla',
  });
  const resource = await created(request, owner.token, '/resources', {
    name: longResource,
    type: 'material',
    unit: 'pieza',
    unit_cost: 249.9,
    min_stock: 20000,
  });
  await created(request, owner.token, '/inventory/resource-stock/inbound', {
    location_id: rack.id,
    resource_id: resource.id,
    quantity: 12000,
  });
  return owner;
}

/**
 * Scopes lookups to the inventory's own bar, because labels such as "Recursos" also appear
 * elsewhere on the page, for instance as the name of a region.
 */
const hubBar = (page: Page) => page.getByRole('navigation', { name: 'Inventario' });

/**
 * Every money figure the page shows ("$12,345,678.90", "$-5.00", "1.234,50 $") that is split over
 * lines or cut by a box around it, with how; and how far the page runs past the screen's side.
 */
async function brokenFigures(page: Page): Promise<{ broken: string[]; sideways: number }> {
  // The callback runs inside the browser, so it can use nothing from the surrounding test code and
  // must return plain data.
  return page.evaluate(() => {
    // A match needs at least two digits and ends on a digit or the dollar sign, so a comma or full
    // stop after the figure stays out of it. The second form requires a non-breaking space before
    // the sign.
    const figure = /[+-]?\$-?\d[\d.,]*\d|\d[\d.]*,\d{2}\u00a0\$/g;
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Matching is done per text node, so a figure has to lie within one node to be recognised as a
    // whole.
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      for (const found of (node.textContent ?? '').matchAll(figure)) {
        const range = document.createRange();
        range.setStart(node, found.index);
        range.setEnd(node, found.index + found[0].length);
        // Text that is not rendered yields no rectangles with a width, and such figures are
        // skipped instead of being reported.
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        // Pieces on the same line share a bottom edge once rounded: 100.2 and 100.4 count as one
        // line, 100 and 120 as two.
        const lines = new Set(rects.map((r) => Math.round(r.bottom))).size;
        if (lines > 1) broken.push(`"${found[0]}" on ${lines} lines`);
        const whole = range.getBoundingClientRect();
        // Climbs from the text's parent to the root, since any ancestor can clip it. The climb
        // stops at the first cut found, so a figure is reported as cut at most once.
        for (let at = node.parentElement; at !== null; at = at.parentElement) {
          const style = getComputedStyle(at);
          // Tested before the general clipping check, so that a figure shortened this way is
          // reported as an ellipsis and not as a plain cut.
          if (style.textOverflow === 'ellipsis' && at.scrollWidth > at.clientWidth) {
            broken.push(`"${found[0]}" cut with an ellipsis`);
            break;
          }
          // Text beyond the edge of a scrolling box can be scrolled into view and does not count
          // as cut. Boxes further out are not compared either, because the figure's position
          // inside the scroller says nothing about them.
          if (['auto', 'scroll'].includes(style.overflowX)) break;
          const box = at.getBoundingClientRect();
          // Only the left and right edges are compared, with half a pixel allowed for fractional
          // layout: a figure ending at 300.4 in a box ending at 300 passes, one ending at 300.6 is
          // reported.
          if (
            style.overflowX !== 'visible' &&
            (whole.left < box.left - 0.5 || whole.right > box.right + 0.5)
          ) {
            broken.push(`"${found[0]}" cut by its box`);
            break;
          }
        }
      }
    }
    // Zero when the page fits its width. Content 372 px wide on a 360 px screen would give 12.
    return { broken, sideways: document.documentElement.scrollWidth - document.documentElement.clientWidth };
  });
}

/** Waits for the figure to show, then checks that no figure on the page breaks and nothing runs sideways. */
async function expectFiguresWhole(page: Page, shown: Locator): Promise<void> {
  // The scan does not retry, and a page without figures yet would pass it with an empty result, so
  // this wait must come first. Taking the first match allows the same figure to appear several
  // times.
  await expect(shown.first()).toBeVisible();
  expect(await brokenFigures(page)).toEqual({ broken: [], sideways: 0 });
  await expectNoSeriousA11yViolations(page);
}

/**
 * A new organization with a project of eight-digit budget, a seven-digit expense, an eight-digit income and a
 * quote of eight-digit totals: figures wider than half a phone.
 */
async function bigFiguresOrganization(request: Parameters<typeof signUpAccount>[0]) {
  const owner = await signUpAccount(request, 'Cifras');
  await foundOrganization(request, owner, 'Cifras');
  // Created first because the expense and the income below both refer to its id.
  const project = await created(request, owner.token, '/projects/', {
    name: 'Torre de oficinas Reforma',
    client_name: 'Inmobiliaria del Valle de México',
    status: 'in_progress',
    start_date: '2026-01-05T08:00:00.000Z',
    end_date: '2031-12-20T18:00:00.000Z',
    budget: 12345678.9,
  });
  await created(request, owner.token, '/expenses/', {
    description: 'Acero de refuerzo para losas',
    amount: 1234567,
    date: todayInBrowser(),
    project_id: project.id,
  });
  // The subtotal excludes tax. The income list is later expected to show $10000000.00, not the
  // 11,600,000 that the 16% rate would make of it.
  await created(request, owner.token, '/incomes/', {
    description: 'Anticipo de obra',
    amount_subtotal: 10000000,
    tax_rate: 0.16,
    is_received: true,
    date: todayInBrowser(),
    project_id: project.id,
  });
  // Price and cost per unit are equal, so the line comes to 1234 × 9876.50 = 12,187,601.00 on
  // either basis. With 16% tax added the total is 14,137,617.16, and the quote screens are checked
  // for both amounts.
  await createQuote(request, owner.token, 'Inmobiliaria del Valle de México', {
    client_contact_id: null,
    valid_until: null,
    items: [
      {
        resource_id: null,
        product_id: null,
        name: 'Estructura metálica de la torre con conexiones soldadas',
        description: 'Suministro y montaje',
        quantity: 1234,
        unit: 'ton',
        unit_price: 9876.5,
        unit_cost: 9876.5,
        section: 'Personalizado',
        category: 'General',
      },
    ],
  });
  return owner;
}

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
      // These words are looked up inside the bar, since several of them also occur in the page's
      // content.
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
      // Confirms that the switch already holds the chosen warehouse, so the next check measures
      // the long name and not an earlier or empty value.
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
      // The unit was not filled in, so "pza" is the form's own preset. The quantity may carry
      // trailing zeros, as in "20.00 pza", and 20 × 1000 gives the subtotal of $20,000.00.
      const amounts = [
        row.getByRole('cell', { name: /^20(\.0+)? pza$/ }),
        row.getByRole('cell', { name: '$1000.00' }),
        row.getByRole('cell', { name: '$20,000.00' }),
      ];
      // Headings and amounts are compared as two separate rows. Both lists must stay in
      // left-to-right column order, because the comparison below only looks at neighbours.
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

    for (const theme of ['light', 'dark'] as const satisfies readonly ThemeChoice[]) {
      test(`a long resource's stock row, badge and detail keep words, figures and margins whole in the ${theme} theme`, async ({
        page,
        request,
      }) => {
        const owner = await longResourceOrganization(request);
        await signInWith(page, owner.email, freshPassword);
        await chooseTheme(page, theme);
        await openHubTab(page, 'Almacenes');
        await page.getByText('Bodega Poniente', { exact: true }).click();

        const locations = page.getByRole('region', { name: 'Ubicaciones: Bodega Poniente' });
        const name = locations.getByText(longResource, { exact: true });
        await expectWhole(name);
        expect(await wordsBroken(name)).toEqual([]);
        const figures = locations.getByText('12000 pieza · $2998800.00', { exact: true });
        const lines = await shownLines(figures);
        // No line may consist of the separator alone. "12000 pieza ·" above "$2998800.00" passes,
        // but a "·" on a line of its own between them fails. The lines are joined into the failure
        // message to show how the text wrapped.
        expect(
          lines.filter((l) => l.replace('·', '').trim() === ''),
          lines.join(' / '),
        ).toEqual([]);
        // The quantity and its unit must share a line; the amount may go on the next one.
        expect(lines.some((l) => l.includes('12000 pieza'))).toBe(true);
        expect(await brokenFigures(page)).toEqual({ broken: [], sideways: 0 });
        // The row's name starts as far inside its card as its last button ends.
        const outbound = page.getByRole('button', { name: `Salida ${longResource}` });
        // Both distances are taken in one browser call, so they describe the same layout. The name
        // is handed in as an argument because the callback cannot see test constants. If the card
        // or the name is not found, its position falls back to 0, which throws the two distances
        // apart and makes the comparison fail.
        const [left, right] = await outbound.evaluate((button, shownName) => {
          const card = button.closest('.MuiCard-root');
          const nameBox = [...(card?.querySelectorAll('p') ?? [])].find((p) => p.textContent === shownName);
          const cardBox = card?.getBoundingClientRect();
          return [
            (nameBox?.getBoundingClientRect().left ?? 0) - (cardBox?.left ?? 0),
            (cardBox?.right ?? 0) - button.getBoundingClientRect().right,
          ];
        }, longResource);
        // One pixel of difference is allowed for rounding: 16 against 15.5 passes, 16 against 12
        // does not.
        expect(Math.abs(left - right), `left ${left} px, right ${right} px`).toBeLessThanOrEqual(1);
        await expectNoSeriousA11yViolations(page);

        await hubBar(page).getByRole('button', { name: 'Recursos' }).click();
        // The name goes into the pattern unescaped, which works because it contains no character
        // with a special meaning there. A replacement name has to keep to that or be escaped.
        const row = page.getByRole('button', { name: new RegExp(`^${longResource}`) });
        await expectOneWholeLine(row.getByText('Stock bajo', { exact: true }));
        expect(await wordsBroken(row.getByText(longResource, { exact: true }))).toEqual([]);
        expect(await brokenFigures(page)).toEqual({ broken: [], sideways: 0 });
        await expectNoSeriousA11yViolations(page);

        await row.click();
        const detail = page.getByRole('region', { name: 'Detalle de Recurso' });
        // Listing all matches, as the next step does, takes what is there without waiting, so the
        // table has to be on screen first.
        await expect(detail.getByRole('cell', { name: '12000 pieza' })).toBeVisible();
        // The anchors demand that an element's entire text is the figure, which leaves out longer
        // texts that merely contain it. The detail shows the stock's cost without decimals, unlike
        // the row in the warehouse view.
        const shownFigures = await detail.getByText(/^(12000 pieza|\$2998800|\$249\.90)$/).all();
        // The unit cost, and the stock and its cost both in the summary and in the table.
        expect(shownFigures).toHaveLength(5);
        for (const figure of shownFigures) await expectOneWholeLine(figure);
        expect(await wordsBroken(detail.getByRole('heading', { name: longResource }))).toEqual([]);
        expect(await brokenFigures(page)).toEqual({ broken: [], sideways: 0 });
        // Every card and the table keep the page's margin on both sides.
        const screenWidth = page.viewportSize()?.width ?? 0;
        // The left margin is the part's x, and the right one is what remains of the screen: at 360
        // px, a card at x 16 with a width of 328 leaves 16 on both sides. A part without a box
        // gives 0 and the full width, and so fails.
        for (const part of await detail.locator('.MuiCard-root, table').all()) {
          const box = await part.boundingBox();
          const margins = [box?.x ?? 0, screenWidth - (box?.x ?? 0) - (box?.width ?? 0)];
          expect(Math.abs(margins[0] - margins[1]), `margins ${margins.join(' / ')} px`).toBeLessThanOrEqual(
            1,
          );
        }
        await expectNoSeriousA11yViolations(page);
      });

      test(`the project, finance, quote, collections and report figures stay whole in the ${theme} theme`, async ({
        page,
        request,
      }) => {
        const owner = await bigFiguresOrganization(request);
        await signInWith(page, owner.email, freshPassword);
        await chooseTheme(page, theme);

        await openProject(page, 'Torre de oficinas Reforma');
        await expectFiguresWhole(page, page.getByText('$12,345,678.90'));
        // Back on the projects list, still searched for the project.
        await page.getByRole('button', { name: 'Volver' }).click();
        await expectFiguresWhole(page, page.getByText('Costo Cotizado: $12,345,678.90'));

        await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
        await page.getByRole('tab', { name: 'Gastos' }).click();
        // Amounts are formatted differently from screen to screen: here 1234567 appears without
        // thousands separators, while the project pages use commas. The expected strings must
        // follow the screen they are looked for on.
        await expectFiguresWhole(page, page.getByText('$1234567.00'));
        await page.getByRole('tab', { name: 'Ingresos' }).click();
        await expectFiguresWhole(page, page.getByText('$10000000.00'));

        await bottomBar(page).getByRole('button', { name: 'Comercial' }).click();
        await page.getByRole('tab', { name: 'Cotizaciones' }).click();
        // 1234 × $9,876.50, and its VAT and total.
        await expectFiguresWhole(page, page.getByText('$14,137,617.16'));
        await page.getByRole('button', { name: /^Cotización COT-/ }).click();
        // The opened quote shows the amount before tax, 12,187,601.00; the list entry was checked
        // with the taxed total.
        await expectFiguresWhole(page, page.getByText('$12,187,601.00'));
        await page.getByRole('button', { name: 'Volver' }).click();

        await page.getByRole('tab', { name: 'Cobranza' }).click();
        // The amount is left open, so this step only waits for the total to appear and leaves the
        // judging to the page-wide scan.
        await expectFiguresWhole(page, page.getByText(/^Pendiente por cobrar: \$/));

        await bottomBar(page).getByRole('button', { name: 'Inicio' }).click();
        await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
        await page
          .getByRole('region', { name: 'Reportes Avanzados' })
          .getByRole('button', { name: 'Reporte Económico' })
          .click();
        // Two dialogs follow one another, first the report type and then its period. Each is found
        // by its own name, so a click cannot land in the other one.
        await page
          .getByRole('dialog', { name: 'Tipo de reporte económico' })
          .getByRole('button', { name: 'Aplicar' })
          .click();
        const period = page.getByRole('dialog', { name: 'Periodo del reporte' });
        await period.getByRole('button', { name: 'Este año' }).click();
        await period.getByRole('button', { name: 'Continuar' }).click();
        // More than one region may carry this name, and a check on a single element would then
        // fail, so the last one in the page is used.
        const report = page.getByRole('region', { name: 'Reporte Económico' }).last();
        await expectFiguresWhole(page, report.getByText('$12345678.90'));
      });
    }
  });
}
