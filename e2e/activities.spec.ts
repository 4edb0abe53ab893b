/*
 * Drives the activities tab and the personal agenda in a browser against a running backend:
 * sorting, ticking, quick items, a long list and tooltips. Tests that need known data make it
 * through the API first, either a project task for the demo collaborator or a fresh founder with
 * tasks of his own. Those that tick something also record the page's requests other than GET, to
 * compare what was sent with what is shown. Awaited expectations retry until they hold, while
 * plain reads such as count() or the recorded list look once, so they come after something
 * awaited.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { foundOrganization, freshPassword, signUpAccount } from './fresh_accounts';
import {
  apiSignIn,
  bearer,
  bottomBar,
  demoEmails,
  expectNoSeriousA11yViolations,
  signInAs,
  signInWith,
} from './helpers';

/**
 * Both patterns are anchored and want the number of entries in parentheses, so "Hoy (3)" matches
 * and a bare "Hoy" does not.
 */
const dateSection = /^(Vencidas|Hoy|Mañana|Esta Semana|Futuro|Sin Fecha) \(\d+\)$/;
const urgencySection = /^(Crítico \/ Vencido|Alta Prioridad|Prioridad Media|Prioridad Baja) \(\d+\)$/;

/**
 * Needs a signed-in page showing the bottom bar. Waiting for the selected tab means that callers
 * start from the assigned list.
 */
