/*
 * Seeds data through the API, opens the matching screens in a browser at two phone sizes, and
 * measures how clearly status-coloured text stands out. Tests that need a particular record first
 * create a new account and organization, then sign in as that owner; the date-range test uses the
 * existing administrator instead. Each test picks its theme before opening the screen, waits for
 * the text in question, and ends with an accessibility scan of that state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { bottomBar, chooseTheme, expectNoSeriousA11yViolations, signInAs, signInWith } from './helpers';
import { created } from './inventory_helpers';
import { ownContrast, textOutsideOwnBox } from './text_boxes';

// Texts drawn in a status colour read at 4.5:1 on what they sit on, in the theme each was found
// failing in, on the phones the app is walked at.
const phones = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
] as const;

/**
 * Picks the first two-digit day the open range dialog offers and moves the focus off it, so that the calendar
 * shows a chosen day as it stays while the user reads the month.
 */
async function pickFirstDay(page: Page): Promise<void> {
  const range = page.getByRole('dialog');
  // Takes the first enabled day from 10 upward, since the pattern accepts exactly two digits. Days
  // 1 to 9 never match.
  await range
    .locator('button[role="gridcell"]:not([disabled])')
    .filter({ hasText: /^\d\d$/ })
    .first()
    .click();
  // The selected-range text proves the click was registered before the focus is moved away.
  await expect(range.getByText('Rango seleccionado:')).toBeVisible();
  await range.getByRole('heading').click();
}

for (const viewport of phones) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('the projects board shows a project half done with a readable caption in the dark theme', async ({
      page,
      request,
    }) => {
      const owner = await signUpAccount(request, 'Tablero');
      await foundOrganization(request, owner, 'Tablero');
      // The stored progress is a fraction: 0.5 here is what the board must show as "50%" below.
      await created(request, owner.token, '/projects/', {
        name: 'Nave industrial Otay',
        client_name: 'Logística Otay',
        status: 'in_progress',
        progress: 0.5,
      });
      await signInWith(page, owner.email, freshPassword);
      await chooseTheme(page, 'dark');
      await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
      await page.getByRole('button', { name: 'Vista tablero' }).click();
      await expect(page.getByText('50%', { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });

    test('the chosen day of the sales and profitability ranges reads in the dark theme', async ({ page }) => {
      await signInAs(page, 'administrator');
      await chooseTheme(page, 'dark');
      await page.getByRole('main').getByRole('button', { name: 'Estadísticas' }).click();
      const menu = page.getByRole('region', { name: 'Reportes Avanzados' });
      // Both reports go through the same menu and dialog, so each round must leave no dialog
      // behind for the next one to match.
      for (const report of ['Reporte de Ventas', 'Reporte de Rentabilidad']) {
        await menu.getByRole('button', { name: report }).click();
        await pickFirstDay(page);
        // One selected day is required before measuring, so the contrast is taken from a single
        // known element.
        const chosen = page.getByRole('dialog').locator('button[role="gridcell"].Mui-selected');
        await expect(chosen).toHaveCount(1);
        // Measured again until it reaches 4.5, which gives a colour still changing after the click
        // time to settle.
        await expect.poll(() => ownContrast(chosen)).toBeGreaterThanOrEqual(4.5);
        await expectNoSeriousA11yViolations(page);
        await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });

    for (const theme of ['light', 'dark'] as const) {
      test(`the overdue count of the active loans reads inside its disc in the ${theme} theme`, async ({
        page,
        request,
      }) => {
        const owner = await signUpAccount(request, 'Atrasos');
        await foundOrganization(request, owner, 'Atrasos');
        const asset = await created(request, owner.token, '/assets', {
          name: 'Revolvedora de concreto',
          category: 'Herramienta',
        });
        // The return date has to lie before the day the app takes as today, or the loan is not
        // overdue and neither "1 rojo" nor the chip's count appears.
        await created(request, owner.token, '/assets/loans', {
          asset_id: asset.id,
          borrower_user_id: owner.id,
          expected_return: '2026-01-15',
        });
        await signInWith(page, owner.email, freshPassword);
        await chooseTheme(page, theme);
        await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
        await page.getByRole('button', { name: /^PRÉSTAMOS ACTIVOS/ }).click();
        await expect(page.getByText('1 rojo', { exact: true })).toBeVisible();

        const chip = page.getByRole('button', { name: /^Solo atrasados/ });
        await expect(chip).toHaveAttribute('aria-pressed', 'false');
        // The locator is looked up again at each use, so the same constant serves to find the
        // count now and to prove it gone after the chip is pressed.
        const count = chip.getByText('1', { exact: true });
        await expect(count).toBeVisible();
        await expect.poll(() => ownContrast(count)).toBeGreaterThanOrEqual(4.5);
        expect(await textOutsideOwnBox(count)).toEqual([]);
        await expectNoSeriousA11yViolations(page);
        // Once chosen, the chip drops its count: the list below shows the overdue loans.
        await chip.click();
        await expect(chip).toHaveAttribute('aria-pressed', 'true');
        await expect(count).toHaveCount(0);
        await expectNoSeriousA11yViolations(page);
      });
    }
  });
}
