/*
 * Exercises a project's Gantt chart in the browser with mouse, touch, keyboard and table cells.
 * Every test creates its own project over the API, opens its chart, makes a change, then compares
 * the request the page sent with what the API returns afterwards. Task dates are stored with the
 * tasks, while groups, their order and their names travel in the project's
 * `custom_fields.gantt_grouping`. Drags need screen positions, which `settledTimeline` works out
 * from the fixed dates of the planned project. Waits for a request are set up before the action
 * that causes it and awaited after.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  bottomBar,
  demoEmails,
  expectNoSeriousA11yViolations,
  messageBar,
  signInAs,
} from './helpers';
import { editTask, openProject } from './project_helpers';

/**
 * Ids serve to recognise requests and to ask the API, names to find rows on the screen. The names
 * are those given at creation and do not follow a later rename.
 */
interface Planned {
  readonly projectId: string;
  readonly projectName: string;
  readonly first: { id: string; name: string };
  readonly second: { id: string; name: string };
}

/** A project of March 2027 whose second task follows the first, seen and changed by this flow only. */
async function createPlannedProject(
  request: APIRequestContext,
  token: string,
  label: string,
): Promise<Planned> {
  // One stamp goes into the project's name and both task names, so the search in `openGantt` and
  // the row filters find this run's data and nothing else.
  const stamp = Date.now();
  const projectName = `${label} ${stamp}`;
  // The project's dates, 20 February to 20 March, set the span of the chart. `chartStart` and
  // `chartDays` are computed from them by hand, so a change here must be made there too.
  const project = await request.post('/api/projects/', {
    headers: bearer(token),
    data: {
      name: projectName,
      client_name: 'Logística Otay',
      status: 'in_progress',
      start_date: '2027-02-20T12:00:00.000Z',
      end_date: '2027-03-20T12:00:00.000Z',
    },
  });
  // The answer's text is passed as the message so that a refusal shows the server's reason in the
  // report.
  expect(project.status(), await project.text()).toBeLessThan(300);
  const projectId = ((await project.json()) as { id: string }).id;
  // Creates a task and returns its id. The given data is spread last, so it can override the
  // project and the status set here.
  const post = async (data: Record<string, unknown>) => {
    const r = await request.post('/api/tasks', {
      headers: bearer(token),
      data: { project_id: projectId, status: 'pending', ...data },
    });
    expect(r.status(), await r.text()).toBeLessThan(300);
    return ((await r.json()) as { id: string }).id;
  };
  const firstName = `Excavación ${stamp}`;
  // Both ends count: 1 to 3 March is three days, shown as "3d" in the table.
  const firstId = await post({
    name: firstName,
    start_date: '2027-03-01',
    end_date: '2027-03-03',
    estimated_shifts: 3,
    sequence_no: 1,
  });
  const secondName = `Cimentación ${stamp}`;
  // Starts the day after the first one ends, the earliest day its link with no lag allows. A later
  // end of the first task therefore pushes this one: an end on 5 March gives a start on 6 March.
  // It needs `firstId`, so the first task is created before it.
  const secondId = await post({
    name: secondName,
    start_date: '2027-03-04',
    end_date: '2027-03-05',
    estimated_shifts: 2,
    sequence_no: 2,
    dependencies: [{ predecessor_task_id: firstId, type: 'finishToStart', lag_days: 0 }],
  });
  return {
    projectId,
    projectName,
    first: { id: firstId, name: firstName },
    second: { id: secondId, name: secondName },
  };
}

/**
 * Goes from any page with the bottom bar to the chart, narrowing the project list by the unique
 * name. The final heading check keeps callers from acting before the chart page is open.
 */
