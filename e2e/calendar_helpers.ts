import type { Locator, Page } from '@playwright/test';

// Days and drags of the calendar screen's flows.

/** A mouse drag from a card onto the middle of a drop target. */
export async function dragOnto(page: Page, card: Locator, target: Locator): Promise<void> {
  const from = await card.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('no boxes');
  await page.mouse.move(from.x + 20, from.y + 10);
  await page.mouse.down();
  await page.mouse.move(from.x + 40, from.y + 30, { steps: 4 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();
}

// The browser runs in Mexico City; day keys are the calendar's own "year-month-day" without zeros.
export function todayInBrowser(): string {
  return new Date().toLocaleDateString('en-CA', { timeZone: 'America/Mexico_City' });
}

/** The day some days after (or before) an ISO day, with the calendar's key and its weekday (0 is Sunday). */
export function dayPlus(isoDay: string, days: number): { iso: string; key: string; weekday: number } {
  const [y, m, d] = isoDay.split('-').map(Number) as [number, number, number];
  const at = new Date(Date.UTC(y, m - 1, d + days));
  return {
    iso: at.toISOString().slice(0, 10),
    key: `${at.getUTCFullYear()}-${at.getUTCMonth() + 1}-${at.getUTCDate()}`,
    weekday: at.getUTCDay(),
  };
}
