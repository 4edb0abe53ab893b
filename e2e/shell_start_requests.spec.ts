/*
 * Counts the backend calls a page makes while the home shell starts, after a sign-in or a switch
 * of organization, and fails on a read sent twice or a call refused with 403. Listeners on the
 * page fill plain arrays; the start tests drive the interface, wait until no new call arrives, and
 * then compare the arrays. A listener hears only what comes after it is attached, so where a test
 * attaches it decides which calls count.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addMember, foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  bottomBar,
  type DemoAccount,
  expectHomeShell,
  expectNoSeriousA11yViolations,
  messageBar,
  openSettings,
  openSignIn,
  signInAs,
  submitCredentials,
} from './helpers';

/** The backend calls the page makes from now on, as "GET /api/path?query". */
function recordCalls(page: Page): string[] {
  // The caller gets this same array, and the listener keeps adding to it after the function
  // returns. Read it only once the page has gone quiet.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The origin is dropped but the query stays, so "?page=1" and "?page=2" of one list count as
    // two different reads.
    if (url.pathname.startsWith('/api/')) calls.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return calls;
}

/** Waits until a whole second passes without a new call: the shell's start has settled. */
async function settled(page: Page, calls: string[]): Promise<void> {
  // No length equals -1, so at least one full second is waited even when nothing was called yet.
  // With 12 calls at first and 14 after the wait, another round runs; it ends once the length
  // stays at 14.
  let seen = -1;
  while (seen !== calls.length) {
    seen = calls.length;
    await page.waitForTimeout(1000);
  }
}

/**
 * The whole string must match, so the same path with another query is not counted.
 */
const count = (calls: string[], call: string) => calls.filter((c) => c === call).length;

/** Each read sent more than once, with how many times, as "GET /api/path?query ×2". */
function repeatedReads(calls: string[]): string[] {
  // Only reads are compared; a POST sent twice does not show up here and needs its own count.
  const reads = calls.filter((c) => c.startsWith('GET '));
  // The set leaves one entry per distinct read, in order of first appearance: reads A, B, A give
  // "A ×2" alone, and no repeats give an empty list.
  return [...new Set(reads)].filter((c) => count(reads, c) > 1).map((c) => `${c} ×${count(reads, c)}`);
}

/**
 * Compares the four counts as one object, so a failure shows them together. The zero for
 * activation means that entering the shell must not post an active organization.
 */
function expectOneStart(calls: string[], organizationId: string): void {
  expect({
    list: count(calls, 'GET /api/organizations/me/organizations'),
    organization: count(calls, `GET /api/organizations/${organizationId}`),
    warehouseProbe: count(calls, 'GET /api/inventory/warehouses?per_page=1'),
    activation: count(calls, 'POST /api/organizations/me/active-organization'),
  }).toEqual({ list: 1, organization: 1, warehouseProbe: 1, activation: 0 });
}

