import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { bearer, bottomBar, expectNoSeriousA11yViolations } from './helpers';

/** The API calls the page makes from now on, as "METHOD /api/path", and those that failed. */
export function recordApi(page: Page): { calls: string[]; failures: string[] } {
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

/**
 * A project (under way unless another status is given) with one task, 1 to 3 March 2027, that only
 * this flow sees and changes.
 */
export async function createProjectWithTask(
  request: APIRequestContext,
  token: string,
  label: string,
  status = 'in_progress',
): Promise<CreatedTask> {
  const stamp = Date.now();
  const projectName = `${label} ${stamp}`;
  const project = await request.post('/api/projects/', {
    headers: bearer(token),
    data: {
      name: projectName,
      client_name: 'Logística Otay',
      status,
      start_date: '2026-01-05T08:00:00.000Z',
      end_date: '2029-12-31T18:00:00.000Z',
    },
  });
  expect(project.status(), await project.text()).toBeLessThan(300);
  const projectId = ((await project.json()) as { id: string }).id;
  const taskName = `Cimbra ${stamp}`;
  const task = await request.post('/api/tasks', {
    headers: bearer(token),
    data: {
      name: taskName,
      project_id: projectId,
      status: 'pending',
      start_date: '2027-03-01',
      end_date: '2027-03-03',
      estimated_shifts: 3,
    },
  });
  expect(task.status(), await task.text()).toBeLessThan(300);
  return { projectId, projectName, taskId: ((await task.json()) as { id: string }).id, taskName };
}

/** From the project's task list to the task's edit form. */
export async function editTask(page: Page, taskName: string): Promise<void> {
  await page.getByRole('list', { name: 'Tareas del Proyecto' }).getByText(taskName).first().click();
  const detail = page.getByRole('region', { name: taskName });
  await expect(detail.getByRole('heading', { name: taskName })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await detail.getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Editar Tarea' })).toBeVisible();
}
