/*
 * Follows one loan from the API to the phone layout of the movements. The administrator's token
 * creates an asset, lends it to the collaborator, uploads a picture and ties it to the loan; each
 * step needs an id or address from the answer before it, so the order is fixed. The browser then
 * signs in and looks for that loan's card, its thumbnail and the larger view.
 */
import { expect, test } from './fixtures';
import { apiSignIn, bearer, demoEmails, expectNoSeriousA11yViolations, pngBytes, signInAs } from './helpers';
import { openHubTab, phone } from './inventory_helpers';

test.use({ viewport: phone });

test('the loans segment of the movements lists a loan made through the API with its borrower and photo', async ({
  page,
  request,
}) => {
  // The time stamp goes into the asset's name and code, and the code later singles out this loan's
  // card among others in the list.
  const stamp = Date.now();
  const admin = await apiSignIn(request, demoEmails.administrator);
  const collaborator = await apiSignIn(request, demoEmails.collaborator);
  // The loan names its borrower by user id, which the collaborator's own token reads here.
  const me = (await (await request.get('/api/users/me', { headers: bearer(collaborator.token) })).json()) as {
    id: string;
    display_name?: string;
  };
  const asset = await request.post('/api/assets', {
    headers: bearer(admin.token),
    data: { name: `Rotomartillo ${stamp}`, code: `ROT-${stamp}`, category: 'Herramienta' },
  });
  // The body is read as text for the failure message and later as JSON; Playwright allows both on
  // one response.
  expect(asset.status(), await asset.text()).toBe(201);
  const loan = await request.post('/api/assets/loans', {
    headers: bearer(admin.token),
    data: {
      asset_id: ((await asset.json()) as { id: string }).id,
      borrower_user_id: me.id,
      notes: 'Para la losa',
    },
  });
  expect(loan.status(), await loan.text()).toBe(201);
  const upload = await request.post('/api/attachments/upload', {
    headers: bearer(admin.token),
    multipart: { files: { name: 'entrega.png', mimeType: 'image/png', buffer: pngBytes } },
  });
  expect(upload.status(), await upload.text()).toBe(201);
  // The upload answers with a list; one file was sent, so its address is in the first entry.
  const photoUrl = ((await upload.json()) as { data: { url: string }[] }).data[0].url;
  // The upload alone is tied to no loan. This call attaches its address as the checkout photo,
  // which the card labels "Entrega".
  const photo = await request.put(`/api/assets/loans/${((await loan.json()) as { id: string }).id}/photo`, {
    headers: bearer(admin.token),
    data: { photo_field: 'checkout', photo_url: photoUrl },
  });
  expect(photo.status(), await photo.text()).toBe(200);

  await signInAs(page, 'administrator');
  await openHubTab(page, 'Movimientos');
  await page.getByRole('button', { name: 'Préstamos' }).click();
  const card = page
    .getByRole('list', { name: 'Préstamos' })
    .getByRole('listitem')
    .filter({ hasText: `ROT-${stamp}` });
  await expect(card).toBeVisible();
  await expect(card.getByText('Activo')).toBeVisible();
  await expect(card.getByText(`ROT-${stamp} • Prestado a: Pedro Gómez`)).toBeVisible();
  await expect(card.getByText('Para la losa')).toBeVisible();
  // The photo is fetched with the session's bearer: a loaded picture, not the broken-image box.
  const thumb = card.getByRole('img', { name: 'Entrega', exact: true });
  await expect(thumb).toBeVisible();
  // A picture that failed to load has a natural width of 0 yet may still count as visible, so the
  // width of 1 is what shows that it was decoded.
  expect(await thumb.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
  await expectNoSeriousA11yViolations(page);

  await card.getByRole('button', { name: 'Ver foto de Entrega' }).click();
  const viewer = page.getByRole('dialog', { name: 'Entrega' });
  await expect(viewer.getByRole('img', { name: 'Entrega', exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await viewer.getByRole('button', { name: 'Cerrar' }).click();
  await expect(viewer).toHaveCount(0);
});
