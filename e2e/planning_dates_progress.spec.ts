/*
 * Drives the Gantt chart, the calendar and a task's checklist in the browser, then reads tasks and
 * projects back through the API to compare what was saved. The whole set runs once at phone size
 * and once at desktop size, and the calendar test takes a different view on each. Where the page
 * writes, a waiter or a poll comes before the reading back, because the interface can answer
 * before the backend has stored the change. Dates are compared as text, cut by day() or put into
 * Mexico City time by local() where the hour matters.
 */
import type { APIRequestContext } from '@playwright/test';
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
import { createProjectWithTask, myUserId, openProject, openTask } from './project_helpers';

// The dates a chart, a calendar move or a checklist tick leave in the backend, on a phone and on a
// desktop. Each flow makes its own project, so that it changes no demo data.

const devices = [
  { label: 'a phone', viewport: { width: 390, height: 844 } },
  { label: 'a desktop', viewport: { width: 1440, height: 900 } },
];

/**
 * Any status below 300 passes; a refusal fails here with the server's own text as the message,
 * rather than later as a missing id.
 */
async function post(request: APIRequestContext, token: string, path: string, data: object) {
  const answer = await request.post(`/api${path}`, { headers: bearer(token), data });
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  return (await answer.json()) as { id: string };
}

async function stored(request: APIRequestContext, token: string, path: string) {
  return (await (await request.get(`/api${path}`, { headers: bearer(token) })).json()) as Record<
    string,
    unknown
  >;
}

/**
 * Cuts the text without converting any zone: 2027-01-05T08:00:00.000 gives 2027-01-05.
 */
const day = (value: unknown) => String(value).slice(0, 10);

