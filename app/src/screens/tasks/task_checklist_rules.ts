import type { PermissionKey } from '@tarvela/permissions';
import type { ChecklistItem } from '../../models/checklist_item';
import { preferredUserName } from '../../models/person_name';
import { type Project, ProjectStatus } from '../../models/project';
import type { Task } from '../../models/task';
import { type User, UserLevel } from '../../models/user';

/** What of the signed-in state the checklist rights read. */
export interface ChecklistRightsSource {
  readonly currentUser: User | undefined;
  readonly isInvitedClient: boolean;
  hasPermission(key: PermissionKey): boolean;
}

const creatingLevels: ReadonlySet<string> = new Set([
  UserLevel.administrator,
  UserLevel.director,
  UserLevel.teamLead,
  UserLevel.projectLeader,
]);

/** Ticking, reordering, deleting and editing items. */
export function canModifyActivities(auth: ChecklistRightsSource): boolean {
  if (auth.isInvitedClient) return false;
  return auth.hasPermission('activities:assign') || auth.hasPermission('tasks:write');
}

/** Adding items: leading levels, or a collaborator on a task of their own. */
export function canCreateChecklistItems(auth: ChecklistRightsSource, task: Task): boolean {
  if (auth.isInvitedClient) return false;
  const keys: PermissionKey[] = ['activities:assign', 'activities:write', 'tasks:write'];
  if (!keys.some((key) => auth.hasPermission(key))) return false;
  const user = auth.currentUser;
  if (user === undefined) return false;
  if (creatingLevels.has(user.level)) return true;
  if (user.level === UserLevel.collaborator)
    return user.id === task.assignedToId || user.id === task.creatorId;
  return false;
}

/** Work on items is allowed unless the task's project is known to be at the quote stage. */
export function allowsOperationalProgress(project: Project | undefined): boolean {
  return project?.status !== ProjectStatus.quote;
}

/** The assignee chip's text; none when the item names nobody. */
export function assigneeChipLabel(item: ChecklistItem, task: Task): string | undefined {
  if (item.assignedToName !== undefined && item.assignedToName !== '') return item.assignedToName;
  if (item.assignedToId === undefined || item.assignedToId === '') return undefined;
  const person = task.assignments.find((a) => a.userId === item.assignedToId);
  if (person === undefined) return 'Usuario';
  return preferredUserName({ displayName: person.userName, email: person.userEmail ?? '' });
}

export type BadgeColour = 'red' | 'orange' | 'amber' | 'green' | 'grey';

const badges: Readonly<Record<string, { text: string; colour: BadgeColour }>> = {
  muy_alta: { text: 'Muy Alta', colour: 'red' },
  alta: { text: 'Alta', colour: 'orange' },
  media: { text: 'Media', colour: 'amber' },
  baja: { text: 'Baja', colour: 'green' },
  muy_baja: { text: 'Muy Baja', colour: 'grey' },
};

/** The badge of a stored priority word, after normalising it. */
export function priorityBadge(normalisedPriority: string): { text: string; colour: BadgeColour } {
  return badges[normalisedPriority] ?? badges.media;
}

/**
 * The item dropped at a new place, every `order` rewritten as its position. The place counts the
 * item itself, so a move down lands one before it.
 */
export function reorderedChecklist(
  checklist: readonly ChecklistItem[],
  from: number,
  to: number,
): ChecklistItem[] {
  const items = [...checklist];
  const [moved] = items.splice(from, 1);
  if (moved === undefined) return [...checklist];
  const place = to > from ? to - 1 : to;
  items.splice(Math.max(0, Math.min(place, items.length)), 0, moved);
  return items.map((item, order) => item.copyWith({ order }));
}
