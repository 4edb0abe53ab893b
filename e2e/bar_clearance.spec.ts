/*
 * Checks on two phone sizes that floating controls and message bars leave the navigation bars
 * usable. The first flow walks the inventory pages that have an add button and asks the browser
 * which element would receive a tap at the centre of each bar entry. The second raises a message
 * bar by creating a client, compares its box with the bars around it, probes a point at its edge
 * and times its disappearance. Measurements are taken once and not retried, so each must follow a
 * wait for the page to settle.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, expectNoSeriousA11yViolations, messageBar, signInAs } from './helpers';

const phones = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
];

const hubBar = (page: Page) => page.getByRole('navigation', { name: 'Inventario' });
/**
 * Hidden headings are left out because a text assertion on a locator fails when several elements
 * match.
 */
const pageTitle = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true });

/**
 * The box is null for an element that is not visible; throwing here gives callers plain numbers
 * and a clear failure instead of a comparison with nothing.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('the element is not laid out');
  return found;
}

/**
 * The entries of a bar whose centre is covered by something else: a tap there would not reach the
 * entry. Empty when every entry takes its own taps.
 */
async function coveredEntries(bar: Locator): Promise<string[]> {
  // This callback runs inside the browser, so it can use nothing from the surrounding module and
  // hands back plain strings only.
  return bar.evaluate((nav) => {
    const covered: string[] = [];
    for (const entry of nav.querySelectorAll<HTMLElement>('button, a')) {
      const r = entry.getBoundingClientRect();
      // Both calls use viewport coordinates, so the centre needs no scroll correction. A point
      // outside the viewport gives null, which counts as covered.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // An element contains itself, so a hit on the entry or on an icon or label inside it both
      // count as reaching it.
      if (hit === null || !entry.contains(hit)) {
        // The text names the culprit for the failure report, such as "Recursos under Nuevo
        // recurso": the label of the covering button if it has one, otherwise the text of the
        // element hit.
        const by = hit?.closest('button')?.getAttribute('aria-label') ?? hit?.textContent ?? 'nothing';
        covered.push(`${entry.textContent?.trim()} under ${by.trim().slice(0, 40)}`);
      }
    }
    return covered;
  });
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one at y 700 with height
 * 44 ends at 744, and against a bar starting at 744 the test 744 < 744 is false.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

for (const viewport of phones) {
  test.describe(`on a ${viewport.width} px phone`, () => {
    test.use({ viewport });

    test('every entry of the inventory bar takes its own tap on the pages with an add button', async ({
      page,
    }) => {
      await signInAs(page, 'administrator');
      await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
      await expect(pageTitle(page)).toHaveText('Procesar movimientos');
      for (const [tab, add] of [
        ['Recursos', 'Nuevo recurso'],
        ['Activos', 'Nuevo activo'],
        ['Compras', 'Nueva solicitud de compra'],
      ] as const) {
        await hubBar(page).getByRole('button', { name: tab }).click();
        // Waiting for the current mark and then for the add button makes sure the new page is laid
        // out before its bar is measured.
        await expect(hubBar(page).getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
        await expect(page.getByRole('button', { name: add, exact: true })).toBeVisible();
        expect(await coveredEntries(hubBar(page)), tab).toEqual([]);
      }
      await expectNoSeriousA11yViolations(page);

      for (const [card, title, add] of [
        [/^CONTEO DE INVENTARIO/, 'Conteos de inventario', 'Nuevo conteo'],
        [/^PRÉSTAMOS ACTIVOS/, 'Asignaciones activas', 'Nuevo préstamo'],
      ] as const) {
        // Both cards are reached from this tab, so each round starts by returning to it.
        await hubBar(page).getByRole('button', { name: 'Procesar' }).click();
        await page.getByRole('button', { name: card }).click();
        await expect(pageTitle(page)).toHaveText(title);
        await expect(page.getByRole('button', { name: add })).toBeVisible();
        expect(await coveredEntries(hubBar(page)), title).toEqual([]);
        await expectNoSeriousA11yViolations(page);
        await page.getByRole('button', { name: 'Atrás' }).click();
      }

      // "Volver" steps back out of the hub rather than opening what floats above it.
      await hubBar(page).getByRole('button', { name: 'Recursos' }).click();
      await hubBar(page).getByRole('button', { name: 'Volver' }).click();
      await expect(bottomBar(page)).toBeVisible();
      await expect(hubBar(page)).toHaveCount(0);
    });

    test('a message bar covers no bar and no control, lets taps through and ends on time under the pointer', async ({
      page,
    }) => {
      await signInAs(page, 'administrator');
      await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
      await page.getByRole('tab', { name: 'Clientes' }).click();
      await page.getByRole('button', { name: 'Cliente Rápido' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel(/Nombre .*\*/).fill(`Cliente barra ${Date.now()}`);
      await dialog.getByRole('button', { name: /Crear|Guardar/ }).click();
      const bar = messageBar(page, 'Cliente creado exitosamente');
      await expect(bar).toBeVisible();
      // The dialog must be gone before measuring, or it could be what covers the bottom bar's
      // entries.
      await expect(dialog).toHaveCount(0);

      const barBox = await box(bar);
      expect(overlaps(barBox, await box(bottomBar(page))), 'over the bottom bar').toBe(false);
      expect(overlaps(barBox, await box(page.getByRole('banner').first())), 'over the app bar').toBe(false);
      expect(await coveredEntries(bottomBar(page))).toEqual([]);
      await expectNoSeriousA11yViolations(page);

      // A tap on the paper beside the text reaches what lies under it.
      const through = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alert"]') === null,
        { x: barBox.x + 3, y: barBox.y + barBox.height / 2 },
      );
      expect(through).toBe(true);

      // Resting the pointer on it does not keep it: it goes on its 4-second clock.
      const shownAt = Date.now();
      await page.mouse.move(barBox.x + barBox.width / 2, barBox.y + barBox.height / 2);
      // The count starts after the earlier checks, when part of the bar's time has already passed,
      // so 6 seconds leaves room over the 4 it is meant to last.
      await expect(bar).toHaveCount(0, { timeout: 6000 });
      expect(Date.now() - shownAt).toBeLessThan(6000);
    });
  });
}
