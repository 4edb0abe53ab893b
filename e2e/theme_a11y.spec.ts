/*
 * Scans the app's main screens with axe on a phone and a desktop viewport, in the dark and the
 * light theme, which gives four tests. Each test first seeds its own project, tasks, activities,
 * expense and quotes through the API as the administrator, then signs in to the browser with that
 * role and walks the screens. The names returned by the seeding step are the only link between the
 * two halves: the walk finds its records on screen by those texts. Before nearly every scan the
 * walk waits for something that proves the screen has loaded, so that axe does not judge a
 * half-drawn page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { todayInBrowser } from './calendar_helpers';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  bottomBar,
  chooseTheme,
  demoEmails,
  expectNoSeriousA11yViolations,
  signInAs,
  type ThemeChoice,
} from './helpers';
import { createProjectWithTask, myUserId, openProject, tapTask } from './project_helpers';
import { quoteOf } from './quote_helpers';

/**
 * The first element of each pair goes into the test title and also decides, inside the walk,
 * whether the undated panel is expected. The const assertion keeps it a literal type, so the
 * comparison with 'desktop' is checked by the compiler.
 */
const viewports = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1440, height: 900 }],
] as const;
const themes: ThemeChoice[] = ['dark', 'light'];

/**
 * The texts by which the walk finds its seeded records again. Ids are not carried over, because
 * the browser part only looks for what a user can read.
 */
interface Walk {
  readonly projectName: string;
  readonly taskName: string;
  readonly taskNames: readonly string[];
  readonly dueTitle: string;
  readonly doneTitle: string;
  readonly undatedTitle: string;
  readonly client: string;
  /** The client of a draft quote, which the editor opens. */
  readonly draftClient: string;
  /** The expense of the project, which the expense list shows among the organization's others. */
  readonly expense: string;
}

/**
 * Sends one authorized POST and fails the test on any status of 300 or more, with the response
 * body as the failure message. The body is read as text first and as JSON afterwards, which works
 * because Playwright keeps it in memory. The caller gets the parsed record, of which only the id
 * is typed.
 */
async function posted(request: APIRequestContext, token: string, path: string, data: object) {
  const answer = await request.post(path, { headers: bearer(token), data });
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  return (await answer.json()) as { id: string };
}

/**
 * What the walk shows in every state that draws colour: tasks of each status (the chart's striped
 * table), activities due today, done and undated (the calendar's chips and blocks), an expense of
 * today, and an accepted quote with its pending purchase request (the status pill).
 */
