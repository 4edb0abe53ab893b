/*
 * Holds the data of one file attached to a task and converts it to and from a plain map. `fromMap`
 * supplies the fallbacks and the constructor copies what it is given, so code building an
 * attachment directly must provide every field.
 */
import type { DateTime } from './date_time';
import { type JsonMap, storedIsoDate, storedText, storedWhole } from './read_rules';

export interface TaskAttachmentFields {
  id: string;
  taskId: string;
  fileName: string;
  /** Where the file is fetched from; for files listed by the backend, their download address. */
  filePath: string;
  fileType: string;
  /**
   * Read as a whole number: 2048 passes, while 2048.5 or the text '2048' fails the read.
   */
  fileSize: number;
  uploadedBy: string;
  uploadedAt: DateTime;
}

/** A file attached to a task; its date travels as ISO text. */
export class TaskAttachment {
  readonly id: string;
  readonly taskId: string;
  readonly fileName: string;
  readonly filePath: string;
  readonly fileType: string;
  readonly fileSize: number;
  readonly uploadedBy: string;
  readonly uploadedAt: DateTime;

  constructor(f: TaskAttachmentFields) {
    this.id = f.id;
    this.taskId = f.taskId;
    this.fileName = f.fileName;
    this.filePath = f.filePath;
    this.fileType = f.fileType;
    this.fileSize = f.fileSize;
    this.uploadedBy = f.uploadedBy;
    this.uploadedAt = f.uploadedAt;
  }

  static fromMap(map: JsonMap): TaskAttachment {
    // Missing texts become '' and a missing size 0, but the date has no fallback: without it the
    // read throws. A value of the wrong type, such as a numeric id, throws too.
    return new TaskAttachment({
      id: storedText(map.id, 'id', ''),
      taskId: storedText(map.taskId, 'taskId', ''),
      fileName: storedText(map.fileName, 'fileName', ''),
      filePath: storedText(map.filePath, 'filePath', ''),
      fileType: storedText(map.fileType, 'fileType', ''),
      fileSize: storedWhole(map.fileSize, 'fileSize', 0),
      uploadedBy: storedText(map.uploadedBy, 'uploadedBy', ''),
      uploadedAt: storedIsoDate(map.uploadedAt, 'uploadedAt'),
    });
  }

  toMap(): JsonMap {
    // The date must leave as ISO text, since `fromMap` refuses milliseconds.
    return {
      id: this.id,
      taskId: this.taskId,
      fileName: this.fileName,
      filePath: this.filePath,
      fileType: this.fileType,
      fileSize: this.fileSize,
      uploadedBy: this.uploadedBy,
      uploadedAt: this.uploadedAt.toIso(),
    };
  }
}
