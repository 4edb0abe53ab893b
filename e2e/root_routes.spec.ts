/*
 * Opens addresses directly in the browser and checks which page answers, without any of these
 * tests signing in. Two loops turn lists of paths into one test each, while two single tests cover
 * an activation link that lacks its query and a sign-up link that carries an address.
 */
import { expect, test } from './fixtures';
import { expectNoSeriousA11yViolations, expectSignInScreen } from './helpers';

test.describe('named routes of the root', () => {
  // `/HOME/` varies both letter case and the trailing slash, and an unknown path must reach the
  // same gate instead of an error.
  for (const path of ['/', '/home', '/HOME/', '/no-such-page']) {
    test(`${path} opens the start-up gate, signed out on the sign-in screen`, async ({ page }) => {
      await page.goto(path);
      await expectSignInScreen(page);
    });
  }

  for (const path of ['/auth/set-password', '/auth/set-password-token']) {
    test(`an activation link ${path} opens the set-password page with its query`, async ({ page }) => {
      await page.goto(`${path}?email=ana%40empresa.mx&token=abc`);
      await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
      await expect(page.getByText('ana@empresa.mx')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });
  }

  test('an activation link without its query is refused', async ({ page }) => {
    await page.goto('/auth/set-password');
    await expect(page.getByRole('heading', { name: 'Enlace inválido' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('the sign-up page takes the address from its query', async ({ page }) => {
    await page.goto('/auth/signup?email=rosa%40empresa.mx');
    await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue('rosa@empresa.mx');
    await expectNoSeriousA11yViolations(page);
  });
});
