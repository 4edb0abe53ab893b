/*
 * Drives the calendar through a real browser page and checks each gesture twice: on the screen and
 * in what the backend stores. A test first creates its data over the API as the administrator,
 * then signs in on the page as the same user, so the calendar loads with the items already there.
 * Drags, resizes and swipes follow as mouse moves, and the stored item is read back over the API
 * where a change was made. Titles carry a timestamp, because both the cards on the page and the
 * stored activities are looked up by title.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { dayPlus, dragOnto, todayInBrowser } from './calendar_helpers';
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

/**
 * Collects the page's API traffic as "METHOD /path" strings, without the query. The listener sees
 * only responses that arrive after this call, so the tests call it after signing in to keep the
 * sign-in traffic out. Requests made through the separate request fixture are not page traffic and
 * do not appear. The returned object is live: its arrays keep growing as the test goes on.
 */
function recordApi(page: Page): { calls: string[]; failures: string[] } {
  const log = { calls: [] as string[], failures: [] as string[] };
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/')) return;
    const call = `${response.request().method()} ${url.pathname}`;
    log.calls.push(call);
    // A failed call lands in both lists, so counts taken from calls include refused requests too.
    if (response.status() >= 400) log.failures.push(`${call} ${response.status()}`);
  });
  return log;
}

/** A task of a new project holding checklist items assigned to the administrator. */
async function assignedItems(
  request: APIRequestContext,
  items: { title: string; due_date?: string; duration?: number; priority?: string }[],
): Promise<{ token: string; taskId: string; ids: string[] }> {
  // The signed-in user is also the assignee of each item, which is what ties the items to the
  // administrator's own activities read later.
  const { token } = await apiSignIn(request, demoEmails.administrator);
  const me = (await (await request.get('/api/users/me', { headers: bearer(token) })).json()) as {
    id: string;
  };
  const stamp = Date.now();
  const project = await request.post('/api/projects/', {
    headers: bearer(token),
    data: {
      name: `Calendario ${stamp}`,
      client_name: 'Logística Otay',
      status: 'in_progress',
      start_date: '2026-01-05T08:00:00.000Z',
      end_date: '2029-12-31T18:00:00.000Z',
    },
  });
  // The response body is passed as the assertion message, so a refused setup call shows the
  // backend's answer instead of a bare status number.
  expect(project.status(), await project.text()).toBeLessThan(300);
  const projectId = ((await project.json()) as { id: string }).id;
  const task = await request.post('/api/tasks', {
    headers: bearer(token),
    data: { name: `Cimbra ${stamp}`, project_id: projectId, status: 'pending', estimated_shifts: 3 },
  });
  expect(task.status(), await task.text()).toBeLessThan(300);
  const taskId = ((await task.json()) as { id: string }).id;
  const ids: string[] = [];
  // Duration is taken out of the item so that it is sent only together with its unit: 60 becomes
  // duration 60 plus duration_unit "minute", and an item without one sends neither field.
  for (const { duration, ...item } of items) {
    const created = await request.post(`/api/tasks/${taskId}/checklist`, {
      headers: bearer(token),
      data: {
        ...item,
        assignees: [{ user_id: me.id, assignment_type: 'responsible' }],
        ...(duration === undefined ? {} : { duration, duration_unit: 'minute' }),
      },
    });
    expect(created.status(), await created.text()).toBe(201);
    // Items are created one after another, so ids has the same order as the items passed in.
    ids.push(((await created.json()) as { id: string }).id);
  }
  return { token, taskId, ids };
}

/**
 * Reads the user's activities afresh on each call, which lets the tests poll it until a change has
 * reached the backend. It returns the first exact title match, or undefined when there is none, so
 * titles must be unique across runs.
 */
async function storedActivity(
  request: APIRequestContext,
  token: string,
  title: string,
): Promise<{ due_date?: string; duration_minutes?: number } | undefined> {
  const stored = (await (
    await request.get('/api/tasks/my-activities', { headers: bearer(token) })
  ).json()) as unknown;
  // Accepts both a bare array and an object with the list under data; an object without data
  // counts as an empty list.
  const list = (Array.isArray(stored) ? stored : ((stored as { data?: unknown[] }).data ?? [])) as {
    title?: string;
    due_date?: string;
    duration_minutes?: number;
  }[];
  return list.find((a) => a.title === title);
}

