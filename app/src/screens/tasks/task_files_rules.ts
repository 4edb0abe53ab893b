/*
 * Turns a task's attachments and its activity log's files into the rows of the files tab, and
 * supplies the icon kind and size text for a row. It is free of state and requests; the caller
 * passes in how an address is resolved.
 */
import type { Task } from '../../models/task';

/** One row of the files tab. */
export interface TaskFileItem {
  readonly name: string;
  /** As stored; empty when the record has no address. */
  readonly url: string;
  readonly size: number;
  readonly uploader: string;
  readonly isPhoto: boolean;
  /** False for a record without an address: there is nothing to fetch. */
  readonly downloadable: boolean;
}

/**
 * The same six endings twice: with the dot for matching whole file names, without it for matching
 * a bare extension. A new photo type belongs in both.
 */
const photoEndings = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'];
const photoExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp']);

export function looksImage(name: string): boolean {
  const lower = name.toLowerCase();
  return photoEndings.some((ending) => lower.endsWith(ending));
}

export type FileIconKind = 'pdf' | 'document' | 'sheet' | 'image' | 'other';

/**
 * Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole name is taken as the
 * extension: "sin_extension" ends as 'other'.
 */
export function fileIconKind(name: string): FileIconKind {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'pdf') return 'pdf';
  if (extension === 'doc' || extension === 'docx') return 'document';
  if (extension === 'xls' || extension === 'xlsx') return 'sheet';
  if (extension === 'jpg' || extension === 'jpeg' || extension === 'png') return 'image';
  return 'other';
}

export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes > 1_048_575) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** The task's own files, then those of its activity log, each resolved address once. */
export function taskFiles(task: Task, resolve: (url: string) => string): TaskFileItem[] {
  // Order matters: the task's own files come first, so they win over a log entry with the same
  // address. A log file without a name takes the part of its address after the last slash.
  const candidates: TaskFileItem[] = [
    ...task.attachments.map((a) => ({
      name: a.fileName,
      url: a.filePath,
      size: a.fileSize,
      uploader: a.uploadedBy,
      isPhoto: looksImage(a.fileName),
      downloadable: a.filePath.trim() !== '',
    })),
    ...task.activities.flatMap((activity) =>
      activity.attachments.map((file) => ({
        name: file.fileName !== '' ? file.fileName : file.url.slice(file.url.lastIndexOf('/') + 1),
        url: file.url,
        size: file.size,
        uploader: activity.userName,
        isPhoto: photoExtensions.has(file.extension),
        downloadable: file.url.trim() !== '',
      })),
    ),
  ];
  const seen = new Set<string>();
  // Comparing resolved addresses lets a relative and an absolute form of one file meet. Records
  // with the same empty address share a key too, so only the first of them stays.
  return candidates.filter((item) => {
    const key = resolve(item.url);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
