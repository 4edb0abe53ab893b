/*
 * Measures where controls land on two phone sizes and in a desktop window. `box` supplies the
 * rectangles for the comparisons, and `smallTargets` reads sizes inside the page itself. The table
 * of list screens drives both the phone and the desktop test, which sign in once and then visit
 * its rows in turn. A separate phone test provokes a server refusal and checks the wording and the
 * position of the message.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bottomBar, expectNoSeriousA11yViolations, messageBar, signInAs } from './helpers';
import { openProject } from './project_helpers';

const phones = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
];
const desktop = { width: 1440, height: 900 };

/** The list screens with a floating add button, by hub, inner tab and the button's name. */
const listScreens = [
  ['Catálogos', 'Clientes', 'Cliente Completo'],
  ['Catálogos', 'Productos', 'Nuevo Producto'],
  ['Catálogos', 'Recursos', 'Agregar Recurso'],
  ['Catálogos', 'Cuentas', 'Nueva Etiqueta'],
  ['Catálogos', 'Ingresos', 'Nuevo Ingreso'],
  ['Catálogos', 'Gastos', 'Agregar Gasto'],
  ['Comercial', 'Cotizaciones', 'Nueva Cotización'],
] as const;

/**
 * Gives the rectangle in pixels relative to the window. Playwright returns null for an element
 * that is not visible, and throwing here lets the callers do arithmetic without testing for it.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('the element is not laid out');
  return found;
}

/** Visible controls a finger presses that are smaller than 44 × 44 px, named for the failure message. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '.MuiIconButton-root, .MuiButton-root, .MuiFab-root, .MuiChip-clickable, .MuiChip-deletable',
    );
    const small: string[] = [];
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      // A control counts as shown when it has a width, when part of it lies within the window's
      // height and when neither it nor an ancestor is `aria-hidden`. Controls scrolled out above
      // or below are skipped, so the result holds for the current scroll position.
      const shown =
        r.width > 0 &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        control.closest('[aria-hidden="true"]') === null;
      // Half a pixel is tolerated for fractional layouts: 43.6 px passes, 43.4 px is reported. One
      // short side is enough.
      if (shown && (r.width < 43.5 || r.height < 43.5)) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? control.className;
        small.push(`${name.trim().slice(0, 40)} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return small;
  });
}

async function openList(page: Page, hub: string, tab: string) {
  await bottomBar(page).getByRole('button', { name: hub }).click();
  await page.getByRole('tab', { name: tab }).click();
}

for (const viewport of phones) {
  test(`on a ${viewport.width} px phone every add button floats above the bottom bar, and targets are 44 px`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signInAs(page, 'administrator');
    const bar = await box(bottomBar(page));
    // Zero digits of precision allow a difference below half a pixel, so on the 800 px phone the
    // bar must end between 799.5 and 800.5.
    expect(bar.y + bar.height).toBeCloseTo(viewport.height, 0);
    for (const [hub, tab, add] of listScreens) {
      await openList(page, hub, tab);
      const button = page.getByRole('button', { name: add, exact: true });
      await expect(button).toBeVisible();
      const fab = await box(button);
      expect(fab.x + fab.width, `${tab}: inside the window`).toBeLessThanOrEqual(viewport.width);
      expect(fab.y + fab.height, `${tab}: above the bottom bar`).toBeLessThanOrEqual(bar.y);
      // Together with the check before it, this bounds the button from both sides. With a bar
      // starting at 740, the button must start beyond 580 and end no lower than 740.
      expect(fab.y, `${tab}: near the bottom bar`).toBeGreaterThan(bar.y - 160);
      // Comparing with an empty list makes a failure print the name and size of the controls that
      // are too small.
      expect(await smallTargets(page), tab).toEqual([]);
      await expectNoSeriousA11yViolations(page);
    }
    // Scrolled to its end, a long list leaves the button where it was.
    await openList(page, 'Catálogos', 'Productos');
    const before = await box(page.getByRole('button', { name: 'Nuevo Producto' }));
    await page.getByRole('list', { name: 'Productos' }).evaluate((list) => {
      // The element that scrolls may be an ancestor of the list, so the whole chain up to the root
      // is pushed to its end. Setting `scrollTop` on an element that cannot scroll changes
      // nothing.
      for (let el: Element | null = list; el !== null; el = el.parentElement) el.scrollTop = el.scrollHeight;
    });
    expect(await box(page.getByRole('button', { name: 'Nuevo Producto' }))).toEqual(before);
  });
}

test('on a phone a refused client names the server reason, and the bar leaves the dialog buttons free', async ({
  page,
}) => {
  await page.setViewportSize(phones[0]);
  await signInAs(page, 'administrator');
  await openList(page, 'Catálogos', 'Clientes');
  await page.getByRole('button', { name: 'Cliente Rápido' }).click();
  const dialog = page.getByRole('dialog');
  // 301 characters is one more than the 300 that the server's message names.
  await dialog.getByLabel(/Nombre .*\*/).fill('N'.repeat(301));
  const create = dialog.getByRole('button', { name: /Crear|Guardar/ });
  await create.click();
  const bar = messageBar(page, 'admite a lo más 300 caracteres');
  await expect(bar).toBeVisible();
  // The reason must arrive in words, with neither the status code nor the raw JSON body showing.
  // The word boundaries keep a number such as 1400 from matching.
  await expect(bar).not.toContainText(/\b400\b|\{"detail"/);
  await expect(dialog).toBeVisible();
  {
    const barBox = await box(bar);
    const buttons = await box(dialog.getByRole('button', { name: /Crear|Guardar/ }));
    // Two spans overlap when each starts before the other ends. A bar from 600 to 650 and buttons
    // from 660 to 700 stay apart, because 660 < 650 is false. Horizontal positions are not
    // compared, so sharing a height counts as overlap even side by side.
    const overlaps = barBox.y < buttons.y + buttons.height && buttons.y < barBox.y + barBox.height;
    expect(overlaps).toBe(false);
  }
});

