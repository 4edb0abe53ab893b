/*
 * Checks that the sign-in screen, the help centre and the privacy policy offer no link or address
 * that the build has not been given. The absent entries are checked by a count of zero, next to
 * the texts that appear in their place.
 */
import { expect, test } from './fixtures';
import { expectNoSeriousA11yViolations, openSettings, openSignIn, signInAs } from './helpers';

// The end-to-end build sets none of the product's addresses (web site, documentation, support):
// the entries that would open them are left out instead of pointing at the page's own origin.

test.describe('contacts the build does not configure', () => {
  test('the sign-in screen offers no web site', async ({ page }) => {
    await openSignIn(page);
    await expect(page.getByRole('button', { name: 'Ir al sitio web' })).toHaveCount(0);
  });

  test('the help centre and the privacy policy name no made-up address', async ({ page }) => {
    await signInAs(page, 'collaborator');
    await openSettings(page);

    await page.getByRole('button', { name: 'Ayuda' }).click();
    const help = page.getByRole('dialog', { name: 'Centro de Ayuda' });
    // A count of zero also holds while a dialog is still empty. Waiting for its text first gives
    // the absence checks below their meaning.
    await expect(help.getByText('¿Necesitas asistencia?')).toBeVisible();
    await expect(help.getByText('Consulta al administrador de tu organización.')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await expect(help.getByRole('button', { name: 'Contactar Soporte' })).toHaveCount(0);
    await expect(help.getByRole('button', { name: 'Documentación' })).toHaveCount(0);
    await help.getByRole('button', { name: 'Cerrar' }).click();
    // The help dialog must be gone before the next settings entry is clicked, or it could cover
    // it.
    await expect(help).toHaveCount(0);

    await page.getByRole('button', { name: 'Política de privacidad' }).click();
    const privacy = page.getByRole('dialog', { name: 'Política de Privacidad' });
    await expect(
      privacy.getByText('el correo de contacto indicado en su contrato de servicio'),
    ).toBeVisible();
    // Looks for the start of a support mailbox, so an address at any domain would fail.
    await expect(privacy).not.toContainText('soporte@');
    await expectNoSeriousA11yViolations(page);
  });
});