async function openGantt(page: Page, projectName: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await page.getByRole('textbox', { name: 'Buscar proyectos' }).fill(projectName);
  // The name can occur in more than one element, some of them hidden, so the first visible one is
  // clicked.
  await page.getByText(projectName, { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Ver Diagrama de Gantt' }).click();
  await expect(page.getByRole('heading', { level: 1, name: `${projectName}, Gantt` })).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so rows found through it stay valid after the chart
 * redraws.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Tareas del diagrama' });
const tools = (page: Page) => page.getByRole('toolbar', { name: 'Herramientas del diagrama' });

/**
 * Milliseconds in a day. Dates are built in UTC, where no clock change makes a day shorter or
 * longer, so the divisions below give whole days.
 */
const day = 86_400_000;
// The planned project's chart: its span widened a week before and two weeks after, then 60 days each side.
const chartStart = Date.UTC(2027, 1, 13) - 60 * day;
/**
 * Months count from zero, so the chart runs from 15 December 2026 (13 February less 60 days) to 2
 * June 2027 (3 April plus 60 days). That is 169 days apart, and 170 with both ends counted.
 */
const chartDays = (Date.UTC(2027, 3, 3) + 60 * day - chartStart) / day + 1;

/** The timeline once the opening fit has finished its smooth scroll, with the day width it chose. */
async function settledTimeline(page: Page) {
  const timeline = page.getByTestId('gantt-timeline');
  // No scroll position is negative, so the first reading cannot pass as settled and at least two
  // are taken.
  let previous = -1;
  await expect
    .poll(async () => {
      const now = await timeline.evaluate((el) => el.scrollLeft);
      // Two equal readings mean the scroll has stopped. The check for more than zero rules out the
      // moment before it starts, when the position rests at the left edge.
      const settled = now === previous && now > 0;
      previous = now;
      return settled;
    })
    .toBe(true);
  // The three values are read in one call so that they belong to the same moment.
  const geometry = await timeline.evaluate((el) => ({
    left: el.scrollLeft,
    width: el.scrollWidth,
    client: el.clientWidth,
  }));
  const box = await timeline.boundingBox();
  if (box === null) throw new Error('sin línea de tiempo');
  // The scroll width covers all 170 days. A width of 6,800 px gives 40 px a day; 1 March is then
  // day 76 and begins 3,040 px into the chart, and with 2,800 px scrolled away it stands 240 px
  // from the left edge of the box.
  const dayWidth = geometry.width / chartDays;
  /** The screen x where the given day (UTC midnight) begins. */
  const xOf = (utcDay: number) => box.x + ((utcDay - chartStart) / day) * dayWidth - geometry.left;
  // These are values of one moment. After a zoom or a scroll `xOf` points to the wrong place, and
  // the timeline must be measured again.
  return { timeline, box, dayWidth, xOf, ...geometry };
}

/**
 * Reads the start day the server holds. Cutting the text at ten characters drops the time, which
 * leaves a plain date to compare.
 */
async function plannedStart(request: APIRequestContext, token: string, id: string): Promise<string> {
  const r = await request.get(`/api/tasks/${id}`, { headers: bearer(token) });
  return ((await r.json()) as { planned_start_date: string }).planned_start_date.slice(0, 10);
}

/**
 * The counterpart for the end, which is the last day worked: a three-day task from 1 March ends on
 * 3 March.
 */
async function plannedEnd(request: APIRequestContext, token: string, id: string): Promise<string> {
  const r = await request.get(`/api/tasks/${id}`, { headers: bearer(token) });
  return ((await r.json()) as { planned_end_date: string }).planned_end_date.slice(0, 10);
}

/**
 * A group is an ordinary task with no shifts and a single day; the chart gives its row the
 * controls of a group. The returned id is the key under which the stored layout lists the group's
 * members.
 */
async function addGroup(request: APIRequestContext, token: string, projectId: string, name: string) {
  const r = await request.post('/api/tasks', {
    headers: bearer(token),
    data: {
      project_id: projectId,
      name,
      start_date: '2027-03-01',
      end_date: '2027-03-01',
      estimated_shifts: 0,
    },
  });
  expect(r.status(), await r.text()).toBeLessThan(300);
  return ((await r.json()) as { id: string }).id;
}

/**
 * Recognises the saving of a single task. The pattern allows nothing after the id, so longer paths
 * below a task are left out.
 */
const taskPut = (r: { method(): string; url(): string }) =>
  r.method() === 'PUT' && /^\/api\/tasks\/[^/]+$/.test(new URL(r.url()).pathname);

test('a group is created, a task is moved into it by long press, and the layout is kept after reopening', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const planned = await createPlannedProject(request, admin.token, 'Obra con grupos');
  // Wide enough for the full table. At phone width the columns for dates, duration and
  // predecessors are gone, as the phone test below checks.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, 'administrator');
  await openGantt(page, planned.projectName);
  await expect(rows(page).getByText(planned.first.name)).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Crear Grupo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nuevo Grupo de Tareas' });
  await dialog.getByRole('textbox', { name: 'Nombre del Grupo' }).fill('Obra negra');
  await expectNoSeriousA11yViolations(page);
  // The button that opened the dialog has the same name, so this one is sought inside the dialog.
  await dialog.getByRole('button', { name: 'Crear Grupo' }).click();
  const groupRow = rows(page).getByRole('listitem').filter({ hasText: 'Obra negra' });
  await expect(groupRow).toBeVisible();

  // Digs the layout out of a request's body and gives undefined when the body or a level of it is
  // absent, so it can be tried on unrelated saves.
  const grouping = (r: { postDataJSON(): unknown }) =>
    (r.postDataJSON() as { custom_fields?: { gantt_grouping?: { groups: Record<string, string[]> } } } | null)
      ?.custom_fields?.gantt_grouping;
  // The wait starts before the drag so that a quick save is not missed. Project saves whose layout
  // lists no groups are passed over.
  const stored = page.waitForRequest(
    (r) =>
      r.method() === 'PUT' &&
      new URL(r.url()).pathname.startsWith(`/api/projects/${planned.projectId}`) &&
      Object.keys(grouping(r)?.groups ?? {}).length > 0,
  );
  // Both boxes are measured before the press, since the rows may shift once one is picked up.
  const source = await rows(page).getByRole('listitem').filter({ hasText: planned.first.name }).boundingBox();
  const target = await groupRow.boundingBox();
  if (source === null || target === null) throw new Error('filas sin caja');
  await page.mouse.move(source.x + 20, source.y + 20);
  await page.mouse.down();
  // The pointer rests for 700 ms so that the press counts as a long one and picks the row up; the
  // move to the group may come only after that.
  await page.waitForTimeout(700);
  // Several small moves are sent in place of one jump, so the drag passes through points on the
  // way as a hand would.
  await page.mouse.move(target.x + 20, target.y + 20, { steps: 5 });
  await page.mouse.up();
  // The group was made in the dialog and its id is not known here, so the member lists are
  // compared without their keys: one group holding just the first task.
  expect(Object.values(grouping(await stored)?.groups ?? {})).toEqual([[planned.first.id]]);
  await expect(page.getByRole('button', { name: 'Sacar del grupo' })).toBeVisible();

  // Leaving and returning makes the page build the chart again, so the grouping seen next is not
  // merely what the drag left on the screen.
  await page.getByRole('button', { name: 'Volver' }).first().click();
  await page.getByRole('button', { name: 'Ver Diagrama de Gantt' }).click();
  // `allInnerTexts` below does not wait for rows to appear, so this check has to come first.
  await expect(rows(page).getByText(planned.first.name)).toBeVisible();
  // The member row comes right under its group, with the control that takes it out again.
  const texts = await rows(page).getByRole('listitem').allInnerTexts();
  const at = texts.findIndex((t) => t.includes('Obra negra'));
  expect(texts[at + 1]).toContain(planned.first.name);
  await expect(page.getByRole('button', { name: 'Sacar del grupo' })).toBeVisible();
});

test('a bar dragged one day later moves its task and its successor', async ({ page, request }) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const planned = await createPlannedProject(request, admin.token, 'Obra arrastrada');
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, 'administrator');
  await openGantt(page, planned.projectName);
  await expect(rows(page).getByText(planned.second.name)).toBeVisible();
  const { box, dayWidth, xOf } = await settledTimeline(page);
  // One day width past the start of 1 March is a third of the way into the three-day bar, away
  // from its end, where a drag would stretch it and not move it.
  const barX = xOf(Date.UTC(2027, 2, 1)) + dayWidth;
  const barY = box.y + 20;

  const moved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `/api/tasks/${planned.first.id}`,
  );
  await page.mouse.move(barX, barY);
  await page.mouse.down();
  await page.mouse.move(barX + dayWidth / 2, barY, { steps: 3 });
  // The pointer ends exactly one day width to the right, which turns 1 to 3 March into 2 to 4
  // March and the successor's start from 4 into 5 March.
  await page.mouse.move(barX + dayWidth, barY, { steps: 3 });
  await page.mouse.up();
  expect((await moved).status()).toBeLessThan(300);
  // The successor is saved by a request of its own after that of the dragged task, so its date is
  // polled. The dragged task's answer has already arrived and one read is enough.
  await expect.poll(() => plannedStart(request, admin.token, planned.second.id)).toBe('2027-03-05');
  expect(await plannedStart(request, admin.token, planned.first.id)).toBe('2027-03-02');
  await expectNoSeriousA11yViolations(page);
});

