import { valueText } from '../../models/number_text';
import type { JsonMap } from '../../models/read_rules';
import type { Task } from '../../models/task';
import { looksLikeBackendId } from '../auth/auth_user_mapper';
import { failureStatus } from '../backend/error_detail';
import type { TaskCallContext } from './task_call_context';

function ruleText(rule: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const v = rule[key];
    if (v !== undefined && v !== null) return valueText(v).trim();
  }
  return '';
}

/** The rule's id from "id", "rule_id" or "ruleId"; none when empty. */
export function assignmentRuleId(rule: JsonMap): string | undefined {
  const id = ruleText(rule, ['id', 'rule_id', 'ruleId']);
  return id === '' ? undefined : id;
}

function sameParties(rule: JsonMap, assigneeId: string, assignerId: string, projectId: string): boolean {
  return (
    ruleText(rule, ['assigner_user_id', 'assignerUserId']) === assignerId &&
    ruleText(rule, ['assignee_user_id', 'assigneeUserId']) === assigneeId &&
    ruleText(rule, ['project_id', 'projectId']) === projectId
  );
}

/** An active rule (its "active" is not false) between those two users in that project. */
export function assignmentRuleMatches(
  rule: JsonMap,
  assigneeId: string,
  assignerId: string,
  projectId: string,
): boolean {
  return rule.active !== false && sameParties(rule, assigneeId, assignerId, projectId);
}

/** The task's assignee and assignment users that carry backend ids. */
export function collectRemoteAssigneeUserIds(task: Task): Set<string> {
  const ids = new Set<string>();
  const assignee = task.assignedToId?.trim() ?? '';
  if (assignee !== '' && looksLikeBackendId(assignee)) ids.add(assignee);
  for (const assignment of task.assignments) {
    const id = assignment.userId.trim();
    if (looksLikeBackendId(id)) ids.add(id);
  }
  return ids;
}

/**
 * The project's backend id from the local cache; a project missing there (a collaborator who never
 * synced the projects tab) is named by the backend id its task already carries.
 */
async function ruleProjectId(service: TaskCallContext, projectId: string): Promise<string> {
  try {
    return await service.requireRemoteProjectId(projectId);
  } catch (error) {
    const id = projectId.trim();
    if (looksLikeBackendId(id)) return id;
    throw error;
  }
}

/**
 * When the signed-in user assigns work to himself, makes sure the project has an active rule that
 * lets him: finds it, switches it back on, or creates it (a duplicate refusal counts as done).
 */
export async function ensureSelfAssignmentRuleForProjectAssignees(
  service: TaskCallContext,
  projectId: string,
  assigneeIds: ReadonlySet<string>,
  scope: string,
): Promise<void> {
  if (service.signedInToken === undefined) return;
  const auth = service.authService;
  const userId = auth.currentUser?.id.trim() ?? '';
  if (!looksLikeBackendId(userId) || !assigneeIds.has(userId)) return;
  const baseUrl = await service.getApiBaseUrl();
  const remoteProjectId = await ruleProjectId(service, projectId);
  const filters = { assignerUserId: userId, assigneeUserId: userId };
  // A call the backend refused for an ended session signs out: the next one is not made, so the
  // sign-in screen shows no failure of it.
  const signedOut = () => (auth.accessToken ?? '') === '';
  if (signedOut()) return;
  const active = await auth.listAssignmentRulesFromBackend(baseUrl, remoteProjectId, {
    ...filters,
    active: true,
  });
  if (active.some((rule) => assignmentRuleMatches(rule, userId, userId, remoteProjectId))) return;
  if (signedOut()) return;
  const all = await auth.listAssignmentRulesFromBackend(baseUrl, remoteProjectId, filters);
  if (signedOut()) return;
  const switchedOff = all.find(
    (rule) => sameParties(rule, userId, userId, remoteProjectId) && assignmentRuleId(rule) !== undefined,
  );
  if (switchedOff !== undefined) {
    await auth.updateAssignmentRuleFromBackend(
      baseUrl,
      `Auto-activada por la app para permitir auto-asignacion en ${scope}.`,
      remoteProjectId,
      assignmentRuleId(switchedOff) as string,
    );
    return;
  }
  try {
    await auth.createAssignmentRuleFromBackend(baseUrl, userId, userId, remoteProjectId, {
      notes: `Auto-creada por la app para permitir auto-asignacion en ${scope}.`,
    });
  } catch (error) {
    const text = String(error instanceof Error ? error.message : error).toLowerCase();
    const exists =
      failureStatus(error) === 409 || text.includes('already exists') || text.includes('ya existe');
    if (!exists) throw error;
  }
}

/** The self-assignment rule for a task's project, scope "tareas". */
export async function ensureSelfAssignmentRuleForTask(service: TaskCallContext, task: Task): Promise<void> {
  if (task.projectId === '') return;
  await ensureSelfAssignmentRuleForProjectAssignees(
    service,
    task.projectId,
    collectRemoteAssigneeUserIds(task),
    'tareas',
  );
}
