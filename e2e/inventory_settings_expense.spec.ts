import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { bearer, expectNoSeriousA11yViolations, messageBar, openSettings, signInWith } from './helpers';

const phone = { width: 360, height: 800 };
const desktop = { width: 1280, height: 800 };

for (const [device, viewport] of [
  ['phone', phone],
  ['desktop', desktop],
] as const) {
  test(`the photo retention of returned loans is saved for the organization (${device})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    const owner = await signUpAccount(request, 'Dueña Inventario');
    await foundOrganization(request, owner, 'Fotos');
    await signInWith(page, owner.email, freshPassword);
    await openSettings(page);
    const retention = page.getByRole('combobox', { name: 'Duración de fotos de recepción' });
    await expect(retention).toHaveText('Mes (30 días)');
    await expectNoSeriousA11yViolations(page);
    await retention.click();
    await page.getByRole('option', { name: 'Trimestre (90 días)' }).click();
    await expect(messageBar(page, 'Fotos de recepción: se conservarán Trimestre (90 días)')).toBeVisible();
    const stored = await request.get('/api/inventory/photo-retention', { headers: bearer(owner.token) });
    expect(await stored.json()).toMatchObject({ days: 90 });
  });
}
