/*
 * Checks in a real browser that titles, names and amounts on the inventory screens are not cut,
 * and that a rack cell's menu button does not lie over its text. Each test first creates its own
 * warehouse and locations through the API with an administrator's token, then signs in on the page
 * and walks to them through the hub's buttons. Names carry a tag, so the page steps find the
 * records of this run. Measurements run once inside the browser, so each one follows an assertion
 * that waits for the element.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSignIn, bearer, demoEmails, expectNoSeriousA11yViolations, signInAs } from './helpers';

const hubBar = (page: Page) => page.getByRole('navigation', { name: 'Inventario' });
/**
 * Hidden level 1 headings are left out, because evaluate() fails when its locator matches more
 * than one element.
 */
const pageTitle = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true });

async function created(request: APIRequestContext, token: string, path: string, data: object) {
  const answer = await request.post(`/api${path}`, { headers: bearer(token), data });
  expect(answer.status(), await answer.text()).toBe(201);
  return (await answer.json()) as { id: string };
}

/** True when the element shows its whole text: nothing cut by an ellipsis or hidden overflow. */
const shownWhole = (element: HTMLElement) => element.scrollWidth <= element.clientWidth + 1;

for (const viewport of [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('page titles, resource names and the inventory value show whole', async ({ page, request }) => {
      const admin = await apiSignIn(request, demoEmails.administrator);
      // At 360 px with a clock ending in 12345 the tag is 360-12345; the width keeps the parallel
      // variants apart even in the same millisecond.
      const tag = `${viewport.width}-${Date.now() % 100000}`;
      const warehouse = await created(request, admin.token, '/inventory/warehouses', {
        name: `Bodega ${tag}`,
      });
      const shelf = await created(request, admin.token, '/inventory/locations', {
        warehouse_id: warehouse.id,
        name: `Pasillo ${tag}`,
      });
      await created(request, admin.token, '/inventory/locations', {
        warehouse_id: warehouse.id,
        parent_id: shelf.id,
        name: `Nivel ${tag}`,
      });

      await signInAs(page, 'administrator');
      await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
      await hubBar(page).getByRole('button', { name: 'Almacenes' }).click();
      await page
        .getByRole('button', { name: new RegExp(`Bodega ${tag}`) })
        .first()
        .click();
      await expect(pageTitle(page)).toHaveText(`Ubicaciones: Bodega ${tag}`);
      await page
        .getByRole('button', { name: new RegExp(`^Pasillo ${tag}`) })
        .first()
        .click();
      await expect(pageTitle(page)).toHaveText('Sub-ubicaciones');
      // shownWhole is sent to the browser as source, so it can use nothing from this module's
      // scope. Its one pixel of slack allows for rounding: 201 of content in 200 passes, 202 does
      // not.
      expect(await pageTitle(page).evaluate(shownWhole)).toBe(true);
      await expectNoSeriousA11yViolations(page);

      await hubBar(page).getByRole('button', { name: 'Recursos' }).click();
      await expect(pageTitle(page)).toBeVisible();
      expect(await pageTitle(page).evaluate(shownWhole)).toBe(true);
      // Takes the nearest element before the label, so the test depends on the amount standing
      // directly ahead of its caption in the same parent.
      const value = page.getByText('Valor del inventario').locator('xpath=preceding-sibling::*[1]');
      await expect(value).toHaveText(/^\$/);
      expect(await value.evaluate(shownWhole)).toBe(true);
      const name = page
        .getByText("Concreto premezclado f'c 250", { exact: true })
        .filter({ visible: true })
        .first();
      await expect(name).toBeVisible();
      expect(await name.evaluate(shownWhole)).toBe(true);
      await expectNoSeriousA11yViolations(page);
    });
  });
}

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the menu button of a rack cell covers neither its name nor its count', async ({ page, request }) => {
    const admin = await apiSignIn(request, demoEmails.administrator);
    const tag = `R${Date.now() % 100000}`;
    const warehouse = await created(request, admin.token, '/inventory/warehouses', { name: `Bodega ${tag}` });
    await created(request, admin.token, '/inventory/locations', {
      warehouse_id: warehouse.id,
      name: `Rack ${tag}`,
      tipo: 'rack',
      cols: 4,
      rows: 2,
    });
    await signInAs(page, 'administrator');
    await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
    await hubBar(page).getByRole('button', { name: 'Almacenes' }).click();
    await page
      .getByRole('button', { name: new RegExp(`Bodega ${tag}`) })
      .first()
      .click();
    await page
      .getByRole('button', { name: new RegExp(`^Rack ${tag}`) })
      .first()
      .click();
    const grid = page.getByRole('grid', { name: `Espacios de Rack ${tag}` });
    // Four columns by two rows give 8 cells; waiting for them matters because the evaluate() below
    // reads the grid once, without retrying.
    await expect(grid.getByRole('gridcell')).toHaveCount(8);
    const overlaps = await grid.evaluate((g) => {
      const found: string[] = [];
      for (const cell of g.querySelectorAll('[role="gridcell"]')) {
        const menu = cell.querySelector('button[aria-label^="Opciones de"]')?.getBoundingClientRect();
        if (menu === undefined) continue;
        for (const text of cell.querySelectorAll('p, span.MuiTypography-root')) {
          const r = text.getBoundingClientRect();
          // A paragraph's box can be wider than its words, so the range measures the text itself;
          // the element's box serves only when the range has no width.
          const range = document.createRange();
          range.selectNodeContents(text);
          const t = range.getBoundingClientRect();
          const box = t.width > 0 ? t : r;
          // Strict comparisons on both axes: text ending at 60 beside a button starting at 60 only
          // touches it, while text ending at 61 overlaps if their heights cross too.
          if (
            box.left < menu.right &&
            menu.left < box.right &&
            box.top < menu.bottom &&
            menu.top < box.bottom
          )
            found.push(text.textContent ?? '');
        }
      }
      return found;
    });
    expect(overlaps).toEqual([]);
    await expectNoSeriousA11yViolations(page);
  });
});
