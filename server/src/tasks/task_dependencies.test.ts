/*
 * Runs dependenciesOf against the database of a started test server, on five tasks of a new
 * project with four links between them. The links are inserted directly, without the checks of
 * replaceDependencies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { dependenciesOf } from './task_dependencies.js';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
}, serverStartTimeout);
// When the start fails, s is still undefined; the optional call keeps the cleanup from adding its
// own error.
afterAll(() => s?.close());

describe('dependencies of a page of tasks', () => {
  it('gives each task its own links in their order, once each, and nothing for a task without links', async () => {
    const db = s.app.ctx.db;
    const orgId = s.seed.organizations.main.id;
    const project = await db
      .insertInto('projects')
      .values({ organization_id: orgId, data: jsonb<JsonObject>({ name: 'Enlaces' }) })
      .returning('id')
      .executeTakeFirstOrThrow();
    const [a, b, c, d, e] = (
      await db
        .insertInto('tasks')
        .values(
          [1, 2, 3, 4, 5].map((n) => ({ organization_id: orgId, project_id: project.id, sequence_no: n })),
        )
        .returning('id')
        .execute()
    ).map((r) => r.id);
    // The links of a go in with positions 2, 0, 1, so insertion order would give b, c, d and not
    // the expected c, d, b.
    const links: [string, string, number][] = [
      [a, b, 2],
      [a, c, 0],
      [e, d, 0],
      [a, d, 1],
    ];
    for (const [taskId, predecessorId, position] of links) {
      await db
        .insertInto('task_dependencies')
        .values({
          organization_id: orgId,
          task_id: taskId,
          predecessor_task_id: predecessorId,
          position,
          data: jsonb<JsonObject>({ link_type: 'FS', lag_minutes: position }),
        })
        .execute();
    }

    // e is asked for twice and must still give one link; b is only a predecessor and must be
    // absent from the map.
    const found = await dependenciesOf(db, [e, b, a, e]);
    const predecessors = new Map(
      [...found].map(([id, list]) => [id, list.map((l) => l.predecessor_task_id)]),
    );
    expect(predecessors).toEqual(
      new Map([
        [a, [c, d, b]],
        [e, [d]],
      ]),
    );
    // Each lag was stored equal to its position, so this also shows that data stays with its own
    // link.
    expect(found.get(a)?.map((l) => l.data.lag_minutes)).toEqual([0, 1, 2]);
  });
});