test('a task added to a group and a rename are stored at once; an unreadable predecessor keeps the dependencies', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const planned = await createPlannedProject(request, admin.token, 'Obra con tabla');
  const group = await request.post('/api/tasks', {
    headers: bearer(admin.token),
    data: {
      project_id: planned.projectId,
      name: 'Acabados',
      start_date: '2027-03-01',
      end_date: '2027-03-01',
      estimated_shifts: 0,
    },
  });
  const groupId = ((await group.json()) as { id: string }).id;
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, 'administrator');
  await openGantt(page, planned.projectName);
  const groupRow = rows(page).getByRole('listitem').filter({ hasText: 'Acabados' });
  await expect(groupRow).toBeVisible();
  // Waits for a project save whose layout passes `check`. Testing the content matters because
  // several layout saves happen in this test, and the first to come need not be the one meant.
  // Call it before the click that causes the save.
  const layoutWrite = (
    check: (g: { groups: Record<string, string[]>; name_overrides: Record<string, string> }) => boolean,
  ) =>
    page.waitForRequest((r) => {
      if (r.method() !== 'PUT' || !new URL(r.url()).pathname.startsWith(`/api/projects/${planned.projectId}`))
        return false;
      // The `never` type lets the value be handed to `check` once undefined is ruled out, without
      // writing its shape again.
      const g = (r.postDataJSON() as { custom_fields?: { gantt_grouping?: never } }).custom_fields
        ?.gantt_grouping;
      return g !== undefined && check(g);
    });

  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /^\/api\/tasks\/?$/.test(new URL(r.url()).pathname),
  );
  // A group that has no entry in the layout yet counts as empty, so this resolves at the first
  // save that gives it one member.
  const joined = layoutWrite((g) => (g.groups[groupId] ?? []).length === 1);
  await groupRow.getByRole('button', { name: 'Agregar tarea al grupo' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Sub-Tarea' });
  await dialog.getByRole('textbox', { name: 'Nombre de la tarea' }).fill('Pintura');
  await expectNoSeriousA11yViolations(page);
  await dialog.getByRole('button', { name: 'Crear' }).click();
  // The new task's id is read from the server's answer, and the saved layout must list that very
  // id under the group.
  const newId = ((await (await created).json()) as { id: string }).id;
  expect((await joined).postDataJSON().custom_fields.gantt_grouping.groups[groupId]).toEqual([newId]);
  await expect(
    rows(page)
      .getByRole('listitem')
      .filter({ hasText: 'Pintura' })
      .getByRole('button', { name: 'Sacar del grupo' }),
  ).toBeVisible();

  // The name is typed with spaces around it and must be sent without them. A rename made here goes
  // into `name_overrides` of the project's layout, under the group's id.
  const renamed = layoutWrite((g) => g.name_overrides[groupId] === 'Acabados finos');
  await groupRow.getByRole('button', { name: 'Renombrar grupo' }).click();
  const rename = page.getByRole('dialog', { name: 'Renombrar grupo' });
  await rename.getByRole('textbox', { name: 'Nombre del grupo' }).fill('  Acabados finos ');
  await rename.getByRole('button', { name: 'Guardar' }).click();
  await renamed;
  await expect(rows(page).getByText('Acabados finos')).toBeVisible();

  // Counts saves of the second task from here on. An unchanged cell and an unreadable entry must
  // both leave it at zero.
  let taskPuts = 0;
  page.on('request', (r) => {
    if (r.method() === 'PUT' && new URL(r.url()).pathname === `/api/tasks/${planned.second.id}`)
      taskPuts += 1;
  });
  const second = rows(page).getByRole('listitem').filter({ hasText: planned.second.name });
  // Tapping in and out without a change sends nothing.
  await second.getByRole('button', { name: `Predecesoras de ${planned.second.name}` }).click();
  await page.getByRole('textbox', { name: 'Predecesoras' }).press('Enter');
  await second.getByRole('button', { name: `Predecesoras de ${planned.second.name}` }).click();
  await page.getByRole('textbox', { name: 'Predecesoras' }).fill('x');
  await page.getByRole('textbox', { name: 'Predecesoras' }).press('Enter');
  await expect(
    page.getByText('No se pudieron actualizar predecesoras: "x" no es un número de fila'),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Read only after the error message has shown, when the page has finished with the entry "x".
  expect(taskPuts).toBe(0);
  const kept = await request.get(`/api/tasks/${planned.second.id}`, { headers: bearer(admin.token) });
  // The first task's id must still occur in the stored task, whatever field holds the link.
  expect(JSON.stringify(await kept.json())).toContain(planned.first.id);

  // An emptied cell removes the predecessor and keeps the dates; the first row's number sets it again.
  const predecessors = second.getByRole('button', { name: `Predecesoras de ${planned.second.name}` });
  // Gives the ids of the stored predecessors. A task without a list counts as having none, so the
  // result can be compared with an empty array.
  const dependenciesOf = async () => {
    const r = await request.get(`/api/tasks/${planned.second.id}`, { headers: bearer(admin.token) });
    const body = (await r.json()) as { dependencies?: { predecessor_task_id: string }[] };
    return (body.dependencies ?? []).map((d) => d.predecessor_task_id);
  };
  await predecessors.click();
  await page.getByRole('textbox', { name: 'Predecesoras' }).fill('');
  await page.getByRole('textbox', { name: 'Predecesoras' }).press('Enter');
  await expect(predecessors).toHaveText('');
  await expect.poll(dependenciesOf).toEqual([]);
  expect(await plannedStart(request, admin.token, planned.second.id)).toBe('2027-03-04');
  await predecessors.click();
  // Spaces around the numbers are ignored. Row 2 is this task itself and is dropped, so the cell
  // shows "1" and only the first task is stored.
  await page.getByRole('textbox', { name: 'Predecesoras' }).fill(' 1 , 2');
  await page.getByRole('textbox', { name: 'Predecesoras' }).press('Enter');
  await expect(predecessors).toHaveText('1');
  await expect.poll(dependenciesOf).toEqual([planned.first.id]);
  // The first task ends on 3 March and this one already starts on the 4th, so setting the link
  // again gives no reason to move it.
  expect(await plannedStart(request, admin.token, planned.second.id)).toBe('2027-03-04');
});

test('a duration typed in the table and a bar end stretched by a day are saved and move the successor', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const planned = await createPlannedProject(request, admin.token, 'Obra estirada');
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, 'administrator');
  await openGantt(page, planned.projectName);
  const first = rows(page).getByRole('listitem').filter({ hasText: planned.first.name });
  await expect(first.getByRole('button', { name: `Duración de ${planned.first.name}` })).toHaveText('3d');

  // Waiting for the answer, not just the request, means the server has dealt with the change when
  // its dates are read below.
  const typed = page.waitForResponse(
    (r) => taskPut(r.request()) && new URL(r.url()).pathname === `/api/tasks/${planned.first.id}`,
  );
  await first.getByRole('button', { name: `Duración de ${planned.first.name}` }).click();
  const field = page.getByRole('textbox', { name: 'Duración' });
  // Opening the cell puts the cursor in its field. This has to be done before typing starts.
  await expect(field).toBeFocused();
  await field.fill('5');
  await field.press('Enter');
  // Five days from 1 March, both ends counted, end on 5 March, which puts the successor on 6
  // March.
  expect((await typed).status()).toBeLessThan(300);
  await expect(first.getByRole('button', { name: `Duración de ${planned.first.name}` })).toHaveText('5d');
  expect(await plannedEnd(request, admin.token, planned.first.id)).toBe('2027-03-05');
  await expect.poll(() => plannedStart(request, admin.token, planned.second.id)).toBe('2027-03-06');
  await expectNoSeriousA11yViolations(page);

  // The end handle sits in the last pixels of the bar, which now ends where 6 March begins.
  const { box, dayWidth, xOf } = await settledTimeline(page);
  // Four pixels left of the line where 6 March begins falls on the handle. The timeline was
  // measured again because the bar's end has moved since the chart opened.
  const endX = xOf(Date.UTC(2027, 2, 6)) - 4;
  const barY = box.y + 20;
  const stretched = page.waitForResponse(
    (r) => taskPut(r.request()) && new URL(r.url()).pathname === `/api/tasks/${planned.first.id}`,
  );
  await page.mouse.move(endX, barY);
  await page.mouse.down();
  await page.mouse.move(endX + dayWidth / 2, barY, { steps: 3 });
  // One day width to the right takes the bar from five days to six, so it ends on 6 March and the
  // successor goes to 7 March.
  await page.mouse.move(endX + dayWidth, barY, { steps: 3 });
  await page.mouse.up();
  expect((await stretched).status()).toBeLessThan(300);
  await expect(first.getByRole('button', { name: `Duración de ${planned.first.name}` })).toHaveText('6d');
  // An unchanged start shows that the end was stretched. Had the drag caught the bar itself, the
  // start would have become 2 March.
  expect(await plannedStart(request, admin.token, planned.first.id)).toBe('2027-03-01');
  expect(await plannedEnd(request, admin.token, planned.first.id)).toBe('2027-03-06');
  await expect.poll(() => plannedStart(request, admin.token, planned.second.id)).toBe('2027-03-07');

  // A refused duration is reported and the cell shows the length the task kept.
  const secondTask = new RegExp(`/api/tasks/${planned.second.id}$`);
  // Only the save is answered with a made-up error; reads still reach the server. The text in
  // `detail` must turn up in the message on the page.
  await page.route(secondTask, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, json: { detail: 'Fallo de prueba' } })
      : route.continue(),
  );
  const second = rows(page).getByRole('listitem').filter({ hasText: planned.second.name });
  await second.getByRole('button', { name: `Duración de ${planned.second.name}` }).click();
  await page.getByRole('textbox', { name: 'Duración' }).fill('9');
  await page.getByRole('textbox', { name: 'Duración' }).press('Enter');
  await expect(messageBar(page, /^No se pudo actualizar la duración: .*Fallo de prueba/)).toBeVisible();
  await expect(second.getByRole('button', { name: `Duración de ${planned.second.name}` })).toHaveText('2d');
  await page.unroute(secondTask);
  // The made-up answer kept the save from the server, so the two days from 7 March still end on 8
  // March and not where nine days would.
  expect(await plannedEnd(request, admin.token, planned.second.id)).toBe('2027-03-08');
});