test.describe('start of the home shell', () => {
  test('a sign-in reads the organization, its list and the inventory probe once each', async ({
    page,
    request,
  }) => {
    const owner = await signUpAccount(request, 'Dueña Arranque');
    const organization = await foundOrganization(request, owner, 'Arranque');
    await openSignIn(page);
    // Attached after the sign-in screen has opened, to leave out the calls of that screen's
    // loading, and before the submit, to miss none of the shell's.
    const calls = recordCalls(page);
    await submitCredentials(page, owner.email, freshPassword);
    await expectHomeShell(page);
    await settled(page, calls);
    expectOneStart(calls, organization.id);
    // The sign-in, the shell's start and the screens it opens ask for the same lists moments apart.
    expect(repeatedReads(calls)).toEqual([]);
  });

  for (const account of [
    'administrator',
    'projectLeader',
    'collaborator',
    'invitedClient',
  ] as DemoAccount[]) {
    test(`the start after the sign-in of ${account} reads nothing twice`, async ({ page }) => {
      const calls = recordCalls(page);
      await signInAs(page, account);
      await settled(page, calls);
      expect(repeatedReads(calls)).toEqual([]);
    });
  }

  test('a switch from the settings starts the new shell without activating again', async ({
    page,
    request,
  }) => {
    const owner = await signUpAccount(request, 'Dueña Cambio Arranque');
    const first = await foundOrganization(request, owner, 'Primera');
    const second = await foundOrganization(request, owner, 'Segunda');
    // The member belongs to both organizations, which is what makes the picker appear after the
    // sign-in and gives the switcher a second one to offer.
    const member = await signUpAccount(request, 'Miembro Arranque');
    await addMember(request, owner, first.id, member, 'administrator');
    await addMember(request, owner, second.id, member, 'administrator');

    await openSignIn(page);
    await submitCredentials(page, member.email, freshPassword);
    const picker = page.getByRole('dialog', { name: 'Seleccionar organización' });
    await expect(picker).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await picker.getByRole('radio', { name: first.name }).check();
    await picker.getByRole('button', { name: 'Entrar' }).click();
    await expectHomeShell(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Cambiar empresa' }).click();
    const switcher = page.getByRole('dialog', { name: 'Cambiar empresa' });
    await expect(switcher.getByRole('button', { name: second.name, exact: true })).toBeVisible();

    // The switcher already shows the second organization here, so the reads that filled it stay
    // out of the record and the list can be expected zero times below.
    const calls = recordCalls(page);
    await switcher.getByRole('button', { name: second.name, exact: true }).click();
    await expect(messageBar(page, `Cambiado a ${second.name}`)).toBeVisible();
    await expectHomeShell(page);
    await settled(page, calls);
    // The switch itself answers the new session; the new shell reads its organization and
    // activates nothing.
    expect({
      switch: count(calls, `POST /api/auth/switch-organization/${second.id}`),
      list: count(calls, 'GET /api/organizations/me/organizations'),
      organization: count(calls, `GET /api/organizations/${second.id}`),
      activation: count(calls, 'POST /api/organizations/me/active-organization'),
    }).toEqual({ switch: 1, list: 0, organization: 1, activation: 0 });
    // The tabs of the new shell mount together and ask for the same lists: each is read once.
    const lists = ['/api/accounts/', '/api/expenses/', '/api/incomes/', '/api/tasks/'];
    // Takes the bare path or the path with any query, but nothing deeper: "GET /api/tasks/?page=1"
    // counts for "/api/tasks/", while "GET /api/tasks/7" does not.
    const reads = (path: string) => calls.filter((c) => c.startsWith(`GET ${path}?`) || c === `GET ${path}`);
    expect(Object.fromEntries(lists.map((path) => [path, reads(path).length]))).toEqual(
      Object.fromEntries(lists.map((path) => [path, 1])),
    );
    // Nor is anything else read twice (same path and query) while the new shell starts.
    expect(repeatedReads(calls)).toEqual([]);
  });
});

/** The backend calls the page makes from now on that the backend refused. */
function recordRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // Only a 403 counts as a refusal; other error statuses are not recorded.
    if (url.pathname.startsWith('/api/') && response.status() === 403)
      refused.push(`${response.request().method()} ${url.pathname}${url.search}`);
  });
  return refused;
}

test.describe('what a member may read', () => {
  for (const account of ['collaborator', 'invitedClient', 'hr', 'teamLead'] as DemoAccount[]) {
    test(`the start of ${account} asks for nothing the backend refuses`, async ({ page }) => {
      const refused = recordRefusals(page);
      // This record is not asserted on; it only tells the wait below when the start is over.
      const calls = recordCalls(page);
      await signInAs(page, account);
      await settled(page, calls);
      expect(refused).toEqual([]);
    });
  }

  test('a collaborator is offered the names of the members to mention in the daily log', async ({ page }) => {
    const refused = recordRefusals(page);
    await signInAs(page, 'collaborator');
    await bottomBar(page).getByRole('button', { name: 'Actividades' }).click();
    await page.getByRole('tab', { name: 'Bitácora' }).click();
    // Typed key by key, so the field goes through the "@" and each letter after it as it would
    // under a user's hands, instead of receiving the text in one change.
    await page.getByRole('textbox', { name: 'Mensaje de bitácora' }).pressSequentially('Revisar con @lui');
    const suggestions = page.getByRole('list', { name: 'Menciones' });
    await expect(suggestions.getByRole('button', { name: /Luis Herrera/ })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    expect(refused).toEqual([]);
  });
});
