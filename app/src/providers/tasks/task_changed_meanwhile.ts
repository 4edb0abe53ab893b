import type { Task } from '../../models/task';

/** What a refused change tells: the task someone else changed meanwhile, by its name. */
export function changedMeanwhileNote(task: Pick<Task, 'name'>): string {
  return `La tarea "${task.name}" fue modificada por otra persona mientras tanto: tu cambio no se guardó y ahora se muestran sus datos actuales.`;
}

/** A change refused because someone else changed the task since the device read it. */
export class TaskChangedMeanwhile extends Error {}