test('a drag sends the moved tasks with their dates alone, and a successor renamed meanwhile is told and kept', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const planned = await createPlannedProject(request, admin.token, 'Obra de varias manos');
  // A third task with no link to the others. The drag has no reason to touch it, so any save of it
  // would show up in the list of writes below.
  const apart = await request.post('/api/tasks', {
    headers: bearer(admin.token),
    data: {
      project_id: planned.projectId,
      name: `Limpieza ${Date.now()}`,
      start_date: '2027-03-10',
      end_date: '2027-03-11',
      estimated_shifts: 2,
      sequence_no: 3,
    },
  });
  const apartId = ((await apart.json()) as { id: string }).id;
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, 'administrator');
  await openGantt(page, planned.projectName);
  await expect(rows(page).getByText(planned.second.name)).toBeVisible();
  // Collects the changes this page sends to the API. Calls made through `request` do not pass
  // through the page, so the renames below are not among them.
  const writes: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && new URL(r.url()).pathname.startsWith('/api/'))
      writes.push({ path: `${r.method()} ${new URL(r.url()).pathname}`, body: r.postDataJSON() ?? {} });
  });
  // Another person renames the successor and an unlinked task while the chart is open.
  for (const [id, name] of [
    [planned.second.id, 'Cimentación renombrada'],
    [apartId, 'Limpieza renombrada'],
  ])
    expect(
      (await request.put(`/api/tasks/${id}`, { headers: bearer(admin.token), data: { name } })).status(),
    ).toBe(200);

  const { box, dayWidth, xOf } = await settledTimeline(page);
  const barX = xOf(Date.UTC(2027, 2, 1)) + dayWidth;
  const barY = box.y + 20;
  await page.mouse.move(barX, barY);
  await page.mouse.down();
  await page.mouse.move(barX + dayWidth / 2, barY, { steps: 3 });
  await page.mouse.move(barX + dayWidth, barY, { steps: 3 });
  await page.mouse.up();
  // The message uses the old name because the chart still holds the task as it loaded it, before
  // the rename.
  await expect(
    messageBar(page, `La tarea "${planned.second.name}" fue modificada por otra persona mientras tanto`),
  ).toBeVisible();
  // The moved task and the refused successor were sent, each with its dates and version alone.
  expect(writes.map((w) => w.path)).toEqual([
    `PUT /api/tasks/${planned.first.id}`,
    `PUT /api/tasks/${planned.second.id}`,
  ]);
  // The exact set of keys matters: with no `name` in the body a save cannot put the old name back.
  // `expected_updated_at` carries the version the page knows, and the successor was refused
  // because its rename had made a newer one.
  for (const { body } of writes)
    expect(Object.keys(body).sort()).toEqual([
      'end_date',
      'expected_updated_at',
      'planned_end_date',
      'planned_start_date',
      'start_date',
    ]);
  // The two saves stand apart: the dragged task keeps its new start of 2 March although its
  // successor was refused and stays on 4 March.
  expect(await plannedStart(request, admin.token, planned.first.id)).toBe('2027-03-02');
  expect(await plannedStart(request, admin.token, planned.second.id)).toBe('2027-03-04');
  for (const [id, name] of [
    [planned.second.id, 'Cimentación renombrada'],
    [apartId, 'Limpieza renombrada'],
  ]) {
    const task = await request.get(`/api/tasks/${id}`, { headers: bearer(admin.token) });
    expect(((await task.json()) as { name: string }).name).toBe(name);
  }
  // After the refusal the chart shows the task as the server has it, new name included.
  await expect(rows(page).getByText('Cimentación renombrada')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});

