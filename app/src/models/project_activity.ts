import type { ProjectFeedItemAnswer, Received } from '@tarvela/wire';
import type { DateTime } from './date_time';
import { isJsonMap, type JsonMap, readIsoDateOrNowLocal, readOptText, readText } from './read_rules';

/** One item of a project's activity feed. */
export class ProjectActivity {
  /** The backend's word for the kind of item ("note", "task", "attachment", "task_activity_…"). */
  readonly type: string;
  readonly title: string;
  readonly description?: string;
  readonly status: string;
  /** Always held as local time. */
  readonly createdAt: DateTime;
  readonly taskName?: string;
  /** Further data; the item's attachments are under "attachments". */
  readonly metadata: JsonMap;

  constructor(f: {
    type: string;
    title: string;
    description?: string;
    status: string;
    createdAt: DateTime;
    taskName?: string;
    metadata: JsonMap;
  }) {
    this.type = f.type;
    this.title = f.title;
    this.description = f.description;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.taskName = f.taskName;
    this.metadata = f.metadata;
  }

  static fromJson(map: Received<ProjectFeedItemAnswer>): ProjectActivity {
    return new ProjectActivity({
      type: readText(map.type, 'unknown'),
      title: readText(map.title),
      description: readOptText(map.description),
      status: readText(map.status),
      createdAt: readIsoDateOrNowLocal(map.created_at),
      taskName: readOptText(map.task_name),
      metadata: isJsonMap(map.metadata) ? { ...map.metadata } : {},
    });
  }
}
