/*
 * Takes screens through two window widths and two themes and runs the axe check in states a user
 * can bring them to. The tests inside the loops sign in, choose the theme and navigate from the
 * main area; the inventory ones first create their data through the API. The last block stands
 * outside the loops: it measures the assistant's two panes on a desktop and repeats the check in
 * the dark theme.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  bottomBar,
  chooseTheme,
  demoEmails,
  expectNoSeriousA11yViolations,
  signInAs,
  type ThemeChoice,
} from './helpers';
import { inbound, stockPlace } from './inventory_helpers';

const viewports = [
  { width: 360, height: 800 },
  { width: 1440, height: 900 },
];
const themes: ThemeChoice[] = ['light', 'dark'];

const hubBar = (page: Page) => page.getByRole('navigation', { name: 'Inventario' });
/**
 * Headings that are in the page but hidden are filtered out, so an assertion on the title looks at
 * the one in view.
 */
const pageTitle = (page: Page) => page.getByRole('heading', { level: 1 }).filter({ visible: true });

// Two widths and two themes give four groups of four tests, sixteen in all. The viewport is set
// per group, so the page already opens at that size.
for (const viewport of viewports) {
  for (const theme of themes) {
    test.describe(`at ${viewport.width} px in the ${theme} theme`, () => {
      test.use({ viewport });

      test('the users screen, its permission sheet and its hierarchy pass axe', async ({ page }) => {
        await signInAs(page, 'administrator');
        // The theme is chosen before the first screen is opened, so the axe checks that follow see
        // the colours under test.
        await chooseTheme(page, theme);
        await page.getByRole('main').getByRole('button', { name: 'Usuarios' }).click();
        const users = page.getByRole('region', { name: 'Usuarios' });
        await expect(users.getByText('Luis Herrera')).toBeVisible();
        await expectNoSeriousA11yViolations(page);
        await users.getByRole('button', { name: 'Permisos por categoría' }).click();
        const sheet = page.getByRole('dialog');
        await expect(sheet).toBeVisible();
        await expectNoSeriousA11yViolations(page);
        await page.keyboard.press('Escape');
        // Waits until the sheet has left the page, so that the next click and the next check meet
        // the users screen alone.
        await expect(sheet).toHaveCount(0);
        // The toggle is accepted under either role, switch or checkbox, as long as it keeps its
        // name.
        await users
          .getByRole('switch', { name: 'Jerarquía' })
          .or(users.getByRole('checkbox', { name: 'Jerarquía' }))
          .click();
        await expectNoSeriousA11yViolations(page);
      });

      test('the reports screen and the profitability report pass axe', async ({ page }) => {
        await signInAs(page, 'administrator');
        await chooseTheme(page, theme);
        await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
        await expect(page.getByRole('heading', { name: 'Resumen General' })).toBeVisible();
        await expectNoSeriousA11yViolations(page);
        await page
          .getByRole('region', { name: 'Reportes Avanzados' })
          .getByRole('button', { name: 'Reporte de Rentabilidad' })
          .click();
        const range = page.getByRole('dialog');
        await expect(range).toBeVisible();
        // Presses the dialog's last button and leaves the offered range as it is. A button added
        // after that one would be pressed in its place.
        await range.getByRole('button').last().click();
        await expect(page.getByText('Gastos directos')).toBeVisible();
        await expectNoSeriousA11yViolations(page);
      });

      test('the inventory pages pass axe', async ({ page, request }) => {
        const admin = await apiSignIn(request, demoEmails.administrator);
        // One asset per status gives the "Activos" page all three to show when axe runs. The time
        // in the name keeps the assets of the four groups apart.
        for (const status of ['available', 'maintenance', 'retired']) {
          const made = await request.post('/api/assets', {
            headers: bearer(admin.token),
            data: { name: `Taladro ${status} ${Date.now()}`, category: 'Herramienta', status },
          });
          expect(made.status(), await made.text()).toBe(201);
        }
        await signInAs(page, 'administrator');
        await chooseTheme(page, theme);
        await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
        await expect(pageTitle(page)).toHaveText('Procesar movimientos');
        for (const tab of ['Almacenes', 'Recursos', 'Activos', 'Movimientos', 'Compras']) {
          await hubBar(page).getByRole('button', { name: tab }).click();
          // `aria-current` marks the page in view, so this waits for the navigation to take effect
          // and not just for the click.
          await expect(hubBar(page).getByRole('button', { name: tab })).toHaveAttribute(
            'aria-current',
            'page',
          );
          await page.waitForLoadState('networkidle');
          await expectNoSeriousA11yViolations(page);
        }
        await hubBar(page).getByRole('button', { name: 'Activos' }).click();
        await page.getByRole('button', { name: 'Seleccionar activos para exportar etiquetas' }).click();
        // The first visible row is taken, whichever asset it belongs to. The locator is resolved
        // again for `toBeChecked`, so the checkbox has to keep its name and its place after the
        // click.
        const first = page
          .getByRole('checkbox', { name: /^Seleccionar / })
          .filter({ visible: true })
          .first();
        await first.click();
        await expect(first).toBeChecked();
        await expectNoSeriousA11yViolations(page);
        await page.getByRole('button', { name: 'Cancelar selección' }).click();

        await hubBar(page).getByRole('button', { name: 'Procesar' }).click();
        await page.getByRole('button', { name: /^PRÉSTAMOS ACTIVOS/ }).click();
        await expect(pageTitle(page)).toHaveText('Asignaciones activas');
        await expectNoSeriousA11yViolations(page);
      });

      test('a count sheet says why a count is refused, and its completed sheet scrolls by keyboard', async ({
        page,
        request,
      }) => {
        const admin = await apiSignIn(request, demoEmails.administrator);
        const place = await stockPlace(request, admin.token, `T${Date.now()}`);
        // Stock goes in before the count is created, because the sheet is then expected to hold a
        // cell for this resource.
        await inbound(request, admin.token, place, 12);
        const created = await request.post('/api/inventory/counts', {
          headers: bearer(admin.token),
          data: { warehouse_id: place.warehouse.id },
        });
        expect(created.status()).toBe(201);
        const count = (await created.json()) as { id: string };
        await signInAs(page, 'administrator');
        await chooseTheme(page, theme);
        await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
        await page.getByRole('button', { name: /^CONTEO DE INVENTARIO/ }).click();
        // The count is found by its warehouse. The name is used as a pattern, so it may be part of
        // a longer label.
        await page
          .getByRole('button', { name: new RegExp(place.warehouse.name) })
          .first()
          .click();
        const cell = page.getByRole('textbox', { name: `Stock contado de ${place.resource.name}` });
        // The values go into the same cell one after another, as `fill` replaces the earlier text.
        // `1e3` would be 1000 to JavaScript, yet it must be refused for its letter; `-2` is a
        // number and gets the message about its sign.
        for (const [typed, why] of [
          ['doce', 'Solo números, sin letras'],
          ['1e3', 'Solo números, sin letras'],
          ['-2', 'No puede ser negativo'],
        ]) {
          await cell.fill(typed);
          await expect(page.getByText(why)).toBeVisible();
        }
        await expectNoSeriousA11yViolations(page);

        const complete = await request.post(`/api/inventory/counts/${count.id}/complete`, {
          headers: bearer(admin.token),
        });
        expect(complete.status()).toBeLessThan(300);
        // The count was completed through the API while its sheet stood open in the browser.
        // Leaving the sheet and opening it again is what brings up the completed state.
        await page.getByRole('button', { name: 'Atrás' }).click();
        await page
          .getByRole('button', { name: new RegExp(place.warehouse.name) })
          .first()
          .click();
        await expect(page.getByText(/^Completado: /)).toBeVisible();
        await expectNoSeriousA11yViolations(page);
      });
    });
  }
}

