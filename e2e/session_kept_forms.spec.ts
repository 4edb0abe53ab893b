/*
 * Checks that what a member typed into a form survives a session that ends at the moment of
 * saving, and that it does not pass to someone else. Each entry of `forms` knows how to fill, save
 * and recognise one form, so a single test body can take all of them through refusal, reactivation
 * and a second sign-in. `makeTeam` prepares the accounts, project and task through the API. The
 * last test signs the administrator in between, after which even the member must find nothing. No
 * test reloads the page between the refusal and the next sign-in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addMember,
  type FreshAccount,
  foundOrganization,
  freshPassword,
  reactivateMember,
  signUpAccount,
  suspendMember,
} from './fresh_accounts';
import {
  bearer,
  bottomBar,
  expectHomeShell,
  expectNoSeriousA11yViolations,
  expectSignInScreen,
  messageBar,
  openSignIn,
  signOutFromSettings,
  submitCredentials,
} from './helpers';
import { editTask, openProject } from './project_helpers';

// Each flow founds an organization with a member of its own, has the member type into a form, then
// suspends the member from the administrator's side so that the form's save is refused with a 401.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Expected after a refused save and expected to be absent after an ordinary sign-out, so both
 * checks depend on the same wording.
 */
const sessionEnded = 'Tu sesión terminó. Inicia sesión de nuevo.';

/**
 * Holds what the flows need after setup: both accounts and the organization id for suspending and
 * reactivating, and the two names by which the screens find the project and the task.
 */
interface Team {
  administrator: FreshAccount;
  member: FreshAccount;
  organizationId: string;
  projectName: string;
  taskName: string;
}

/**
 * The response body is passed as the assertion message, so a refused creation shows the backend's
 * own answer. Any status below 300 passes, and the `id` is then taken by a cast, without a check
 * that it is there.
 */
async function createdId(answer: Awaited<ReturnType<APIRequestContext['post']>>): Promise<string> {
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  return ((await answer.json()) as { id: string }).id;
}

/** An organization with a client company and one project of it, administered by one account and worked by another. */
async function makeTeam(request: APIRequestContext): Promise<Team> {
  const administrator = await signUpAccount(request, 'Administradora Formas');
  const organization = await foundOrganization(request, administrator, 'Formas');
  const member = await signUpAccount(request, 'Miembro Formas');
  await addMember(request, administrator, organization.id, member, 'administrator');
  const headers = bearer(administrator.token);
  // The order of the three creations is fixed by their references: the project needs the client's
  // id, and the task needs the project's.
  const clientId = await createdId(
    await request.post('/api/companies', { headers, data: { name: 'Logística Otay' } }),
  );
  // The timestamp keeps names from separate runs apart, since the project is later opened by its
  // name and not by its id.
  const projectName = `Nave ${Date.now()}`;
  const projectId = await createdId(
    await request.post('/api/projects/', {
      headers,
      data: {
        name: projectName,
        client_id: clientId,
        client_name: 'Logística Otay',
        status: 'in_progress',
        start_date: '2026-01-05T08:00:00.000Z',
        end_date: '2031-12-31T18:00:00.000Z',
      },
    }),
  );
  const taskName = `Cimbra ${Date.now()}`;
  await createdId(
    await request.post('/api/tasks', {
      headers,
      data: {
        name: taskName,
        project_id: projectId,
        status: 'pending',
        start_date: '2027-03-01',
        end_date: '2027-03-03',
        estimated_shifts: 3,
      },
    }),
  );
  return { administrator, member, organizationId: organization.id, projectName, taskName };
}

/**
 * Expects the sign-in screen to be showing already, brought up by `openSignIn`, by the refused
 * save or by a sign-out. Returning only once the home shell is up lets callers go straight on to
 * the forms.
 */
async function signIn(page: Page, account: FreshAccount): Promise<void> {
  await submitCredentials(page, account.email, freshPassword);
  await expectHomeShell(page);
}

/**
 * The methods reach each other through `this`, so they must be called on the entry, as in
 * `form.fill(page, team)`; destructured, they would lose `heading` and `save`.
 */