async function walkData(request: APIRequestContext): Promise<Walk> {
  const { token } = await apiSignIn(request, demoEmails.administrator);
  const today = todayInBrowser();
  const created = await createProjectWithTask(request, token, 'Obra en dos temas', {
    task: { status: 'in_progress', start_date: today, end_date: today, estimated_shifts: 1 },
  });
  const taskNames = [created.taskName];
  // With the in_progress task made above, these four give the chart one task for each of five
  // statuses. The index starts at 0, so the names run from "Etapa 2" to "Etapa 5", each followed
  // by the current milliseconds.
  for (const [index, status] of ['pending', 'completed', 'delayed', 'on_hold'].entries()) {
    const name = `Etapa ${index + 2} ${Date.now()}`;
    await posted(request, token, '/api/tasks', {
      name,
      project_id: created.projectId,
      status,
      start_date: today,
      end_date: today,
      estimated_shifts: 1,
    });
    taskNames.push(name);
  }
  const me = await myUserId(request, token);
  // One stamp ends all the titles below. The seeding runs again for every device and theme, so
  // without it a search by title could match the records of another run as well.
  const stamp = Date.now();
  const walk = {
    projectName: created.projectName,
    taskName: created.taskName,
    taskNames,
    dueTitle: `Revisar niveles ${stamp}`,
    doneTitle: `Colar firme ${stamp}`,
    undatedTitle: `Pedir cemento ${stamp}`,
    client: `Cliente de temas ${stamp}`,
    draftClient: `Cliente en borrador ${stamp}`,
    expense: `Renta de revolvedora ${stamp}`,
  };
  // The activities go to the administrator, the same role the browser signs in with, so the list
  // of assigned activities has something to show.
  const assignees = [{ user_id: me, assignment_type: 'responsible' }];
  // 10:00 in Mexico City, where the browser runs.
  const dueAt = `${today}T16:00:00.000Z`;
  // The three items differ on purpose: the first lasts 90 minutes, from 10:00 to 11:30 local time,
  // the second is already completed, and the third has no due date, which is what makes it
  // undated.
  for (const item of [
    { title: walk.dueTitle, due_date: dueAt, priority: 'alta', duration: 90, duration_unit: 'minute' },
    { title: walk.doneTitle, due_date: dueAt, status: 'completed' },
    { title: walk.undatedTitle },
  ]) {
    await posted(request, token, `/api/tasks/${created.taskId}/checklist`, { ...item, assignees });
  }
  await posted(request, token, '/api/expenses/', {
    description: walk.expense,
    amount: 580,
    date: today,
    project_id: created.projectId,
  });

  // The answer is accepted in two shapes, a bare array or an object with an items array. A missing
  // items counts as an empty list, so the failure then shows at the check for a material below.
  const resources = (await (
    await request.get('/api/resources/?per_page=100', { headers: bearer(token) })
  ).json()) as { items?: { id: string; type: string }[] } | { id: string; type: string }[];
  const material = (Array.isArray(resources) ? resources : (resources.items ?? [])).find(
    (r) => r.type === 'material',
  );
  // The quote line needs an existing material. This check stops the test here, but it does not
  // narrow the type, which is why the id is still read with optional chaining further down.
  expect(material).toBeDefined();
  // The body shared by the three quote calls. It carries no status, so each call has to add its
  // own.
  const quoteBody = {
    project_id: created.projectId,
    task_id: '',
    client_id: '',
    client_name: walk.client,
    notes: '',
    profit_percentage: 0,
    indirect_percentage: 0,
    tax_rate: 0.16,
    include_project_resources: false,
    include_technical_docs: false,
    purchase_on_accept: true,
    items: [
      {
        name: 'Cemento',
        description: '',
        quantity: 10,
        unit: 'bulto',
        unit_price: 300,
        unit_cost: 245,
        resource_id: material?.id,
      },
    ],
  };
  const quote = await posted(request, token, '/api/quotations', { ...quoteBody, status: 'draft' });
  // The quote is created as a draft and accepted in a second step. The update sends the whole body
  // again, not just the new status.
  const accepted = await request.put(`/api/quotations/${quote.id}`, {
    headers: bearer(token),
    data: { ...quoteBody, status: 'accepted' },
  });
  expect(accepted.status(), await accepted.text()).toBe(200);
  // Only this one field is compared. A null or absent value does not match any(String), so passing
  // means that accepting the quote did record a purchase.
  expect(await quoteOf(request, token, quote.id)).toMatchObject({
    purchase_generated_at: expect.any(String),
  });
  // The second quote stays a draft. Its client name does not contain the other's, so searching for
  // either one leaves a single card.
  await posted(request, token, '/api/quotations', {
    ...quoteBody,
    client_name: walk.draftClient,
    status: 'draft',
  });
  return walk;
}

/**
 * The hub has to be opened first, since the tab is looked for on the screen that the bottom bar
 * button brings up.
 */
async function openTab(page: Page, hub: string, tab: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: hub }).click();
  await page.getByRole('tab', { name: tab }).click();
}

/** The catalogue lists, each with what shows once it has loaded. */
const catalogueLists = [
  ['Clientes', 'Cliente Completo'],
  ['Productos', 'Nuevo Producto'],
  ['Recursos', 'Agregar Recurso'],
  ['Cuentas', 'Nueva Etiqueta'],
  ['Ingresos', 'Nuevo Ingreso'],
  ['Gastos', 'Agregar Gasto'],
] as const;

