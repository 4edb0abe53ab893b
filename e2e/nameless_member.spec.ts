/*
 * Follows a member who has no name through the places where people are named: a colleague's task
 * view, two people pickers, and his own greeting and account. Each flow first creates him through
 * the API with an e-mail and a level, then signs in through the page and checks both that the
 * replacement text is there and that the e-mail is not. The first two flows also put him on a
 * task; the last one opens his account with the invitation's token before he can sign in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshPassword } from './fresh_accounts';
import {
  apiSignIn,
  bearer,
  demoEmails,
  expectNoSeriousA11yViolations,
  openSettings,
  signInAs,
  signInWith,
} from './helpers';
import { createProjectWithTask, openProject, tapTask } from './project_helpers';

/** A member added with an e-mail and a level only. */
async function addNameless(request: APIRequestContext, adminToken: string) {
  // The time in milliseconds keeps the address new on each run, and gives it a first part, such as
  // "sin.nombre.1700000000000", that is unlikely to appear on the page for another reason.
  const email = `sin.nombre.${Date.now()}@tarvela.test`;
  const added = await request.post('/api/users/', {
    headers: bearer(adminToken),
    data: { email, user_level: 'collaborator' },
  });
  expect(added.status(), await added.text()).toBe(201);
  return { email, id: ((await added.json()) as { id: string }).id };
}

/** A member added with an e-mail and a level only, on a task under way with the given people. */
async function namelessOnATask(request: APIRequestContext, adminToken: string, others: string[] = []) {
  // The id is needed for the assignment and the e-mail for the checks that it stays hidden, so
  // both are taken from the new member.
  const { email, id: nameless } = await addNameless(request, adminToken);
  // The dates span several years around the "in_progress" status, and the nameless member comes
  // after the others in the assignee list. With no others given he is the task's sole assignee.
  const created = await createProjectWithTask(request, adminToken, 'Obra sin nombre', {
    taskLabel: 'Resane',
    task: {
      status: 'in_progress',
      start_date: '2026-01-05',
      end_date: '2031-12-31',
      assignee_user_ids: [...others, nameless],
    },
  });
  return { email, created };
}

/** Neither his e-mail nor the part of it before the "@" is shown as anyone's name. */
async function expectNoEmailAsName(page: Page, email: string) {
  // Without "exact" the text is matched as a part of longer text too, so an address inside a
  // sentence would also be found.
  await expect(page.getByText(email)).toHaveCount(0);
  // With "exact" this finds an element whose whole text is the first part of the address, as a
  // name would be; the same words inside a longer text do not count.
  await expect(page.getByText(email.split('@')[0], { exact: true })).toHaveCount(0);
}

test('a member added with an e-mail only is "Sin nombre" to a colleague, never his e-mail', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const collaborator = await apiSignIn(request, demoEmails.collaborator);
  const me = (await (await request.get('/api/users/me', { headers: bearer(collaborator.token) })).json()) as {
    id: string;
  };
  // The collaborator is assigned next to the nameless member, so the task he opens has a colleague
  // without a name on it.
  const { email, created } = await namelessOnATask(request, admin.token, [me.id]);

  await signInAs(page, 'collaborator');
  await openProject(page, created.projectName);
  const detail = await tapTask(page, created.taskName);
  await expect(detail.getByText('Sin nombre').first()).toBeVisible();
  await expect(page.getByText(email)).toHaveCount(0);
  // Stricter than expectNoEmailAsName: the first part of the address may not occur even inside a
  // longer text.
  await expect(page.getByText(email.split('@')[0])).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
});

test('the checklist assignee and the task form people pickers offer him as "Sin nombre", never by his e-mail', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const { email, created } = await namelessOnATask(request, admin.token);

  await signInAs(page, 'administrator');
  await openProject(page, created.projectName);
  const detail = await tapTask(page, created.taskName);
  await detail.getByRole('tab', { name: 'Actividades' }).click();
  await detail.getByRole('button', { name: 'Agregar actividad' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Actividad' });
  await dialog.getByRole('combobox', { name: 'Asignar a (opcional)' }).click();
  await expect(page.getByRole('option', { name: 'Sin nombre', exact: true })).toBeVisible();
  // Checked while the list is still open, as its options are what could show the address.
  await expectNoEmailAsName(page, email);
  // Escape closes the option list and leaves the dialog, whose own button then closes it.
  await page.keyboard.press('Escape');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();

  await detail.getByRole('button', { name: 'Editar', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toBeVisible();
  // He is already assigned, so the form shows him as a group of his own before the picker is
  // opened.
  await expect(page.getByRole('group', { name: 'Sin nombre' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Asignar persona (elige y se asigna)' }).click();
  // Several options can carry this same text, since members without a name look alike here; one is
  // enough.
  await expect(page.getByRole('option', { name: 'Sin nombre', exact: true }).first()).toBeVisible();
  await expectNoEmailAsName(page, email);
  await expectNoSeriousA11yViolations(page);
});

test('he himself, once his account is open, is greeted as "Usuario" and his account reads "Sin nombre"', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const { email, id } = await addNameless(request, admin.token);
  const adminMe = await request.get('/api/users/me', { headers: bearer(admin.token) });
  // The invitation's path needs the organization's id as well as the member's, and the
  // administrator's own profile supplies it.
  const { organization_id } = (await adminMe.json()) as { organization_id: string };
  const invite = await request.post(`/api/organizations/${organization_id}/users/${id}/resend-invite`, {
    headers: bearer(admin.token),
  });
  expect(invite.status(), await invite.text()).toBe(200);
  const { link } = (await invite.json()) as { link: string };
  const opened = await request.post('/api/auth/first-login-email', {
    data: {
      email,
      activationCode: new URL(link, 'http://e2e.test').searchParams.get('token'),
      password: freshPassword,
    },
  });
  expect(opened.status(), await opened.text()).toBe(200);

  // Signing in has to follow the activation, which is what gives the account this password.
  await signInWith(page, email, freshPassword);
  await expect(page.getByRole('heading', { name: 'Bienvenido, Usuario' })).toBeVisible();
  // The greeting could fall back on the first part of the address, so that is ruled out as a whole
  // text.
  await expect(page.getByText(email.split('@')[0], { exact: true })).toHaveCount(0);
  await openSettings(page);
  // The pattern is tied to the start alone, so the button's name may go on with other details
  // after "Sin nombre".
  await expect(page.getByRole('button', { name: /^Sin nombre/ })).toBeVisible();
  await expect(page.getByText(email.split('@')[0], { exact: true })).toHaveCount(0);
});
