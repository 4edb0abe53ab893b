import { asStored, listAnswer, text, textList, textOrNull } from '../http/answer_schema.js';
import { taskDataKeys } from './task_json.js';

/** The fields every form of a task carries (the task's own ones, without its lists). */
const taskCoreProperties = {
  id: text,
  organization_id: text,
  project_id: textOrNull,
  parent_task_id: textOrNull,
  name: text,
  status: text,
  sequence_no: asStored,
  creator_id: textOrNull,
  created_by: textOrNull,
  assignee_user_id: textOrNull,
  assignee_user_name: textOrNull,
  estimated_cost: { type: 'number' },
  created_at: text,
  updated_at: text,
  ...Object.fromEntries(taskDataKeys.map((key) => [key, asStored])),
} as const;

const assigneeSchema = {
  type: 'object',
  properties: {
    user_id: text,
    user_name: text,
    email: text,
    actual_shifts: asStored,
    assignment_type: text,
  },
} as const;

const dependencySchema = {
  type: 'object',
  properties: {
    id: text,
    predecessor_task_id: text,
    link_type: text,
    lag_minutes: asStored,
  },
} as const;

/** A task as the task reads answer it (the task list writes the same fields itself). */
export const taskAnswerSchema = {
  type: 'object',
  properties: {
    ...taskCoreProperties,
    assignee_user_ids: textList,
    assignees: { type: 'array', items: assigneeSchema },
    // Planned resource lines keep whatever the app stored on them.
    resource_assignments: asStored,
    dependencies: { type: 'array', items: dependencySchema },
    predecessor_id: textOrNull,
    link_type: textOrNull,
    lag_minutes: asStored,
  },
} as const;

/**
 * One assigned activity: a checklist item (with its task), a task of the caller, or a personal
 * item (with no task).
 */
const activitySchema = {
  type: 'object',
  properties: {
    id: text,
    organization_id: text,
    task_id: textOrNull,
    task_name: text,
    title: text,
    description: text,
    status: text,
    priority: text,
    order: asStored,
    due_date: asStored,
    start_time: asStored,
    duration_minutes: asStored,
    assignee_user_id: textOrNull,
    assignee_user_name: textOrNull,
    assignees: { type: 'array', items: assigneeSchema },
    completed_at: asStored,
    completed_by: asStored,
    created_at: text,
    updated_at: text,
    task: { type: ['object', 'null'], properties: taskCoreProperties },
  },
} as const;

export const activityListAnswer = listAnswer(activitySchema);
