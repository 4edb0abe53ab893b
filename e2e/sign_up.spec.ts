/*
 * Walks one new account from the registration form to the home shell of the organization it
 * founds. A too short password is tried first, and the same form is then corrected and sent again,
 * so the steps depend on each other and on their order. One random tag ties the account and the
 * organization together.
 */
import { randomBytes } from 'node:crypto';
import { expect, test } from './fixtures';
import { freshPassword } from './fresh_accounts';
import { expectHomeShell, expectNoSeriousA11yViolations, messageBar, openSettings } from './helpers';

test.describe('sign-up', () => {
  test('a new account creates its first organization and enters it', async ({ page }) => {
    // New names on every run, so that the flow passes when repeated.
    const tag = randomBytes(4).toString('hex');
    // Four random bytes give eight hex digits, which also go into the account's name and the
    // organization's name and code.
    const email = `nueva.${tag}@flujo.test`;

    await page.goto('/auth/signup');
    await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByLabel('Nombre completo').fill(`Nueva Cuenta ${tag}`);
    await page.getByLabel('Email').fill(email);
    // Both fields get the same five characters, so the length is refused and not a mismatch. The
    // exact label is needed because a loose one would also match the confirmation field.
    await page.getByLabel('Contraseña', { exact: true }).fill('corta');
    await page.getByLabel('Confirmar contraseña').fill('corta');
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(messageBar(page, 'al menos 8 caracteres')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Only the passwords are filled again; the name and email must have survived the refused
    // attempt.
    await page.getByLabel('Contraseña', { exact: true }).fill(freshPassword);
    await page.getByLabel('Confirmar contraseña').fill(freshPassword);
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    const prompt = page.getByRole('dialog', { name: 'Configuración inicial' });
    await expect(prompt.getByText('¿Quieres crear una organización ahora?')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await prompt.getByRole('button', { name: 'Crear organización' }).click();
    await expect(page.getByRole('heading', { name: 'Crear Organización' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByLabel('Nombre de la organización').fill(`Empresa ${tag}`);
    await page.getByLabel('Código único').fill(`empresa-${tag}`);
    await page.getByRole('button', { name: 'Crear organización' }).click();
    await expect(messageBar(page, 'Organización creada y activada correctamente')).toBeVisible();
    await expectHomeShell(page);

    // The founder administers the new organization.
    await openSettings(page);
    await expect(
      page.getByRole('region', { name: 'Cuenta' }).getByRole('button', { name: email }),
    ).toContainText('Administrador');
  });
});
