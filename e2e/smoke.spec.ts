/*
 * Checks that the root path and an unknown path both serve the page titled Tarvela, and that the
 * health endpoint answers with status ok.
 */
import { expect, test } from './fixtures';

test('the app page loads and the backend answers its health check', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tarvela');
  const health = await request.get('/api/health');
  expect(health.ok()).toBe(true);
  expect(await health.json()).toEqual({ status: 'ok' });
});

test('unknown app paths fall back to the app page', async ({ page }) => {
  await page.goto('/home');
  await expect(page).toHaveTitle('Tarvela');
});
