/*
 * Runs checkTaskProject against a seeded database, with one table of accepted combinations and one
 * of refused ones. The references come from a seeded task that has a project, a second project of
 * the same organization, a personal task inserted here and an id meant to match nothing.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { jsonb } from './db/jsonb.js';
import { checkTaskProject } from './task_project_ref.js';
import { startTestServer } from './test_support.js';

/**
 * Awaited at the top level because the case tables below read these ids while the tests are being
 * collected, before a beforeAll hook would run.
 */
const s = await startTestServer();
afterAll(() => s.close());
const db = s.app.ctx.db;
const orgId = s.seed.organizations.main.id;
const ghost = '00000000-0000-4000-8000-0000000000aa';

const projectTask = await db
  .selectFrom('tasks')
  .select(['id', 'project_id'])
  .where('organization_id', '=', orgId)
  .where('project_id', 'is not', null)
  .executeTakeFirstOrThrow();
/**
 * The query already excludes null, but its row type still allows it.
 */
const project = projectTask.project_id as string;
/**
 * Taken from the same organization, so a refusal comes from the mismatch with the task and not
 * from a project out of reach.
 */
const otherProject = (
  await db
    .selectFrom('projects')
    .select('id')
    .where('organization_id', '=', orgId)
    .where('id', '!=', project)
    .executeTakeFirstOrThrow()
).id;
const personalTask = (
  await db
    .insertInto('tasks')
    .values({
      organization_id: orgId,
      project_id: null,
      created_by: s.seed.users.administrator.id,
      data: jsonb({ name: 'Pendiente personal' }),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
).id;

type Refs = { project_id: string | null; task_id: string | null };
/**
 * The outcome is the resulting project id, or null, in the first table and the error message in
 * the second.
 */
type Case = [name: string, refs: Refs, personalTaskFits: boolean, outcome: string | null];

describe('the project a record falls under from its project and task', () => {
  it.each<Case>([
    ['nothing named', { project_id: null, task_id: null }, false, null],
    ['a task brings its project', { project_id: null, task_id: projectTask.id }, false, project],
    ['a task of the named project', { project_id: project, task_id: projectTask.id }, false, project],
    ['a personal task alone', { project_id: null, task_id: personalTask }, false, null],
    [
      'a personal task where it fits any project',
      { project_id: otherProject, task_id: personalTask },
      true,
      otherProject,
    ],
  ])('%s', async (_name, refs, fits, outcome) => {
    expect(await checkTaskProject(db, orgId, refs, fits)).toBe(outcome);
  });

  // The first case passes true on purpose: the flag excuses only a task with no project, never one
  // that belongs to another.
  it.each<Case>([
    [
      'a task of another project',
      { project_id: otherProject, task_id: projectTask.id },
      true,
      'La tarea indicada no pertenece al proyecto',
    ],
    [
      'a personal task where it does not fit',
      { project_id: otherProject, task_id: personalTask },
      false,
      'La tarea indicada no pertenece al proyecto',
    ],
    ['a task of no one', { project_id: null, task_id: ghost }, true, 'La tarea indicada no existe'],
    ['a project of no one', { project_id: ghost, task_id: null }, true, 'El proyecto indicado no existe'],
  ])('refuses %s', async (_name, refs, fits, detail) => {
    // Matches just the status and the message, whatever else the error carries.
    await expect(checkTaskProject(db, orgId, refs, fits)).rejects.toMatchObject({
      statusCode: 400,
      message: detail,
    });
  });
});