test.describe('the assistant on a desktop', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('shows its list and its conversation side by side over the whole width, and passes axe', async ({
    page,
  }) => {
    await signInAs(page, 'administrator');
    await bottomBar(page).getByRole('button', { name: 'IA', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'TarvelaBot' })).toBeVisible();
    await page.getByRole('button', { name: 'Nueva conversación' }).click();
    const titleDialog = page.getByRole('dialog', { name: 'Nueva conversación de TarvelaBot' });
    await titleDialog.getByLabel('Título (opcional)').fill(`Lado a lado ${Date.now()}`);
    await titleDialog.getByRole('button', { name: 'Crear' }).click();
    await expect(titleDialog).toHaveCount(0);
    const main = await page.getByRole('main').boundingBox();
    const messages = page.getByRole('list', { name: 'Mensajes' });
    // Asks for attached, not visible: a new conversation may have no messages, and Playwright
    // treats a list without height as hidden.
    await expect(messages).toBeAttached();
    // `..` steps from the message list to its parent, whose box stands for the conversation pane.
    // A wrapper put between the two would change what is measured.
    const pane = await messages.locator('..').boundingBox();
    expect(main).not.toBeNull();
    expect(pane).not.toBeNull();
    // On null the assertions above have already failed the test; this return narrows the types for
    // the arithmetic below.
    if (main === null || pane === null) return;
    // The conversation starts right of the 320 px list, and the screen keeps the window's width.
    expect(pane.x - main.x).toBeGreaterThanOrEqual(320);
    // Up to 40 px may stay free at the right: if the main area ends at 1440, the pane must end
    // beyond 1400.
    expect(pane.x + pane.width).toBeGreaterThan(main.x + main.width - 40);
    await expectNoSeriousA11yViolations(page);
    await chooseTheme(page, 'dark');
    // The assistant is opened again after the theme change, so that the dark check runs on this
    // screen and not on the one where themes are chosen.
    await bottomBar(page).getByRole('button', { name: 'IA', exact: true }).click();
    await expectNoSeriousA11yViolations(page);
  });
});
