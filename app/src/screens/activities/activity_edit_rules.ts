import type { MyActivity } from '../../models/assigned_activity';
import { ChecklistItem } from '../../models/checklist_item';
import type { DateTime } from '../../models/date_time';

export interface ActivityEditValues {
  readonly title: string;
  readonly priority: string;
  readonly dueDate: DateTime | undefined;
  readonly startTime: DateTime | undefined;
  readonly durationMinutes: number;
}

/** The checklist item an activity card edits; it carries no start time. */
export function itemFromActivity(activity: MyActivity): ChecklistItem {
  return new ChecklistItem({
    id: activity.id,
    title: activity.title,
    description: activity.description,
    dueDate: activity.dueDate,
    durationMinutes: activity.durationMinutes,
    order: activity.order,
    priority: activity.priority,
    isCompleted: activity.status === 'completed',
    assignedToId: activity.assignees[0]?.userId,
  });
}

/** The edited copy: a removed due date is gone, an empty title is kept. */
export function editedItem(item: ChecklistItem, values: ActivityEditValues): ChecklistItem {
  return new ChecklistItem({
    ...item,
    title: values.title.trim(),
    priority: values.priority,
    dueDate: values.dueDate,
    startTime: values.startTime,
    durationMinutes: values.durationMinutes,
  });
}
