/*
 * Signs in as two demo accounts in turn, opens the first listed project and fails if a quotations
 * or expenses call was answered with 403.
 */
import { expect, test } from './fixtures';
import { bottomBar, type DemoAccount, expectNoSeriousA11yViolations, signInAs } from './helpers';

for (const account of ['collaborator', 'invitedClient'] as DemoAccount[]) {
  test(`opening a project as the ${account} asks nothing its keys refuse`, async ({ page }) => {
    const refused: string[] = [];
    // Attached before sign-in, so refusals while signing in and listing are collected too.
    page.on('response', (answer) => {
      if (answer.status() === 403)
        refused.push(`${answer.request().method()} ${new URL(answer.url()).pathname}`);
    });
    await signInAs(page, account);
    await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
    const first = page.getByRole('list', { name: 'Proyectos' }).getByRole('listitem').first();
    await expect(first).toBeVisible();
    await first.click();
    await expect(page.getByRole('button', { name: 'Volver' }).first()).toBeVisible();
    // The list of refusals is read once, so the page's calls must have settled first.
    await page.waitForLoadState('networkidle');
    await expectNoSeriousA11yViolations(page);
    expect(refused.filter((r) => /\/api\/(quotations|expenses)/.test(r))).toEqual([]);
  });
}
