import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiSignIn, demoEmails, expectNoSeriousA11yViolations, signInAs } from './helpers';
import { createProjectWithTask, openTask } from './project_helpers';

test.use({ viewport: { width: 390, height: 844 } });

/** Resolves once every chunk the built page lists for later use has been fetched. */
async function waitForLaterCode(page: Page): Promise<number> {
  const listed = await page.evaluate(
    () => JSON.parse(document.getElementById('later-code')?.textContent ?? '[]') as string[],
  );
  expect(listed.length).toBeGreaterThan(20);
  await expect
    .poll(
      () =>
        page.evaluate((addresses) => {
          const fetched = new Set(
            performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
          );
          return addresses.filter((address) => !fetched.has(address)).length;
        }, listed),
      { timeout: 30_000 },
    )
    .toBe(0);
  return listed.length;
}

test('after sign-in the screens not opened yet open without the network', async ({
  page,
  context,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const created = await createProjectWithTask(request, admin.token, 'Obra sin red');
  await signInAs(page, 'administrator');
  await waitForLaterCode(page);

  await context.setOffline(true);
  const detail = await openTask(page, created.projectName, created.taskName);
  await expect(page.getByText('No se pudo cargar la pantalla', { exact: false })).toHaveCount(0);
  await expect(detail.getByRole('tab', { name: 'Info' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await context.setOffline(false);
});
