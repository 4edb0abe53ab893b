/*
 * Drives the TarvelaBot assistant through the page, once at a phone size and once at a desktop
 * size. Each run founds its own organization over the API, signs the founder in, then turns the
 * assistant on, uses it, turns it off and turns it on again. The founder's token reads the API
 * beside the page, so what the clicks store or close is checked on the server too. The steps build
 * on one another: the conversation created early is the one looked for at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  bearer,
  bottomBar,
  expectNoSeriousA11yViolations,
  messageBar,
  openSettings,
  signInWith,
} from './helpers';

// Each flow founds an organization of its own, whose assistant starts off, so switching it changes
// no other flow's organization.

const assistantSwitch = (page: Page) => page.getByRole('switch', { name: 'Asistente TarvelaBot' });

/**
 * Call this only to change the state: setChecked does nothing when the switch already stands at
 * the wanted value, so no message would be announced and the wait for it would time out. Going
 * back at the end leaves the settings, so the caller can look at the tabs.
 */
async function setAssistantInSettings(page: Page, on: boolean): Promise<void> {
  await openSettings(page);
  await expect(assistantSwitch(page)).toBeVisible();
  await assistantSwitch(page).setChecked(on);
  await expect(
    messageBar(page, on ? 'TarvelaBot activado para la empresa' : 'TarvelaBot desactivado para la empresa'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Atrás' }).first().click();
}

// The label goes into the group's title, which keeps the two tests' full titles distinct, as
// Playwright refuses duplicates within a file.
for (const [label, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1440, height: 900 }],
] as const) {
  test.describe(`the assistant on ${label}`, () => {
    test.use({ viewport });

    test('a streamed reply proposes a client that "Aplicar" creates and links; the tab follows the switch at once', async ({
      page,
      request,
    }) => {
      const founder = await signUpAccount(request, 'Fundadora Asistente');
      const organization = await foundOrganization(request, founder, 'Asistente');
      const client = `Ferretería Sol ${label === 'a phone' ? 'Movil' : 'Escritorio'}`;

      await signInWith(page, founder.email, freshPassword);
      // Names match as case-insensitive substrings by default, so without exact "IA" would also
      // match longer names that contain those letters. The locator is looked up afresh on each
      // use, so this one constant serves before and after every switch.
      const aiTab = bottomBar(page).getByRole('button', { name: 'IA', exact: true });
      await expect(aiTab).toHaveCount(0);
      // Switched on, the tab is there at once, without signing in again.
      await setAssistantInSettings(page, true);
      await aiTab.click();
      await expect(page.getByRole('heading', { name: 'TarvelaBot' })).toBeVisible();
      await page.getByRole('button', { name: 'Crear conversación' }).click();
      const titleDialog = page.getByRole('dialog', { name: 'Nueva conversación de TarvelaBot' });
      await titleDialog.getByLabel('Título (opcional)').fill('Altas');
      await titleDialog.getByRole('button', { name: 'Crear' }).click();
      const message = page.getByRole('textbox', { name: 'Mensaje para TarvelaBot' });
      await message.fill(`crea un cliente ${client}`);
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Enviar' }).click();
      await expect(page.getByText('Acciones sugeridas:')).toBeVisible();
      // The proposal comes already ticked, so "Aplicar" carries it out with no further choice.
      await expect(
        page.getByRole('checkbox', { name: new RegExp(`Crear el cliente "${client}"`) }),
      ).toBeChecked();
      await page.getByRole('button', { name: 'Aplicar' }).click();
      await expect(page.getByText('Acciones sugeridas:')).toHaveCount(0);
      const outcome = page.getByRole('listitem', { name: 'Resultado de las acciones' });
      await expect(outcome.getByText(`• Crear el cliente "${client}"`)).toBeVisible();
      await expect(outcome.getByRole('button', { name: 'Ver clientes' })).toBeVisible();
      // The reply's list shows only what the page claims; reading the companies back proves that
      // the client was stored.
      const companies = await request.get('/api/companies', { headers: bearer(founder.token) });
      expect(((await companies.json()) as { name: string }[]).map((c) => c.name)).toContain(client);
      expect(organization.id).not.toBe('');

      // Switched off, the tab goes at once; the server refuses the assistant all the same.
      await setAssistantInSettings(page, false);
      await expect(aiTab).toHaveCount(0);
      const refused = await request.get('/api/ai/conversations', { headers: bearer(founder.token) });
      expect(refused.status()).toBe(403);
      await setAssistantInSettings(page, true);
      await aiTab.click();
      await expect(page.getByRole('heading', { name: 'TarvelaBot' })).toBeVisible();
      await expect(page.getByText(/^El servicio de IA está desactivado/)).toHaveCount(0);
      // The title given before the switch went off is still listed, so turning the assistant off
      // hides its conversations without deleting them.
      await expect(page.getByText('Altas').first()).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });
  });
}
