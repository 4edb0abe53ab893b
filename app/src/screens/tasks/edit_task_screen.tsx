import type { Task } from '../../models/task';

export interface EditTaskScreenProps {
  readonly task: Task;
}

/** The edit-task form; closes with true after a save. */
export function EditTaskScreen(_props: EditTaskScreenProps) {
  return null;
}
