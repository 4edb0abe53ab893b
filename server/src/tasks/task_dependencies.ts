import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { type DependencyRow, dependencyRecord } from './dependency_reads.js';
import type { TaskRow } from './task_access.js';
import { type LinkType, linkTypeOf } from './task_words.js';

/** One link to a predecessor: its type and a lag in minutes. */
export interface DependencyInput {
  predecessorId: string;
  linkType: LinkType;
  lagMinutes: number;
}

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const badDependency = () => httpError(400, 'Una dependencia no es válida');

function firstText(map: Partial<JsonObject>, keys: string[]): string | undefined {
  for (const key of keys) {
    const v = map[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return undefined;
}

function firstNumber(map: Partial<JsonObject>, keys: string[]): number | undefined {
  for (const key of keys) {
    const v = map[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  }
  return undefined;
}

/** A dependency in any of the forms the app sends: its own map, snake_case, link words or type names. */
export function dependencyFrom(map: Partial<JsonObject>, keys: 'list' | 'task'): DependencyInput {
  const predecessorKeys =
    keys === 'list'
      ? ['predecessor_task_id', 'predecessorTaskId', 'predecessor_id', 'predecessorId']
      : ['predecessor_id', 'predecessorId', 'predecessor_task_id', 'predecessorTaskId'];
  const predecessorId = firstText(map, predecessorKeys);
  if (!predecessorId || !uuidForm.test(predecessorId)) throw badDependency();
  const word = firstText(map, ['link_type', 'linkType', 'dependency_type', 'dependencyType', 'type']) ?? 'FS';
  const linkType = linkTypeOf(word);
  if (!linkType) throw httpError(400, `El tipo de dependencia "${word}" no es válido`);
  const minutes = firstNumber(map, ['lag_minutes', 'lagMinutes']);
  const days = firstNumber(map, ['lag_days', 'lagDays']);
  const lagMinutes = Math.round(minutes ?? (days ?? 0) * 1440);
  return { predecessorId: predecessorId.toLowerCase(), linkType, lagMinutes };
}

/** The body's "dependencies" list; a repeated predecessor keeps its first link. */
export function dependencyListFrom(value: JsonValue): DependencyInput[] {
  if (!Array.isArray(value)) throw badDependency();
  const seen = new Set<string>();
  const list: DependencyInput[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw badDependency();
    const dep = dependencyFrom(item, 'list');
    if (seen.has(dep.predecessorId)) continue;
    seen.add(dep.predecessorId);
    list.push(dep);
  }
  return list;
}

/** 400 unless every predecessor is another task of the same project and no link closes a cycle. */
async function checkPredecessors(db: Db, task: TaskRow, deps: DependencyInput[]): Promise<void> {
  if (deps.length === 0) return;
  const ids = deps.map((d) => d.predecessorId);
  if (ids.includes(task.id)) throw httpError(400, 'Una tarea no puede depender de sí misma');
  const found = await db
    .selectFrom('tasks')
    .select('id')
    .where('organization_id', '=', task.organization_id)
    .where('id', 'in', ids)
    .where((w) => (task.project_id ? w('project_id', '=', task.project_id) : w('project_id', 'is', null)))
    .execute();
  if (found.length !== ids.length) throw httpError(400, 'La tarea predecesora no existe en el proyecto');
  // A predecessor that already depends, directly or not, on this task would close a cycle.
  const links = await db
    .selectFrom('task_dependencies as d')
    .innerJoin('tasks as t', 't.id', 'd.task_id')
    .select(['d.task_id', 'd.predecessor_task_id'])
    .where('d.organization_id', '=', task.organization_id)
    .where((w) => (task.project_id ? w('t.project_id', '=', task.project_id) : w('t.project_id', 'is', null)))
    .where('d.task_id', '<>', task.id)
    .execute();
  const predecessorsOf = new Map<string, string[]>();
  for (const l of links)
    predecessorsOf.set(l.task_id, [...(predecessorsOf.get(l.task_id) ?? []), l.predecessor_task_id]);
  const stack = [...ids];
  const visited = new Set<string>();
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (id === task.id) throw httpError(400, 'La dependencia formaría un ciclo entre tareas');
    if (visited.has(id)) continue;
    visited.add(id);
    stack.push(...(predecessorsOf.get(id) ?? []));
  }
}

/**
 * Link and parent changes of one project's tasks take turns (personal tasks: of one organization).
 * A cycle can run through tasks no single write names, so each check must see every link committed
 * before it; the project row, locked first, orders them without two writes waiting on each other.
 */
export async function lockTaskGraph(db: Db, orgId: string, projectId: string | null): Promise<void> {
  if (projectId) {
    await db.selectFrom('projects').select('id').where('id', '=', projectId).forNoKeyUpdate().execute();
  } else {
    await db.selectFrom('organizations').select('id').where('id', '=', orgId).forNoKeyUpdate().execute();
  }
}

/** The task's links become exactly the given list, in its order. */
export async function replaceDependencies(db: Db, task: TaskRow, deps: DependencyInput[]): Promise<void> {
  await checkPredecessors(db, task, deps);
  await db.deleteFrom('task_dependencies').where('task_id', '=', task.id).execute();
  for (const [position, dep] of deps.entries()) {
    await db
      .insertInto('task_dependencies')
      .values({
        organization_id: task.organization_id,
        task_id: task.id,
        predecessor_task_id: dep.predecessorId,
        position,
        data: jsonb<JsonObject>({ link_type: dep.linkType, lag_minutes: dep.lagMinutes }),
      })
      .execute();
  }
}

/** The single-predecessor keys alone: that link is set first, the task's other links stay after it. */
export async function setFirstPredecessor(db: Db, task: TaskRow, dep: DependencyInput): Promise<void> {
  const current = await dependenciesOf(db, [task.id]);
  const others = (current.get(task.id) ?? [])
    .filter((d) => d.predecessor_task_id !== dep.predecessorId)
    .map(dependencyRecord)
    .map((d) => ({
      predecessorId: d.predecessor_task_id,
      linkType: (linkTypeOf(d.link_type) ?? 'FS') as LinkType,
      lagMinutes: d.lag_minutes,
    }));
  await replaceDependencies(db, task, [dep, ...others]);
}

/** Removes every link of the task; gives how many there were. */
export async function clearDependencies(db: Db, taskId: string): Promise<number> {
  const gone = await db.deleteFrom('task_dependencies').where('task_id', '=', taskId).executeTakeFirst();
  return Number(gone.numDeletedRows);
}

/**
 * Each task's links in their order, looked up task by task through the index. PGlite runs no
 * autovacuum, so its planner has no statistics and answers a plain "task_id in (...)" by scanning
 * every link stored.
 */
export async function dependenciesOf(db: Db, taskIds: string[]): Promise<Map<string, DependencyRow[]>> {
  const byTask = new Map<string, DependencyRow[]>();
  if (taskIds.length === 0) return byTask;
  const rows = await db
    .selectFrom(sql<{ id: string }>`unnest(${[...new Set(taskIds)]}::uuid[])`.as<'k'>(sql`k(id)`))
    .crossJoinLateral((eb) =>
      eb
        .selectFrom('task_dependencies')
        .select(['id', 'task_id', 'predecessor_task_id', 'position', 'data', 'created_at'])
        .whereRef('task_id', '=', 'k.id')
        .as('d'),
    )
    .select(['d.id', 'd.task_id', 'd.predecessor_task_id', 'd.data'])
    .orderBy('d.task_id')
    .orderBy('d.position')
    .orderBy('d.created_at')
    .execute();
  for (const r of rows) {
    const list = byTask.get(r.task_id);
    if (list) list.push(r);
    else byTask.set(r.task_id, [r]);
  }
  return byTask;
}
