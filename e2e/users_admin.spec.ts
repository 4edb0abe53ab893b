/*
 * Drives the user administration screen in a browser as an organization's founder and checks what
 * it saves against the backend's API. Accounts and organizations are made through the `request`
 * fixture first, because the page can only sign in to an account that exists; the screen is then
 * worked through roles and visible labels. Cards are found by member name, and a member's stored
 * keys are read back over HTTP rather than from the page. Four flows repeat at a phone and a
 * desktop size, while the last runs once and follows an invited person from link to first upload.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addMember, foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import { bearer, expectNoSeriousA11yViolations, messageBar, openSettings, signInWith } from './helpers';

// Each flow founds an organization of its own, so its members, keys and audit lines are its own.

async function memberKeys(request: APIRequestContext, token: string, email: string): Promise<string[]> {
  // The whole user list is fetched with the caller's token and searched here, so the token must
  // belong to someone who may list the organization's users.
  const answer = await request.get('/api/users', { headers: bearer(token) });
  const users = (await answer.json()) as {
    email: string;
    permissions?: string[];
    custom_permissions?: string[];
  }[];
  const user = users.find((u) => u.email === email);
  // `permissions` wins even when it is an empty list; `custom_permissions` counts only when the
  // first is absent or null. An unknown email also ends as an empty list, so an empty result
  // doesn't tell a missing user from one without keys.
  return user?.permissions ?? user?.custom_permissions ?? [];
}

const usersRegion = (page: Page) => page.getByRole('region', { name: 'Usuarios' });
/**
 * A string name matches any heading that contains it, whatever the case. Names within one
 * organization must therefore not contain each other, or a click would find two cards and fail.
 */
const cardOf = (page: Page, name: string) =>
  usersRegion(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name }) });

