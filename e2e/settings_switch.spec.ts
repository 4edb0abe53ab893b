/*
 * Follows one member from choosing an organization at sign-in to switching to another from the
 * settings page. The member's level differs between the two, so the level on the profile tile
 * tells which organization the page was built for. After the switch the test looks first at the
 * reopened settings and then, one step back, at the shell beneath, because either could still show
 * the old organization.
 */
import { expect, test } from './fixtures';
import { addMember, foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  expectHomeShell,
  expectNoSeriousA11yViolations,
  messageBar,
  openSettings,
  openSignIn,
  submitCredentials,
} from './helpers';

test.describe('organization switch from the settings', () => {
  test('reopens the settings for the new organization, over the shell built for it', async ({
    page,
    request,
  }) => {
    // A member of two organizations of its own, at a different level in each, with no default.
    const owner = await signUpAccount(request, 'Dueña Cambio');
    const works = await foundOrganization(request, owner, 'Obras');
    const north = await foundOrganization(request, owner, 'Norte');
    const member = await signUpAccount(request, 'Miembro Cambio');
    await addMember(request, owner, works.id, member, 'collaborator');
    await addMember(request, owner, north.id, member, 'director');

    await openSignIn(page);
    await submitCredentials(page, member.email, freshPassword);
    const picker = page.getByRole('dialog', { name: 'Seleccionar organización' });
    await expect(picker).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await picker.getByRole('radio', { name: works.name }).check();
    await picker.getByRole('button', { name: 'Entrar' }).click();
    await expectHomeShell(page);

    await openSettings(page);
    // The locator is resolved anew at each use, so the same constant reads "Colaborador" now and
    // "Director" from the page rebuilt after the switch.
    const profile = page.getByRole('region', { name: 'Cuenta' }).getByRole('button', { name: member.email });
    await expect(profile).toContainText('Colaborador');
    await page.getByRole('button', { name: 'Cambiar empresa' }).click();
    const switcher = page.getByRole('dialog', { name: 'Cambiar empresa' });
    await expect(switcher).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Matches the whole name, so a button that merely contains it is not taken for the
    // organization.
    await switcher.getByRole('button', { name: north.name, exact: true }).click();

    await expect(messageBar(page, `Cambiado a ${north.name}`)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
    await expect(profile).toContainText('Director');
    await expectNoSeriousA11yViolations(page);

    // Below it stands the new organization's shell, on its first tab.
    await page.getByRole('button', { name: 'Atrás' }).click();
    // The settings page must be gone before the shell is checked, or its remains could pass
    // unnoticed.
    await expect(page.getByRole('heading', { name: 'Configuración' })).toHaveCount(0);
    await expectHomeShell(page);
    // Only part of the name is compared, so the check holds whether or not the full name carries
    // more than "Norte".
    await expect(page.getByRole('button', { name: 'Cambiar organización' })).toContainText('Norte');
  });
});