async function openActivities(page: Page) {
  await bottomBar(page).getByRole('button', { name: 'Actividades' }).click();
  await expect(page.getByRole('tab', { name: 'Asignadas' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Waits for the menu to go, so that the next query or click meets the page and not a menu still
 * closing over it.
 */
async function chooseSort(page: Page, label: string) {
  await page.getByRole('button', { name: 'Ordenar por...' }).click();
  await page.getByRole('menuitem', { name: label }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

/**
 * A locator is looked up again at each use, so the same call gives the new headings after the sort
 * changes.
 */
const sectionHeadings = (page: Page) => page.getByRole('main').getByRole('heading', { level: 3 });

/** A project task of its own with one item, both assigned to the demo collaborator. */
async function collaboratorItem(request: APIRequestContext) {
  const admin = await apiSignIn(request, demoEmails.administrator);
  // The collaborator signs in here just to learn his user id; the records below are created with
  // the administrator's token.
  const collaborator = await apiSignIn(request, demoEmails.collaborator);
  const me = (await (await request.get('/api/users/me', { headers: bearer(collaborator.token) })).json()) as {
    id: string;
  };
  const stamp = Date.now();
  const project = await request.post('/api/projects', {
    headers: bearer(admin.token),
    data: { name: `Nave ${stamp}`, status: 'in_progress' },
  });
  // The second argument is the message shown on failure, so a refused request reports the
  // backend's own answer.
  expect(project.status(), await project.text()).toBeLessThan(300);
  const projectId = ((await project.json()) as { id: string }).id;
  const task = await request.post('/api/tasks', {
    headers: bearer(admin.token),
    data: { name: `Firme ${stamp}`, project_id: projectId, status: 'pending', assignee_user_ids: [me.id] },
  });
  expect(task.status(), await task.text()).toBeLessThan(300);
  const taskId = ((await task.json()) as { id: string }).id;
  // The stamp makes the title unique, so the test can find this one row among the demo data.
  const title = `Curar firme ${stamp}`;
  const item = await request.post(`/api/tasks/${taskId}/checklist`, {
    headers: bearer(admin.token),
    data: { title, assignee_user_id: me.id },
  });
  expect(item.status(), await item.text()).toBe(201);
  const itemId = ((await item.json()) as { id: string }).id;
  // The administrator's session is returned too, so that the test can read the checklist back from
  // the backend.
  return { admin, taskId, itemId, title, taskName: `Firme ${stamp}` };
}

test.describe('activities tab', () => {
  test('shows the assigned activities in the four sort modes and keeps the chosen one', async ({ page }) => {
    await signInAs(page, 'collaborator');
    await openActivities(page);
    await expect(page.getByRole('button', { name: 'Ir a la tarea' }).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    await chooseSort(page, 'Por Fecha');
    await expect(sectionHeadings(page).first()).toHaveText(dateSection);
    await expectNoSeriousA11yViolations(page);

    await chooseSort(page, 'Por Urgencia');
    await expect(sectionHeadings(page).first()).toHaveText(urgencySection);

    await chooseSort(page, 'Por Proyecto');
    // Project names are not known here, so it is enough that the first heading stops being an
    // urgency section.
    await expect(sectionHeadings(page).first()).not.toHaveText(urgencySection);
    // Project cards open on a tap.
    await expect(page.getByRole('button', { name: 'Ir a la tarea' })).toHaveCount(0);
    // The tappable part of a project card is a button inside its heading.
    await sectionHeadings(page).first().getByRole('button').click();
    await expect(page.getByRole('button', { name: 'Ir a la tarea' }).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // The choice is kept on the device: a new start of the app shows it.
    await chooseSort(page, 'Por Urgencia');
    await signInAs(page, 'collaborator');
    await openActivities(page);
    await expect(sectionHeadings(page).first()).toHaveText(urgencySection);
  });

  test('ticks an activity with its completion note and sends the change and the note', async ({ page }) => {
    // Holds method and path without the query, as in "POST /api/tasks". Listening starts before
    // the sign-in, so its requests are recorded as well, and the checks look for particular
    // entries instead of the list's length.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET') sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    await signInAs(page, 'collaborator');
    await openActivities(page);
    await chooseSort(page, 'Por Fecha');
    const box = page.getByRole('main').getByRole('checkbox', { name: 'Colocar silletas' });
    // A plain click, as check() would also insist on the box ending up checked, while this row
    // opens a dialog and then leaves the list.
    await box.click();
    const note = page.getByRole('dialog');
    await expect(note).toBeVisible();
    await note.getByLabel('¿Qué se hizo?').fill('Quedó terminado');
    await note.getByRole('button', { name: 'Guardar en bitácora' }).click();
    await expect(note).toBeHidden();
    // Done, it leaves the list of what is still in progress.
    await expect(page.getByRole('checkbox', { name: 'Colocar silletas' })).toHaveCount(0);
    // The list is read once, after the dialog has closed and the row has gone.
    expect(sent.some((r) => r.startsWith('PUT /api/tasks/checklist/'))).toBe(true);
    expect(sent.some((r) => r.startsWith('POST') && r.includes('/activit'))).toBe(true);
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('a collaborator on the task layout', () => {
  test('ticks a checklist row of a project task and the backend keeps it', async ({ page, request }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() !== 'GET') sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    await signInAs(page, 'collaborator');
    // Made after the sign-in, so the device has not synced its project.
    const { admin, taskId, itemId, title, taskName } = await collaboratorItem(request);
    await openActivities(page);
    // The task was made after the page loaded, so a refresh has to bring it in. The exact name
    // keeps out buttons whose longer names contain this word.
    await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
    await page
      .getByRole('main')
      .getByRole('button', { name: new RegExp(taskName) })
      .first()
      .click();
    await page.getByRole('main').getByRole('checkbox', { name: title }).click();
    // The change is sent first; the note dialog opens while it runs.
    await expect.poll(() => sent).toContain(`PUT /api/tasks/${taskId}/checklist/${itemId}`);
    const note = page.getByRole('dialog');
    await expect(note).toBeVisible();
    // Skipping the note must not undo the tick, which the checks below confirm on the page and in
    // the backend.
    await note.getByRole('button', { name: 'Omitir' }).click();
    await expect(note).toBeHidden();
    await expect(page.getByText('No se pudo completar la actividad')).toHaveCount(0);
    // Reads the checklist through the API, since a ticked box on the page would not prove that the
    // change was stored.
    const items = (await (
      await request.get(`/api/tasks/${taskId}/checklist`, { headers: bearer(admin.token) })
    ).json()) as { id: string; status: string }[];
    // If the item is missing, the optional access gives undefined and the comparison fails with a
    // clear difference.
    expect(items.find((i) => i.id === itemId)?.status).toBe('completed');
  });
});

test.describe('personal agenda tab', () => {
  test('adds a quick item, ticks it and deletes it, each sent to the backend', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET') sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    await signInAs(page, 'collaborator');
    await openActivities(page);
    await page.getByRole('tab', { name: 'Mi Agenda' }).click();
    await expect(page.getByRole('heading', { name: 'Pendientes rápidos' })).toBeVisible();
    // The text identifies the item in its checkbox and in the name of its delete button, so it has
    // to be unique.
    const content = `Pedir andamios ${Date.now()}`;
    await page.getByRole('textbox', { name: 'Agregar pendiente rápido...' }).fill(content);
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    const box = page.getByRole('checkbox', { name: content });
    await expect(box).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    expect(sent).toContain('POST /api/personal-checklists/');

    // Finished items are shown before the tick; the row then stays on the page, where its checked
    // state can be seen and its delete button pressed.
    await page.getByRole('button', { name: 'Ver terminadas' }).click();
    await box.click();
    await expect(box).toBeChecked();
    await page.getByRole('button', { name: `Eliminar ${content}` }).click();
    await expect(box).toHaveCount(0);
    // The tick sends one PUT and the removal one DELETE, which makes two. Creating the item went
    // to /api/personal-checklists/ and is not counted here.
    expect(
      sent.filter(
        (r) => r.startsWith('PUT /api/tasks/checklist/') || r.startsWith('DELETE /api/tasks/checklist/'),
      ),
    ).toHaveLength(2);
  });
});

/** A fresh founder with `count` tasks in progress assigned to him, "Tramo 00" first made. */
async function founderWithTasks(request: APIRequestContext, count: number) {
  // A new account with its own organization keeps the demo data out of the list, so tests can
  // expect exact numbers of cards.
  const founder = await signUpAccount(request, 'Residente Torre');
  await foundOrganization(request, founder, 'Torre');
  const project = await request.post('/api/projects', {
    headers: bearer(founder.token),
    data: { name: 'Torre Larga', status: 'in_progress' },
  });
  expect(project.status(), await project.text()).toBeLessThan(300);
  const projectId = ((await project.json()) as { id: string }).id;
  // Also returned to the caller, so that a test can add a task to the same project once the page
  // is open.
  const addTask = async (name: string) => {
    const task = await request.post('/api/tasks', {
      headers: bearer(founder.token),
      data: { name, project_id: projectId, status: 'in_progress', assignee_user_ids: [founder.id] },
    });
    expect(task.status(), await task.text()).toBeLessThan(300);
  };
  // The tasks are made one after another, because the tests rely on the order of creation: with a
  // count of 3, "Tramo 02" is the latest and comes first in the list.
  for (let i = 0; i < count; i++) await addTask(`Tramo ${String(i).padStart(2, '0')}`);
  return { founder, addTask };
}

const assignedList = (page: Page) =>
  page.getByRole('main').getByRole('list', { name: 'Actividades asignadas' });

test.describe('a long assigned list', () => {
  test('draws the cards in view only, and an opened card is still open after scrolling away and back', async ({
    page,
    request,
  }) => {
    // Sixty tasks are far more than fit in the view together with the rows drawn beyond its edges.
    const { founder } = await founderWithTasks(request, 60);
    await signInWith(page, founder.email, freshPassword);
    await openActivities(page);
    const list = assignedList(page);
    // The latest task first.
    const latest = list.getByRole('button', { name: /Tramo 59 .*completados/ });
    await expect(latest).toHaveAttribute('aria-expanded', 'false');
    const cards = list.getByRole('button', { name: 'Ir a la tarea' });
    // count() does not wait, so it comes after the first card has been seen; otherwise an empty
    // list would pass as well.
    expect(await cards.count()).toBeLessThan(60);
    await latest.click();
    await expect(list.getByRole('checkbox', { name: 'Tramo 59' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // The callback runs inside the page and cannot see the test's variables, so the chosen end is
    // passed as an argument.
    const scrollTo = (end: 'top' | 'bottom') =>
      list.evaluate((el, to) => {
        // The element with the list role has the height of all its rows, and its parent is the box
        // that scrolls. A scrollTop beyond the end is clamped by the browser, so scrollHeight
        // reaches the last row.
        const box = el.parentElement as HTMLElement;
        box.scrollTop = to === 'top' ? 0 : box.scrollHeight;
      }, end);
    await scrollTo('bottom');
    await expect(list.getByRole('button', { name: /Tramo 00 .*completados/ })).toBeVisible();
    // The card has left the document and not merely the view. State kept inside it would be lost,
    // so finding it open again below shows that the open state outlives the card.
    await expect(latest).toHaveCount(0);
    await scrollTo('top');
    await expect(latest).toHaveAttribute('aria-expanded', 'true');
    await expect(list.getByRole('checkbox', { name: 'Tramo 59' })).toBeVisible();
  });

  test('a change made while the tab is hidden shows when it is shown again', async ({ page, request }) => {
    const { founder, addTask } = await founderWithTasks(request, 3);
    await signInWith(page, founder.email, freshPassword);
    await openActivities(page);
    // The three cards must be there before the tab is hidden, so the fourth can only come from the
    // refresh made meanwhile.
    await expect(assignedList(page).getByRole('button', { name: 'Ir a la tarea' })).toHaveCount(3);
    await page.getByRole('tab', { name: 'Mi Agenda' }).click();
    await addTask('Tramo nuevo');
    // Pressed while the agenda is shown, so the assigned list learns of the new task while hidden.
    await page.getByRole('button', { name: 'Actualizar', exact: true }).click();
    await page.getByRole('tab', { name: 'Asignadas' }).click();
    await expect(assignedList(page).getByRole('button', { name: /Tramo nuevo .*completados/ })).toBeVisible();
    await expect(assignedList(page).getByRole('button', { name: 'Ir a la tarea' })).toHaveCount(4);
  });
});

test.describe("a task card's tooltips", () => {
  test('show to a mouse and to the keyboard, which keeps its focus', async ({ page, request }) => {
    const { founder } = await founderWithTasks(request, 3);
    await signInWith(page, founder.email, freshPassword);
    await openActivities(page);
    const list = assignedList(page);
    await list.getByRole('button', { name: 'Ver Bitácora' }).first().hover();
    await expect(page.getByRole('tooltip', { name: 'Ver Bitácora' })).toBeVisible();
    // Takes the pointer off the button and waits for the tooltip to close; otherwise the one from
    // the mouse could pass for the one the keyboard should open.
    await page.mouse.move(1, 1);
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    // The list runs 02, 01, 00, so "Tramo 01" is the second card and its buttons are at index 1
    // below.
    await list.getByRole('button', { name: /Tramo 01 .*completados/ }).focus();
    await page.keyboard.press('Tab');
    const log = list.getByRole('button', { name: 'Ver Bitácora' }).nth(1);
    await expect(log).toBeFocused();
    await expect(page.getByRole('tooltip', { name: 'Ver Bitácora' })).toBeVisible();
    await page.keyboard.press('Tab');
    // Focus must go on to the next button although a tooltip was open on the previous one.
    await expect(list.getByRole('button', { name: 'Ir a la tarea' }).nth(1)).toBeFocused();
    await expect(page.getByRole('tooltip', { name: 'Ir a la tarea' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Tramo 01', level: 2 })).toBeVisible();
  });

  test.describe('on a touch screen', () => {
    // These settings hold for this group alone; tap() needs a context with touch enabled.
    test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    test('a tap opens the task and a long press shows the tooltip', async ({ page, request }) => {
      const { founder } = await founderWithTasks(request, 3);
      await signInWith(page, founder.email, freshPassword);
      await openActivities(page);
      const list = assignedList(page);
      // The first card is the latest of the three tasks, hence the heading "Tramo 02".
      await list.getByRole('button', { name: 'Ir a la tarea' }).first().tap();
      await expect(page.getByRole('heading', { name: 'Tramo 02', level: 2 })).toBeVisible();
      await page.getByRole('button', { name: 'Volver' }).tap();

      const box = await list.getByRole('button', { name: 'Ver Bitácora' }).last().boundingBox();
      // boundingBox() gives null for an element that is not visible; stopping here names the cause
      // and lets the type narrow for the sums below.
      if (box === null) throw new Error('no "Ver Bitácora" on the last card');
      // The middle of the button: one at x 300 with a width of 40 is touched at x 320.
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // tap() presses and releases at once, so a long press is sent as raw touch events over the
      // DevTools protocol, which needs a Chromium browser.
      const touch = await page.context().newCDPSession(page);
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      // The finger stays down while this waits for the tooltip, so the press lasts as long as the
      // app needs and no delay is fixed here.
      await expect(page.getByRole('tooltip', { name: 'Ver Bitácora' })).toBeVisible();
      // The protocol wants an empty list of points when the touch ends.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
  });
});
