/*
 * Checks how planned dates and a project's period follow when tasks are shifted by the import
 * wizard or copied from a template. Both wizard tests share `openedProject`, which builds a fresh
 * organization with two dependent tasks and opens the project, and `migrateToMarch8`, which
 * answers the wizard's dialogs and needs that page open. The template test works in the demo
 * organization instead. The changes are made through the page, and `heldPeriods` reads the result
 * back through the API, so the expected dates are those stored rather than those displayed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type FreshAccount, foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  apiSignIn,
  bearer,
  bottomBar,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
  signInWith,
} from './helpers';

interface TaskJson {
  id: string;
  name: string;
  planned_start_date: string;
  planned_end_date: string;
}

/**
 * Keeps the calendar day: `2027-03-01T00:00:00` becomes `2027-03-01`. `String` turns a missing
 * date into text, so the comparison fails with a visible value instead of throwing.
 */
const day = (iso: unknown) => String(iso).slice(0, 10);

/** The project's period and its tasks' planned days, as the backend holds them. */
async function heldPeriods(request: APIRequestContext, token: string, projectId: string) {
  const project = (await (
    await request.get(`/api/projects/${projectId}`, { headers: bearer(token) })
  ).json()) as { start_date: string; end_date: string };
  const tasks = (await (
    await request.get(`/api/tasks?project_id=${projectId}`, { headers: bearer(token) })
  ).json()) as TaskJson[];
  // The tasks stay in the order the backend lists them, and `toEqual` compares that order too.
  return {
    project: [day(project.start_date), day(project.end_date)],
    tasks: tasks.map((t) => [t.name, day(t.planned_start_date), day(t.planned_end_date)]),
  };
}

test.describe('import wizard', () => {
  /** A project of 1–2 March 2027 whose "Muros" waits for "Trazo", opened by its founder. */
  async function openedProject(page: Page, request: APIRequestContext) {
    const owner: FreshAccount = await signUpAccount(request, 'Dueña Migración');
    await foundOrganization(request, owner, 'Traslados');
    // The period ends on 2 March while the tasks added below run to 9 March. A plain week's shift
    // would end the project on 9 March, so the 16 March expected after the full run shows that it
    // was fitted to its tasks.
    const created = await request.post('/api/projects/', {
      headers: bearer(owner.token),
      data: {
        name: 'Casa Lomas',
        status: 'in_progress',
        start_date: '2027-03-01T00:00:00',
        end_date: '2027-03-02T00:00:00',
      },
    });
    const projectId = ((await created.json()) as { id: string }).id;
    const ids: Record<string, string> = {};
    // "Trazo" has to come first: its id must be in `ids` when "Muros" names it as predecessor.
    for (const [name, start, end, after] of [
      ['Trazo', '2027-03-01', '2027-03-03', undefined],
      ['Muros', '2027-03-04', '2027-03-09', 'Trazo'],
    ] as const) {
      const task = await request.post('/api/tasks', {
        headers: bearer(owner.token),
        data: {
          name,
          project_id: projectId,
          planned_start_date: `${start}T00:00:00`,
          planned_end_date: `${end}T00:00:00`,
          dependencies: after === undefined ? [] : [{ predecessor_task_id: ids[after] }],
        },
      });
      expect(task.ok()).toBe(true);
      ids[name] = ((await task.json()) as { id: string }).id;
    }
    await signInWith(page, owner.email, freshPassword);
    await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
    await page.getByText('Casa Lomas', { exact: true }).filter({ visible: true }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Casa Lomas' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Tareas del Proyecto' }).getByText('Muros')).toBeVisible();
    return { owner, projectId, ids };
  }

  /** Runs the wizard without people or new prices, from 8 March 2027: a week later. */
  async function migrateToMarch8(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Más acciones' }).click();
    await page.getByRole('menuitem', { name: 'Migrar datos (wizard)' }).click();
    // Both questions come in dialogs with the same name, so the text check is what holds the
    // second "No" until the second question is showing.
    for (const question of ['¿Quieres jalar las asignaciones?', '¿Quieres actualizar precios de recursos?']) {
      const dialog = page.getByRole('dialog', { name: 'Migración' });
      await expect(dialog).toContainText(question);
      await dialog.getByRole('button', { name: 'No' }).click();
    }
    const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
    // The picker opens on the project's start, 1 March, so choosing the 8th below means a shift of
    // seven days. `exact` keeps "1" from matching days such as 10 or 21.
    await expect(picker.getByRole('gridcell', { name: '1', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectNoSeriousA11yViolations(page);
    await picker.getByRole('gridcell', { name: '8', exact: true }).click();
    await picker.getByRole('button', { name: 'Aceptar' }).click();
  }

  test('moves the tasks on the backend, dependents first, and fits the project to them', async ({
    page,
    request,
  }) => {
    const { owner, projectId, ids } = await openedProject(page, request);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') sent.push(new URL(r.url()).pathname);
    });
    await migrateToMarch8(page);
    await expect(messageBar(page, 'Migración lista: 2 tareas')).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // "Muros" goes first: were "Trazo" moved to 8–10 March ahead of it, "Muros" would still stand
    // at 4–9 March, overlapping the task it waits for. The project comes last, once its tasks are
    // settled.
    expect(sent).toEqual([
      `/api/tasks/${ids.Muros}`,
      `/api/tasks/${ids.Trazo}`,
      `/api/projects/${projectId}`,
    ]);
    // Both tasks shift seven days: 1–3 March becomes 8–10 and 4–9 becomes 11–16. The project takes
    // the earliest start and the latest end.
    expect(await heldPeriods(request, owner.token, projectId)).toEqual({
      project: ['2027-03-08', '2027-03-16'],
      tasks: [
        ['Trazo', '2027-03-08', '2027-03-10'],
        ['Muros', '2027-03-11', '2027-03-16'],
      ],
    });
  });

  test('a refusal stops the run, says how many tasks moved, and the project spans what the backend holds', async ({
    page,
    request,
  }) => {
    const { owner, projectId, ids } = await openedProject(page, request);
    // Only PUTs to "Trazo" get this prepared 409; they don't reach the backend, so its stored
    // dates stay. Other requests to that path go on as usual. The `detail` text reappears at the
    // end of the page's message.
    await page.route(`**/api/tasks/${ids.Trazo}`, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({
            status: 409,
            contentType: 'application/json',
            body: JSON.stringify({ detail: 'La tarea está bloqueada' }),
          })
        : route.fallback(),
    );
    await migrateToMarch8(page);
    await expect(
      messageBar(page, 'Migración incompleta: se movieron 1 de 2 tareas. La tarea está bloqueada'),
    ).toBeVisible();

    // "Muros" went first and moved; "Trazo" stays, still before it.
    expect(await heldPeriods(request, owner.token, projectId)).toEqual({
      project: ['2027-03-01', '2027-03-16'],
      tasks: [
        ['Trazo', '2027-03-01', '2027-03-03'],
        ['Muros', '2027-03-11', '2027-03-16'],
      ],
    });
  });
});

