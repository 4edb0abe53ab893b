/*
 * Exercises the settings page: which preferences outlive a reload, which entries an account level
 * sees, how the rows are laid out at phone and desktop widths, and how the password dialog refuses
 * and accepts input. Locators go by accessible role and title and are resolved at each use, so the
 * same helpers work before and after a reload. The layout tests compare measured boxes, not
 * styles. Demo accounts serve throughout, except in the password test, which alters credentials
 * and so signs up an account of its own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  bottomBar,
  type DemoAccount,
  demoEmails,
  demoPassword,
  expectHomeShell,
  expectNoSeriousA11yViolations,
  expectSignInScreen,
  messageBar,
  openSettings,
  openSignIn,
  signInAs,
  signInWith,
  submitCredentials,
} from './helpers';

/**
 * Written the way the browser serialises a computed colour, spaces included; a hex value would not
 * compare equal.
 */
const darkBackground = 'rgb(18, 18, 18)';
const lightBackground = 'rgb(255, 255, 255)';

/**
 * Reads the colour once, at the moment of the call. Callers wrap it in `expect.poll` because the
 * theme may reach the page a little after the switch flips.
 */
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

// The switches show the stored value, so they flip once the setting is written; click and poll.
const switchOf = (page: Page, title: string) => page.getByRole('switch', { name: title });
/**
 * A settings group is a region named by its title. Searching inside it separates a row from the
 * same words elsewhere on the page.
 */
const section = (page: Page, title: string) => page.getByRole('region', { name: title });

test.describe('settings', () => {
  test('preferences and working days survive a reload', async ({ page }) => {
    await signInAs(page, 'teamLead');
    await openSettings(page);
    // The starting values are asserted first, because otherwise a switch found on after the reload
    // might have been on before the test touched it.
    await expect(switchOf(page, 'Modo oscuro')).not.toBeChecked();
    await expect(switchOf(page, 'Sábado es hábil')).not.toBeChecked();
    await expect(switchOf(page, 'Domingo es hábil')).not.toBeChecked();
    await expect(page.getByRole('combobox', { name: 'Calidad de fotos' })).toHaveText('Media (HD)');
    await expect.poll(() => pageBackground(page)).toBe(lightBackground);

    await switchOf(page, 'Modo oscuro').click();
    await expect(switchOf(page, 'Modo oscuro')).toBeChecked();
    await expect.poll(() => pageBackground(page)).toBe(darkBackground);
    await expectNoSeriousA11yViolations(page);
    // A switch row flips wherever it is tapped, its texts included.
    await section(page, 'Calendario laboral').getByText('Considerar sábado como día laborable').click();
    // Also holds the test back until the setting is written; moving on at once could let the
    // reload overtake the write.
    await expect(switchOf(page, 'Sábado es hábil')).toBeChecked();
    await page.getByRole('combobox', { name: 'Calidad de fotos' }).click();
    await expect(page.getByRole('option', { name: 'Alta (UltraHD)' })).toBeVisible();
    // Scanned while the list is open, so that its options are covered too.
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('option', { name: 'Alta (UltraHD)' }).click();
    await expect(page.getByRole('combobox', { name: 'Calidad de fotos' })).toHaveText('Alta (UltraHD)');

    // A reload is a cold start: the sign-in screen, already in the stored theme.
    await page.reload();
    await expectSignInScreen(page);
    await expect.poll(() => pageBackground(page)).toBe(darkBackground);

    // Signing in again is part of the check: the theme shows on the sign-in screen already,
    // whereas the working days and the photo quality are seen only back in the settings.
    await submitCredentials(page, demoEmails.teamLead, demoPassword);
    await expectHomeShell(page);
    await openSettings(page);
    await expect(switchOf(page, 'Modo oscuro')).toBeChecked();
    await expect(switchOf(page, 'Sábado es hábil')).toBeChecked();
    // Sunday was never touched, so it acts as the control: turning Saturday on must not carry over
    // to it.
    await expect(switchOf(page, 'Domingo es hábil')).not.toBeChecked();
    await expect(page.getByRole('combobox', { name: 'Calidad de fotos' })).toHaveText('Alta (UltraHD)');

    // Tapping the title again turns the theme off, which shows that the row works in both
    // directions.
    await section(page, 'Preferencias').getByText('Modo oscuro').click();
    await expect(switchOf(page, 'Modo oscuro')).not.toBeChecked();
    await expect.poll(() => pageBackground(page)).toBe(lightBackground);
  });

  // Every level reads the organization profile; only the administrator writes the organization.
  const entries: { account: DemoAccount; audit: boolean; inventory: boolean }[] = [
    { account: 'administrator', audit: true, inventory: true },
    { account: 'director', audit: false, inventory: true },
    { account: 'hr', audit: false, inventory: false },
  ];
  // Makes one test per account. The two flags are independent: the director has the inventory
  // section without the audit log, the administrator has both, and hr has neither.
  for (const { account, audit, inventory } of entries) {
    test(`${account} sees the account entries its keys allow`, async ({ page }) => {
      await signInAs(page, account);
      await openSettings(page);
      const accountSection = section(page, 'Cuenta');
      for (const title of [
        'Cambiar contraseña',
        'Perfil de Organización',
        'Cambiar empresa',
        'Cerrar sesión',
        'Reportar bug',
      ]) {
        // These five are expected at all three levels. Waiting for them also proves that the
        // section is drawn, so a zero count for the audit entry below is not just a page that has
        // yet to load.
        await expect(accountSection.getByRole('button', { name: title })).toBeVisible();
      }
      await expect(accountSection.getByRole('button', { name: 'Registro de Auditoría' })).toHaveCount(
        audit ? 1 : 0,
      );
      await expect(section(page, 'Inventario')).toHaveCount(inventory ? 1 : 0);
      await expect(section(page, 'Preferencias')).toBeVisible();
      await expect(section(page, 'Calendario laboral')).toBeVisible();
      await expect(section(page, 'Información')).toBeVisible();
    });
  }
});

