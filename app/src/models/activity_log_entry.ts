import type { DateTime } from './date_time';
import { firstPresent, isJsonMap, type JsonMap, readIsoTextOrNow, readText } from './read_rules';

const attachmentKeys = ['attachments', 'files', 'media', 'images'] as const;
const fileUrlKeys = ['file_url', 'fileUrl', 'download_url', 'url', 'path'] as const;
const contentTypeKeys = ['content_type', 'contentType'] as const;

/** One event of the organization's activity log, as the activity-log report returns it. */
export class ActivityLogEntry {
  readonly id: string;
  readonly date: DateTime;
  readonly type: string;
  readonly projectId: string;
  readonly projectName: string;
  readonly title: string;
  readonly description: string;
  readonly userName: string;
  /** Extra data, with the attachment references the backend sent beside the entry gathered in. */
  readonly metadata: JsonMap;

  constructor(fields: {
    id: string;
    date: DateTime;
    type: string;
    projectId: string;
    projectName: string;
    title: string;
    description: string;
    userName: string;
    metadata: JsonMap;
  }) {
    this.id = fields.id;
    this.date = fields.date;
    this.type = fields.type;
    this.projectId = fields.projectId;
    this.projectName = fields.projectName;
    this.title = fields.title;
    this.description = fields.description;
    this.userName = fields.userName;
    this.metadata = fields.metadata;
  }

  /** Never fails: an unreadable date is the moment of reading, missing texts are empty. */
  static fromJson(map: JsonMap): ActivityLogEntry {
    const metadata: JsonMap = isJsonMap(map.metadata) ? { ...map.metadata } : {};
    for (const key of attachmentKeys) {
      if (map[key] !== null && map[key] !== undefined) metadata[key] = map[key];
    }
    const fileUrl = firstPresent(map, fileUrlKeys);
    if (typeof fileUrl === 'string' && fileUrl !== '') metadata.file_url = fileUrl;
    const contentType = firstPresent(map, contentTypeKeys);
    if (typeof contentType === 'string' && contentType !== '') metadata.content_type = contentType;
    return new ActivityLogEntry({
      id: readText(map.id),
      date: readIsoTextOrNow(firstPresent(map, ['date', 'created_at'])),
      type: readText(map.type),
      projectId: readText(map.project_id),
      projectName: readText(map.project_name),
      title: readText(map.title),
      description: readText(map.description),
      userName: readText(map.user_name),
      metadata,
    });
  }

  /** The same entry with other metadata. */
  withMetadata(metadata: JsonMap): ActivityLogEntry {
    return new ActivityLogEntry({ ...this, metadata });
  }
}
