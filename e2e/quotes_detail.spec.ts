/*
 * Exercises the quote detail page: opening it from the list, accepting and reverting, linking to a
 * project, creating an addendum, downloading the PDF and a refused deletion. Tests prepare their
 * data through the API with an administrator token, act in the browser, and then check the visible
 * message or page, in several cases also reading the backend state again. The client name carries
 * a timestamp because openQuote searches by it and insists on exactly one matching card. Unless a
 * test overrides them, amounts come from one concept of 2 x 1500 plus 16% VAT.
 */
import { execFileSync } from 'node:child_process';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bearer, bottomBar, expectNoSeriousA11yViolations, messageBar, signInAs } from './helpers';
import { adminToken, createQuote, type Json, openQuote, quoteOf } from './quote_helpers';

/**
 * Posts the given fields unchanged and returns the new id. The 201 check makes a failed setup stop
 * here instead of surfacing later as a confusing failure in the browser steps.
 */
async function createProject(request: APIRequestContext, token: string, data: Json): Promise<string> {
  const answer = await request.post('/api/projects', { headers: bearer(token), data });
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { id: string }).id;
}

/** A quote of one free concept, optionally for a project. */
const oneConceptQuote = (request: APIRequestContext, token: string, clientName: string, extra: Json = {}) =>
  createQuote(request, token, clientName, {
    client_contact_id: null,
    notes: 'Precios sujetos a cambio',
    valid_until: null,
    items: [
      {
        resource_id: null,
        product_id: null,
        name: 'Instalación eléctrica',
        description: 'Mano de obra',
        quantity: 2,
        unit: 'pza',
        unit_price: 1500,
        unit_cost: 1500,
        section: 'Personalizado',
        category: 'General',
      },
    ],
    ...extra,
  });

/**
 * Makes a fresh request on each call, which is what lets expect.poll use it to wait until a status
 * change has reached the backend.
 */
async function projectStatus(request: APIRequestContext, token: string, id: string): Promise<string> {
  const answer = await request.get(`/api/projects/${id}`, { headers: bearer(token) });
  return ((await answer.json()) as { status: string }).status;
}

/** Answers the start-date question when the accepted project asks it. */
async function keepStartDateIfAsked(page: Page): Promise<void> {
  // The question is optional, so its absence must not fail the test; the price is a wait of up to
  // three seconds when it never appears.
  const keep = page.getByRole('button', { name: 'No, mantener' });
  // Both handlers are given to the same then, so the second one swallows only a failed wait. If
  // the button appears but clicking it fails, that error still reaches the test.
  await keep.waitFor({ timeout: 3000 }).then(
    () => keep.click(),
    () => undefined,
  );
}