test.describe('settings page layout', () => {
  test('on a phone the app bar and its back arrow stay in view while the page scrolls', async ({ page }) => {
    // Set before signing in, so the shell is laid out for a phone from the start.
    await page.setViewportSize({ width: 360, height: 800 });
    await signInAs(page, 'administrator');
    await openSettings(page);
    const back = page.getByRole('main').getByRole('button', { name: 'Atrás' });
    const last = page.getByRole('button', { name: 'Política de privacidad' });
    // The last row must begin out of view; if the whole page fitted the screen, scrolling would
    // prove nothing about the bar.
    await expect(last).not.toBeInViewport();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(page.getByRole('heading', { name: 'Configuración' })).toBeInViewport();
    // Has to come before the click, because a click scrolls its target into view and would hide
    // the fact that the arrow had scrolled away.
    await expect(back).toBeInViewport();
    await back.click();
    await expect(page.getByRole('heading', { name: 'Configuración' })).toHaveCount(0);
  });

  test('on a desktop the rows keep a readable width', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await signInAs(page, 'administrator');
    await openSettings(page);
    const box = await section(page, 'Cuenta').boundingBox();
    // If the section has no box, the width is undefined and the matcher fails here, so the zero
    // fallbacks for `box` below never stand in for a missing section.
    expect(box?.width).toBeLessThanOrEqual(720);
    // Centred in the room the navigation rail leaves.
    const rail = await bottomBar(page).boundingBox();
    // The right edge of the navigation rail, which is where the free room begins. `bottomBar`
    // finds the rail at this width.
    const left = (rail?.x ?? 0) + (rail?.width ?? 0);
    // Compares the gap on the left of the section with the gap on its right. With a rail 80 wide
    // and a section 720 wide starting at 400, the left gap is 400 - 80 = 320 and the right gap is
    // 1440 - 400 - 720 = 320, a difference of 0. Two pixels are allowed for rounding.
    expect(Math.abs((box?.x ?? 0) - left - (1440 - (box?.x ?? 0) - (box?.width ?? 0)))).toBeLessThanOrEqual(
      2,
    );
  });

  test('the profile tile is spaced like the other rows', async ({ page }) => {
    await signInAs(page, 'administrator');
    await openSettings(page);
    const account = section(page, 'Cuenta');
    // The profile tile is found by the account's email, which is part of its accessible name.
    const profile = account.getByRole('button', { name: demoEmails.administrator });
    const row = account.getByRole('button', { name: 'Cambiar contraseña' });
    const profileTitle = await profile.getByText('Laura Méndez').boundingBox();
    const rowTitle = await row.getByText('Cambiar contraseña').boundingBox();
    // A row may hold more than one icon; the first in document order is the one measured.
    const profileIcon = await profile.locator('svg').first().boundingBox();
    const rowIcon = await row.locator('svg').first().boundingBox();
    const profileBox = await profile.boundingBox();
    const rowBox = await row.boundingBox();
    // `boundingBox` gives null for an element that is not visible. Throwing here stops the test
    // with a clear message and lets the arithmetic below use the boxes without null checks.
    if (!profileTitle || !rowTitle || !profileIcon || !rowIcon || !profileBox || !rowBox) {
      throw new Error('the rows are not laid out');
    }
    // Titles start on one line, icons stand on one axis, and the title sits as far below the top.
    expect(Math.abs(profileTitle.x - rowTitle.x)).toBeLessThanOrEqual(1);
    // Centres are compared, not left edges, so icons of different sizes can share an axis: one 40
    // wide at 16 and one 24 wide at 24 are both centred on 36.
    expect(
      Math.abs(profileIcon.x + profileIcon.width / 2 - (rowIcon.x + rowIcon.width / 2)),
    ).toBeLessThanOrEqual(1);
    // The rows stand at different heights, so each title is measured from the top of its own row.
    expect(Math.abs(profileTitle.y - profileBox.y - (rowTitle.y - rowBox.y))).toBeLessThanOrEqual(2);
  });
});

