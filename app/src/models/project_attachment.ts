import type { ProjectFileAnswer, Received } from '@tarvela/wire';
import type { DateTime } from './date_time';
import { firstPresent, readDependencyText, readLenientDate, readText } from './read_rules';

/** One file linked to a folder of a project, as the backend lists it. */
export class ProjectAttachment {
  /** Id of the link between the file and the project; a file is removed from the project by it. */
  readonly linkId: string;
  /** As the backend gives it; may be relative to the backend. */
  readonly url: string;
  readonly contentType: string;
  /** Name at upload; may be empty. */
  readonly originalFilename: string;
  readonly createdAt: DateTime;

  constructor(f: {
    linkId: string;
    url: string;
    contentType: string;
    originalFilename: string;
    createdAt: DateTime;
  }) {
    this.linkId = f.linkId;
    this.url = f.url;
    this.contentType = f.contentType;
    this.originalFilename = f.originalFilename;
    this.createdAt = f.createdAt;
  }

  static fromJson(map: Received<ProjectFileAnswer>): ProjectAttachment {
    return new ProjectAttachment({
      linkId: readText(map.link_id),
      // An empty text moves on to the next key, like the dependency texts.
      url: readDependencyText(map, ['url', 'file_url']),
      contentType: readDependencyText(map, ['content_type', 'mime_type']),
      originalFilename: readDependencyText(map, ['original_filename', 'filename']),
      createdAt: readLenientDate(firstPresent(map, ['created_at', 'createdAt'])),
    });
  }
}
