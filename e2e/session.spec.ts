import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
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
} from './helpers';
import { createOwnOrganization, flowPassword } from './own_organization';

async function signOutFromSettings(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  const ask = page.getByRole('dialog', { name: 'Cerrar Sesión' });
  await expect(ask.getByText('¿Estás seguro de que deseas cerrar sesión?')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await ask.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expectSignInScreen(page);
}

test.describe('sign-out', () => {
  test('cancelling the question keeps the session', async ({ page }) => {
    await signInAs(page, 'projectLeader');
    await openSettings(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page
      .getByRole('dialog', { name: 'Cerrar Sesión' })
      .getByRole('button', { name: 'Cancelar' })
      .click();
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

/** A member of an organization of the flow's own, and the path of its membership. */
async function ownMember(request: APIRequestContext, level: 'finance' | 'hr') {
  const organization = await createOwnOrganization(request, { member: level });
  const admin = await apiSignIn(request, organization.adminEmail, flowPassword);
  const users = await request.get('/api/users', { headers: bearer(admin.token) });
  expect(users.status()).toBe(200);
  const email = organization.members.member;
  const member = ((await users.json()) as { id: string; email: string }[]).find((u) => u.email === email);
  expect(member).toBeDefined();
  return {
    email,
    revokeAs: bearer(admin.token),
    memberPath: `/api/organizations/${organization.id}/users/${member?.id ?? ''}`,
  };
}

const revocations: {
  name: string;
  level: 'finance' | 'hr';
  revoke(request: APIRequestContext, member: Awaited<ReturnType<typeof ownMember>>): Promise<void>;
}[] = [
  {
    name: 'a suspended member',
    level: 'finance',
    revoke: async (request, { memberPath, revokeAs }) => {
      const answer = await request.put(`${memberPath}/level`, {
        headers: revokeAs,
        data: { is_active: false },
      });
      expect(answer.status()).toBe(200);
    },
  },
  {
    name: 'a removed member',
    level: 'hr',
    revoke: async (request, { memberPath, revokeAs }) => {
      const answer = await request.delete(memberPath, { headers: revokeAs });
      expect(answer.status()).toBe(204);
    },
  },
];

test.describe('revoked access', () => {
  for (const { name, level, revoke } of revocations) {
    test(`${name} is signed out by the next call`, async ({ page, request }) => {
      const member = await ownMember(request, level);
      await signInWith(page, member.email, flowPassword);
      await openSettings(page);
      await revoke(request, member);

      await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
      const dialog = page.getByRole('dialog', { name: 'Cambiar Contraseña' });
      await expectNoSeriousA11yViolations(page);
      await dialog.getByLabel('Contraseña actual').fill(flowPassword);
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
      await emailField(page).fill(member.email);
      await passwordField(page).fill(flowPassword);
      await signInButton(page).click();
      await expect(page.getByRole('button', { name: 'Crear Organización' })).toBeVisible();
      await expect(bottomBar(page)).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);
    });
  }
});