interface KeptForm {
  readonly name: string;
  /** Opens the form from the home shell and types into it; what the form must show again. */
  fill(page: Page, team: Team): Promise<void>;
  /**
   * Only clicks and waits for no outcome, because the same action is refused while the member is
   * suspended and may be accepted later.
   */
  save(page: Page): Promise<void>;
  /**
   * Runs straight after the second sign-in with no navigation before it, so the form has to come
   * back by itself.
   */
  expectKept(page: Page): Promise<void>;
  /** The form's heading, absent for another user. */
  heading(page: Page): ReturnType<Page['getByRole']>;
}

/**
 * Typed into all four forms, as the description or as the notes, and later searched for on the
 * administrator's screen.
 */
const description = 'Muros de block y losa, segunda etapa';

/**
 * The last test takes the first entry, so reordering this list changes which form it covers.
 */
const forms: KeptForm[] = [
  {
    name: 'Editar Proyecto',
    async fill(page, team) {
      await openProject(page, team.projectName);
      await page.getByRole('button', { name: 'Editar proyecto' }).click();
      await expect(this.heading(page)).toBeVisible();
      // The button's accessible name includes the chosen client, so this waits until the project's
      // client is in the form before anything is typed.
      await expect(page.getByRole('button', { name: 'Cliente * Logística Otay' })).toBeVisible();
      await page.getByRole('textbox', { name: 'Descripción' }).fill(description);
    },
    save: (page) => page.getByRole('button', { name: 'Guardar', exact: true }).click(),
    async expectKept(page) {
      await expect(this.heading(page)).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Descripción' })).toHaveValue(description);
      await expectNoSeriousA11yViolations(page);
      // The reopened form saves what it got back.
      await this.save(page);
      await expect(messageBar(page, 'Proyecto actualizado exitosamente')).toBeVisible();
      // An accepted save closes the form; a heading still present would mean it stayed open behind
      // the message.
      await expect(this.heading(page)).toHaveCount(0);
    },
    heading: (page) => page.getByRole('heading', { level: 1, name: 'Editar Proyecto' }),
  },
  {
    name: 'Agregar Tarea',
    async fill(page, team) {
      await openProject(page, team.projectName);
      await page.getByRole('button', { name: 'Agregar tarea' }).click();
      await expect(this.heading(page)).toBeVisible();
      await page.getByRole('textbox', { name: 'Nombre de la Tarea *' }).fill('Colado de losa');
      await page.getByRole('textbox', { name: 'Jornadas Estimadas *' }).fill('4');
      await page.getByRole('textbox', { name: 'Descripción' }).fill(description);
    },
    save: (page) => page.getByRole('button', { name: 'Guardar', exact: true }).click(),
    // Stops at the restored values and does not save, unlike the two editing forms.
    async expectKept(page) {
      await expect(this.heading(page)).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Nombre de la Tarea *' })).toHaveValue('Colado de losa');
      await expect(page.getByRole('textbox', { name: 'Jornadas Estimadas *' })).toHaveValue('4');
      await expect(page.getByRole('textbox', { name: 'Descripción' })).toHaveValue(description);
      await expectNoSeriousA11yViolations(page);
    },
    heading: (page) => page.getByRole('heading', { level: 1, name: 'Agregar Tarea' }),
  },
  {
    name: 'Editar Tarea',
    async fill(page, team) {
      await openProject(page, team.projectName);
      await editTask(page, team.taskName);
      await page.getByRole('textbox', { name: 'Nombre de la Tarea *' }).fill('Cimbra de muros');
      await page.getByRole('textbox', { name: 'Descripción' }).fill(description);
    },
    save: (page) => page.getByRole('button', { name: 'Guardar', exact: true }).click(),
    async expectKept(page) {
      await expect(this.heading(page)).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Nombre de la Tarea *' })).toHaveValue(
        'Cimbra de muros',
      );
      await expect(page.getByRole('textbox', { name: 'Descripción' })).toHaveValue(description);
      await expectNoSeriousA11yViolations(page);
      // Saving again after the second sign-in shows that the restored form still points at its
      // task and works under the new session.
      await this.save(page);
      await expect(messageBar(page, 'Tarea actualizada exitosamente')).toBeVisible();
      await expect(this.heading(page)).toHaveCount(0);
    },
    heading: (page) => page.getByRole('heading', { level: 1, name: 'Editar Tarea' }),
  },
  {
    name: 'Crear Cotización',
    // Takes no `team`, because a quote is started from the commercial tab and refers to neither
    // the project nor the task.
    async fill(page) {
      await bottomBar(page).getByRole('button', { name: 'Comercial' }).click();
      await page.getByRole('tab', { name: 'Cotizaciones' }).click();
      await page.getByRole('button', { name: 'Nueva Cotización' }).click();
      await expect(this.heading(page)).toBeVisible();
      await page.getByLabel('Nombre del concepto').fill('Supervisión de obra');
      await page.getByLabel('Cant.').fill('2');
      await page.getByLabel('Costo unitario ($)').fill('1500');
      // Moves the item from the entry fields into the table, so what has to survive is an added
      // row and not just field values.
      await page.getByRole('button', { name: 'Agregar Concepto' }).click();
      await expect(concepts(page).getByText('Supervisión de obra')).toBeVisible();
      await page.getByRole('textbox', { name: 'Notas', exact: true }).fill(description);
    },
    save: (page) => page.getByRole('button', { name: 'Crear Cotización' }).click(),
    async expectKept(page) {
      await expect(this.heading(page)).toBeVisible();
      await expect(concepts(page).getByText('Supervisión de obra')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Notas', exact: true })).toHaveValue(description);
      // The total shows that the numbers came back along with the name: 2 units at 1500 make
      // 3,000, and the expected figure is 16% above that, 3,000 × 1.16 = 3,480.
      await expect(page.getByTestId('quote-totals').getByText('$3,480.00')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    },
    heading: (page) => page.getByRole('heading', { level: 1, name: 'Crear Cotización' }),
  },
];

/**
 * Declared after `forms`, which is fine because the methods there call it only when a test runs.
 * Calling it while the module is still loading would throw, as a `const` cannot be read before its
 * declaration.
 */
const concepts = (page: Page) => page.getByRole('table', { name: 'Conceptos' });

test.describe('a save refused because the session ended', () => {
  for (const form of forms) {
    test(`keeps what "${form.name}" held for the same member`, async ({ page, request }) => {
      const team = await makeTeam(request);
      await openSignIn(page);
      await signIn(page, team.member);
      await form.fill(page, team);

      // Has to fall between filling and saving: any earlier, and the session could end before
      // there was anything typed to keep.
      await suspendMember(request, team.administrator, team.organizationId, team.member);
      await form.save(page);

      await expectSignInScreen(page);
      await expect(page.getByRole('status').filter({ hasText: sessionEnded })).toBeVisible();
      await expect(form.heading(page)).toHaveCount(0);
      // The refusal is told once, by the sign-in screen, not by a failure of the closed form, nor by
      // a call the closed form would have made without a session.
      await expect(messageBar(page, /Error/)).toHaveCount(0);
      // A check for zero messages passes at once when none is showing yet. The pause gives a late
      // message time to appear before the second look, which also covers one that mentions the
      // token.
      await page.waitForTimeout(1000);
      await expect(messageBar(page, /access_token|Error/)).toHaveCount(0);

      // The same account is restored instead of a new one being made, since the form is kept for
      // that member alone.
      await reactivateMember(request, team.administrator, team.organizationId, team.member);
      await signIn(page, team.member);
      await form.expectKept(page);
    });
  }

  test('gives nothing to another user, nor afterwards to the member', async ({ page, request }) => {
    const team = await makeTeam(request);
    // Takes "Editar Proyecto", whose heading is then looked for under both accounts.
    const [form] = forms;
    await openSignIn(page);
    await signIn(page, team.member);
    await form.fill(page, team);
    await suspendMember(request, team.administrator, team.organizationId, team.member);
    await form.save(page);
    await expectSignInScreen(page);
    await expect(page.getByText(sessionEnded)).toBeVisible();

    // The administrator signs in on the very page that held the member's form, without a reload,
    // so anything still in the page's memory would be within reach.
    await signIn(page, team.administrator);
    await expect(form.heading(page)).toHaveCount(0);
    // The heading check covers the form itself; this one covers its text turning up anywhere else
    // on the screen.
    await expect(page.getByText(description)).toHaveCount(0);

    // The administrator's own sign-out says nothing of an ended session.
    await signOutFromSettings(page);
    await expect(page.getByText(sessionEnded)).toHaveCount(0);

    await reactivateMember(request, team.administrator, team.organizationId, team.member);
    await signIn(page, team.member);
    // The first test shows that the form normally returns at this point. Its absence here means
    // that the other user's sign-in discarded it and did not merely hide it.
    await expect(form.heading(page)).toHaveCount(0);
  });
});
