import { expect, test } from './fixtures';
import { bottomBar, expectNoSeriousA11yViolations, signInAs } from './helpers';

test('a message written in the daily log is posted once and shown in the day', async ({ page }) => {
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/daily-log')
      posts.push(r.postData() ?? '');
  });
  await signInAs(page, 'teamLead');
  await bottomBar(page).getByRole('button', { name: 'Actividades' }).click();
  await page.getByRole('tab', { name: 'Bitácora' }).click();
  await expect(page.getByRole('button', { name: 'Día anterior' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const text = `Colado de losa terminado ${Date.now()}`;
  await page.getByPlaceholder('Escribe un mensaje...').fill(text);
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByRole('list', { name: 'Entradas de bitácora' }).getByText(text)).toBeVisible();
  expect(posts).toHaveLength(1);
  expect(posts[0]).toContain(text);
  await expectNoSeriousA11yViolations(page);
});
