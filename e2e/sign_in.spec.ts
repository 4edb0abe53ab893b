/*
 * Drives the sign-in screen through its outcomes: the empty start, input refused by the form
 * itself, a refusal of wrong credentials, and an entry to the home shell. Each test opens the
 * screen anew and acts through the shared locators. Absence of the bottom bar is the sign that the
 * shell has not been entered.
 */
import { expect, test } from './fixtures';
import {
  bottomBar,
  demoEmails,
  demoPassword,
  emailField,
  expectHomeShell,
  expectNoSeriousA11yViolations,
  messageBar,
  openSignIn,
  passwordField,
  rememberBox,
  signInButton,
  submitCredentials,
} from './helpers';

test.describe('sign-in screen', () => {
  test('a cold start ends on the empty sign-in screen', async ({ page }) => {
    await openSignIn(page);
    await expect(emailField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    await expect(rememberBox(page)).not.toBeChecked();
    await expect(page.getByRole('button', { name: 'Olvidé mi contraseña' })).toBeEnabled();
    await expect(bottomBar(page)).toHaveCount(0);
  });

  test('buttons show their texts as written, not in capitals', async ({ page }) => {
    await openSignIn(page);
    // The text as rendered, after any CSS text-transform.
    for (const text of ['Iniciar Sesión', 'Olvidé mi contraseña']) {
      // The role query ignores case, so it finds the button either way; the case-sensitive check
      // is the text comparison, which needs the inner text because the plain text content ignores
      // CSS.
      await expect(page.getByRole('button', { name: text })).toHaveText(text, { useInnerText: true });
    }
  });

  test('the form refuses bad input before any call', async ({ page }) => {
    await openSignIn(page);
    // Recorded across both submissions below, the empty one and the malformed one, and compared
    // once at the end.
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/login')) calls.push(r.url());
    });
    await signInButton(page).click();
    await expect(page.getByText('Por favor ingresa tu correo')).toBeVisible();
    await expect(page.getByText('Por favor ingresa tu contraseña')).toBeVisible();

    await emailField(page).fill('no-es-correo');
    // Five characters, one short of the minimum of six, so the length rule is tried right at its
    // edge.
    await passwordField(page).fill('12345');
    await signInButton(page).click();
    await expect(page.getByText('Por favor ingresa un correo válido')).toBeVisible();
    await expect(page.getByText('La contraseña debe tener al menos 6 caracteres')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    expect(calls).toEqual([]);
  });

  test('a wrong password shows the refusal and stays on the sign-in screen', async ({ page }) => {
    await openSignIn(page);
    await submitCredentials(page, demoEmails.administrator, 'contraseña-equivocada');
    const refusal = 'Usuario o contraseña incorrectos';
    // More than one alert may carry the text, and a visibility check on several matches would
    // throw, hence the first.
    await expect(page.getByRole('alert').filter({ hasText: refusal }).first()).toBeVisible();
    await expect(messageBar(page, refusal)).toHaveCount(2);
    await expect(signInButton(page)).toBeEnabled();
    await expectNoSeriousA11yViolations(page);
    await expect(bottomBar(page)).toHaveCount(0);
  });

  test('a member of one organization lands on the home shell', async ({ page }) => {
    await openSignIn(page);
    await submitCredentials(page, demoEmails.administrator, demoPassword);
    await expectHomeShell(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Bienvenido, Laura Méndez')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Inicio' })).toBeVisible();
    // One organization: the picker is never offered and the switcher stays hidden.
    await expect(page.getByRole('dialog', { name: 'Seleccionar organización' })).toHaveCount(0);
    // An absent element satisfies a zero count at once, so these checks mean something only after
    // the shell has shown.
    await expect(page.getByRole('button', { name: 'Cambiar organización' })).toHaveCount(0);
  });
});