test.describe('change of password', () => {
  const newPassword = 'nueva-clave-2026';

  test('the new password is checked, stored, and the only one that signs in', async ({ page, request }) => {
    // The password really changes, so with a shared demo account every later sign-in using
    // `demoPassword` would fail.
    const owner = await signUpAccount(request, 'Dueña Contraseña');
    await foundOrganization(request, owner, 'Clave');
    const { email } = owner;
    await signInWith(page, email, freshPassword);
    await openSettings(page);
    const open = async () => {
      await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
      const dialog = page.getByRole('dialog', { name: 'Cambiar Contraseña' });
      await expect(dialog).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      return dialog;
    };
    // Fills all three fields and submits. Each call overwrites the previous attempt, so the cases
    // below can follow one another in the same open dialog.
    const fill = async (current: string, next: string, confirmation: string) => {
      const dialog = page.getByRole('dialog', { name: 'Cambiar Contraseña' });
      await dialog.getByLabel('Contraseña actual').fill(current);
      await dialog.getByLabel('Nueva contraseña', { exact: true }).fill(next);
      await dialog.getByLabel('Confirmar nueva contraseña').fill(confirmation);
      await dialog.getByRole('button', { name: 'Cambiar' }).click();
    };

    const dialog = await open();
    await fill(freshPassword, '', '');
    await expect(messageBar(page, 'Completa todos los campos')).toBeVisible();
    await fill(freshPassword, newPassword, 'otra-cosa');
    await expect(messageBar(page, 'Las contraseñas no coinciden')).toBeVisible();
    // Five matching characters, one short of the minimum, so the two fields agree and length is
    // the only rule broken.
    await fill(freshPassword, '12345', '12345');
    await expect(messageBar(page, 'La contraseña debe tener al menos 6 caracteres')).toBeVisible();
    // The new password now satisfies the form's rules, which leaves the wrong current password as
    // the only reason for refusal.
    await fill('no-es-la-actual', newPassword, newPassword);
    await expect(messageBar(page, 'Error: La contraseña actual no es correcta')).toBeVisible();
    // The dialog has stayed open through all four refusals; only the accepted change below closes
    // it.
    await expect(dialog).toBeVisible();

    await fill(freshPassword, newPassword, newPassword);
    await expect(messageBar(page, 'Contraseña actualizada exitosamente')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    // The fields start empty on every opening.
    await open();
    await expect(page.getByRole('dialog').getByLabel('Contraseña actual')).toHaveValue('');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();

    await openSignIn(page);
    // The old password goes first: its refusal leaves the sign-in screen in place for the new one,
    // whereas a successful sign-in would have left it.
    await submitCredentials(page, email, freshPassword);
    // The text may appear in more than one place, and a locator matching several elements would
    // fail the assertion without `first`.
    await expect(page.getByText('Usuario o contraseña incorrectos').first()).toBeVisible();
    await submitCredentials(page, email, newPassword);
    await expectHomeShell(page);
  });
});