test("a predecessor typed in the table sends the links, then the dates, alone with versions, and keeps a colleague's rename", async ({
  page,
  browser,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const planned = await createPlannedProject(request, admin.token, 'Obra enlazada');
  // Unlike the helper inside `createPlannedProject`, this one sets two shifts for both tasks and
  // sends no status.
  const post = async (data: Record<string, unknown>) => {
    const r = await request.post('/api/tasks', {
      headers: bearer(admin.token),
      data: { project_id: planned.projectId, estimated_shifts: 2, ...data },
    });
    expect(r.status(), await r.text()).toBeLessThan(300);
    return ((await r.json()) as { id: string }).id;
  };
  const thirdName = `Muros ${Date.now()}`;
  const third = await post({
    name: thirdName,
    start_date: '2027-03-10',
    end_date: '2027-03-11',
    sequence_no: 3,
  });
  // Follows the third task with no lag, so it has to move whenever the third does, though its own
  // cell is not touched.
  const fourth = await post({
    name: `Aplanados ${Date.now()}`,
    start_date: '2027-03-12',
    end_date: '2027-03-13',
    sequence_no: 4,
    dependencies: [{ predecessor_task_id: third, type: 'finishToStart', lag_days: 0 }],
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, 'administrator');
  await openGantt(page, planned.projectName);
  const thirdRow = rows(page).getByRole('listitem').filter({ hasText: thirdName });
  await expect(thirdRow).toBeVisible();

  // Another person renames the task in its form while the chart is open.
  const other = await browser.newPage();
  await signInAs(other, 'director');
  await openProject(other, planned.projectName);
  await editTask(other, thirdName);
  await other.getByRole('textbox', { name: 'Nombre de la Tarea *' }).fill('Muros renombrados');
  await other.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(other, 'Tarea actualizada exitosamente')).toBeVisible();
  await other.close();

  // Listening starts once the chart is open, so earlier traffic of the page stays out of the list.
  const writes: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && new URL(r.url()).pathname.startsWith('/api/'))
      writes.push({ path: `${r.method()} ${new URL(r.url()).pathname}`, body: r.postDataJSON() ?? {} });
  });
  await thirdRow.getByRole('button', { name: `Predecesoras de ${thirdName}` }).click();
  // Row 2 is the second task, ending on 5 March. The third then goes back from 10 and 11 March to
  // 6 and 7, and the fourth after it from 12 to 8 March: a new link can pull tasks earlier as well
  // as push them later.
  await page.getByRole('textbox', { name: 'Predecesoras' }).fill('2');
  await page.getByRole('textbox', { name: 'Predecesoras' }).press('Enter');
  await expect(rows(page).getByText('Muros renombrados')).toBeVisible();
  // The fourth task's dates are the last thing written. Once they are stored, the list of writes
  // compared below is complete.
  await expect.poll(() => plannedStart(request, admin.token, fourth)).toBe('2027-03-08');

  // The links went twice: refused over the rename, then over its version; then each moved task's dates.
  const linkKeys = [
    'dependencies',
    'expected_updated_at',
    'lagMinutes',
    'lag_minutes',
    'linkType',
    'link_type',
    'predecessorId',
    'predecessorTaskId',
    'predecessor_id',
    'predecessor_task_id',
  ];
  const dateKeys = [
    'end_date',
    'expected_updated_at',
    'planned_end_date',
    'planned_start_date',
    'start_date',
  ];
  // Order and keys are both fixed. A body with links holds no dates and a body with dates holds no
  // links, and neither holds a name that could undo the rename.
  expect(writes.map((w) => [w.path, Object.keys(w.body).sort()])).toEqual([
    [`PUT /api/tasks/${third}`, linkKeys],
    [`PUT /api/tasks/${third}`, linkKeys],
    [`PUT /api/tasks/${third}`, dateKeys],
    [`PUT /api/tasks/${fourth}`, dateKeys],
  ]);
  const stored = await request.get(`/api/tasks/${third}`, { headers: bearer(admin.token) });
  const task = (await stored.json()) as { name: string; dependencies: { predecessor_task_id: string }[] };
  expect(task.name).toBe('Muros renombrados');
  expect(task.dependencies.map((d) => d.predecessor_task_id)).toEqual([planned.second.id]);
  expect(await plannedStart(request, admin.token, third)).toBe('2027-03-06');
  await expectNoSeriousA11yViolations(page);
});

