/*
 * Puts two signed-in browsers on the same project and compares three things: the requests each one
 * sends, what the backend then holds, and what the screens show. The API helpers prepare the data
 * and read the outcome with the administrator's token, while `recordedWrites` listens to a
 * browser's own traffic. The first test covers checklist ticks and the progress derived from them;
 * the second covers two project forms opened on the same state and saved one after the other. In
 * both, the two screens must be open before either person acts, since that is what leaves one of
 * them holding outdated data.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiSignIn,
  bearer,
  demoEmails,
  demoPassword,
  expectNoSeriousA11yViolations,
  messageBar,
  signInWith,
} from './helpers';
import { createProject, openProject, openTask, tapTask } from './project_helpers';

// Several people on one project at once: each device writes what its person did and nothing it
// merely holds, and every screen shows the figures the backend works out.

/** The writes a device sends from now on, with their bodies. */
function recordedWrites(page: Page): { route: string; body: Record<string, unknown> }[] {
  // The listener goes on pushing into this same array after the function returns. A caller can
  // therefore read it later, or empty it by setting its length to 0 to start a new stretch.
  const writes: { route: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Keeps API calls other than GET, so pages, assets and reads do not count as writes.
    if (!url.pathname.startsWith('/api/') || request.method() === 'GET') return;
    // The route leaves out the host and the query string. A request without a body gives null, and
    // the empty object lets callers list its keys all the same.
    writes.push({ route: `${request.method()} ${url.pathname}`, body: request.postDataJSON() ?? {} });
  });
  return writes;
}

/**
 * `browser.newPage` opens a browser context of its own, so this person's session and storage are
 * separate from those of the test's `page`. The caller has to close it.
 */
async function device(browser: Browser, email: string): Promise<Page> {
  const page = await browser.newPage();
  await signInWith(page, email, demoPassword);
  return page;
}

/**
 * Insists on exactly 200 and shows the body when the status differs. `T` is only a cast: nothing
 * checks the shape of the answer.
 */
async function read<T = Record<string, unknown>>(request: APIRequestContext, token: string, path: string) {
  const answer = await request.get(`/api/${path}`, { headers: bearer(token) });
  expect(answer.status(), await answer.text()).toBe(200);
  return (await answer.json()) as T;
}

/**
 * The path is added after `/api/` as given, so a trailing slash, as in `projects/`, is the
 * caller's to supply.
 */
async function post(request: APIRequestContext, token: string, path: string, data: Record<string, unknown>) {
  const answer = await request.post(`/api/${path}`, { headers: bearer(token), data });
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  return (await answer.json()) as { id: string };
}

async function put(request: APIRequestContext, token: string, path: string, data: Record<string, unknown>) {
  const answer = await request.put(`/api/${path}`, { headers: bearer(token), data });
  expect(answer.status(), await answer.text()).toBeLessThan(300);
}