test('on a desktop the sections are a rail, lists keep a readable width and the add button covers nothing', async ({
  page,
}) => {
  await page.setViewportSize(desktop);
  await signInAs(page, 'administrator');
  // The locator that finds the bottom bar on a phone finds the rail here. Its place in the top
  // left corner, its full height and its small width tell the two layouts apart.
  const rail = await box(bottomBar(page));
  expect([rail.x, rail.y]).toEqual([0, 0]);
  expect(rail.height).toBeGreaterThan(desktop.height - 2);
  expect(rail.width).toBeLessThan(120);
  await expectNoSeriousA11yViolations(page);

  for (const [hub, tab, add] of listScreens) {
    await openList(page, hub, tab);
    const panel = await box(page.getByRole('tabpanel', { name: tab }));
    expect(panel.width, tab).toBeLessThanOrEqual(960);
    const fab = await box(page.getByRole('button', { name: add, exact: true }));
    // The button must start at or beyond the panel's right edge: for a panel from 240 to 1200, x
    // has to be at least 1200.
    expect(fab.x, `${tab}: beside the list`).toBeGreaterThanOrEqual(panel.x + panel.width);
    expect(fab.y + fab.height).toBeLessThanOrEqual(desktop.height);
    await expectNoSeriousA11yViolations(page);
  }

  // Flows before this one add projects above it: found by its name, as a user would.
  await openProject(page, 'Edificio Corporativo Tijuana');
  const hideDone = page.getByText('Ocultar terminadas');
  await hideDone.scrollIntoViewIfNeeded();
  await expect(hideDone).toBeVisible();
  const addTask = await box(page.getByRole('button', { name: 'Agregar tarea' }));
  const switchBox = await box(hideDone);
  // Rectangles overlap only when they do so on both axes, so all four comparisons must hold for
  // the button to cover the label. A gap on one side is enough to make this false.
  const covers =
    addTask.x < switchBox.x + switchBox.width &&
    switchBox.x < addTask.x + addTask.width &&
    addTask.y < switchBox.y + switchBox.height &&
    switchBox.y < addTask.y + addTask.height;
  expect(covers).toBe(false);
  await expectNoSeriousA11yViolations(page);
});
