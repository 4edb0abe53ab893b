import type { TaskStatus } from '../../models/task';

/** A task status as the screens name it. */
export const taskStatusLabels: Readonly<Record<TaskStatus, string>> = {
  pending: 'Pendiente',
  inProgress: 'En Progreso',
  completed: 'Completada',
  onHold: 'En Espera',
  delayed: 'Retrasada',
  cancelled: 'Cancelada',
};