test('zoom keeps the middle day in view, "Ver todo" fits again, and "Guardar" sends only the moves not yet taken', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const planned = await createPlannedProject(request, admin.token, 'Obra ampliada');
  // A group that no step of this test moves, there to show that saving leaves it out.
  const groupId = await addGroup(request, admin.token, planned.projectId, 'Instalaciones');
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, 'administrator');
  await openGantt(page, planned.projectName);
  await expect(rows(page).getByText('Instalaciones')).toBeVisible();
  const fitted = await settledTimeline(page);
  // The day in the middle of the visible part, counted from the start of the chart. With 2,800 px
  // scrolled, 800 px visible and 40 px a day it is (2,800 + 400) / 40 = 80, which is 5 March.
  const middleDay = (g: { left: number; client: number }, dayWidth: number) =>
    (g.left + g.client / 2) / dayWidth;
  const geometry = () =>
    fitted.timeline.evaluate((el) => ({
      left: el.scrollLeft,
      width: el.scrollWidth,
      client: el.clientWidth,
    }));

  await tools(page).getByRole('button', { name: 'Acercar' }).click();
  // A precision of -1 lets the widths differ by less than 5 px, which leaves room for rounding.
  await expect.poll(async () => (await geometry()).width).toBeCloseTo(fitted.width * 1.2, -1);
  const zoomed = await geometry();
  // The day width has to be worked out again from the new scroll width. With precision 0 the
  // middle may shift by less than half a day.
  expect(middleDay(zoomed, zoomed.width / chartDays)).toBeCloseTo(middleDay(fitted, fitted.dayWidth), 0);

  await tools(page).getByRole('button', { name: 'Alejar' }).click();
  await expect.poll(async () => (await geometry()).width).toBeCloseTo(fitted.width * 1.2 * 0.8, -1);
  await tools(page).getByRole('button', { name: 'Ver todo' }).click();
  await expect.poll(async () => (await geometry()).width).toBeCloseTo(fitted.width, -1);

  // Each move is sent as it is made: "Guardar" has nothing left to send.
  const sent: string[] = [];
  // Notes the id of each task saved, which is the last part of the path. The same array serves
  // both uses of "Guardar" and is emptied in between.
  page.on('request', (r) => {
    if (taskPut(r)) sent.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  await tools(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(messageBar(page, 'Guardado: 0 ok, 0 error')).toBeVisible();
  expect(sent).toEqual([]);

  // A move that gets no answer (no connection) stays to be sent: the app bar's "Guardar" sends it
  // and its successor, each with its dates and version alone.
  await expect(messageBar(page, 'Guardado')).toHaveCount(0, { timeout: 10_000 });
  const refuse = new RegExp(`/api/tasks/${planned.first.id}$`);
  // Cutting the connection differs from an error answer: the page learns nothing from the server,
  // so the move remains pending. Requests other than the save go through.
  await page.route(refuse, (route) =>
    route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.continue(),
  );
  // Zooming and fitting have changed the scroll position since `fitted` was taken, so the bar's
  // place is measured again.
  const { box, dayWidth, xOf } = await settledTimeline(page);
  const barX = xOf(Date.UTC(2027, 2, 1)) + dayWidth;
  const barY = box.y + 20;
  await page.mouse.move(barX, barY);
  await page.mouse.down();
  await page.mouse.move(barX + dayWidth / 2, barY, { steps: 3 });
  await page.mouse.move(barX + dayWidth, barY, { steps: 3 });
  // Releasing the button sends the save, so the wait for its failure is set up while the button is
  // still down.
  const failed = page.waitForEvent('requestfailed', (r) => refuse.test(r.url()));
  await page.mouse.up();
  await failed;
  expect(await plannedStart(request, admin.token, planned.first.id)).toBe('2027-03-01');
  await page.unroute(refuse);
  // Emptied in place because the listener above keeps writing to this same array. What it held
  // from the failed attempt must not count below.
  sent.length = 0;
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (taskPut(r)) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  // The toolbar of the chart has a "Guardar" too, hence the search within the header.
  await page.locator('header').getByRole('button', { name: 'Guardar' }).click();
  // One move was pending, and the message counts one, although two saves go out: the dragged task
  // and then its successor.
  await expect(messageBar(page, 'Guardado: 1 ok, 0 error')).toBeVisible();
  expect(sent).toEqual([planned.first.id, planned.second.id]);
  for (const body of bodies)
    expect(Object.keys(body).sort()).toEqual([
      'end_date',
      'expected_updated_at',
      'planned_end_date',
      'planned_start_date',
      'start_date',
    ]);
  expect(await plannedStart(request, admin.token, planned.first.id)).toBe('2027-03-02');
  expect(await plannedStart(request, admin.token, planned.second.id)).toBe('2027-03-05');
  expect(sent).not.toContain(groupId);
  await expectNoSeriousA11yViolations(page);
});

test.describe('on a phone', () => {
  // The narrow viewport brings out the short table, and touch support lets the page receive the
  // finger events sent below.
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the table shows number and name only, the hint asks to turn, and a long press moves a task into a group', async ({
    page,
    request,
  }) => {
    const admin = await apiSignIn(request, demoEmails.administrator);
    const planned = await createPlannedProject(request, admin.token, 'Obra en teléfono');
    const groupId = await addGroup(request, admin.token, planned.projectId, 'Estructura');
    await signInAs(page, 'administrator');
    await openGantt(page, planned.projectName);
    const groupRow = rows(page).getByRole('listitem').filter({ hasText: 'Estructura' });
    await expect(groupRow).toBeVisible();
    await expect(
      page.getByText('Para mejor vista, gira tu dispositivo o haz la ventana más ancha'),
    ).toBeVisible();
    const gantt = page.getByRole('region', { name: `${planned.projectName}, Gantt` });
    await expect(gantt.getByText('Nombre de Tarea', { exact: true })).toBeVisible();
    // The words are sought inside the chart's region because they could stand elsewhere on the
    // page. The name column was seen first, so a count of zero does not come from a table still to
    // be drawn.
    for (const hidden of ['Inicio', 'Fin', 'Dur.', 'Predecesoras'])
      await expect(gantt.getByText(hidden, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: `Duración de ${planned.first.name}` })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Crear Grupo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Agregar Tarea', exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Resolves at the first project save that lists a member under this group; it is set up before
    // the finger goes down.
    const stored = page.waitForRequest((r) => {
      if (r.method() !== 'PUT' || !new URL(r.url()).pathname.startsWith(`/api/projects/${planned.projectId}`))
        return false;
      const g = (
        r.postDataJSON() as { custom_fields?: { gantt_grouping?: { groups: Record<string, string[]> } } }
      ).custom_fields?.gantt_grouping;
      return (g?.groups[groupId] ?? []).length > 0;
    });
    const source = await rows(page)
      .getByRole('listitem')
      .filter({ hasText: planned.first.name })
      .boundingBox();
    const target = await groupRow.boundingBox();
    if (source === null || target === null) throw new Error('filas sin caja');
    // A held finger picks the row up; moving it then drags the row instead of scrolling the table.
    const touch = await page.context().newCDPSession(page);
    // A single touch point. The id stays the same so that the events below belong to one finger.
    const point = (x: number, y: number) => [{ x, y, id: 1 }];
    // The events are sent through the browser's debugging protocol because Playwright's own
    // touchscreen call makes a short tap and cannot hold or drag.
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(source.x + 60, source.y + 20),
    });
    await page.waitForTimeout(700);
    // Five equal steps down or up to the group's row. With rows 120 px apart the finger moves 24
    // px a step, and the last step ends 20 px below the top of the group's row.
    for (let i = 1; i <= 5; i += 1) {
      const y = source.y + 20 + ((target.y - source.y) * i) / 5;
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(source.x + 60, y),
      });
    }
    // An empty list of points says that no finger is left on the screen, which drops the row.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect((await stored).postDataJSON().custom_fields.gantt_grouping.groups[groupId]).toEqual([
      planned.first.id,
    ]);
    await expect(
      rows(page)
        .getByRole('listitem')
        .filter({ hasText: planned.first.name })
        .getByRole('button', { name: 'Sacar del grupo' }),
    ).toBeVisible();
  });
});