test('two people tick one task at once: each sends its tick, and every screen shows the backend’s figure', async ({
  page,
  browser,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const stamp = Date.now();
  const projectName = `Obra de dos manos ${stamp}`;
  const projectId = await createProject(request, admin.token, projectName);
  const taskName = `Muro ${stamp}`;
  // The first two items start completed and the last two pending, which leaves one for each person
  // to tick.
  const items = ['Trazo', 'Excavación', 'Armado', 'Colado'];
  const task = await post(request, admin.token, 'tasks', {
    name: taskName,
    project_id: projectId,
    status: 'in_progress',
    start_date: '2027-03-01',
    end_date: '2027-03-03',
    estimated_shifts: 3,
    checklist_items: items.map((title, i) => ({ title, status: i < 2 ? 'completed' : 'pending' })),
  });
  // Adds two pending items, so the project's figure differs from the task's: after both ticks the
  // task stands at 4 of 4 but the project at 4 of 6.
  await post(request, admin.token, 'tasks', {
    name: `Losa ${stamp}`,
    project_id: projectId,
    start_date: '2027-03-04',
    end_date: '2027-03-05',
    estimated_shifts: 2,
    checklist_items: [{ title: 'Cimbra' }, { title: 'Acero' }],
  });

  const lead = await device(browser, demoEmails.teamLead);
  await signInWith(page, demoEmails.administrator, demoPassword);
  // Both open the task before either ticks, so the second device still holds the first one's item
  // as pending. Sending its whole list would undo that tick.
  const details = [await openTask(page, projectName, taskName), await openTask(lead, projectName, taskName)];
  // Recording starts after sign-in and navigation, so the lists hold only what the ticks cause.
  const writes = [recordedWrites(page), recordedWrites(lead)];
  // Index 0 is the administrator's page and 1 the team lead's, in `details`, in `writes` and in
  // the dialog lookup alike.
  for (const [at, title] of [
    [0, 'Armado'],
    [1, 'Colado'],
  ] as const) {
    const detail = details[at];
    await detail.getByRole('tab', { name: 'Actividades' }).click();
    const tab = detail.getByRole('tabpanel', { name: 'Actividades' });
    await tab.getByRole('checkbox', { name: title }).click();
    const note = [page, lead][at].getByRole('dialog');
    // Ticking brings up a dialog for a note. Skipping it keeps a note from adding to the single
    // write expected below.
    await note.getByRole('button', { name: 'Omitir' }).click();
    await expect(note).toBeHidden();
  }
  const checklist = await read<{ id: string; title: string }[]>(
    request,
    admin.token,
    `tasks/${task.id}/checklist`,
  );
  // Gives undefined for an unknown title, which would end up in the expected route and fail the
  // comparison.
  const idOf = (title: string) => checklist.find((i) => i.title === title)?.id;
  // Polled because the request may leave after the click has returned. The whole list is compared,
  // so an additional write already recorded fails it too.
  await expect
    .poll(() => writes[0].map((w) => w.route))
    .toEqual([`PUT /api/tasks/${task.id}/checklist/${idOf('Armado')}`]);
  await expect
    .poll(() => writes[1].map((w) => w.route))
    .toEqual([`PUT /api/tasks/${task.id}/checklist/${idOf('Colado')}`]);

  // The backend: the task's 4 of 4, the project's 4 of 6.
  expect((await read<{ progress: number }>(request, admin.token, `tasks/${task.id}`)).progress).toBe(1);
  const project = await read<{ progress: number; checklist_completed: number }>(
    request,
    admin.token,
    `projects/${projectId}`,
  );
  // The fraction is compared exactly, not as a rounded percentage, so it must be the very quotient
  // of the two counts.
  expect([project.checklist_completed, project.progress]).toEqual([4, 4 / 6]);

  // Back on the project page, each device shows the backend's figures, and so does the task's
  // "Avance" when opened again.
  for (const screen of [page, lead]) {
    await screen.getByRole('button', { name: 'Volver' }).click();
    // The same 4 / 6, about 0.667, rounded to a whole percentage.
    await expect(screen.getByText('67% (4/6 actividades)')).toBeVisible();
    const again = await tapTask(screen, taskName);
    // Steps up from the label to its parent element, so that the label and the figure beside it
    // are read together.
    await expect(
      again.getByRole('tabpanel', { name: 'Info' }).getByText('Avance', { exact: true }).locator('..'),
    ).toContainText('100%');
    // Returns each screen to the project page, from which the task is opened again below.
    await screen.getByRole('button', { name: 'Volver' }).click();
  }
  await expectNoSeriousA11yViolations(lead);

  // Adding and removing an activity sends that activity alone.
  writes[0].length = 0;
  const detail = await tapTask(page, taskName);
  await detail.getByRole('tab', { name: 'Actividades' }).click();
  const tab = detail.getByRole('tabpanel', { name: 'Actividades' });
  await tab.getByRole('button', { name: 'Agregar actividad' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Actividad' });
  await dialog.getByRole('textbox', { name: 'Título' }).fill('Curado');
  await dialog.getByRole('button', { name: 'Agregar', exact: true }).click();
  // The message has to be awaited first, because the list of writes is then read once, without
  // polling.
  await expect(messageBar(page, 'Actividad agregada')).toBeVisible();
  expect(writes[0].map((w) => w.route)).toEqual([`POST /api/tasks/${task.id}/checklist`]);
  const withNew = await read<{ progress: number }>(request, admin.token, `projects/${projectId}`);
  // The new activity starts pending, so the count of completed items stays at 4 while the total
  // grows from 6 to 7.
  expect(withNew.progress).toBeCloseTo(4 / 7, 6);
  await lead.close();
});

test('the project form sends the field its person changed, with its version, never the progress', async ({
  page,
  browser,
  request,
}) => {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const stamp = Date.now();
  const projectName = `Obra editada ${stamp}`;
  const client = await post(request, admin.token, 'companies', { name: `Constructora ${stamp}` });
  const projectId = (
    await post(request, admin.token, 'projects/', {
      name: projectName,
      client_id: client.id,
      client_name: `Constructora ${stamp}`,
      status: 'in_progress',
      start_date: '2026-01-05T08:00:00.000Z',
      end_date: '2031-12-31T18:00:00.000Z',
    })
  ).id;
  // Two pending items put the project at 0, so a single tick moves it to 0.5.
  const task = await post(request, admin.token, 'tasks', {
    name: `Muro ${stamp}`,
    project_id: projectId,
    start_date: '2027-03-01',
    end_date: '2027-03-03',
    estimated_shifts: 3,
    checklist_items: [{ title: 'Trazo' }, { title: 'Colado' }],
  });
  const other = await device(browser, demoEmails.director);
  await signInWith(page, demoEmails.administrator, demoPassword);
  // Both forms are opened before anything changes, so the second is already out of date by the
  // time it is saved.
  for (const screen of [page, other]) {
    await openProject(screen, projectName);
    await screen.getByRole('button', { name: 'Editar proyecto' }).click();
    await expect(screen.getByRole('heading', { level: 1, name: 'Editar Proyecto' })).toBeVisible();
  }
  // A colleague's tick moves the project's progress meanwhile, and another person its notes.
  const [first] = await read<{ id: string }[]>(request, admin.token, `tasks/${task.id}/checklist`);
  // The open forms were loaded before this tick. If a save sent the progress it was holding, the
  // stored 0.5 would fall back to 0.
  await put(request, admin.token, `tasks/checklist/${first.id}`, { status: 'completed' });
  const description = (screen: Page) => screen.getByRole('textbox', { name: 'Descripción' });
  const writes = recordedWrites(page);
  await description(page).fill('Muros de carga');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(page, 'Proyecto actualizado exitosamente')).toBeVisible();
  // Asserts a single write and its exact set of keys: the changed field and the version it was
  // based on. The tick made in the meantime does not get this save refused.
  expect(writes.map((w) => Object.keys(w.body).sort())).toEqual([['description', 'expected_updated_at']]);
  expect(await read(request, admin.token, `projects/${projectId}`)).toMatchObject({
    description: 'Muros de carga',
    progress: 0.5,
  });

  // The other form changed the same field: the refusal names it and keeps what was typed, and
  // "Recargar" keeps it too.
  await description(other).fill('Losa aligerada');
  // The first save did not touch this field, so it is the description alone that the refusal has
  // to name.
  await other.getByRole('textbox', { name: 'Notas adicionales' }).fill('Revisar con el cliente');
  await other.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(other, /Otra persona cambió "Descripción"/)).toBeVisible();
  await expect(description(other)).toHaveValue('Losa aligerada');
  await expectNoSeriousA11yViolations(other);
  await other.getByRole('button', { name: 'Recargar' }).click();
  // The button's disappearance marks the end of the reload; checking the field earlier could pass
  // on the text from before it.
  await expect(other.getByRole('button', { name: 'Recargar' })).toBeHidden();
  await expect(description(other)).toHaveValue('Losa aligerada');
  await other.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(messageBar(other, 'Proyecto actualizado exitosamente')).toBeVisible();
  // The second save stores both typed fields. Its description replaces the first person's, and the
  // progress is still the 0.5 that came from the tick.
  expect(await read(request, admin.token, `projects/${projectId}`)).toMatchObject({
    description: 'Losa aligerada',
    notes: 'Revisar con el cliente',
    progress: 0.5,
  });
  await other.close();
});
