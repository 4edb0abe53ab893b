/*
 * Follows an account with two organizations through choosing one at sign-in and switching later
 * from the app bar or the settings. signInShared brings a flow to the home screen of a given
 * organization; after that the shortened name in the switcher, the unread count and the level in
 * the settings tell which organization the session works in. The last flows also record the page's
 * API calls, to show that a switch leaves no request for the old organization's open project.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  bottomBar,
  demoEmails,
  demoPassword,
  expectHomeShell,
  expectNoSeriousA11yViolations,
  expectSignInScreen,
  expectUnread,
  mainOrganization,
  messageBar,
  openSettings,
  openSignIn,
  secondOrganization,
  submitCredentials,
} from './helpers';

// The shared account belongs to both demo organizations with no default, and has one unread
// notification, in the second one. None of these flows marks a default, so the picker keeps showing.

const picker = (page: Page) => page.getByRole('dialog', { name: 'Seleccionar organización' });
/**
 * The tile is found by the account's e-mail, which stays the same in both organizations, while the
 * level written on it changes with the organization.
 */
const profileTile = (page: Page) =>
  page.getByRole('region', { name: 'Cuenta' }).getByRole('button', { name: demoEmails.shared });
const switcher = (page: Page) => page.getByRole('button', { name: 'Cambiar organización' });

/** Waits until the page has made no new backend call for a second. */
async function quietCalls(page: Page, calls: readonly string[]): Promise<void> {
  // The calls array is filled by the caller's listener while this waits. If it holds 12 entries
  // before the second and 14 after, the result is false and another second is tried; 14 and 14
  // ends the wait.
  await expect
    .poll(async () => {
      const made = calls.length;
      await page.waitForTimeout(1000);
      return calls.length === made;
    })
    .toBe(true);
}

/**
 * Relies on the account having no default organization: with one marked, the picker would not be
 * there to answer.
 */
async function signInShared(page: Page, organization: string): Promise<void> {
  await openSignIn(page);
  await submitCredentials(page, demoEmails.shared, demoPassword);
  await expect(picker(page)).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await picker(page).getByRole('radio', { name: organization }).check();
  await picker(page).getByRole('button', { name: 'Entrar' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expectHomeShell(page);
}

test.describe('organization choice at sign-in', () => {
  test('a member of two organizations chooses one in the picker', async ({ page }) => {
    await openSignIn(page);
    await submitCredentials(page, demoEmails.shared, demoPassword);
    const dialog = picker(page);
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText('Perteneces a varias organizaciones. Elige con cuál deseas entrar:'),
    ).toBeVisible();
    await expect(dialog.getByRole('radio')).toHaveCount(2);
    // The entries are looked up again at each use, so the checks below see the current state after
    // a tap.
    const entry = (name: string) => dialog.getByRole('radio', { name });
    // The level is read as the radio's description, so this also shows that assistive technology
    // is told the level and not just the name.
    await expect(entry(mainOrganization)).toHaveAccessibleDescription('Líder de Proyecto');
    await expect(entry(secondOrganization)).toHaveAccessibleDescription('Administrador');
    // The whole row is the radio's label: a tap on its level text chooses it.
    await dialog.getByText('Administrador').click();
    await expect(entry(secondOrganization)).toBeChecked();
    // The two radios exclude each other, so choosing one must leave the other unchecked.
    await expect(entry(mainOrganization)).not.toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'Recordar mi elección' })).not.toBeChecked();
    await expect(dialog.getByText('No volver a preguntar al iniciar sesión')).toBeVisible();
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();

    // The organization is already chosen by the tap on its level; check() leaves a radio that is
    // checked as it is.
    await dialog.getByRole('radio', { name: secondOrganization }).check();
    await dialog.getByRole('button', { name: 'Entrar' }).click();
    await expectHomeShell(page);
    // The switcher shows the first 14 characters and an ellipsis. "Instalaciones" has 13 letters,
    // so the space after it is the last character kept.
    await expect(switcher(page)).toContainText('Instalaciones …');
    // The unread notification of the second organization is the one counted.
    await expectUnread(page, '1');
  });

  test('the chosen organization is the one the session works in', async ({ page }) => {
    await signInShared(page, mainOrganization);
    // Shortened in the same way: the 12 letters of "Constructora", a space and the "D" make 14
    // characters.
    await expect(switcher(page)).toContainText('Constructora D…');
    await openSettings(page);
    // The same account is a project leader here and an administrator in the other organization, so
    // the level shows which one is in use.
    await expect(profileTile(page)).toContainText('Líder de Proyecto');
  });
});

