/*
 * Drives the app in a browser until the settings page and its password dialog are stacked over the
 * shell, then checks that one refused request clears the whole stack and leaves a usable sign-in
 * screen. The same test body runs for both entries of `openings`, which differ in where the
 * settings page is pushed. Accounts, membership and the suspension go through the API request
 * context, so the browser page is left alone until its dialog is submitted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addMember,
  type FreshAccount,
  foundOrganization,
  freshPassword,
  signUpAccount,
  suspendMember,
} from './fresh_accounts';
import {
  bottomBar,
  emailField,
  expectHomeShell,
  expectNoSeriousA11yViolations,
  expectSignInScreen,
  openSettings,
  openSignIn,
  settingsGear,
  submitCredentials,
} from './helpers';

// Each flow founds an organization with a member of its own, and ends the member's session by
// suspending it from the administrator's side while a dialog of the app is open.

async function openPasswordDialogFilled(page: Page) {
  // Returns the dialog filled but not sent, so the caller can suspend the member before pressing
  // the button. The two new values match and are longer than six characters, so the form has no
  // reason of its own to stop the request.
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cambiar Contraseña' });
  await expectNoSeriousA11yViolations(page);
  await dialog.getByLabel('Contraseña actual').fill(freshPassword);
  // Label matching takes substrings in either case, so without `exact` this would also find
  // "Confirmar nueva contraseña".
  await dialog.getByLabel('Nueva contraseña', { exact: true }).fill('no-se-guardara');
  await dialog.getByLabel('Confirmar nueva contraseña').fill('no-se-guardara');
  return dialog;
}

/**
 * Either way, `open` starts from the home shell and must end on the settings page, where the
 * password button is clicked next.
 */
const openings: { name: string; open(page: Page): Promise<void> }[] = [
  { name: 'settings pushed inside a tab', open: openSettings },
  {
    name: 'settings pushed above the whole shell, over the users overlay',
    open: async (page) => {
      await page.getByRole('button', { name: 'Usuarios' }).click();
      await expect(page.getByRole('region', { name: 'Usuarios' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await settingsGear(page).click();
      await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    },
  },
];

test.describe('end of the session', () => {
  for (const { name, open } of openings) {
    test(`a 401 closes the dialog and the pages: ${name}`, async ({ page, request }) => {
      const administrator = await signUpAccount(request, 'Administradora Sesión');
      const organization = await foundOrganization(request, administrator, 'Sesion');
      const member: FreshAccount = await signUpAccount(request, 'Miembro Sesión');
      await addMember(request, administrator, organization.id, member, 'administrator');

      await openSignIn(page);
      await submitCredentials(page, member.email, freshPassword);
      await expectHomeShell(page);
      await open(page);
      const dialog = await openPasswordDialogFilled(page);

      await suspendMember(request, administrator, organization.id, member);
      await dialog.getByRole('button', { name: 'Cambiar' }).click();

      // The refused call ends the session: nothing of the shell is left over the sign-in screen.
      await expectSignInScreen(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // A label query also matches hidden elements, which a role query skips, so this catches a
      // field left mounted out of sight.
      await expect(page.getByLabel('Contraseña actual')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Configuración' })).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Usuarios' })).toHaveCount(0);
      await expect(bottomBar(page)).toHaveCount(0);
      // Only the end of the address is matched, so the check does not depend on the host.
      await expect(page).toHaveURL(/\/$/);
      await expect(emailField(page)).toBeEditable();
    });
  }
});
