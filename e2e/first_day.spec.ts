/*
 * Walks a browser through what a new company does first on a server whose database is empty:
 * signing up, founding an organization, inviting someone, entering a project and accepting a
 * quote. The test function from the fixtures gives each test its own server, so none can count on
 * data another one left behind. The first test makes its accounts through the screens, since the
 * sign-up itself is under test. The other two create account and organization over the API, then
 * sign in on the page and continue there, reading the API again to compare what the server stored
 * with what the screen shows.
 */
import { randomBytes } from 'node:crypto';
import { expect, emptyServerTest as test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  bearer,
  bottomBar,
  expectHomeShell,
  expectNoSeriousA11yViolations,
  expectSignInScreen,
  messageBar,
  signInWith,
  submitCredentials,
} from './helpers';

// A company's first day on a server of its own with nothing in it: no organization, no account.
test.describe("a company's first day on an empty server", () => {
  test('the owner signs up from the sign-in screen and brings a collaborator in through his link', async ({
    page,
    browser,
    baseURL,
  }) => {
    // Three random bytes give six hex digits, and both e-mail addresses, the organization's name
    // and its code carry them: with a1b2c3 the code is primera-a1b2c3.
    const tag = randomBytes(3).toString('hex');
    const owner = `duena.${tag}@primera.test`;
    const collaborator = `colaborador.${tag}@primera.test`;

    await page.goto('/');
    // The sign-in screen must stand before the notice is looked for. That notice belongs to a
    // server without organizations, so it has to be checked before the sign-up below founds one.
    await expectSignInScreen(page);
    await expect(page.getByText('Este servidor aún no tiene ninguna empresa.')).toBeVisible();
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
    await page.getByLabel('Nombre completo').fill('Dueña Primera');
    await page.getByLabel('Email').fill(owner);
    // Label lookups match part of a text and ignore case, so without `exact` this would also find
    // "Confirmar contraseña" and fail on two matches.
    await page.getByLabel('Contraseña', { exact: true }).fill(freshPassword);
    await page.getByLabel('Confirmar contraseña').fill(freshPassword);
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    const prompt = page.getByRole('dialog', { name: 'Configuración inicial' });
    // The button is sought inside the dialog because the form that follows has a button of the
    // same name, clicked below to submit it.
    await prompt.getByRole('button', { name: 'Crear organización' }).click();
    await page.getByLabel('Nombre de la organización').fill(`Constructora ${tag}`);
    await page.getByLabel('Código único').fill(`primera-${tag}`);
    await page.getByRole('button', { name: 'Crear organización' }).click();
    await expectHomeShell(page);

    await page.getByRole('button', { name: 'Usuarios' }).click();
    await page.getByRole('button', { name: 'Crear Usuario' }).click();
    await page.getByLabel('Email').fill(collaborator);
    await page.getByLabel('Nombre (definido por Owner/Admin)').fill('Colaborador Primero');
    await page.getByRole('button', { name: 'Crear Usuario' }).click();
    const invitation = page.getByRole('dialog', { name: 'Enlace de invitación' });
    await expect(
      invitation.getByText(`No se envía ningún correo. Comparte este enlace con ${collaborator}`),
    ).toBeVisible();
    await expect(invitation.getByRole('button', { name: 'Compartir' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Reading the clipboard from the page needs a permission, given here for this server's origin
    // alone. It must be in place before the copy and the read that follow.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await invitation.getByRole('button', { name: 'Copiar enlace' }).click();
    // Copying is asynchronous. Waiting for the message keeps the next line from reading the
    // clipboard before the link is in it.
    await expect(messageBar(page, 'Enlace copiado')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The link must start with this server's own address and go straight to the password page. The
    // doubled backslash leaves an escaped question mark in the pattern; whatever follows "email="
    // is accepted.
    expect(link).toMatch(new RegExp(`^${baseURL}/auth/set-password\\?email=`));
    await invitation.getByRole('button', { name: 'Listo' }).click();

    // The collaborator opens the link on a device of his own.
    const device = await browser.newContext({ baseURL });
    // The second context shares no cookies or storage with the owner's page, so her session cannot
    // let the collaborator in. It is opened by hand, hence the `finally` that closes it when an
    // expectation fails too.
    try {
      const his = await device.newPage();
      await his.goto(link);
      await his.getByLabel('Nueva Contraseña').fill(freshPassword);
      await his.getByLabel('Confirmar Contraseña').fill(freshPassword);
      await his.getByRole('button', { name: 'Activar Cuenta' }).click();
      await expect(his.getByRole('heading', { name: '¡Contraseña establecida!' })).toBeVisible();
      await expectNoSeriousA11yViolations(his);
      await his.getByRole('button', { name: 'Ingresar al Sistema' }).click();
      // No credentials have been typed on this device: activating the account is enough to enter.
      // The greeting below uses the name the owner gave in the user form.
      await expectHomeShell(his);
      await expect(his.getByRole('heading', { name: 'Bienvenido, Colaborador Primero' })).toBeVisible();
      // A new visit starts at the sign-in screen, which no longer offers a first account.
      await his.goto('/');
      await expectSignInScreen(his);
      // A count of zero is also met by a page that has not drawn yet, so this check has to come
      // after the sign-in screen is known to be there.
      await expect(his.getByRole('button', { name: 'Crear cuenta' })).toHaveCount(0);
      // Signing in the ordinary way shows that the password set through the link was stored, and
      // not just used for the first entry.
      await submitCredentials(his, collaborator, freshPassword);
      await expectHomeShell(his);
    } finally {
      await device.close();
    }
  });

  test('a first project keeps the location, estimate and status its form held, and edits them', async ({
    page,
    request,
  }) => {
    const owner = await signUpAccount(request, 'Dueño Obra');
    // Founding replaces `owner.token` with one that acts for the new organization. `stored` below
    // reads with that token, so the order of these calls matters.
    await foundOrganization(request, owner, 'Obra');
    await signInWith(page, owner.email, freshPassword);
    await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
    await page.getByRole('button', { name: 'Nuevo proyecto' }).click();
    // Takes the last form in document order, so the fields are sought in the form just opened even
    // if another one stands earlier in the page.
    const form = page.locator('form').last();
    // No client yet on a new server: the form says so and does not ask for one.
    await expect(form.getByText('No hay clientes registrados')).toBeVisible();
    const name = `Primera obra ${Date.now()}`;
    await form.getByRole('textbox', { name: 'Nombre del proyecto *' }).fill(name);
    await form.getByRole('textbox', { name: 'Ubicación del Proyecto' }).fill('Av. Juárez 12, Monterrey');
    await form.getByRole('textbox', { name: 'Tiempo Estimado' }).fill('3');
    await form.getByLabel('Estado').click();
    // The option is looked up on the whole page and not in `form`, since the list of a select can
    // be drawn outside the form it belongs to.
    await page.getByRole('option', { name: 'En ejecución' }).click();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();

    // Asks the server for the project list at every call, so the comparison is with stored data
    // and not with what the page remembers. It finds the project by its unique name and gives
    // undefined when there is none.
    const stored = async () => {
      const list = (await (await request.get('/api/projects/', { headers: bearer(owner.token) })).json()) as {
        name: string;
        status: string;
        location: string;
        estimated_time_value: number;
      }[];
      return list.find((p) => p.name === name);
    };
    // The form's texts come back as data: the typed "3" as the number 3, the option "En ejecución"
    // as `in_progress`.
    expect(await stored()).toMatchObject({
      status: 'in_progress',
      location: 'Av. Juárez 12, Monterrey',
      estimated_time_value: 3,
    });

    await page.getByRole('button', { name: 'Editar proyecto' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Editar Proyecto' })).toBeVisible();
    const edit = page.locator('form').last();
    const location = edit.getByRole('textbox', { name: 'Ubicación del Proyecto' });
    // These checks retry until the edit form shows the stored values. Filling the field earlier
    // could have the new text overwritten by values that load late.
    await expect(location).toHaveValue('Av. Juárez 12, Monterrey');
    await expect(edit.getByRole('textbox', { name: 'Tiempo Estimado' })).toHaveValue('3');
    await expectNoSeriousA11yViolations(page);
    await location.fill('Av. Juárez 14, Monterrey');
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(messageBar(page, 'Proyecto actualizado exitosamente')).toBeVisible();
    await expect.poll(async () => (await stored())?.location).toBe('Av. Juárez 14, Monterrey');
  });

  test("an accepted quote without project makes its project, whose card shows the quote's total, and the client card its contact", async ({
    page,
    request,
  }) => {
    const owner = await signUpAccount(request, 'Dueña Cotiza');
    await foundOrganization(request, owner, 'Cotiza');
    const headers = bearer(owner.token);
    const client = `Ferretería Sol ${Date.now()}`;
    const company = await request.post('/api/companies', { headers, data: { name: client } });
    expect(company.status()).toBe(201);
    const companyId = ((await company.json()) as { id: string }).id;
    // The contact person is posted as a client under the company. The quote further down takes the
    // company's id as its `client_id`, not this contact's.
    const contact = await request.post(`/api/companies/${companyId}/clients`, {
      headers,
      data: { name: 'Laura Garza', role: 'Compras' },
    });
    expect(contact.status()).toBe(201);
    const product = await request.post('/api/products', {
      headers,
      data: { name: 'Varilla 3/8', price: 245, cost: 210, unit: 'pza' },
    });
    const productId = ((await product.json()) as { id: string }).id;
    // Price and cost differ on purpose for the checks below: 100 × 245 = 24,500 before tax is what
    // the client pays, while 100 × 210 = 21,000 is what the purchase costs. `purchase_on_accept`
    // asks for the purchase request once the quote is accepted.
    const quote = await request.post('/api/quotations', {
      headers,
      data: {
        client_id: companyId,
        client_name: client,
        status: 'draft',
        tax_rate: 0.16,
        purchase_on_accept: true,
        items: [
          {
            resource_id: null,
            product_id: productId,
            name: 'Varilla 3/8',
            quantity: 100,
            unit: 'pza',
            unit_price: 245,
            unit_cost: 210,
            section: 'Personalizado',
            category: 'General',
          },
        ],
      },
    });
    expect(quote.status()).toBe(201);
    const quoteId = ((await quote.json()) as { id: string }).id;

    await signInWith(page, owner.email, freshPassword);
    await bottomBar(page).getByRole('button', { name: 'Catálogos' }).click();
    await page.getByRole('tab', { name: 'Clientes' }).click();
    await expect(page.getByText('Contacto: Laura Garza')).toBeVisible();

    await bottomBar(page).getByRole('button', { name: 'Comercial' }).click();
    await page.getByRole('tab', { name: 'Cotizaciones' }).click();
    // The server numbers the quote, so only the prefix is matched. One button fits because this
    // database holds a single quote.
    await page.getByRole('button', { name: /^Cotización COT-/ }).click();
    await page.getByRole('button', { name: 'Aceptar cotización', exact: true }).click();
    // Scoped to the dialog because "Aceptar" is also part of the name of the button that opened
    // it.
    await page
      .getByRole('dialog', { name: 'Aceptar Cotización' })
      .getByRole('button', { name: 'Aceptar' })
      .click();
    await expect(
      messageBar(
        page,
        'Cotización aceptada. No está ligada a ningún proyecto: créalo con "Crear proyecto desde la cotización" o usa "Ligar a proyecto". Se generó la solicitud de compra',
      ),
    ).toBeVisible();
    const requests = (await (await request.get('/api/inventory/purchase-orders', { headers })).json()) as {
      source_quotation_id: string;
      total_estimated: number;
    }[];
    // Comparing the whole list proves two things: accepting made exactly one purchase request for
    // this quote, and its total comes from the cost of 210, not the price of 245.
    expect(requests.filter((r) => r.source_quotation_id === quoteId).map((r) => r.total_estimated)).toEqual([
      21_000,
    ]);

    await page.getByRole('button', { name: 'Más acciones' }).click();
    await expect(page.getByRole('menuitem', { name: 'Ligar a proyecto' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('menuitem', { name: 'Crear proyecto desde la cotización' }).click();
    await expect(messageBar(page, 'Proyecto creado desde la cotización y ligado a ella')).toBeVisible();

    await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
    // 100 × $245 with 16 % VAT.
    await expect(page.getByText('Costo Cotizado: $28,420.00')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });
});