for (const [device, viewport] of viewports) {
  for (const theme of themes) {
    test(`on a ${device} in the ${theme} theme the main screens pass axe`, async ({ page, request }) => {
      // Three minutes, because a single test seeds all the data and then runs 23 scans one after
      // the other.
      test.setTimeout(180_000);
      const walk = await walkData(request);
      // The size is set before signing in, so the app starts in the layout under test instead of
      // being resized into it.
      await page.setViewportSize(viewport);
      await signInAs(page, 'administrator');
      await chooseTheme(page, theme);
      await expect(bottomBar(page).getByRole('button', { name: 'Inicio' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      // The projects list, a project with its tasks, a task and its activities, the chart.
      await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
      // The expense line of a project card shows that the list has its data. Several cards may
      // carry one, and a strict locator would fail on more than one match, hence first().
      await expect(page.getByText(/^Gasto Real:/).first()).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await openProject(page, walk.projectName);
      await expect(
        page.getByRole('list', { name: 'Tareas del Proyecto' }).getByText(walk.taskName),
      ).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      const detail = await tapTask(page, walk.taskName);
      await expectNoSeriousA11yViolations(page);
      await detail.getByRole('tab', { name: 'Actividades' }).click();
      await expect(detail.getByText(walk.dueTitle)).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await detail.getByRole('button', { name: 'Volver' }).click();
      await page.getByRole('button', { name: 'Ver Diagrama de Gantt' }).click();
      const chartRows = page.getByRole('list', { name: 'Tareas del diagrama' });
      // All five tasks must have a row before the scan, so that the stripes of every status are
      // drawn. The match is exact because a row's button is sought by its full name.
      for (const name of walk.taskNames) {
        await expect(chartRows.getByRole('button', { name, exact: true })).toBeVisible();
      }
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Volver' }).first().click();
      // Waits until the project screen is back before the bottom bar is used again.
      await expect(page.getByRole('button', { name: 'Ver Diagrama de Gantt' })).toBeVisible();

      // The calendar by month (chips, today, the undated panel) and by week (blocks).
      await bottomBar(page).getByRole('button', { name: 'Calendario' }).click();
      await expect(page.getByTestId('calendar-chip').filter({ hasText: walk.dueTitle })).toBeVisible();
      // The undated panel is only required at the desktop size; on the phone the walk goes
      // straight to the scan.
      if (device === 'desktop') {
        await expect(
          page.getByTestId('calendar-undated').filter({ hasText: walk.undatedTitle }),
        ).toBeVisible();
      }
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Semana', exact: true }).click();
      await expect(page.getByTestId('calendar-block').filter({ hasText: walk.dueTitle })).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      await bottomBar(page).getByRole('button', { name: 'Actividades' }).click();
      // Other activities may be assigned to the same account, so any first item is enough here;
      // the seeded titles are not looked for.
      const assigned = page.getByRole('main').getByRole('list', { name: 'Actividades asignadas' });
      await expect(assigned.getByRole('listitem').first()).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      // The order of the list matters after the loop: "Gastos" comes last, so the page is still on
      // the expenses when the seeded expense is looked for.
      for (const [tab, add] of catalogueLists) {
        await openTab(page, 'Catálogos', tab);
        await expect(page.getByRole('button', { name: add, exact: true })).toBeVisible();
        await expectNoSeriousA11yViolations(page);
      }
      // The organization's whole list, this walk's expense among the others.
      await expect(page.getByText(walk.expense, { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      await openTab(page, 'Comercial', 'Cobranza');
      await expect(page.getByRole('heading', { name: 'Seguimiento de Cobranza' })).toBeVisible();
      await expect(page.getByText(/^Pendiente por cobrar/).first()).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await openTab(page, 'Comercial', 'Cotizaciones');
      await expect(page.getByRole('heading', { name: 'Gestión de Cotizaciones' })).toBeVisible();
      await page.getByRole('tab', { name: 'Estadísticas' }).click();
      await expect(page.getByText('Ahorro Total')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      // The statistics tab was open until now. The walk returns to the full list and opens the
      // filters to reach the search box used below.
      await page.getByRole('tab', { name: 'Todas' }).click();
      await page.getByRole('button', { name: 'Filtros', exact: true }).click();
      const search = page.getByRole('textbox', { name: 'Buscar por cliente, proyecto o folio...' });
      // Must be called from the quotes list with the filters open, and it ends on the quote's
      // detail. Filling replaces the earlier search text, and waiting for exactly one card makes
      // sure that the list has narrowed before it is scanned and clicked. The quote's number is
      // not known beforehand, so the button is matched by its prefix.
      const openQuoteOf = async (client: string) => {
        await search.fill(client);
        const card = page.locator('.MuiCard-root').filter({ hasText: client });
        await expect(card).toHaveCount(1);
        await expectNoSeriousA11yViolations(page);
        await card.getByRole('button', { name: /^Cotización COT-/ }).click();
        await expect(page.getByText('Información General')).toBeVisible();
      };

      // The accepted quote's detail with its purchase request's pill; a draft's detail and editor.
      await openQuoteOf(walk.client);
      // The same word may stand elsewhere on the page, so the last match in document order is
      // taken.
      await expect(page.getByText('Pendiente', { exact: true }).last()).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      // Back to the list, where the helper fills the search box again for the draft.
      await page.getByRole('button', { name: 'Volver' }).first().click();
      await openQuoteOf(walk.draftClient);
      await expectNoSeriousA11yViolations(page);
      await page.getByRole('button', { name: 'Editar Cotización', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: /^Editar COT-/ })).toBeVisible();
      // The quote's line and its totals must be drawn before the scan, or axe would judge an
      // editor that is still empty.
      await expect(page.getByRole('table', { name: 'Conceptos' }).getByText('Cemento')).toBeVisible();
      await expect(page.getByTestId('quote-totals')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
    });
  }
}