test('an undated activity dropped on a day of the calendar is saved with that day', async ({
  page,
  request,
}) => {
  const title = `Revisar cimbra ${Date.now()}`;
  const { token } = await assignedItems(request, [{ title }]);

  await signInAs(page, 'administrator');
  const api = recordApi(page);
  await bottomBar(page).getByRole('button', { name: 'Calendario' }).click();
  // Wide enough for the undated panel to stand beside the month.
  await page.setViewportSize({ width: 1280, height: 900 });
  // The test id is shared by the undated cards, so the title picks out the one created here.
  const card = page.getByTestId('calendar-undated').filter({ hasText: title });
  await expect(card).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // A mouse drag from the card onto the 15th of the shown month.
  const target = page
    .locator('[data-drop-day]')
    .filter({ has: page.getByText('15', { exact: true }) })
    .first();
  await dragOnto(page, card, target);

  await expect(messageBar(page, `Fecha actualizada para: ${title}`)).toBeAttached();
  await expect(target.getByText(title)).toBeVisible();
  await expect(target.getByText('12:00')).toBeVisible();
  // The number in the button is the count of changes still waiting, here the one drop. The button
  // disappears once they are saved.
  await page.getByRole('button', { name: 'Guardar Cambios (1)' }).click();
  await expect(messageBar(page, 'Se guardaron 1 actividades correctamente')).toBeAttached();
  await expect(page.getByRole('button', { name: /Guardar Cambios/ })).toHaveCount(0);
  expect(api.failures).toEqual([]);

  // Only the day is matched, since month and year depend on when the test runs.
  expect((await storedActivity(request, token, title))?.due_date).toMatch(/-15T/);
});

test('a personal agenda item dropped on a day and resized is saved by the agenda alone', async ({
  page,
  request,
}) => {
  const { token } = await apiSignIn(request, demoEmails.administrator);
  const title = `Llamar al notario ${Date.now()}`;
  const created = await request.post('/api/personal-checklists/', {
    headers: bearer(token),
    data: { title, duration: 60, duration_unit: 'minute' },
  });
  expect(created.status(), await created.text()).toBe(201);
  const id = ((await created.json()) as { id: string }).id;
  // Finds the item by id in the personal checklist, a different endpoint from the one
  // storedActivity reads.
  const stored = async () => {
    const list = (await (
      await request.get('/api/tasks/personal-checklist', { headers: bearer(token) })
    ).json()) as { id: string; due_date?: string | null; duration_minutes?: number }[];
    return list.find((i) => i.id === id);
  };

  await signInAs(page, 'administrator');
  const api = recordApi(page);
  await bottomBar(page).getByRole('button', { name: 'Calendario' }).click();
  await page.setViewportSize({ width: 1280, height: 900 });
  const card = page.getByTestId('calendar-undated').filter({ hasText: title });
  await expect(card.getByText('Recordatorio Personal')).toBeVisible();
  const target = page
    .locator('[data-drop-day]')
    .filter({ has: page.getByText('15', { exact: true }) })
    .first();
  await dragOnto(page, card, target);

  await expect(messageBar(page, `Fecha actualizada para: ${title}`)).toBeAttached();
  await expect(target.getByText(title)).toBeVisible();
  // Polled because the page's message and the backend's stored value need not change at the same
  // moment. An undated item dropped on a day gets 12:00 as its time.
  await expect.poll(async () => (await stored())?.due_date).toMatch(/-15T12:00/);
  // Saved at once: nothing waits for the save button.
  await expect(page.getByRole('button', { name: /Guardar Cambios/ })).toHaveCount(0);

  // Clicking the day focuses it, so the week view opened next is the one that contains the 15th
  // and therefore the dropped item.
  await target.getByText('15', { exact: true }).click();
  await page.getByRole('button', { name: 'Semana' }).click();
  const handle = page.getByLabel(`Cambiar duración de ${title}`);
  // Mouse coordinates are relative to the viewport, so the handle has to be scrolled into view
  // before its box is measured.
  await handle.scrollIntoViewIfNeeded();
  await expectNoSeriousA11yViolations(page);
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  // Marks the current end of the log; slicing from here leaves out the write made by the earlier
  // drop.
  const beforeResize = api.calls.length;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Thirty pixels down add thirty minutes: 60 + 30 = 90, the duration expected below.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 30, { steps: 3 });
  await page.mouse.up();
  await expect.poll(async () => (await stored())?.duration_minutes).toBe(90);
  // The resize is one change of the agenda item, and no task change besides; its answer may reach
  // the page after the backend already holds the change.
  await expect
    .poll(() => api.calls.slice(beforeResize).filter((c) => !c.startsWith('GET ')))
    .toEqual([`PUT /api/tasks/checklist/${id}`]);
  // The poll above stops at its first match, so this pause gives a late second write time to
  // arrive before the list is compared again.
  await page.waitForTimeout(500);
  expect(api.calls.slice(beforeResize).filter((c) => !c.startsWith('GET '))).toEqual([
    `PUT /api/tasks/checklist/${id}`,
  ]);

  // Every change went to the agenda item; no task was asked to change.
  const writes = api.calls.filter((c) => !c.startsWith('GET '));
  // Without this check the next one would also pass on an empty list, when nothing had been
  // written at all.
  expect(writes.length).toBeGreaterThan(0);
  expect(writes.filter((c) => c !== `PUT /api/tasks/checklist/${id}`)).toEqual([]);
  expect(api.failures).toEqual([]);
});

