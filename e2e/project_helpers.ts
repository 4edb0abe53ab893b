import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { bottomBar } from './helpers';

/** The API calls the page makes from now on, as "METHOD /api/path", and those that failed. */
export function recordApi(page: Page): { calls: string[]; failures: string[] } {
  const log = { calls: [] as string[], failures: [] as string[] };
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/')) return;
    const call = `${response.request().method()} ${url.pathname}`;
    log.calls.push(call);
    if (response.status() >= 400) log.failures.push(`${call} ${response.status()}`);
  });
  return log;
}

/** From the projects tab, as a user does: searches the project by its name and taps it. */
export async function openProject(page: Page, name: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await page.getByRole('textbox', { name: 'Buscar proyectos' }).fill(name);
  await tapProject(page, name);
}

/** Taps the project listed under that name and waits for its page. */
export async function tapProject(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}
