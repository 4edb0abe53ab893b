import { randomBytes } from 'node:crypto';
import { expect, emptyServerTest as test } from './fixtures';
import { freshPassword } from './fresh_accounts';
import {
  expectHomeShell,
  expectNoSeriousA11yViolations,
  expectSignInScreen,
  messageBar,
  submitCredentials,
} from './helpers';

// A company's first day on a server of its own with nothing in it: no organization, no account.
test.describe("a company's first day on an empty server", () => {
  test('the owner signs up from the sign-in screen and brings a collaborator in through his link', async ({
    page,
    browser,
    baseURL,
  }) => {
    const tag = randomBytes(3).toString('hex');
    const owner = `duena.${tag}@primera.test`;
    const collaborator = `colaborador.${tag}@primera.test`;

    await page.goto('/');
    await expectSignInScreen(page);
    await expect(page.getByText('Este servidor aún no tiene ninguna empresa.')).toBeVisible();
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
    await page.getByLabel('Nombre completo').fill('Dueña Primera');
    await page.getByLabel('Email').fill(owner);
    await page.getByLabel('Contraseña', { exact: true }).fill(freshPassword);
    await page.getByLabel('Confirmar contraseña').fill(freshPassword);
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    const prompt = page.getByRole('dialog', { name: 'Configuración inicial' });
    await prompt.getByRole('button', { name: 'Crear organización' }).click();
    await page.getByLabel('Nombre de la organización').fill(`Constructora ${tag}`);
    await page.getByLabel('Código único').fill(`primera-${tag}`);
    await page.getByRole('button', { name: 'Crear organización' }).click();
    await expectHomeShell(page);

    await page.getByRole('button', { name: 'Usuarios' }).click();
    await page.getByRole('button', { name: 'Crear Usuario' }).click();
    await page.getByLabel('Email').fill(collaborator);
    await page.getByLabel('Nombre (definido por Owner/Admin)').fill('Colaborador Primero');
    await page.getByRole('button', { name: 'Crear Usuario' }).click();
    const invitation = page.getByRole('dialog', { name: 'Enlace de invitación' });
    await expect(
      invitation.getByText(`No se envía ningún correo. Comparte este enlace con ${collaborator}`),
    ).toBeVisible();
    await expect(invitation.getByRole('button', { name: 'Compartir' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await invitation.getByRole('button', { name: 'Copiar enlace' }).click();
    await expect(messageBar(page, 'Enlace copiado')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(new RegExp(`^${baseURL}/auth/set-password\\?email=`));
    await invitation.getByRole('button', { name: 'Listo' }).click();

    // The collaborator opens the link on a device of his own.
    const device = await browser.newContext({ baseURL });
    try {
      const his = await device.newPage();
      await his.goto(link);
      await his.getByLabel('Nueva Contraseña').fill(freshPassword);
      await his.getByLabel('Confirmar Contraseña').fill(freshPassword);
      await his.getByRole('button', { name: 'Activar Cuenta' }).click();
      await expect(his.getByRole('heading', { name: '¡Contraseña establecida!' })).toBeVisible();
      await expectNoSeriousA11yViolations(his);
      await his.getByRole('button', { name: 'Ingresar al Sistema' }).click();
      await expectHomeShell(his);
      await expect(his.getByRole('heading', { name: 'Bienvenido, Colaborador Primero' })).toBeVisible();
      // A new visit starts at the sign-in screen, which no longer offers a first account.
      await his.goto('/');
      await expectSignInScreen(his);
      await expect(his.getByRole('button', { name: 'Crear cuenta' })).toHaveCount(0);
      await submitCredentials(his, collaborator, freshPassword);
      await expectHomeShell(his);
    } finally {
      await device.close();
    }
  });
});
