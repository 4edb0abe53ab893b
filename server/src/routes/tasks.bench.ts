/*
 * Measures list reads through the server: the first and last page of one large project's tasks,
 * the same list unpaged, and a page of projects. Seeding, login and a check of the page sizes run
 * while the module loads, so their cost stays out of the timings.
 */
import { bench, describe } from 'vitest';
import { insertProjects, insertTasks } from '../seed/bench_data.js';
import { startTestServer } from '../test_support.js';

// An organization of realistic size: 300 projects, one of them with 2,000 tasks.
const projectCount = 300;
const taskCount = 2000;
const perPage = 100;

const server = await startTestServer();
const { administrator, collaborator } = server.seed.users;
const orgId = server.seed.organizations.main.id;
const projectIds = await insertProjects(server.app.ctx.db, orgId, administrator.id, projectCount);
const bigProject = projectIds[0];
await insertTasks(server.app.ctx.db, orgId, bigProject, [administrator.id, collaborator.id], taskCount);
const headers = server.authHeader(await server.login(administrator.email));

async function get(url: string): Promise<unknown[]> {
  const res = await server.app.inject({ method: 'GET', url, headers });
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
  return res.json();
}

const firstPage = `/api/tasks?project_id=${bigProject}&page=1&per_page=${perPage}`;
/**
 * 2,000 / 100 gives page 20, the deepest full one. `taskCount` must stay a multiple of `perPage`,
 * or the page number becomes a fraction.
 */
const lastPage = `/api/tasks?project_id=${bigProject}&page=${taskCount / perPage}&per_page=${perPage}`;
const unpaged = `/api/tasks?project_id=${bigProject}`;
const projectPage = `/api/projects?page=1&per_page=${perPage}`;
// Stops the run before it times short or empty answers.
for (const url of [firstPage, lastPage, projectPage]) {
  if ((await get(url)).length !== perPage) throw new Error(`${url} does not answer a full page`);
}

describe('task and project lists through the server (2,000-task project, 300 projects)', () => {
  bench('GET /tasks, first page of 100', async () => {
    await get(firstPage);
  });

  bench('GET /tasks, last page of 100', async () => {
    await get(lastPage);
  });

  // The unpaged read stops at 1,000 tasks.
  bench('GET /tasks, unpaged', async () => {
    await get(unpaged);
  });

  // The teardown runs after the warmup too, so the shared server closes only after the `run`
  // phase. This bench must stay last.
  bench(
    'GET /projects, first page of 100',
    async () => {
      await get(projectPage);
    },
    { teardown: (_task, mode) => (mode === 'run' ? server.close() : undefined) },
  );
});
