import { Task } from '../../models/task';
import { taskStatusLabels } from '../tasks/task_status_labels';

/** Whether a text reads as an identifier (a UUID, a long hexadecimal key) rather than a name. */
export function looksLikeId(text: string): boolean {
  const t = text.trim();
  if (t === '') return false;
  if (t.includes('-') && t.length >= 20) return true;
  return /^[0-9a-f]{8,}$/.test(t);
}

/** "Duración: N jornada(s) | status", N counting the planned days with both ends. */
export function durationLine(task: Task): string {
  const days = Task.inclusiveDaysBetween(task.plannedStartDate, task.plannedEndDate);
  return `Duración: ${days} ${days === 1 ? 'jornada' : 'jornadas'} | ${taskStatusLabels[task.status]}`;
}

/**
 * The people shown on a task card, first the assignee then the assignments, with stored names that
 * look like ids replaced from the user catalogue; repeated names once, in order of appearance.
 */
export function assigneeNames(task: Task, userNames: ReadonlyMap<string, string>): string[] {
  const known = (id: string | undefined) => (id === undefined ? '' : (userNames.get(id) ?? '').trim());
  const candidates: string[] = [];
  let own = (task.assignedToName ?? '').trim();
  const ownId = (task.assignedToId ?? '').trim();
  if ((own === '' || looksLikeId(own)) && ownId !== '') own = known(task.assignedToId) || own;
  candidates.push(own);
  for (const a of task.assignments) {
    const name = a.userName.trim();
    if (name !== '' && name !== a.userId && !looksLikeId(name)) {
      candidates.push(name);
      continue;
    }
    const email = a.userEmail.trim();
    const local = email === '' ? '' : email.split('@')[0].trim();
    candidates.push(known(a.userId) || local || name);
  }
  const names: string[] = [];
  for (const c of candidates) {
    const name = c.trim();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}
