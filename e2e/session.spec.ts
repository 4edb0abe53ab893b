import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  apiSignIn,
  bearer,
  bottomBar,
  demoEmails,
  demoPassword,
  emailField,
  expectHomeShell,
  expectSignInScreen,
  openSettings,
  passwordField,
  rememberBox,
  signInAs,
  signInButton,
} from './helpers';

async function signOutFromSettings(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  const ask = page.getByRole('dialog', { name: 'Cerrar Sesión' });
  await expect(ask.getByText('¿Estás seguro de que deseas cerrar sesión?')).toBeVisible();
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

/** The administrator's session and the main organization's member with this e-mail. */
async function memberOf(request: APIRequestContext, email: string) {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const users = await request.get('/api/users', { headers: bearer(admin.token) });
  expect(users.status()).toBe(200);
  const list = (await users.json()) as { id: string; email: string }[];
  const member = list.find((u) => u.email === email);
  return {
    admin,
    memberPath: `/api/organizations/${admin.organizationId}/users/${member?.id ?? ''}`,
    member,
  };
}

async function setActive(request: APIRequestContext, email: string, active: boolean): Promise<void> {
  const { admin, memberPath } = await memberOf(request, email);
  const answer = await request.put(`${memberPath}/level`, {
    headers: bearer(admin.token),
    data: { is_active: active },
  });
  expect(answer.status()).toBe(200);
}

// Each revocation is undone afterwards, so the account keeps its level for the other flows.
const revocations: {
  name: string;
  account: 'finance' | 'hr';
  revoke(request: APIRequestContext): Promise<void>;
  restore(request: APIRequestContext): Promise<void>;
}[] = [
  {
    name: 'a suspended member',
    account: 'finance',
    revoke: (request) => setActive(request, demoEmails.finance, false),
    restore: (request) => setActive(request, demoEmails.finance, true),
  },
  {
    name: 'a removed member',
    account: 'hr',
    revoke: async (request) => {
      const { admin, memberPath } = await memberOf(request, demoEmails.hr);
      const answer = await request.delete(memberPath, { headers: bearer(admin.token) });
      expect(answer.status()).toBe(204);
    },
    restore: async (request) => {
      const { admin, member } = await memberOf(request, demoEmails.hr);
      if (member !== undefined) return;
      const answer = await request.post('/api/users', {
        headers: bearer(admin.token),
        data: { email: demoEmails.hr, user_level: 'hr' },
      });
      expect(answer.status()).toBe(201);
    },
  },
];

test.describe('revoked access', () => {
  for (const { name, account, revoke, restore } of revocations) {
    test(`${name} is signed out by the next call`, async ({ page, request }) => {
      try {
        await signInAs(page, account);
        await openSettings(page);
        await revoke(request);

        await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
        const dialog = page.getByRole('dialog', { name: 'Cambiar Contraseña' });
        await dialog.getByLabel('Contraseña actual').fill(demoPassword);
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
        await emailField(page).fill(demoEmails[account]);
        await passwordField(page).fill(demoPassword);
        await signInButton(page).click();
        await expect(page.getByRole('button', { name: 'Crear Organización' })).toBeVisible();
        await expect(bottomBar(page)).toHaveCount(0);
      } finally {
        await restore(request);
      }
    });
  }
});