test('a task activity resized and moved in the week grid is saved', async ({ page, request }) => {
  const today = todayInBrowser();
  const title = `Colar losa ${Date.now()}`;
  const { token, ids } = await assignedItems(request, [
    { title, due_date: `${today}T10:00:00.000`, duration: 60, priority: 'alta' },
  ]);
  const id = ids[0] ?? '';
  // Another day of the same Monday-first week, at 9:00.
  const other = dayPlus(today, dayPlus(today, 0).weekday === 1 ? 1 : -1);

  await signInAs(page, 'administrator');
  const api = recordApi(page);
  await bottomBar(page).getByRole('button', { name: 'Calendario' }).click();
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.getByRole('button', { name: 'Semana', exact: true }).click();
  const block = page.getByTestId('calendar-block').filter({ hasText: title });
  await expect(block).toBeVisible();
  await expect(block.getByText('ALTA')).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  const handle = page.getByLabel(`Cambiar duración de ${title}`);
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  // The first checklist change may store the user's self-assignment rule; the rest are the item's.
  const writes = () => api.calls.filter((c) => !c.startsWith('GET ') && c !== 'POST /api/assignment-rules');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 30, { steps: 3 });
  await page.mouse.up();
  await expect.poll(async () => (await storedActivity(request, token, title))?.duration_minutes).toBe(90);
  await expect.poll(() => writes()).toHaveLength(1);
  // The pattern accepts the item's path with or without a task id before "checklist", and an
  // optional trailing slash.
  expect(writes()[0]).toMatch(new RegExp(`^PUT /api/tasks/.*checklist/${id}/?$`));
  // The 90-minute block is drawn 88 pixels high, two less than its minutes.
  await expect(block).toHaveCSS('height', '88px');
  // A resize is saved at once and waits for no save button.
  await expect(page.getByRole('button', { name: /Guardar Cambios/ })).toHaveCount(0);

  const slot = page.locator(`[data-drop-day="${other.key}"][data-drop-hour="9"]`);
  // While it is dragged, a raised copy follows the pointer and a pale block stays behind.
  const from = await block.boundingBox();
  const to = await slot.boundingBox();
  if (!from || !to) throw new Error('no boxes');
  await page.mouse.move(from.x + 20, from.y + 10);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  const image = page.getByTestId('calendar-drag-image');
  await expect(image).toHaveText(title);
  await expect(image).toHaveCSS('width', '100px');
  await expect(block).toHaveCount(0);
  await page.mouse.up();
  await expect(image).toHaveCount(0);
  await expect(messageBar(page, `Fecha actualizada para: ${title} a las 9:00`)).toBeAttached();
  // The block is searched for in the slot's parent, because it is not placed inside the hour slot
  // itself.
  await expect(slot.locator('..').getByTestId('calendar-block').filter({ hasText: title })).toBeVisible();
  // The running total is one write for the resize and one for the drop; pressing the save button
  // below brings it to three.
  await expect.poll(() => writes().length).toBe(2);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Guardar Cambios (1)' }).click();
  await expect(messageBar(page, 'Se guardaron 1 actividades correctamente')).toBeAttached();
  await expect(page.getByRole('button', { name: /Guardar Cambios/ })).toHaveCount(0);
  await expect.poll(() => writes().length).toBe(3);
  expect(writes().every((c) => new RegExp(`^PUT /api/tasks/.*checklist/${id}/?$`).test(c))).toBe(true);
  const stored = await storedActivity(request, token, title);
  // The first 16 characters keep the date, hour and minute and cut off the seconds. The duration
  // is compared as well, to show that the move kept the resized 90 minutes.
  expect([stored?.due_date?.slice(0, 16), stored?.duration_minutes]).toEqual([`${other.iso}T09:00`, 90]);
  expect(api.failures).toEqual([]);
});