test('a custom quote is opened from the list with its concepts and totals', async ({ page, request }) => {
  const token = await adminToken(request);
  const client = `Cliente lista ${Date.now()}`;
  const created = await oneConceptQuote(request, token, client);

  await signInAs(page, 'administrator');
  await bottomBar(page).getByRole('button', { name: 'Comercial' }).click();
  await page.getByRole('tab', { name: 'Cotizaciones' }).click();
  const card = page
    .getByRole('list', { name: 'Cotizaciones' })
    .getByRole('listitem')
    .filter({ hasText: client });
  await expect(card.getByText(created.formatted_number)).toBeVisible();
  await expect(card.getByText('Pendiente')).toBeVisible();
  // 2 x 1500 = 3000, and 16% VAT adds 480, so the card shows the total with tax: 3480.
  await expect(card.getByText('$3,480.00')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await card.getByRole('button', { name: `Cotización ${created.formatted_number}` }).click();
  // The list stays mounted beneath the detail, with the same texts on its card.
  const detail = page.getByRole('region', { name: created.formatted_number });
  await expect(detail.getByRole('heading', { name: created.formatted_number, level: 1 })).toBeVisible();
  await expect(detail.getByText('Instalación eléctrica')).toBeVisible();
  await expect(detail.getByText('Mano de obra')).toBeVisible();
  await expect(detail.getByText('IVA (16%)')).toBeVisible();
  await expect(detail.getByText('$3,480.00')).toBeVisible();
  await expect(detail.getByText('Sin adendums')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('accepting a quote moves its project to in progress and reverting it back to planning', async ({
  page,
  request,
}) => {
  const token = await adminToken(request);
  const client = `Cliente aceptar ${Date.now()}`;
  // The project starts in the quote status, so the later in_progress can only come from accepting,
  // and planning from reverting: the revert does not restore the status the project had at first.
  const projectId = await createProject(request, token, { name: `Obra ${client}`, status: 'quote' });
  const quote = await oneConceptQuote(request, token, client, { project_id: projectId });

  await openQuote(page, client);
  await page.getByRole('button', { name: 'Aceptar cotización', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Aceptar Cotización' })
    .getByRole('button', { name: 'Aceptar' })
    .click();
  // This has to come before the message check: if the dialog about the start date is open, it
  // waits for an answer before the flow can go on.
  await keepStartDateIfAsked(page);
  await expect(
    messageBar(page, 'Cotización aceptada y proyecto actualizado a en progreso exitosamente'),
  ).toBeVisible();
  // The project is polled because its update may land after the message is shown; once it has
  // changed, the quote is read a single time.
  await expect.poll(() => projectStatus(request, token, projectId)).toBe('in_progress');
  expect((await quoteOf(request, token, quote.id)).status).toBe('accepted');

  await page.getByRole('button', { name: 'Revertir a pendiente', exact: true }).click();
  await expectNoSeriousA11yViolations(page);
  await page
    .getByRole('dialog', { name: 'Revertir Cotización' })
    .getByRole('button', { name: 'Revertir' })
    .click();
  await expect(
    messageBar(page, 'Cotización revertida a borrador y proyecto regresado a planeación'),
  ).toBeVisible();
  await expect.poll(() => projectStatus(request, token, projectId)).toBe('planning');
  expect((await quoteOf(request, token, quote.id)).status).toBe('draft');
  await expect(page.getByRole('button', { name: 'Aceptar cotización', exact: true })).toBeVisible();
});

test('linking a quote to a running project settles the status mismatch in the dialog', async ({
  page,
  request,
}) => {
  // The quote is created without a project while the project is already running. That gives the
  // dialog a pending quote and a project in progress to reconcile.
  const token = await adminToken(request);
  const client = `Cliente ligar ${Date.now()}`;
  const projectName = `Obra en curso ${client}`;
  const projectId = await createProject(request, token, { name: projectName, status: 'in_progress' });
  const quote = await oneConceptQuote(request, token, client);

  await openQuote(page, client);
  await page.getByRole('button', { name: 'Más acciones' }).click();
  await page.getByRole('menuitem', { name: 'Ligar a proyecto' }).click();
  const link = page.getByRole('dialog', { name: 'Ligar cotización a proyecto' });
  // Nothing is selected yet, so linking must be impossible until a project has been picked from
  // the combobox.
  await expect(link.getByRole('button', { name: 'Ligar' })).toBeDisabled();
  await link.getByRole('combobox', { name: 'Proyecto' }).click();
  await page.getByRole('option', { name: projectName }).click();
  await link.getByRole('button', { name: 'Ligar' }).click();

  const sync = page.getByRole('dialog', { name: 'Los estados no coinciden' });
  await expect(sync.getByText('La cotización está Pendiente y el proyecto En progreso.')).toBeVisible();
  await expect(sync.getByRole('button', { name: 'Dejar como están' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // This choice settles the mismatch on the project's side: the quote moves from draft to
  // accepted, as the stored record confirms below.
  await sync.getByRole('button', { name: 'Aprobada / En progreso' }).click();

  await expect(messageBar(page, 'Cotización ligada. Estados sincronizados.')).toBeVisible();
  const linked = await quoteOf(request, token, quote.id);
  expect([linked.project_id, linked.status]).toEqual([projectId, 'accepted']);
  await page.getByRole('button', { name: 'Más acciones' }).click();
  // Seeing the delete entry first proves that the menu is open. Without that, the zero count for
  // the link entry would also pass on a menu that had not been rendered yet.
  await expect(page.getByRole('menuitem', { name: 'Eliminar Cotización' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Ligar a proyecto' })).toHaveCount(0);
  // Closes the menu again, so that the button of the page beneath it can be checked.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Revertir a pendiente', exact: true })).toBeVisible();
});

test('an addendum of an accepted quote gets a sub-project of its own', async ({ page, request }) => {
  const token = await adminToken(request);
  const client = `Cliente adendum ${Date.now()}`;
  const projectId = await createProject(request, token, { name: `Obra ${client}`, status: 'in_progress' });
  // The parent is stored as accepted from the start, which saves this test from going through the
  // acceptance dialog.
  const parent = await oneConceptQuote(request, token, client, { project_id: projectId, status: 'accepted' });

  await openQuote(page, client);
  // A locator that matches several elements makes a click fail in Playwright, so first() keeps
  // this working if the page offers the action more than once.
  await page.getByRole('button', { name: 'Crear adendum', exact: true }).first().click();
  await page.getByRole('dialog', { name: 'Crear Adendum' }).getByRole('button', { name: 'Crear' }).click();
  await expect(messageBar(page, /^Adendum AD-\d{3} creado\./)).toBeVisible();

  const answer = await request.get(`/api/quotations/${parent.id}/adendums`, { headers: bearer(token) });
  const children = (await answer.json()) as Json[];
  expect(children).toHaveLength(1);
  const child = children[0] as Json;
  expect(child.parent_quotation_id).toBe(parent.id);
  // The addendum must point at its parent quote but not at the parent's project; the request below
  // then shows that its own project really exists.
  expect(child.project_id).not.toBe(projectId);
  const subProject = await request.get(`/api/projects/${String(child.project_id)}`, {
    headers: bearer(token),
  });
  expect(subProject.status()).toBe(200);

  // The sub-project's page opened on top; back on the quote, the child is listed.
  const subName = ((await subProject.json()) as { name: string }).name;
  await expect(page.getByRole('heading', { level: 1, name: subName })).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  const rows = page.getByRole('list', { name: 'Adendums' });
  await expect(rows.getByRole('button', { name: /AD-001/ })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test('the backend renders the quote as a PDF that the detail downloads', async ({ page, request }) => {
  const token = await adminToken(request);
  const client = `Cliente pdf ${Date.now()}`;
  const quote = await oneConceptQuote(request, token, client);

  await openQuote(page, client);
  // Both waits are set up before the click, since the popup and the response could otherwise come
  // and go unobserved. They are awaited after the success message.
  const popup = page.waitForEvent('popup');
  // Only the path is compared, because the request also carries a query string, whose tz_offset is
  // checked further down.
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/api/quotations/${quote.id}/pdf` && r.request().method() === 'GET',
  );
  await page.getByRole('button', { name: 'Regenerar y descargar PDF' }).click();
  await expect(messageBar(page, 'PDF descargado exitosamente')).toBeVisible();
  expect((await popup).url()).toMatch(/^blob:/);
  const pdf = await answered;
  // The days it prints are those of the device's clock.
  expect(new URL(pdf.url()).searchParams.get('tz_offset')).toMatch(/^-?\d+$/);
  // The two dashes make pdftotext read the PDF from standard input and write the text to standard
  // output. The tool must be installed where the tests run; execFileSync throws if it is missing
  // or exits with an error.
  const text = execFileSync('pdftotext', ['-layout', '-', '-'], { input: await pdf.body() }).toString();
  // The PDF prints the unit price, the line amount 2 x 1500 = 3000 and the total 3480. It writes
  // the rate as 16.0%, unlike the 16% on screen, so the two texts are not interchangeable.
  for (const shown of [
    'COTIZACIÓN',
    `Folio: ${quote.formatted_number}`,
    `CLIENTE: ${client}`,
    'Instalación eléctrica',
    '$1,500.00',
    '$3,000.00',
    'IVA (16.0%)',
    '$3,480.00',
    'Precios sujetos a cambio',
    'Página 1 de 1',
  ])
    expect(text).toContain(shown);
});

// The loop runs while the tests are being collected and registers one test per screen size. The
// device name goes into the group title and the data names, which keeps both runs apart.
for (const [device, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1440, height: 900 }],
] as const) {
  test.describe(`on a ${device}`, () => {
    test.use({ viewport });

    test('deleting a quote that has an addendum is refused with the reason in words', async ({
      page,
      request,
    }) => {
      const token = await adminToken(request);
      const client = `Cliente con adendum ${device} ${Date.now()}`;
      // The project's name leaves out the client's name, so a card that shows the project cannot
      // match the client filter through it.
      const projectId = await createProject(request, token, {
        name: `Obra ampliada ${device} ${Date.now()}`,
        status: 'in_progress',
      });
      const parent = await oneConceptQuote(request, token, client, {
        project_id: projectId,
        status: 'accepted',
      });
      const child = await request.post(`/api/quotations/${parent.id}/adendum`, { headers: bearer(token) });
      expect(child.status()).toBe(201);
      // The addendum inherits the client; renamed, the list shows the parent alone for that client.
      const childId = ((await child.json()) as { id: string }).id;
      const renamed = await request.put(`/api/quotations/${childId}`, {
        headers: bearer(token),
        data: { client_name: `Adendum de ${parent.formatted_number}` },
      });
      expect(renamed.status()).toBe(200);

      await openQuote(page, client);
      await page.getByRole('button', { name: 'Más acciones' }).click();
      await page.getByRole('menuitem', { name: 'Eliminar Cotización' }).click();
      await page
        .getByRole('dialog', { name: 'Eliminar Cotización' })
        .getByRole('button', { name: 'Eliminar' })
        .click();
      const refusal = messageBar(
        page,
        'Error al eliminar cotización: La cotización tiene adendums; elimínalos primero',
      );
      await expect(refusal).toBeVisible();
      // The reason must arrive as a plain sentence; a brace would mean that the raw JSON of the
      // error body had leaked into the message.
      await expect(refusal).not.toContainText('{');
      await expect(page.getByText('Información General')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      // quoteOf also requires a 200 answer, so this proves that the refused deletion left the
      // parent stored.
      expect((await quoteOf(request, token, parent.id)).id).toBe(parent.id);
    });
  });
}
