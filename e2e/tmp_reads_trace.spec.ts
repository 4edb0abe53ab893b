/*
 * Counts the backend calls that the app makes when a member of two organizations switches from one
 * to the other in the settings. The accounts and organizations are created through the API, the
 * member enters the first organization, and only then does the recording of calls begin. After the
 * switch the test waits for the network to go quiet and compares the counts with the expected
 * ones. A DevTools session runs alongside and collects the call stack behind each request, printed
 * to the console to show who asked for what.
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
  // This array is handed to the caller while the listener goes on filling it, so a count taken too
  // early misses later calls. Let settled() finish before counting.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The query string is kept, so the same path with another query counts as a different call.
    if (url.pathname.startsWith('/api/')) calls.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return calls;
}

/** Waits until a whole second passes without a new call: the shell's start has settled. */
async function settled(page: Page, calls: string[]): Promise<void> {
  // Starting at -1 forces at least one wait, even with no calls yet. With 3 calls at the start and
  // a fourth during the first second, the loop waits a second time, finds 4 again and ends.
  let seen = -1;
  while (seen !== calls.length) {
    seen = calls.length;
    await page.waitForTimeout(1000);
  }
}

const count = (calls: string[], call: string) => calls.filter((c) => c === call).length;

function expectOneStart(calls: string[], organizationId: string): void {
  expect({
    list: count(calls, 'GET /api/organizations/me/organizations'),
    organization: count(calls, `GET /api/organizations/${organizationId}`),
    warehouseProbe: count(calls, 'GET /api/inventory/warehouses?per_page=1'),
    activation: count(calls, 'POST /api/organizations/me/active-organization'),
  }).toEqual({ list: 1, organization: 1, warehouseProbe: 1, activation: 0 });
}

test.describe('trace', () => {
  test('a switch from the settings starts the new shell without activating again', async ({
    page,
    request,
  }) => {
    // The member belongs to both organizations, which is why the sign-in below is answered with a
    // picker.
    const owner = await signUpAccount(request, 'Dueña Cambio Arranque');
    const first = await foundOrganization(request, owner, 'Primera');
    const second = await foundOrganization(request, owner, 'Segunda');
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

    // Recording starts with the switcher already open, so the calls of the first shell's start are
    // not counted.
    const calls = recordCalls(page);
    // A DevTools protocol session exists only in Chromium. The Debugger domain has to be enabled
    // before the async stack depth is set; with a depth of 0 a stack would end at the last await
    // or callback instead of reaching the code that started the work.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Debugger.enable');
    await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 40 });
    const stacks: string[] = [];
    cdp.on('Network.requestWillBeSent', (e: any) => {
      const u = new URL(e.request.url);
      if (!u.pathname.startsWith('/api/')) return;
      const frames: string[] = [];
      let s = e.initiator.stack;
      // Each stack holds the frames of one synchronous stretch, and its parent holds those of the
      // code that scheduled it. The loop follows that chain outwards and marks each described
      // stretch with "--". A request not started by a script has no stack and gets no frames. Line
      // numbers in the protocol count from 0.
      while (s) { for (const f of s.callFrames) frames.push(`${f.functionName || '?'}:${f.lineNumber}`); if (s.description) frames.push('--' + s.description); s = s.parent; }
      stacks.push(`${e.request.method} ${u.pathname}${u.search}\n    ` + frames.join(' < '));
    });
    await switcher.getByRole('button', { name: second.name, exact: true }).click();
    await expect(messageBar(page, `Cambiado a ${second.name}`)).toBeVisible();
    await expectHomeShell(page);
    await settled(page, calls);
    // Printed before the assertions, so the stacks are in the output even when a count is wrong.
    console.log('STACKS\n' + stacks.join('\n'));
    // The switch itself answers the new session; the new shell reads its organization and
    // activates nothing.
    expect({
      switch: count(calls, `POST /api/auth/switch-organization/${second.id}`),
      list: count(calls, 'GET /api/organizations/me/organizations'),
      organization: count(calls, `GET /api/organizations/${second.id}`),
      activation: count(calls, 'POST /api/organizations/me/active-organization'),
    }).toEqual({ switch: 1, list: 0, organization: 1, activation: 0 });
    // The tabs of the new shell mount together and ask for the same lists: each is read once. (The
    // task list is left out: a second load can still start after the first has ended.)
    const lists = ['/api/accounts/', '/api/expenses/', '/api/incomes/'];
    // Matches the path alone or with a query, but not a longer path: "GET /api/accounts/?page=1"
    // counts, "GET /api/accounts/7" does not.
    const reads = (path: string) => calls.filter((c) => c.startsWith(`GET ${path}?`) || c === `GET ${path}`);
    expect(Object.fromEntries(lists.map((path) => [path, reads(path).length]))).toEqual(
      Object.fromEntries(lists.map((path) => [path, 1])),
    );
  });
});
