/*
 * Covers two things a user reads on screen: how the daily pay field treats typed amounts, at a
 * phone and a desktop width, and who is offered an identity QR. The pay test founds a fresh
 * organization each time and takes one new user from a refused amount to a saved one. The QR test
 * compares two demo accounts on the same page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { expectNoSeriousA11yViolations, signInAs, signInWith } from './helpers';

const usersRegion = (page: Page) => page.getByRole('region', { name: 'Usuarios' });
/**
 * Finds a user's list item by the heading inside it, so that texts such as the pay are read from
 * that user's card alone.
 */
const cardOf = (page: Page, name: string) =>
  usersRegion(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name }) });

for (const viewport of [
  { width: 360, height: 800 },
  { width: 1440, height: 900 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    // Applies to this describe block only, which lets the loop run the same test at both widths.
    test.use({ viewport });

    test('"Pago por día" takes "1,200" as 1200 and says why it refuses an unreadable pay', async ({
      page,
      request,
    }) => {
      const founder = await signUpAccount(request, 'Fundadora Pagos');
      await foundOrganization(request, founder, 'Pagos');
      await signInWith(page, founder.email, freshPassword);
      await page.getByRole('button', { name: 'Usuarios' }).click();
      await page.getByRole('button', { name: 'Crear Usuario' }).click();
      await expect(page.getByRole('heading', { name: 'Agregar Usuario' })).toBeVisible();
      // The time in the address keeps it unique, as the test runs once per width.
      await page.getByLabel('Email').fill(`pago-${Date.now()}@e2e.tarvela.test`);
      await page.getByLabel('Nombre (definido por Owner/Admin)').fill('Albañil Pagado');
      const pay = page.getByLabel('Pago por día ($)');
      await pay.fill('mil doscientos');
      await expect(page.getByText('Escribe solo la cantidad, por ejemplo 1,200.50')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      // Submitting with the unreadable pay has to change nothing: the form stays open and no
      // invitation link appears.
      await page.getByRole('button', { name: 'Crear Usuario' }).click();
      await expect(page.getByRole('heading', { name: 'Agregar Usuario' })).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Enlace de invitación' })).toHaveCount(0);

      // The comma separates thousands here. "1,200" must end as $1200.00 on the card, not as 1.20,
      // and the message must go away once the amount is readable.
      await pay.fill('1,200');
      await expect(page.getByText('Escribe solo la cantidad, por ejemplo 1,200.50')).toHaveCount(0);
      await page.getByRole('button', { name: 'Crear Usuario' }).click();
      // The invitation dialog is closed first, because the user list is read behind it.
      await page
        .getByRole('dialog', { name: 'Enlace de invitación' })
        .getByRole('button', { name: 'Listo' })
        .click();
      await expect(cardOf(page, 'Albañil Pagado').getByText('Pago por día: $1200.00')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });
  });
}

test('the invited client is not offered an identity QR, a member is', async ({ page }) => {
  await signInAs(page, 'invitedClient');
  // The greeting shows that the home screen is up; before that, a count of zero for the QR button
  // would prove nothing.
  await expect(page.getByRole('heading', { name: /^Bienvenido/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mi código QR' })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await signInAs(page, 'collaborator');
  await expect(page.getByRole('button', { name: 'Mi código QR' })).toBeVisible();
});