// The label goes into the group's title, which keeps the titles of the two rounds distinct.
for (const [label, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1440, height: 900 }],
] as const) {
  test.describe(`member administration on ${label}`, () => {
    test.use({ viewport });

    test("the founder is protected, and a member's keys are edited through the matrix", async ({
      page,
      request,
    }) => {
      // The order matters: the organization needs its founder's token, and adding the member needs
      // both accounts and the organization's id.
      const founder = await signUpAccount(request, 'Fundadora Matriz');
      const organization = await foundOrganization(request, founder, 'Matriz');
      const member = await signUpAccount(request, 'Residente Matriz');
      await addMember(request, founder, organization.id, member, 'teamLead');

      await signInWith(page, founder.email, freshPassword);
      await page.getByRole('button', { name: 'Usuarios' }).click();
      // Waiting for a card first gives the absence check below its meaning: a count of zero would
      // pass at once on a list that hasn't loaded.
      await expect(cardOf(page, 'Residente Matriz')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await expect(
        cardOf(page, 'Fundadora Matriz').getByRole('button', { name: 'Quitar de la empresa' }),
      ).toHaveCount(0);
      // The same button under the same label is present on the member's card, so the zero on the
      // founder's card can't come from a changed label.
      await expect(
        cardOf(page, 'Residente Matriz').getByRole('button', { name: 'Quitar de la empresa' }),
      ).toBeVisible();

      await cardOf(page, 'Fundadora Matriz').getByRole('button', { name: 'Editar' }).click();
      const founderDialog = page.getByRole('dialog', { name: 'Editar Usuario' });
      await expect(
        founderDialog.getByText(
          'No se pueden modificar los permisos ni bajar/desactivar al socio fundador de la organización.',
        ),
      ).toBeVisible();
      // This dialog has to go before the member's is opened, since both carry the name "Editar
      // Usuario" and the later locator must match just one.
      await founderDialog.getByRole('button', { name: 'Cancelar' }).click();

      // Read before the dialog opens, so the matrix is compared with the stored keys and not with
      // anything this flow changed.
      const before = await memberKeys(request, founder.token, member.email);
      await cardOf(page, 'Residente Matriz').getByRole('button', { name: 'Editar' }).click();
      const dialog = page.getByRole('dialog', { name: 'Editar Usuario' });
      const deleteClients = dialog.getByRole('checkbox', { name: 'Clientes: Eliminar / Otros' });
      // Expects a tick or its absence according to the stored keys, so the check holds whatever
      // the level's preset grants.
      await expect(dialog.getByRole('checkbox', { name: 'Proyectos: Ver' })).toBeChecked({
        checked: before.includes('projects:read'),
      });
      // A seeded member's keys outside the matrix come from his level's preset: kept without a notice.
      await expect(dialog.getByText(/^Se conservan/)).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);
      // `isChecked` reads once without retrying on the value; the retried check on another box
      // above has already waited for the matrix to show the stored keys.
      const wasTicked = await deleteClients.isChecked();
      // Flips the box whichever way it stood, so the save always carries a real change. If it was
      // clear, `wasTicked` is false, the box gets ticked and the poll below waits for true.
      await deleteClients.setChecked(!wasTicked);
      await dialog.getByRole('button', { name: 'Guardar' }).click();
      await expect(messageBar(page, 'Usuario actualizado')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      // Asks the API again until the stored keys show the flip, which proves the save reached the
      // backend and not only the page.
      await expect
        .poll(async () => (await memberKeys(request, founder.token, member.email)).includes('clients:delete'))
        .toBe(!wasTicked);
      // Granting deletion must leave the member able to read clients too. When the flip took the
      // key away, nothing follows for `clients:read`, so it isn't checked.
      if (!wasTicked)
        expect(await memberKeys(request, founder.token, member.email)).toContain('clients:read');
    });

    test('an invited user is offered the guest profiles', async ({ page, request }) => {
      const founder = await signUpAccount(request, 'Fundador Perfil');
      await foundOrganization(request, founder, 'Perfil');

      await signInWith(page, founder.email, freshPassword);
      await page.getByRole('button', { name: 'Usuarios' }).click();
      await page.getByRole('button', { name: 'Crear Usuario' }).click();
      await expect(page.getByRole('heading', { name: 'Agregar Usuario' })).toBeVisible();
      // The profile field exists only once the guest type is chosen. The heading awaited above
      // shows that the form is open, so this zero speaks of the field and not of a form still to
      // come.
      await expect(page.getByRole('combobox', { name: 'Perfil invitado' })).toHaveCount(0);
      await page.getByRole('combobox', { name: 'Tipo de usuario' }).click();
      await page.getByRole('option', { name: 'Invitado' }).click();
      const profile = page.getByRole('combobox', { name: 'Perfil invitado' });
      // Choosing the guest type preselects "Cliente"; the next steps show that the choice can be
      // changed. This flow ends without submitting the form, so no user is created.
      await expect(profile).toHaveText('Cliente');
      await profile.click();
      await page.getByRole('option', { name: 'Colaborador' }).click();
      await expect(profile).toHaveText('Colaborador');
      await expectNoSeriousA11yViolations(page);
    });

    test('a member is invited, then removed from the organization, and the audit log shows it', async ({
      page,
      request,
    }) => {
      const founder = await signUpAccount(request, 'Fundador Alta');
      await foundOrganization(request, founder, 'Alta');
      // The time keeps runs apart and the label's length keeps the two sizes apart: "a phone"
      // gives 7 and "a desktop" 9, so the addresses differ even within the same millisecond.
      const email = `invitado-${Date.now()}-${label.length}@e2e.tarvela.test`;

      await signInWith(page, founder.email, freshPassword);
      await page.getByRole('button', { name: 'Usuarios' }).click();
      await page.getByRole('button', { name: 'Crear Usuario' }).click();
      await expect(page.getByRole('heading', { name: 'Agregar Usuario' })).toBeVisible();
      await page.getByLabel('Email').fill(email);
      await page.getByLabel('Nombre (definido por Owner/Admin)').fill('Plomero Invitado');
      await expectNoSeriousA11yViolations(page);
      // The button that opened the form has the same name as the one that submits it. The steps
      // between make sure the form is showing before this second click.
      await page.getByRole('button', { name: 'Crear Usuario' }).click();
      const invitation = page.getByRole('dialog', { name: 'Enlace de invitación' });
      // Only the path is pinned, up to the question mark; the query differs for each invitation.
      await expect(invitation.getByRole('textbox', { name: 'Enlace' })).toHaveValue(/\/auth\/set-password\?/);
      await invitation.getByRole('button', { name: 'Listo' }).click();
      // The newcomer is listed as soon as he is invited, before he has opened the link or set a
      // password.
      await expect(cardOf(page, 'Plomero Invitado')).toBeVisible();

      await cardOf(page, 'Plomero Invitado').getByRole('button', { name: 'Quitar de la empresa' }).click();
      const confirm = page.getByRole('dialog', { name: 'Quitar de la empresa' });
      await expect(confirm.getByText(/Las tareas que tenga asignadas en esta empresa/)).toBeVisible();
      // Card button, dialog and confirming button share one name, so the click is scoped to the
      // dialog.
      await confirm.getByRole('button', { name: 'Quitar de la empresa' }).click();
      await expect(messageBar(page, 'Plomero Invitado ya no pertenece a esta empresa')).toBeVisible();
      await expect(cardOf(page, 'Plomero Invitado')).toHaveCount(0);

      await page.getByRole('button', { name: 'Volver' }).click();
      await openSettings(page);
      await page.getByRole('button', { name: 'Registro de Auditoría' }).click();
      await expect(page.getByRole('heading', { name: 'Registro de Auditoría' })).toBeVisible();
      await page.getByLabel('Módulo').click();
      await page.getByRole('option', { name: 'Usuarios' }).click();
      // Several lines may end this way, hence `first()`. It shows that the filtered log holds a
      // line about users, not which action wrote it.
      await expect(page.getByText(/ - USER$/).first()).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });

    test('removing a member who holds a tool names it, and his loan stays open under his name', async ({
      page,
      request,
    }) => {
      const founder = await signUpAccount(request, 'Fundadora Préstamo');
      const organization = await foundOrganization(request, founder, 'Prestamo');
      const member = await signUpAccount(request, 'Albañil Prestatario');
      await addMember(request, founder, organization.id, member, 'collaborator');
      const asset = await request.post('/api/assets', {
        headers: bearer(founder.token),
        data: { name: 'Revolvedora de concreto', code: `REV-${Date.now()}`, category: 'Herramienta' },
      });
      // The answer's body is passed as the assertion's message, so a refusal prints the server's
      // reason next to the status.
      expect(asset.status(), await asset.text()).toBe(201);
      // The founder records the loan and the member is the borrower; that link is what the removal
      // dialog must find.
      const loan = await request.post('/api/assets/loans', {
        headers: bearer(founder.token),
        data: { asset_id: ((await asset.json()) as { id: string }).id, borrower_user_id: member.id },
      });
      expect(loan.status(), await loan.text()).toBe(201);
      const loanId = ((await loan.json()) as { id: string }).id;

      await signInWith(page, founder.email, freshPassword);
      await page.getByRole('button', { name: 'Usuarios' }).click();
      await cardOf(page, 'Albañil Prestatario').getByRole('button', { name: 'Quitar de la empresa' }).click();
      const confirm = page.getByRole('dialog', { name: 'Quitar de la empresa' });
      await expect(
        confirm.getByText(
          /Tiene en préstamo: Revolvedora de concreto\. Los préstamos siguen abiertos a su nombre hasta que se reciban\./,
        ),
      ).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await confirm.getByRole('button', { name: 'Quitar de la empresa' }).click();
      await expect(messageBar(page, 'Albañil Prestatario ya no pertenece a esta empresa')).toBeVisible();

      const loans = await request.get('/api/assets/loans', { headers: bearer(founder.token) });
      expect(loans.status()).toBe(200);
      const listed = (
        (await loans.json()) as { id: string; borrower_user_id?: string; returned_at?: string | null }[]
      ).filter((l) => l.id === loanId);
      // Comparing the whole filtered list demands exactly one loan with this id. If removal had
      // deleted it, the list would be empty and fail here, before the next line reads its first
      // element.
      expect(listed).toEqual([expect.objectContaining({ borrower_user_id: member.id })]);
      // An absent `returned_at` and a null one both mean the loan is still open.
      expect(listed[0].returned_at ?? null).toBeNull();
    });
  });
}

test('a collaborator invited through "Agregar Usuario" gets his level\'s whole preset and uploads a photo', async ({
  page,
  browser,
  request,
}) => {
  const founder = await signUpAccount(request, 'Fundadora Preset');
  await foundOrganization(request, founder, 'Preset');
  const email = `colaborador-${Date.now()}@e2e.tarvela.test`;

  await signInWith(page, founder.email, freshPassword);
  await page.getByRole('button', { name: 'Usuarios' }).click();
  await page.getByRole('button', { name: 'Crear Usuario' }).click();
  await expect(page.getByRole('heading', { name: 'Agregar Usuario' })).toBeVisible();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Nombre (definido por Owner/Admin)').fill('Ayudante Preset');
  await page.getByRole('button', { name: 'Crear Usuario' }).click();
  const invitation = page.getByRole('dialog', { name: 'Enlace de invitación' });
  // The link has to be read before "Listo" closes the dialog, as nothing later in the flow shows
  // it again.
  const link = await invitation.getByRole('textbox', { name: 'Enlace' }).inputValue();
  await invitation.getByRole('button', { name: 'Listo' }).click();
  await expect(cardOf(page, 'Ayudante Preset')).toBeVisible();

  const presets = (await (
    await request.get('/api/permissions/levels', { headers: bearer(founder.token) })
  ).json()) as {
    collaborator: string[];
  };
  // Both lists are sorted so that order doesn't count, while a missing, extra or repeated key
  // still fails. No level is picked in the form, so this also pins what its defaults grant.
  expect((await memberKeys(request, founder.token, email)).sort()).toEqual([...presets.collaborator].sort());

  // The invitation link opens on the newcomer's own device.
  const device = await browser.newPage();
  // A page made from `browser` gets a context of its own, so the founder's session isn't shared
  // with it. It also has to be closed by hand, as done below.
  await device.goto(link);
  await device.getByLabel('Nueva Contraseña').fill(freshPassword);
  await device.getByLabel('Confirmar Contraseña').fill(freshPassword);
  await device.getByRole('button', { name: 'Activar Cuenta' }).click();
  await expect(device.getByRole('heading', { name: '¡Contraseña establecida!' })).toBeVisible();
  await expectNoSeriousA11yViolations(device);
  await device.close();

  // Signing in with the password just set proves the activation took effect, and gives a token
  // that acts as the newcomer.
  const session = await request.post('/api/auth/login', { data: { email, password: freshPassword } });
  const { access_token: token } = (await session.json()) as { access_token: string };
  const upload = await request.post('/api/attachments/upload', {
    headers: bearer(token),
    multipart: {
      files: { name: 'obra.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]) },
    },
  });
  // A 201 shows that the preset is enough for an upload in practice, beyond the key lists being
  // equal.
  expect(upload.status()).toBe(201);
});