test('the month grid switches format, pages by chevrons and swipes, and marks busy days', async ({
  page,
  request,
}) => {
  const today = todayInBrowser();
  const stamp = Date.now();
  const titles = Array.from({ length: 5 }, (_, i) => `Junta ${i + 1} ${stamp}`);
  await assignedItems(
    request,
    titles.map((title) => ({ title, due_date: `${today}T11:00:00.000` })),
  );

  await signInAs(page, 'administrator');
  await bottomBar(page).getByRole('button', { name: 'Calendario' }).click();
  const cells = page.locator('[data-drop-day]');
  const todayCell = page.locator(`[data-drop-day="${dayPlus(today, 0).key}"]`);
  // A busy day: three chips, the rest counted, and at most four dots.
  await expect(todayCell.getByTestId('calendar-chip')).toHaveCount(3);
  await expect(todayCell.getByText('+2 más')).toBeVisible();
  await expect(todayCell.getByTestId('calendar-dots').locator('div')).toHaveCount(4);
  await expectNoSeriousA11yViolations(page);

  const [year, month] = today.split('-').map(Number) as [number, number];
  // The month from the string counts from 1 while Date.UTC counts from 0, so day 0 steps back to
  // the last day of the wanted month: for 2026-02, Date.UTC(2026, 2, 0) is February 28, giving 28
  // cells.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  await expect(cells).toHaveCount(daysInMonth);

  // Weekday 0 is Sunday, so subtracting the weekday reaches the start of the row: Wednesday
  // 2026-01-14 gives January 11.
  const sunday = dayPlus(today, -dayPlus(today, 0).weekday);
  const keysFrom = (start: string, count: number) =>
    Array.from({ length: count }, (_, i) => dayPlus(start, i).key);
  const shownKeys = () => cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-drop-day')));

  await page.getByRole('button', { name: '14 días' }).click();
  await expect.poll(shownKeys).toEqual(keysFrom(sunday.iso, 14));
  await page.getByRole('button', { name: 'Página siguiente' }).click();
  await expect.poll(shownKeys).toEqual(keysFrom(dayPlus(sunday.iso, 14).iso, 14));

  // Changing the format keeps the focused day. With today at January 14, the previous step moved
  // the focus to January 28, so seven days start at Sunday January 25.
  await page.getByRole('button', { name: '7 días' }).click();
  await expect.poll(shownKeys).toEqual(keysFrom(dayPlus(sunday.iso, 14).iso, 7));
  await expectNoSeriousA11yViolations(page);

  // A swipe to the left turns to the next page, one to the right back again.
  const grid = page.getByTestId('calendar-month-grid');
  const box = await grid.boundingBox();
  if (!box) throw new Error('no grid');
  // Moves almost level, two pixels down over nearly the full width, in several steps so the page
  // receives a series of moves. Both swipes reuse the box measured once above.
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + from, box.y + 8);
    await page.mouse.down();
    await page.mouse.move(box.x + to, box.y + 10, { steps: 6 });
    await page.mouse.up();
  };
  await swipe(box.width - 20, 20);
  await expect.poll(shownKeys).toEqual(keysFrom(dayPlus(sunday.iso, 21).iso, 7));
  await swipe(20, box.width - 20);
  await expect.poll(shownKeys).toEqual(keysFrom(dayPlus(sunday.iso, 14).iso, 7));

  // Back to the whole month of the focused day, then the next month by its chevron.
  const focusedMonth = dayPlus(today, 14).iso.slice(0, 7);
  await page.getByRole('button', { name: 'Mensual' }).click();
  await expect.poll(async () => (await shownKeys())[0]).toBe(dayPlus(`${focusedMonth}-01`, 0).key);
  await page.getByRole('button', { name: 'Mes siguiente' }).click();
  const [fy, fm] = focusedMonth.split('-').map(Number) as [number, number];
  // December rolls over into the next year: for 12 the year grows by one and 12 % 12 + 1 gives
  // "01", while 9 gives "10".
  const nextFirst = dayPlus(`${fm === 12 ? fy + 1 : fy}-${String((fm % 12) + 1).padStart(2, '0')}-01`, 0);
  await expect.poll(async () => (await shownKeys())[0]).toBe(nextFirst.key);

  // The week view shows the Monday-first week of the last focused day.
  await page.getByRole('button', { name: 'Semana', exact: true }).click();
  // Here weeks start on Monday, unlike the Sunday rows above. Adding 6 modulo 7 counts the days
  // since Monday: 0 for Monday and 6 for Sunday, so Sunday 2026-02-01 leads to January 26.
  const monday = dayPlus(nextFirst.iso, -((nextFirst.weekday + 6) % 7));
  await expect(page.locator('[data-drop-hour="0"]').first()).toHaveAttribute('data-drop-day', monday.key);
});
