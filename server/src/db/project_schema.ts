import type { ColumnType, Generated } from 'kysely';
import type { DefaultNow, JsonbFields, JsonObject, JsonValue } from './schema.js';

/** A catalogue resource's stored fields: these and its category, stock minimum, code… */
export type ResourceData = JsonObject & {
  /** material, labor, equipment… */
  type?: string;
  unit?: string;
  unit_cost?: number;
  provider_name?: string;
};

export interface ResourceTable {
  id: Generated<string>;
  organization_id: string;
  name: string;
  data: JsonbFields<ResourceData>;
  /** Computed from "data" by the database: its minimum stock, where it holds a number (numeric, as text). */
  min_stock: ColumnType<string | null, never, never>;
  /** Computed from "data" by the database: its unit cost, where it holds a number. */
  unit_cost: ColumnType<string | null, never, never>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

/** A project's stored fields: these and the rest of its form (description, dates, money, progress…). */
export type ProjectData = JsonObject & {
  name?: string;
  client_id?: string;
  client_name?: string;
  budget?: number;
  /** The quote marks, the manager, status_history… */
  custom_fields?: JsonValue;
};

export interface ProjectTable {
  id: Generated<string>;
  organization_id: string;
  /** The backend word: quote, approved, planning, in_progress, on_hold, completed, finalized, cancelled. */
  status: ColumnType<string, string | undefined, string>;
  is_archived: ColumnType<boolean, boolean | undefined, boolean>;
  is_template: ColumnType<boolean, boolean | undefined, boolean>;
  created_by: string | null;
  data: JsonbFields<ProjectData>;
  /** Computed from "data" by the database: its budget, where it holds a number (numeric, as text). */
  budget: ColumnType<string | null, never, never>;
  /** Computed from "data" by the database: its progress, where it holds a number. */
  progress: ColumnType<string | null, never, never>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

/** The project list's figures, kept by triggers on tasks and checklist items. */
export interface ProjectFiguresTable {
  project_id: string;
  checklist_total: ColumnType<number, number | undefined, number>;
  checklist_completed: ColumnType<number, number | undefined, number>;
  /** The sum of the tasks' planned costs, in numeric (a text, as pg gives it). */
  tasks_cost: ColumnType<string, string | undefined, string>;
}

/** A task's stored fields besides its figures: these, its priority, dates, assignees, resources… */
export type TaskData = JsonObject & {
  name?: string;
  description?: string;
};

export interface TaskTable {
  id: Generated<string>;
  organization_id: string;
  /** Null for a personal task. */
  project_id: string | null;
  parent_task_id: string | null;
  status: ColumnType<string, string | undefined, string>;
  assignee_user_id: string | null;
  created_by: string | null;
  sequence_no: number | null;
  /** The sum of its planned resources, numeric read back as text; the project's figures sum it. */
  planned_cost: ColumnType<string | null, number | null | undefined, number | null>;
  /** The sum of its expenses before VAT. */
  actual_cost: ColumnType<string | null, number | null | undefined, number | null>;
  /** A fraction from 0 to 1. */
  progress: ColumnType<string | null, number | null | undefined, number | null>;
  data: JsonbFields<TaskData>;
  /** Computed from "data" by the database: the day its end date (or else its due date) names. */
  due_day: ColumnType<Date | null, never, never>;
  /** Computed from "data" by the database: the days its planned dates name. */
  planned_start_day: ColumnType<Date | null, never, never>;
  planned_end_day: ColumnType<Date | null, never, never>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

export type TaskDependencyData = JsonObject & {
  /** FS, SS, FF or SF. */
  link_type?: string;
  lag_minutes?: number;
};

export interface TaskDependencyTable {
  id: Generated<string>;
  organization_id: string;
  task_id: string;
  predecessor_task_id: string;
  /** The list order; the first one is the task's single predecessor. */
  position: number;
  data: JsonbFields<TaskDependencyData>;
  created_at: DefaultNow;
}

/** A checklist item's stored fields; completed_at and completed_by while it is completed. */
export type ChecklistItemData = JsonObject & {
  title?: string;
  description?: string;
  priority?: string;
  /** An ISO day or instant. */
  due_date?: string;
  start_time?: string;
  duration_minutes?: number;
  completed_at?: string;
  completed_by?: string;
};

export interface ChecklistItemTable {
  id: Generated<string>;
  organization_id: string;
  /** Null for a personal item. */
  task_id: string | null;
  /** Set for a personal item: the one person it belongs to. */
  owner_user_id: string | null;
  assignee_user_id: string | null;
  /** "pending" or "completed". */
  status: ColumnType<string, string | undefined, string>;
  position: ColumnType<number, number | undefined, number>;
  data: JsonbFields<ChecklistItemData>;
  /** Computed from "data" by the database: the instant its completed_at names. */
  completed_at: ColumnType<Date | null, never, never>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

/** An entry of a task's log. */
export type TaskActivityData = JsonObject & {
  /** comment, progress_update, status_change… */
  event_type?: string;
  message?: string;
  previous_value?: string | null;
  new_value?: string | null;
  progress_value?: number | null;
  attachment_ids?: string[];
};

export interface TaskActivityTable {
  id: Generated<string>;
  organization_id: string;
  task_id: string;
  user_id: string | null;
  data: JsonbFields<TaskActivityData>;
  created_at: DefaultNow;
}

export interface TaskAttachmentTable {
  id: Generated<string>;
  organization_id: string;
  task_id: string;
  attachment_id: string;
  activity_id: string | null;
  created_at: DefaultNow;
}

export interface ProjectAttachmentTable {
  /** The link id, by which the file leaves the project. */
  id: Generated<string>;
  organization_id: string;
  project_id: string;
  attachment_id: string;
  folder: ColumnType<string, string | undefined, string>;
  created_at: DefaultNow;
}

/** An entry of a project's activity: these, its status and attachment_ids. */
export type ProjectActivityData = JsonObject & {
  type?: string;
  title?: string;
  description?: string;
  task_name?: string;
};

export interface ProjectActivityTable {
  id: Generated<string>;
  organization_id: string;
  project_id: string;
  task_id: string | null;
  user_id: string | null;
  data: JsonbFields<ProjectActivityData>;
  created_at: DefaultNow;
}

/** A work day's hours and notes, with the task's name as it was when booked. */
export type JournalData = JsonObject & {
  hours?: number;
  overtime_hours?: number;
  notes?: string;
  task_name?: string | null;
};

export interface JournalTable {
  id: Generated<string>;
  organization_id: string;
  project_id: string;
  /** Kept after the task is deleted. */
  task_id: string | null;
  user_id: string;
  /** "yyyy-MM-dd". */
  work_date: string;
  data: JsonbFields<JournalData>;
  /** Computed from "data" by the database: its hours, where they read as a number (numeric, as text). */
  hours: ColumnType<string | null, never, never>;
  overtime_hours: ColumnType<string | null, never, never>;
  created_at: DefaultNow;
  updated_at: DefaultNow;
}

export type ProjectAddendumData = JsonObject & {
  titulo?: string;
  descripcion?: string | null;
  monto?: number;
  /** borrador, aprobada… */
  estado?: string;
};

export interface ProjectAddendumTable {
  id: Generated<string>;
  organization_id: string;
  project_id: string;
  data: JsonbFields<ProjectAddendumData>;
  created_at: DefaultNow;
}

// The shared schema grows by these tables without its file being edited by every subsystem.
declare module './schema.js' {
  interface Schema {
    resources: ResourceTable;
    projects: ProjectTable;
    project_figures: ProjectFiguresTable;
    tasks: TaskTable;
    task_dependencies: TaskDependencyTable;
    checklist_items: ChecklistItemTable;
    task_activities: TaskActivityTable;
    task_attachments: TaskAttachmentTable;
    project_attachments: ProjectAttachmentTable;
    project_activities: ProjectActivityTable;
    journals: JournalTable;
    project_addendums: ProjectAddendumTable;
  }
}
