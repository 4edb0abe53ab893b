import type { Locator, Page } from '@playwright/test';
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

function recordApi(page: Page): { calls: string[]; failures: string[] } {
  const log = { calls: [] as string[], failures: [] as string[] };
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/')) return;
    const call = `${response.request().method()} ${url.pathname}`;
    log.calls.push(call);
    if (response.status() >= 400) log.failures.push(`${call} ${response.status()}`);
  });
  return log;
}

/** A mouse drag from a card onto the middle of a drop target. */
async function dragOnto(page: Page, card: Locator, target: Locator): Promise<void> {
  const from = await card.boundingBox();
  const to = await target.boundingBox();
  if (!from || !to) throw new Error('no boxes');
  await page.mouse.move(from.x + 20, from.y + 10);
  await page.mouse.down();
  await page.mouse.move(from.x + 40, from.y + 30, { steps: 4 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  await page.mouse.up();
}

test('an undated activity dropped on a day of the calendar is saved with that day', async ({
  page,
  request,
}) => {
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
  expect(project.status(), await project.text()).toBeLessThan(300);
  const projectId = ((await project.json()) as { id: string }).id;
  const task = await request.post('/api/tasks', {
    headers: bearer(token),
    data: { name: `Cimbra ${stamp}`, project_id: projectId, status: 'pending', estimated_shifts: 3 },
  });
  expect(task.status(), await task.text()).toBeLessThan(300);
  const taskId = ((await task.json()) as { id: string }).id;
  const title = `Revisar cimbra ${stamp}`;
  const item = await request.post(`/api/tasks/${taskId}/checklist`, {
    headers: bearer(token),
    data: { title, assignee_user_id: me.id },
  });
  expect(item.status(), await item.text()).toBe(201);

  await signInAs(page, 'administrator');
  const api = recordApi(page);
  await bottomBar(page).getByRole('button', { name: 'Calendario' }).click();
  // Wide enough for the undated panel to stand beside the month.
  await page.setViewportSize({ width: 1280, height: 900 });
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
  await page.getByRole('button', { name: 'Guardar Cambios (1)' }).click();
  await expect(messageBar(page, 'Se guardaron 1 actividades correctamente')).toBeAttached();
  await expect(page.getByRole('button', { name: /Guardar Cambios/ })).toHaveCount(0);
  expect(api.failures).toEqual([]);

  const stored = (await (
    await request.get('/api/tasks/my-activities', { headers: bearer(token) })
  ).json()) as unknown;
  const list = (Array.isArray(stored) ? stored : ((stored as { data?: unknown[] }).data ?? [])) as {
    title?: string;
    due_date?: string;
  }[];
  expect(list.find((a) => a.title === title)?.due_date).toMatch(/-15T/);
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
  await expect.poll(async () => (await stored())?.due_date).toMatch(/-15T12:00/);
  // Saved at once: nothing waits for the save button.
  await expect(page.getByRole('button', { name: /Guardar Cambios/ })).toHaveCount(0);

  await target.getByText('15', { exact: true }).click();
  await page.getByRole('button', { name: 'Semana' }).click();
  const handle = page.getByLabel(`Cambiar duración de ${title}`);
  await handle.scrollIntoViewIfNeeded();
  await expectNoSeriousA11yViolations(page);
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  const beforeResize = api.calls.length;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 30, { steps: 3 });
  await page.mouse.up();
  await expect.poll(async () => (await stored())?.duration_minutes).toBe(90);
  // The resize is one change of the agenda item, and no task change besides; its answer may reach
  // the page after the backend already holds the change.
  await expect
    .poll(() => api.calls.slice(beforeResize).filter((c) => !c.startsWith('GET ')))
    .toEqual([`PUT /api/tasks/checklist/${id}`]);
  await page.waitForTimeout(500);
  expect(api.calls.slice(beforeResize).filter((c) => !c.startsWith('GET '))).toEqual([
    `PUT /api/tasks/checklist/${id}`,
  ]);

  // Every change went to the agenda item; no task was asked to change.
  const writes = api.calls.filter((c) => !c.startsWith('GET '));
  expect(writes.length).toBeGreaterThan(0);
  expect(writes.filter((c) => c !== `PUT /api/tasks/checklist/${id}`)).toEqual([]);
  expect(api.failures).toEqual([]);
});
