/*
 * Checks how a session ends and what the next sign-in screen keeps. The sign-out tests use a demo
 * account and compare both settings of the remember box, each across a reload. The revocation
 * tests found an organization of their own, sign its member in through the browser and then
 * withdraw the membership through the API as its administrator. The open page learns of this only
 * when its next call is refused.
 */
import type { APIRequestContext } from '@playwright/test';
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
  bearer,
  bottomBar,
  demoEmails,
  demoPassword,
  emailField,
  expectHomeShell,
  expectNoSeriousA11yViolations,
  expectSignInScreen,
  openSettings,
  passwordField,
  rememberBox,
  signInAs,
  signInButton,
  signInWith,
  signOutFromSettings,
} from './helpers';

test.describe('sign-out', () => {
  test('cancelling the question keeps the session', async ({ page }) => {
    await signInAs(page, 'projectLeader');
    await openSettings(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page
      .getByRole('dialog', { name: 'Cerrar Sesión' })
      .getByRole('button', { name: 'Cancelar' })
      .click();
    // The question gone, with the settings heading and the bar still there, shows that cancelling
    // neither signed the user out nor left the page.
    await expect(page.getByRole('dialog', { name: 'Cerrar Sesión' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
    await expect(bottomBar(page)).toBeVisible();
  });

  test('without "Recordar mis credenciales" the next sign-in screen is empty', async ({ page }) => {
    await signInAs(page, 'projectLeader', { remember: false });
    await signOutFromSettings(page);
    await expect(emailField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    await expect(rememberBox(page)).not.toBeChecked();

    // A reload drops what the page held in memory, so empty fields afterwards show that nothing is
    // filled in from storage either.
    await page.reload();
    await expectSignInScreen(page);
    await expect(emailField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
  });

  test('with "Recordar mis credenciales" the next sign-in screen is filled in', async ({ page }) => {
    await signInAs(page, 'projectLeader', { remember: true });
    await signOutFromSettings(page);
    await expect(emailField(page)).toHaveValue(demoEmails.projectLeader);
    await expect(passwordField(page)).toHaveValue(demoPassword);
    await expect(rememberBox(page)).toBeChecked();

    // Also after a cold start, and the filled-in credentials sign in as they stand.
    await page.reload();
    await expectSignInScreen(page);
    await expect(emailField(page)).toHaveValue(demoEmails.projectLeader);
    await expect(passwordField(page)).toHaveValue(demoPassword);
    await expect(rememberBox(page)).toBeChecked();
    await signInButton(page).click();
    await expectHomeShell(page);
  });
});

/**
 * The administrator's token authorises the revocation, the organization's id addresses it, and the
 * member is the one who signs in through the browser.
 */
interface OwnMember {
  readonly administrator: FreshAccount;
  readonly organizationId: string;
  readonly member: FreshAccount;
}

/** A member, at this level, of an organization the flow founds for itself. */
async function ownMember(request: APIRequestContext, level: 'finance' | 'hr'): Promise<OwnMember> {
  // A fresh organization keeps the revocation away from the demo accounts that other tests sign in
  // with. The order is fixed: founding needs the administrator's account, and adding the member
  // needs both the organization and the member's account.
  const administrator = await signUpAccount(request, 'Administradora Acceso');
  const organization = await foundOrganization(request, administrator, 'Acceso');
  const member = await signUpAccount(request, 'Miembro Acceso');
  await addMember(request, administrator, organization.id, member, level);
  return { administrator, organizationId: organization.id, member };
}

/**
 * Each entry pairs a test title with the level the member joins at and the call that takes the
 * access away. The two differ in level as well as in method, so a failure in just one of them may
 * come from either.
 */
const revocations: {
  name: string;
  level: 'finance' | 'hr';
  /**
   * The promise must not resolve before the server has answered, because the test goes on to the
   * call that should be refused.
   */
  revoke(request: APIRequestContext, own: OwnMember): Promise<void>;
}[] = [
  {
    name: 'a suspended member',
    level: 'finance',
    revoke: (request, { administrator, organizationId, member }) =>
      suspendMember(request, administrator, organizationId, member),
  },
  {
    name: 'a removed member',
    level: 'hr',
    revoke: async (request, { administrator, organizationId, member }) => {
      const answer = await request.delete(`/api/organizations/${organizationId}/users/${member.id}`, {
        headers: bearer(administrator.token),
      });
      // 204 is success without a body. Any other status stops the test here, before a failed
      // removal could pass for a session that outlived its access.
      expect(answer.status()).toBe(204);
    },
  },
];

test.describe('revoked access', () => {
  for (const { name, level, revoke } of revocations) {
    test(`${name} is signed out by the next call`, async ({ page, request }) => {
      const own = await ownMember(request, level);
      await signInWith(page, own.member.email, freshPassword);
      await openSettings(page);
      // Access is withdrawn while the settings page is already open, so the password change below
      // is the call meant to meet the refusal.
      await revoke(request, own);

      await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
      const dialog = page.getByRole('dialog', { name: 'Cambiar Contraseña' });
      await expectNoSeriousA11yViolations(page);
      await dialog.getByLabel('Contraseña actual').fill(freshPassword);
      // This password must not be saved: the sign-in further down still uses the old one and would
      // fail otherwise.
      await dialog.getByLabel('Nueva contraseña', { exact: true }).fill('no-se-guardara');
      await dialog.getByLabel('Confirmar nueva contraseña').fill('no-se-guardara');
      await dialog.getByRole('button', { name: 'Cambiar' }).click();

      // The 401 ends the session: the sign-in screen takes the shell's place, the dialog closes
      // with it, and the settings page being gone, no message follows.
      await expectSignInScreen(page);
      await expect(dialog).toHaveCount(0);
      await expect(page.getByText('Calendario laboral')).toHaveCount(0);
      await expect(bottomBar(page)).toHaveCount(0);

      // The account no longer enters the organization: it has none left, so it is offered to
      // create one.
      await emailField(page).fill(own.member.email);
      await passwordField(page).fill(freshPassword);
      // Signing in is still expected to work, since the revocation took away the membership and
      // not the account.
      await signInButton(page).click();
      await expect(page.getByRole('button', { name: 'Crear Organización' })).toBeVisible();
      await expect(bottomBar(page)).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);
    });
  }
});