test('from the keyboard a column border moves with the arrows and a name opens its task; a tap beside the name does too', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const planned = await createPlannedProject(request, admin.token, 'Obra por teclado');
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, 'administrator');
  await openGantt(page, planned.projectName);
  const borders = page.getByRole('separator', { name: 'Cambiar ancho de columna' });
  await expect(borders).toHaveCount(3);
  // The arrow key acts on the element in focus, so the border must have it before the key is
  // pressed.
  await borders.first().focus();
  await page.keyboard.press('ArrowRight');
  // The name column takes from the start column; the table keeps its width.
  await expect(borders.first()).toHaveAttribute('aria-valuenow', '230');
  await expect(borders.nth(1)).toHaveAttribute('aria-valuenow', '70');

  const editor = page.getByRole('heading', { level: 1, name: 'Editar Tarea' });
  // `exact` is needed because the buttons for duration and predecessors contain the task's name in
  // theirs.
  await rows(page).getByRole('button', { name: planned.first.name, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(editor).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Atrás' }).click();
  // The editor must be gone before the tap below, or its old heading would satisfy the last check.
  await expect(editor).toHaveCount(0);

  // The progress text lies in the row but outside the name's button, so this tests the tap on the
  // row itself.
  await rows(page).getByRole('listitem').filter({ hasText: planned.second.name }).getByText('0%').click();
  await expect(editor).toBeVisible();
});

