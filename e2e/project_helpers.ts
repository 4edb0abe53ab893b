import type { APIRequestContext, APIResponse, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { apiSignIn, bearer, bottomBar, demoEmails, expectNoSeriousA11yViolations, signInAs } from './helpers';

/** The API calls the page makes from now on, as "METHOD /api/path" (with "?query" when asked), and those that failed. */
export function recordApi(
  page: Page,
  options: { query?: boolean } = {},
): { calls: string[]; failures: string[] } {
  const log = { calls: [] as string[], failures: [] as string[] };
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/')) return;
    const call = `${response.request().method()} ${url.pathname}${options.query === true ? url.search : ''}`;
    log.calls.push(call);
    if (response.status() >= 400) log.failures.push(`${call} ${response.status()}`);
  });
  return log;
}

/** The API writes the page makes from now on, as "METHOD /api/path". */
export function recordWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') && request.method() !== 'GET') {
      writes.push(`${request.method()} ${url.pathname}`);
    }
  });
  return writes;
}

/** From the projects tab, as a user does: searches the project by its name and taps it. */
export async function openProject(page: Page, name: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Proyectos' }).click();
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await page.getByRole('textbox', { name: 'Buscar proyectos' }).fill(name);
  await tapProject(page, name);
}

/** Taps the project listed under that name and waits for its page. */
export async function tapProject(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

export interface CreatedTask {
  readonly projectId: string;
  readonly projectName: string;
  readonly taskId: string;
  readonly taskName: string;
}

export interface ProjectWithTaskOptions {
  /** The project's status; under way by default. */
  readonly status?: string;
  /** The task's name before its stamp. */
  readonly taskLabel?: string;
  /** The task's fields instead of the default ones (pending, 1 to 3 March 2027, three work days). */
  readonly task?: Record<string, unknown>;
}

/** The id of a created record, once the backend has taken it. */
async function createdId(answer: APIResponse): Promise<string> {
  expect(answer.status(), await answer.text()).toBeLessThan(300);
  return ((await answer.json()) as { id: string }).id;
}

/** A project from 2026 to 2031 that only this flow sees; its id. */
export async function createProject(
  request: APIRequestContext,
  token: string,
  name: string,
  status = 'in_progress',
): Promise<string> {
  return createdId(
    await request.post('/api/projects/', {
      headers: bearer(token),
      data: {
        name,
        client_name: 'Logística Otay',
        status,
        start_date: '2026-01-05T08:00:00.000Z',
        end_date: '2031-12-31T18:00:00.000Z',
      },
    }),
  );
}

/** A project with one task that only this flow sees and changes. */
export async function createProjectWithTask(
  request: APIRequestContext,
  token: string,
  label: string,
  options: ProjectWithTaskOptions = {},
): Promise<CreatedTask> {
  const stamp = Date.now();
  const projectName = `${label} ${stamp}`;
  const projectId = await createProject(request, token, projectName, options.status);
  const taskName = `${options.taskLabel ?? 'Cimbra'} ${stamp}`;
  const fields = options.task ?? {
    status: 'pending',
    start_date: '2027-03-01',
    end_date: '2027-03-03',
    estimated_shifts: 3,
  };
  const taskId = await createdId(
    await request.post('/api/tasks', {
      headers: bearer(token),
      data: { name: taskName, project_id: projectId, ...fields },
    }),
  );
  return { projectId, projectName, taskId, taskName };
}

/** The signed-in user's id. */
export async function myUserId(request: APIRequestContext, token: string): Promise<string> {
  const me = await request.get('/api/users/me', { headers: bearer(token) });
  return ((await me.json()) as { id: string }).id;
}

/** The first resources of the catalogue; the flow needs that many. */
export async function catalogueResources(
  request: APIRequestContext,
  token: string,
  count: number,
): Promise<{ id: string; name: string }[]> {
  const listed = await request.get(`/api/resources/?per_page=${count}`, { headers: bearer(token) });
  const catalogue = (await listed.json()) as
    | { id: string; name: string }[]
    | { items: { id: string; name: string }[] };
  const first = (Array.isArray(catalogue) ? catalogue : catalogue.items).slice(0, count);
  expect(first).toHaveLength(count);
  return first;
}

/** Today's day key ("yyyy-MM-dd") as the browser counts days. */
export function browserToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

/** Taps the task in the open project's task list; its detail region. */
export async function tapTask(page: Page, taskName: string): Promise<Locator> {
  await page.getByRole('list', { name: 'Tareas del Proyecto' }).getByText(taskName).first().click();
  const detail = page.getByRole('region', { name: taskName });
  await expect(detail.getByRole('heading', { name: taskName })).toBeVisible();
  return detail;
}

/** From the projects tab to the task's detail region. */
export async function openTask(page: Page, projectName: string, taskName: string): Promise<Locator> {
  await openProject(page, projectName);
  return tapTask(page, taskName);
}

/** From the project's task list to the task's edit form. */
export async function editTask(page: Page, taskName: string): Promise<void> {
  const detail = await tapTask(page, taskName);
  await expectNoSeriousA11yViolations(page);
  await detail.getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toBeVisible();
}

/** Saves the open task form; the body of the PUT it sends. */
export async function saveTaskForm<T>(page: Page): Promise<T> {
  const put = page.waitForRequest((r) => r.method() === 'PUT' && /\/api\/tasks\/[^/]+$/.test(r.url()));
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  return (await put).postDataJSON() as T;
}

/**
 * Signed in as the administrator, the edit form of a task made for this flow, with the API calls the
 * page makes on the way recorded.
 */
export async function editFreshTask(request: APIRequestContext, page: Page, label: string) {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const created = await createProjectWithTask(request, admin.token, label);
  // The shell's inventory probe may be answered after the home screen shows; it is no call of this flow.
  const probed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/inventory/warehouses');
  await signInAs(page, 'administrator');
  await probed;
  const log = recordApi(page);
  await openProject(page, created.projectName);
  await editTask(page, created.taskName);
  return { admin, created, log };
}

/** The task's checklist as stored, in its order. */
export async function storedChecklist<T = { title: string; status: string }>(
  request: APIRequestContext,
  token: string,
  taskId: string,
): Promise<T[]> {
  const answer = await request.get(`/api/tasks/${taskId}/checklist`, { headers: bearer(token) });
  expect(answer.status(), await answer.text()).toBe(200);
  const items = (await answer.json()) as T[] | { data: T[] };
  return Array.isArray(items) ? items : items.data;
}

/** Signed in as the administrator, the detail of a task that `make` creates for this flow. */
export async function openFreshTask<T extends { projectName: string; taskName: string }>(
  page: Page,
  request: APIRequestContext,
  make: (request: APIRequestContext, token: string) => Promise<T>,
) {
  const admin = await apiSignIn(request, demoEmails.administrator);
  const created = await make(request, admin.token);
  await signInAs(page, 'administrator');
  const detail = await openTask(page, created.projectName, created.taskName);
  return { admin, created, detail };
}