/** A stored instant as the day and time the app shows in Mexico City; a text without a zone is that time. */
function local(value: unknown): string {
  const text = String(value);
  // Without a zone, the first ten characters are the date and the five after the separator the
  // time, so 2027-01-05T08:00:00.000 gives 2027-01-05 08:00 whatever the machine's zone.
  if (!/(Z|[+-]\d\d:?\d\d)$/.test(text)) return `${text.slice(0, 10)} ${text.slice(11, 16)}`;
  // An instant with a zone is converted: 2027-01-05T14:00:00Z reads 08:00 in Mexico City, six
  // hours behind. The h23 cycle writes midnight as 00, never 24.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'America/Mexico_City',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(text));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

for (const { label, viewport } of devices) {
  test.describe(`on ${label}`, () => {
    test.use({ viewport });

    test("the Gantt chart's new group, new task and saves leave the project's dates as stored", async ({
      page,
      request,
    }) => {
      const admin = await apiSignIn(request, demoEmails.administrator);
      const created = await createProjectWithTask(request, admin.token, 'Obra con fechas propias', {
        task: { status: 'pending', start_date: '2027-01-06', end_date: '2027-01-08', estimated_shifts: 3 },
      });
      // The project's span, 5 to 26 January, is wider than its task's, 6 to 8 January, so dates
      // recomputed from the tasks would show up as a change.
      await request.put(`/api/projects/${created.projectId}`, {
        headers: bearer(admin.token),
        data: { start_date: '2027-01-05T08:00:00.000', end_date: '2027-01-26T18:00:00.000' },
      });
      const dates = async () => {
        const project = await stored(request, admin.token, `/projects/${created.projectId}`);
        return [project.start_date, project.end_date];
      };
      const before = await dates();
      expect(before.map(day)).toEqual(['2027-01-05', '2027-01-26']);

      await signInAs(page, 'administrator');
      await openProject(page, created.projectName);
      await page.getByRole('button', { name: 'Ver Diagrama de Gantt' }).click();
      const rows = page.getByRole('list', { name: 'Tareas del diagrama' });
      await expect(rows.getByText(created.taskName)).toBeVisible();
      await expectNoSeriousA11yViolations(page);

      // Builds a new waiter on each call and must be called before the click that sends the
      // request. The end anchor accepts /api/tasks with or without a slash, but not a path below
      // it such as a single task.
      const posted = () =>
        page.waitForResponse((r) => r.request().method() === 'POST' && /\/api\/tasks\/?$/.test(r.url()));
      await page.getByRole('button', { name: 'Crear Grupo' }).click();
      const groupDialog = page.getByRole('dialog', { name: 'Nuevo Grupo de Tareas' });
      await groupDialog.getByRole('textbox', { name: 'Nombre del Grupo' }).fill('Acabados');
      const group = posted();
      // Scoped to the dialog, because the page's own button behind it has the same name.
      await groupDialog.getByRole('button', { name: 'Crear Grupo' }).click();
      await group;
      await expect(rows.getByText('Acabados')).toBeVisible();

      await page.getByRole('button', { name: 'Agregar Tarea', exact: true }).click();
      const taskDialog = page.getByRole('dialog', { name: 'Nueva Tarea' });
      await taskDialog.getByRole('textbox', { name: 'Nombre de la tarea' }).fill('Limpieza final');
      await expectNoSeriousA11yViolations(page);
      const task = posted();
      await taskDialog.getByRole('button', { name: 'Crear' }).click();
      await task;
      await expect(rows.getByText('Limpieza final')).toBeVisible();

      // Each change was sent as it was made: "Guardar" has nothing left to send.
      await page.locator('header').getByRole('button', { name: 'Guardar' }).click();
      await expect(messageBar(page, 'Guardado: 0 ok, 0 error')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      // The chart draws past the project's days; the project keeps those the user gave it.
      expect(await dates()).toEqual(before);
    });

    test('a task moved on the calendar keeps its length and its successor starts after it', async ({
      page,
      request,
    }) => {
      const admin = await apiSignIn(request, demoEmails.administrator);
      const me = await myUserId(request, admin.token);
      const today = todayInBrowser();
      // A month view moves a task from the 10th; a week view from a day whose next day is in the week.
      const weekView = viewport.width >= 1024;
      // On weekday 0 the next day would fall in another week, so the task ends yesterday and is
      // dropped on today; on other days it ends today and is dropped on tomorrow. The month view
      // uses the 10th, so the days from the 9th to the 13th stay inside the month.
      const end = weekView
        ? dayPlus(today, dayPlus(today, 0).weekday === 0 ? -1 : 0)
        : dayPlus(`${today.slice(0, 8)}10`, 0);
      const start = dayPlus(end.iso, -1);
      const target = dayPlus(end.iso, 1);
      const stamp = Date.now();
      const created = await createProjectWithTask(request, admin.token, 'Obra en calendario', {
        taskLabel: 'Colado',
        task: {
          status: 'pending',
          // At 10:00, where the week grid shows it without scrolling.
          start_date: `${start.iso}T08:00:00-06:00`,
          end_date: `${end.iso}T10:00:00-06:00`,
          estimated_shifts: 2,
          assignee_user_id: me,
        },
      });
      // Starts at 07:00 the day after the first task ends. Once that task moves one day it
      // finishes at 10:00 on this very day, so the finish-to-start link with no lag forces the
      // successor to move too.
      const successor = await post(request, admin.token, '/tasks', {
        project_id: created.projectId,
        name: `Curado ${stamp}`,
        start_date: `${dayPlus(end.iso, 1).iso}T07:00:00-06:00`,
        end_date: `${dayPlus(end.iso, 2).iso}T15:30:00-06:00`,
        estimated_shifts: 2,
        dependencies: [{ predecessor_task_id: created.taskId, type: 'finishToStart', lag_days: 0 }],
      });

      // The calendar asks for the activities once, when the shell starts: the tasks exist before.
      await signInAs(page, 'administrator');
      await bottomBar(page).getByRole('button', { name: 'Calendario' }).click();
      // Listens before the drag for the page's own PUT of the successor: the browser sends that
      // change, so the backend must not be read until it has been answered.
      const moved = page.waitForResponse(
        (r) => r.request().method() === 'PUT' && r.url().endsWith(`/api/tasks/${successor.id}`),
      );
      if (weekView) {
        await page.getByRole('button', { name: 'Semana', exact: true }).click();
        const block = page.getByTestId('calendar-block').filter({ hasText: created.taskName });
        await expect(block).toBeVisible();
        await expectNoSeriousA11yViolations(page);
        // The drop is at hour 9 while the task ends at 10:00, so a move that took over the drop's
        // hour would change the stored times.
        await dragOnto(page, block, page.locator(`[data-drop-day="${target.key}"][data-drop-hour="9"]`));
        await expect(
          messageBar(page, new RegExp(`^Fecha actualizada para: ${created.taskName}$`)),
        ).toBeAttached();
      } else {
        const chip = page.locator(`[data-drop-day="${end.key}"]`).getByText(created.taskName);
        await expect(chip).toBeVisible();
        await expectNoSeriousA11yViolations(page);
        await dragOnto(page, chip, page.locator(`[data-drop-day="${target.key}"]`));
        await expect(messageBar(page, `Fecha actualizada para: ${created.taskName}`)).toBeAttached();
      }
      expect((await moved).status()).toBeLessThan(300);
      const task = await stored(request, admin.token, `/tasks/${created.taskId}`);
      // Moved by days, the task keeps its hours whatever the drop's hour, and so does its successor.
      expect([local(task.planned_start_date), local(task.planned_end_date)]).toEqual([
        `${end.iso} 08:00`,
        `${target.iso} 10:00`,
      ]);
      // With the first task ending on the 10th, the successor goes from the 11th at 07:00 through
      // the 12th at 15:30 to the 12th at 07:00 through the 13th at 15:30: one day later, same
      // length.
      const next = await stored(request, admin.token, `/tasks/${successor.id}`);
      expect([local(next.planned_start_date), local(next.planned_end_date)]).toEqual([
        `${dayPlus(end.iso, 2).iso} 07:00`,
        `${dayPlus(end.iso, 3).iso} 15:30`,
      ]);
      await expectNoSeriousA11yViolations(page);
    });

    test("a collaborator's checklist tick is sent alone and the backend moves the task's and the project's progress", async ({
      page,
      request,
    }) => {
      const admin = await apiSignIn(request, demoEmails.administrator);
      const collaborator = await apiSignIn(request, demoEmails.collaborator);
      const collaboratorId = await myUserId(request, collaborator.token);
      const created = await createProjectWithTask(request, admin.token, 'Obra con avance', {
        taskLabel: 'Muro',
        task: {
          status: 'in_progress',
          start_date: '2026-05-10',
          end_date: '2026-05-12',
          assignee_user_id: collaboratorId,
          checklist_items: [
            { title: 'Trazo', assignee_user_id: collaboratorId },
            { title: 'Excavación', assignee_user_id: collaboratorId },
            { title: 'Relleno', assignee_user_id: collaboratorId },
            { title: 'Compactación', assignee_user_id: collaboratorId },
          ],
        },
      });
      // Reads the backend with the administrator's token, so the check does not rest on what the
      // collaborator's page displays.
      const progress = async () => {
        const task = await stored(request, admin.token, `/tasks/${created.taskId}`);
        const project = await stored(request, admin.token, `/projects/${created.projectId}`);
        return [task.progress, project.progress];
      };
      expect(await progress()).toEqual([0, 0]);

      await signInAs(page, 'collaborator');
      const detail = await openTask(page, created.projectName, created.taskName);
      await detail.getByRole('tab', { name: 'Actividades' }).click();
      const tab = detail.getByRole('tabpanel', { name: 'Actividades' });
      await tab.getByRole('checkbox', { name: 'Trazo' }).click();
      const note = page.getByRole('dialog', { name: 'Registrar en Bitácora' });
      await expect(note).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await note.getByRole('button', { name: 'Omitir' }).click();
      // One of four items is ticked, 1/4 = 0.25, and the project is expected to follow its task to
      // the same figure. Polling is needed since the write may still be under way.
      await expect.poll(progress).toEqual([0.25, 0.25]);
      await expect(tab.getByRole('checkbox', { name: 'Trazo' })).toBeChecked();

      // The next tick sends the item alone: the backend moves the task's and the project's progress.
      const writes: string[] = [];
      // Registered after the first tick is stored, so that only the second one is counted. The
      // polling goes through the request fixture, which does not raise events on the page, and
      // reads made by the page are filtered out.
      page.on('request', (r) => {
        if (r.method() !== 'GET' && new URL(r.url()).pathname.startsWith('/api/'))
          writes.push(`${r.method()} ${new URL(r.url()).pathname}`);
      });
      await tab.getByRole('checkbox', { name: 'Excavación' }).click();
      await note.getByRole('button', { name: 'Omitir' }).click();
      await expect.poll(progress).toEqual([0.5, 0.5]);
      // A separate update of the task or the project from the page would be a second entry here.
      expect(writes).toHaveLength(1);
      expect(writes[0]).toMatch(new RegExp(`^PUT /api/tasks/${created.taskId}/checklist/`));
      await expectNoSeriousA11yViolations(page);
    });
  });
}