test('existing tasks join a group from its dialog; collapsing and taking a member out are stored', async ({
  page,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const planned = await createPlannedProject(request, admin.token, 'Obra con existentes');
  const groupId = await addGroup(request, admin.token, planned.projectId, 'Acabados');
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, 'administrator');
  await openGantt(page, planned.projectName);
  const groupRow = rows(page).getByRole('listitem').filter({ hasText: 'Acabados' });
  await expect(groupRow).toBeVisible();
  // The parts of the layout this test reads: the order of the top-level rows, the members of each
  // group by the group's id, and the ids of the groups that are open.
  type Stored = { root_order: string[]; groups: Record<string, string[]>; expanded: string[] };
  const layoutWrite = (check: (g: Stored) => boolean) =>
    page.waitForRequest((r) => {
      if (r.method() !== 'PUT' || !new URL(r.url()).pathname.startsWith(`/api/projects/${planned.projectId}`))
        return false;
      const g = (r.postDataJSON() as { custom_fields?: { gantt_grouping?: Stored } }).custom_fields
        ?.gantt_grouping;
      return g !== undefined && check(g);
    });

  await groupRow.getByRole('button', { name: 'Agregar existentes' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar tareas existentes' });
  // Both ordinary tasks are offered with their planned days; the group itself is not.
  await expect(dialog.getByText('1/3 - 3/3')).toBeVisible();
  await expect(dialog.getByText('4/3 - 5/3')).toBeVisible();
  await expect(dialog.getByRole('checkbox')).toHaveCount(2);
  await expectNoSeriousA11yViolations(page);
  // Set up after the dialog has been checked but before the choice is confirmed, since the
  // confirmation sends the layout.
  const joined = layoutWrite((g) => (g.groups[groupId] ?? []).length === 1);
  await dialog.getByRole('checkbox', { name: planned.second.name }).check();
  await dialog.getByRole('button', { name: 'Agregar' }).click();
  expect((await joined).postDataJSON().custom_fields.gantt_grouping.groups[groupId]).toEqual([
    planned.second.id,
  ]);
  await expect(dialog).toBeHidden();
  // Resolved again at every use, so the same locator serves while the row is in the group, hidden
  // by the collapse, and outside the group.
  const member = rows(page).getByRole('listitem').filter({ hasText: planned.second.name });
  await expect(member.getByRole('button', { name: 'Sacar del grupo' })).toBeVisible();

  // Collapsing takes the group's id out of `expanded`, and the member's row leaves the page
  // instead of being merely hidden.
  const collapsed = layoutWrite((g) => !g.expanded.includes(groupId));
  await groupRow.getByRole('button', { name: 'Contraer Acabados' }).click();
  await collapsed;
  await expect(member).toHaveCount(0);
  // The group must be open again for the next step, because the control that takes the member out
  // sits in the member's row.
  const expanded = layoutWrite((g) => g.expanded.includes(groupId));
  await groupRow.getByRole('button', { name: 'Expandir Acabados' }).click();
  await expanded;

  const out = layoutWrite((g) => (g.groups[groupId] ?? []).length === 0);
  await member.getByRole('button', { name: 'Sacar del grupo' }).click();
  const order = (await out).postDataJSON().custom_fields.gantt_grouping.root_order as string[];
  // A task taken out goes to the top level directly below its old group: with the group at index 2
  // of `root_order` the task is at 3.
  expect(order.indexOf(planned.second.id)).toBe(order.indexOf(groupId) + 1);
  await expect(member.getByRole('button', { name: 'Sacar del grupo' })).toHaveCount(0);
});
