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
    const tag = randomBytes(3).toString('hex');
    const owner = `duena.${tag}@primera.test`;
    const collaborator = `colaborador.${tag}@primera.test`;

    await page.goto('/');
    await expectSignInScreen(page);
    await expect(page.getByText('Este servidor aún no tiene ninguna empresa.')).toBeVisible();
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page.getByRole('heading', { name: 'Registro' })).toBeVisible();
    await page.getByLabel('Nombre completo').fill('Dueña Primera');
    await page.getByLabel('Email').fill(owner);
    await page.getByLabel('Contraseña', { exact: true }).fill(freshPassword);
    await page.getByLabel('Confirmar contraseña').fill(freshPassword);
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    const prompt = page.getByRole('dialog', { name: 'Configuración inicial' });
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
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await invitation.getByRole('button', { name: 'Copiar enlace' }).click();
    await expect(messageBar(page, 'Enlace copiado')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(new RegExp(`^${baseURL}/auth/set-password\\?email=`));
    await invitation.getByRole('button', { name: 'Listo' }).click();

    // The collaborator opens the link on a device of his own.
    const device = await browser.newContext({ baseURL });
    try {
      const his = await device.newPage();
      await his.goto(link);
      await his.getByLabel('Nueva Contraseña').fill(freshPassword);
      await his.getByLabel('Confirmar Contraseña').fill(freshPassword);
      await his.getByRole('button', { name: 'Activar Cuenta' }).click();
      await expect(his.getByRole('heading', { name: '¡Contraseña establecida!' })).toBeVisible();
      await expectNoSeriousA11yViolations(his);
      await his.getByRole('button', { name: 'Ingresar al Sistema' }).click();
      await expectHomeShell(his);
      await expect(his.getByRole('heading', { name: 'Bienvenido, Colaborador Primero' })).toBeVisible();
      // A new visit starts at the sign-in screen, which no longer offers a first account.
      await his.goto('/');
      await expectSignInScreen(his);
      await expect(his.getByRole('button', { name: 'Crear cuenta' })).toHaveCount(0);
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
    await foundOrganization(request, owner, 'Obra');
    await signInWith(page, owner.email, freshPassword);
    await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
    await page.getByRole('button', { name: 'Nuevo proyecto' }).click();
    const form = page.locator('form').last();
    // No client yet on a new server: the form says so and does not ask for one.
    await expect(form.getByText('No hay clientes registrados')).toBeVisible();
    const name = `Primera obra ${Date.now()}`;
    await form.getByRole('textbox', { name: 'Nombre del proyecto *' }).fill(name);
    await form.getByRole('textbox', { name: 'Ubicación del Proyecto' }).fill('Av. Juárez 12, Monterrey');
    await form.getByRole('textbox', { name: 'Tiempo Estimado' }).fill('3');
    await form.getByLabel('Estado').click();
    await page.getByRole('option', { name: 'En ejecución' }).click();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();

    const stored = async () => {
      const list = (await (await request.get('/api/projects/', { headers: bearer(owner.token) })).json()) as {
        name: string;
        status: string;
        location: string;
        estimated_time_value: number;
      }[];
      return list.find((p) => p.name === name);
    };
    expect(await stored()).toMatchObject({
      status: 'in_progress',
      location: 'Av. Juárez 12, Monterrey',
      estimated_time_value: 3,
    });

    await page.getByRole('button', { name: 'Editar proyecto' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Editar Proyecto' })).toBeVisible();
    const edit = page.locator('form').last();
    const location = edit.getByRole('textbox', { name: 'Ubicación del Proyecto' });
    await expect(location).toHaveValue('Av. Juárez 12, Monterrey');
    await expect(edit.getByRole('textbox', { name: 'Tiempo Estimado' })).toHaveValue('3');
    await expectNoSeriousA11yViolations(page);
    await location.fill('Av. Juárez 14, Monterrey');
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(messageBar(page, 'Proyecto actualizado exitosamente')).toBeVisible();
    await expect.poll(async () => (await stored())?.location).toBe('Av. Juárez 14, Monterrey');
  });
});
