/*
 * Pulls lists down with touch events on phone-sized pages and checks where the reload reads from:
 * warehouses, movements and loans come from the backend again, clients from the copy on the
 * device. The tests add data through the API behind the open page's back, then pull and look at
 * the list. markPage runs before the pull and expectSamePageSignedIn after it, because a full page
 * reload could also bring fresh data and would otherwise pass for a working pull.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  apiSignIn,
  bearer,
  bottomBar,
  demoEmails,
  expectNoSeriousA11yViolations,
  signInAs,
  signInWith,
} from './helpers';
import { created, inbound, openHubTab, phone, stockPlace } from './inventory_helpers';

// Applies to the whole file; the groups at the end replace the viewport and keep touch and mobile
// mode.
test.use({ viewport: phone, hasTouch: true, isMobile: true });

/** A finger put down on the list's first row and pulled 200 px down, sent as the device's touch events. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  const x = Math.round(box.x + box.width / 2);
  // Twenty pixels below the list's top edge, so the finger lands inside the first row and not on
  // the border.
  const y = Math.round(box.y + 20);
  // Touch events go through the DevTools protocol, which Playwright offers for Chromium browsers.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 20 px, from y + 20 to y + 200, so the page can follow the pull as it grows.
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  // The list of touch points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Marks the page, so that a reload (which would sign the user out) shows as a lost mark. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A property set on window lasts as long as the document, so it survives moves within the app
    // and is gone after a reload.
    (window as unknown as { pullMark: number }).pullMark = 1;
  });
}

async function expectSamePageSignedIn(page: Page): Promise<void> {
  // After a reload the property reads undefined and this fails, even if the list shows the right
  // rows.
  expect(await page.evaluate(() => (window as unknown as { pullMark?: number }).pullMark)).toBe(1);
  await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toHaveCount(0);
}

test('a pull on the warehouses and on the movements reloads them from the backend, on the same page', async ({
  page,
  request,
}) => {
  // The time in the tag keeps these names apart from those of earlier runs in the same demo
  // organization.
  const tag = `PTR ${Date.now()}`;
  const { token } = await apiSignIn(request, demoEmails.administrator);
  const place = await stockPlace(request, token, tag);
  await signInAs(page, 'administrator');
  await openHubTab(page, 'Almacenes');
  await expect(page.getByText(place.warehouse.name)).toBeVisible();
  await markPage(page);

  const later = `Almacén tardío ${tag}`;
  const answer = await request.post('/api/inventory/warehouses', {
    headers: bearer(token),
    data: { name: later },
  });
  expect(answer.status()).toBe(201);
  // The new warehouse must be missing before the pull, or its appearance afterwards would prove
  // nothing.
  await expect(page.getByText(later)).toHaveCount(0);
  await pullDown(page, page.getByText(place.warehouse.name));
  await expect(page.getByText(later)).toBeVisible();
  await expectSamePageSignedIn(page);
  await expectNoSeriousA11yViolations(page);

  await page
    .getByRole('navigation', { name: 'Inventario' })
    .getByRole('button', { name: 'Movimientos' })
    .click();
  const movements = page.getByRole('list', { name: 'Movimientos' });
  await expect(movements).toBeVisible();
  const rows = movements.getByRole('listitem').filter({ hasText: place.resource.name });
  // The resource has just been made for this test, so it has no movements until the inbound one
  // below is booked.
  await expect(rows).toHaveCount(0);
  await inbound(request, token, place, 7);
  await pullDown(page, movements);
  await expect(rows.first()).toBeVisible();
  await expectSamePageSignedIn(page);
  await expectNoSeriousA11yViolations(page);
});

test('a pull on the clients reloads the device copy and asks the backend for nothing', async ({
  page,
  request,
}) => {
  await signInAs(page, 'administrator');
  await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
  await page.getByRole('tab', { name: 'Clientes' }).click();
  const list = page.getByRole('list', { name: 'Clientes' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // The number of clients before the pull is the reference: the copy on the device must give back
  // just as many.
  const before = await list.getByRole('listitem').count();
  await markPage(page);

  const { token } = await apiSignIn(request, demoEmails.administrator);
  const name = `Cliente remoto ${Date.now()}`;
  const created = await request.post('/api/companies/', {
    headers: bearer(token),
    data: { name, email: 'remoto@e2e.mx', phone: '664 555 0199' },
  });
  expect(created.status(), await created.text()).toBe(201);
  const asked: string[] = [];
  // Listening starts after the client is created and just before the pull, so earlier loads of the
  // page are not counted.
  page.on('request', (r) => {
    if (r.url().includes('/api/companies')) asked.push(r.url());
  });

  await pullDown(page, list);
  await expect(list.getByRole('listitem')).toHaveCount(before);
  await expect(page.getByText(name)).toHaveCount(0);
  expect(asked).toEqual([]);
  await expectSamePageSignedIn(page);
  await expectNoSeriousA11yViolations(page);
});

for (const viewport of [phone, { width: 390, height: 844 }]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test('a screen opened from a scrolled hub page opens at its top, and a pull there reloads it', async ({
      page,
      request,
    }) => {
      const owner = await signUpAccount(request, 'Prestamista');
      await foundOrganization(request, owner, 'Prestamos');
      // Creates an asset and then its loan, which needs the asset's id, with the owner as
      // borrower. It runs once before sign-in to fill the list and again later to add a loan the
      // open screen does not know of.
      const lend = async (name: string) => {
        const asset = await created(request, owner.token, '/assets', { name, category: 'Herramienta' });
        await created(request, owner.token, '/assets/loans', {
          asset_id: asset.id,
          borrower_user_id: owner.id,
        });
      };
      await lend('Taladro percutor');
      await signInWith(page, owner.email, freshPassword);
      await page.getByRole('main').getByRole('button', { name: 'Inventario' }).click();
      const card = page.getByRole('button', { name: /^PRÉSTAMOS ACTIVOS/ });
      await card.scrollIntoViewIfNeeded();
      // The hub page is left scrolled down, as a user reaching a card low on it leaves it.
      const left = await card.evaluate((el) => {
        // The nearest main element is what scrolls. 10,000 is more than its range, so the browser
        // stops at the bottom, and scrollTop returns the distance reached. Zero would mean there
        // was nothing to scroll, and the check that follows rejects it.
        const hub = el.closest('main');
        hub?.scrollTo({ top: 10_000 });
        return hub?.scrollTop ?? 0;
      });
      expect(left).toBeGreaterThan(0);
      await card.click();

      const screen = page.getByRole('region', { name: 'Asignaciones activas' });
      const header = await screen.locator('header').boundingBox();
      const search = await screen.getByRole('textbox', { name: 'Buscar por activo' }).boundingBox();
      expect(header).not.toBeNull();
      expect(search).not.toBeNull();
      // The assertions above already fail on null; this line narrows the types for the comparison.
      if (header === null || search === null) return;
      // The search box must start at or below the header's lower edge: with a header at 0 and 56
      // px high, at 56 or more. A scroll position carried over from the hub page would push it
      // higher.
      expect(search.y).toBeGreaterThanOrEqual(header.y + header.height);
      await markPage(page);

      await lend('Esmeriladora angular');
      const list = screen.getByRole('list', { name: 'Asignaciones activas' });
      await expect(list.getByText('Esmeriladora angular')).toHaveCount(0);
      // The wait is set up before the pull and awaited after it, so a request sent during the
      // gesture is not missed.
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/assets/loans'));
      await pullDown(page, list);
      await asked;
      await expect(list.getByText('Esmeriladora angular')).toBeVisible();
      await expectSamePageSignedIn(page);

      // Back on the hub page, it is where it was left.
      await page.getByRole('button', { name: 'Atrás' }).click();
      await expect(card).toBeInViewport();
    });
  });
}