test('a project made from a template spans the tasks copied into it', async ({ page, request }) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const templateName = `Plantilla Nave ${Date.now()}`;
  const template = await request.post('/api/projects/', {
    headers: bearer(admin.token),
    data: { name: templateName, is_template: true, start_date: '2030-01-07T00:00:00' },
  });
  const templateId = ((await template.json()) as { id: string }).id;
  // 50 and 60 days after the template's start.
  for (const [name, start, end] of [
    ['Trazo', '2030-01-07', '2030-01-09'],
    ['Acabados', '2030-02-26', '2030-03-08'],
  ]) {
    const task = await request.post('/api/tasks', {
      headers: bearer(admin.token),
      data: {
        name,
        project_id: templateId,
        planned_start_date: `${start}T00:00:00`,
        planned_end_date: `${end}T00:00:00`,
      },
    });
    expect(task.ok()).toBe(true);
  }

  await signInAs(page, 'administrator');
  await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
  await page.getByRole('button', { name: 'Plantillas de proyectos' }).click();
  await page.getByRole('button', { name: `Crear proyecto desde esta: ${templateName}` }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Nuevo Proyecto desde Plantilla' })).toBeVisible();
  const name = `Nave desde plantilla ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Nombre del proyecto *' }).fill(name);
  await page.getByRole('button', { name: /^Cliente \*/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logística Otay' }).click();
  await expectNoSeriousA11yViolations(page);
  const creation = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /^\/api\/projects\/?$/.test(new URL(r.url()).pathname),
  );
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  const { id } = (await (await creation).json()) as { id: string };
  await expect(messageBar(page, 'Proyecto creado')).toBeVisible();

  // The form started today; the copies moved with it, and the project runs to the last one's end.
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'America/Mexico_City' });
  // Works in UTC, where a day is 86,400,000 ms, so a clock change can't move the result. With
  // today at 2030-01-07, `later(2)` is `2030-01-09`.
  const later = (days: number) =>
    new Date(Date.parse(`${today}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
  // Each copy keeps its distance from the template's start: "Trazo" 0 to 2 days, "Acabados" 50 to
  // 60. The project's end is therefore `later(60)`, though the test typed no end date into the
  // form.
  expect(await heldPeriods(request, admin.token, id)).toEqual({
    project: [today, later(60)],
    tasks: [
      ['Trazo', today, later(2)],
      ['Acabados', later(50), later(60)],
    ],
  });
});