test.describe('organization switcher', () => {
  test('the app bar menu lists both organizations and switches to the other', async ({ page }) => {
    await signInShared(page, mainOrganization);
    // The account's one unread notification is in the second organization, so none is counted
    // here; after the switch the count is 1.
    await expectUnread(page, undefined);
    await switcher(page).click();
    const menu = page.getByRole('menu');
    // The exact name is needed because the "Default: ..." items contain an organization's name too
    // and would match as well.
    await expect(menu.getByRole('menuitem', { name: mainOrganization, exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await expect(menu.getByRole('menuitem', { name: secondOrganization, exact: true })).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: 'Marcar actual como default' })).toBeDisabled();
    await expect(menu.getByRole('menuitem', { name: `Default: ${secondOrganization}` })).toBeVisible();
    // The menu offers to make the other organization the default, not the one in use, which has
    // its own disabled item above.
    await expect(menu.getByRole('menuitem', { name: `Default: ${mainOrganization}` })).toHaveCount(0);

    await menu.getByRole('menuitem', { name: secondOrganization, exact: true }).click();
    await expect(messageBar(page, `Cambiado a ${secondOrganization}`)).toBeVisible();
    await expectHomeShell(page);
    await expect(switcher(page)).toContainText('Instalaciones …');
    await expectUnread(page, '1');
    await openSettings(page);
    await expect(profileTile(page)).toContainText('Administrador');
  });

  test('after a switch, signing out still reaches the sign-in screen', async ({ page }) => {
    await signInShared(page, mainOrganization);
    await switcher(page).click();
    await page.getByRole('menuitem', { name: secondOrganization, exact: true }).click();
    // The new name in the switcher shows that the switch is done; opening the settings sooner
    // could act on the old shell.
    await expect(switcher(page)).toContainText('Instalaciones …');
    await openSettings(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // Names are matched without regard to case, so it is the search inside the dialog that
    // separates this button from the one that opened it.
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expectSignInScreen(page);
  });

  test('the settings switcher changes the organization too', async ({ page }) => {
    await signInShared(page, mainOrganization);
    await openSettings(page);
    await page.getByRole('button', { name: 'Cambiar empresa' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cambiar empresa' });
    await expect(dialog).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Exact again, since the "Default" buttons in this dialog also end with an organization's
    // name.
    await expect(dialog.getByRole('button', { name: mainOrganization, exact: true })).toBeVisible();
    // The current organization offers no "Default" button; the other one does.
    await expect(dialog.getByRole('button', { name: `Default ${mainOrganization}` })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: `Default ${secondOrganization}` })).toBeVisible();
    await dialog.getByRole('button', { name: secondOrganization, exact: true }).click();
    await expect(messageBar(page, `Cambiado a ${secondOrganization}`)).toBeVisible();
    // The shell is rebuilt for the new organization, with the settings open again.
    await expectHomeShell(page);
    await expect(switcher(page)).toContainText('Instalaciones …');
    await expectUnread(page, '1');
    await expect(page.getByRole('heading', { name: 'Configuración' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await expect(profileTile(page)).toContainText('Administrador');
  });

  // Each entry pairs the words for the test's title with the steps that make the switch, so both
  // ways go through the same checks on the calls.
  for (const [way, switchTo] of [
    [
      'the app bar menu',
      async (page: Page) => {
        // Ends with the click on the other organization; waiting for the switch to finish is left
        // to the test, as in the second way.
        await switcher(page).click();
        await page.getByRole('menuitem', { name: secondOrganization, exact: true }).click();
      },
    ],
    [
      'the settings',
      async (page: Page) => {
        await openSettings(page);
        await page.getByRole('button', { name: 'Cambiar empresa' }).click();
        await page
          .getByRole('dialog', { name: 'Cambiar empresa' })
          .getByRole('button', { name: secondOrganization, exact: true })
          .click();
      },
    ],
  ] as const) {
    test(`a switch from ${way} with a project open asks nothing more of the old organization`, async ({
      page,
    }) => {
      await signInShared(page, mainOrganization);
      // Recording starts after the sign-in, so the calls made there are not in the list.
      const calls: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        // The query string is kept because the project's id is looked for in it; the method in
        // front lets a call be compared as a whole later.
        if (url.pathname.startsWith('/api/')) calls.push(`${request.method()} ${url.pathname}${url.search}`);
      });
      await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
      const card = page.getByRole('list', { name: 'Proyectos' }).getByRole('article').first();
      // The name is read from the card, so the flow does not depend on which project comes first.
      // textContent can be null, which becomes an empty string.
      const name = (await card.getByRole('heading', { level: 3 }).textContent()) ?? '';
      await card.getByRole('heading', { level: 3 }).click();
      await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
      // The project's id, as its page asks the backend for its tasks.
      const askedProject = () =>
        calls.map((c) => /[?&]project_id=([0-9a-f-]{36})/.exec(c)?.[1]).find(Boolean);
      // The request may go out after the heading is shown, so the search is repeated until it
      // finds an id.
      await expect.poll(askedProject).toBeTruthy();
      const projectId = askedProject();
      // An empty or partial id would make the later search meaningless; the value has to be 36
      // characters of hexadecimal digits and hyphens.
      expect(projectId).toMatch(/^[0-9a-f-]{36}$/);

      // Everything the page asks for on opening has been asked before the switch.
      await quietCalls(page, calls);
      // Marks where the switch begins in the list. With 20 calls before it and 26 at the end,
      // slice(20) leaves the 6 made since.
      const before = calls.length;
      await switchTo(page);
      await expect(messageBar(page, `Cambiado a ${secondOrganization}`)).toBeVisible();
      await expect(switcher(page)).toContainText('Instalaciones …');
      // The old project's page has to be gone, as a page left open could go on asking for its
      // data.
      await expect(page.getByRole('heading', { level: 1, name })).toHaveCount(0);
      // A second quiet wait gives late requests for the old project time to be recorded, so the
      // empty result below means something.
      await quietCalls(page, calls);
      const after = calls.slice(before);
      // The id is searched for in the path and the query alike, so a read of the project itself
      // counts as well as a filtered list.
      expect(after.filter((c) => c.includes(projectId as string))).toEqual([]);
      // The new shell loads its own organization's start.
      expect(after).toContain('GET /api/auth/my-organizations');
    });
  }
});
