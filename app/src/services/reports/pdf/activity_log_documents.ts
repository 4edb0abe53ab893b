/*
 * Turns loosely shaped log entries into the entries that the documents library lays out, in a
 * light and a full form. Worker payloads enter through the FromPayload functions, which settle
 * defaults and types before calling the matching document builder. The light path searches several
 * alternative fields and tolerates missing or unreadable values, while the full path goes through
 * the model readers and passes on their errors. Each builder takes the current time once and uses
 * it for both undated entries and the document itself.
 */
import {
  type DocumentSpec,
  type LogEntry,
  activityLogFullDocument as layFullDocument,
  activityLogLightDocument as layLightDocument,
} from '@tarvela/documents';
import { DateTime } from '../../../models/date_time';
import { parseIsoDate } from '../../../models/iso_date';
import { Project } from '../../../models/project';
import { isJsonMap, type JsonMap } from '../../../models/read_rules';
import { Task } from '../../../models/task';
import { TaskActivity } from '../../../models/task_activity';
import { textOrEmpty } from './report_values';
import { payloadList, payloadMaps, payloadWhole } from './worker_payload';

/** Entries per table of the light document when the caller names no number. */
const defaultRowsPerChunk = 25;

/** The text form of the first candidate present with a value. */
function first(...candidates: (() => unknown)[]): string {
  // Candidates are functions, so later ones are not evaluated once a value is found. Only
  // undefined and null are skipped: an empty text or 0 ends the search, so an empty taskName hides
  // a filled task.name.
  for (const candidate of candidates) {
    const v = candidate();
    if (v !== undefined && v !== null) return textOrEmpty(v);
  }
  return '';
}

/**
 * A value that is not a map counts as absent, so callers can read its fields with optional
 * chaining.
 */
function nested(entry: JsonMap, key: string): JsonMap | undefined {
  const v = entry[key];
  return isJsonMap(v) ? v : undefined;
}

function parseProjectName(e: JsonMap): string {
  const project = nested(e, 'project');
  return first(
    () => e.projectName,
    () => project?.name,
    () => project?.projectName,
  );
}

export function parseTaskName(e: JsonMap): string {
  const task = nested(e, 'task');
  // The entry's own title is read only when there is no task map. With a task map lacking both
  // name and title, the result is empty even if the entry has a title.
  return task === undefined
    ? first(
        () => e.taskName,
        () => e.title,
      )
    : first(
        () => e.taskName,
        () => task.name,
        () => task.title,
      );
}

function parseUserName(e: JsonMap): string {
  return first(
    () => e.userName,
    () => nested(e, 'activity')?.userName,
  );
}

function parseContent(e: JsonMap): string {
  const activity = nested(e, 'activity');
  // As with tasks, the presence of an activity map decides the fallback: description is then
  // ignored, even when the activity has no content.
  return activity === undefined
    ? first(
        () => e.content,
        () => e.description,
      )
    : first(
        () => e.content,
        () => activity.content,
      );
}

function readTime(v: unknown): DateTime | undefined {
  // Whole numbers are epoch milliseconds. A fraction such as 1.5 gives undefined, which lets the
  // caller try its next source.
  if (typeof v === 'number' && Number.isInteger(v)) return DateTime.fromMillis(v);
  if (typeof v === 'string') return parseIsoDate(v);
  return undefined;
}

/** The entry's creation time, else its activity's, else now. */
export function parseCreatedAt(e: JsonMap, now: DateTime = DateTime.now()): DateTime {
  return readTime(e.createdAt) ?? readTime(nested(e, 'activity')?.createdAt) ?? now;
}

/** The light document: text only, every field clipped, each day in tables of a fixed number of rows. */
export function activityLogLightDocument(args: {
  start: DateTime;
  end: DateTime;
  entries: readonly JsonMap[];
  projectSubtitle: string;
  rowsPerChunk: number;
}): DocumentSpec {
  // Read once so that all undated entries share the same moment and cannot be ordered by the time
  // spent mapping them.
  const now = DateTime.now();
  const entries = args.entries.map(
    (e): LogEntry => ({
      at: parseCreatedAt(e, now),
      projectName: parseProjectName(e),
      taskName: parseTaskName(e),
      userName: parseUserName(e),
      content: parseContent(e),
    }),
  );
  return layLightDocument(
    { start: args.start, end: args.end, subtitle: args.projectSubtitle, now },
    entries,
    args.rowsPerChunk,
  );
}

function readFullEntry(e: JsonMap, now: DateTime): LogEntry {
  const a = e.activity;
  // Accepts a model instance or its map form. With neither, the entry is kept with blank texts and
  // dated now; a map the reader refuses throws instead.
  const activity =
    a instanceof TaskActivity
      ? a
      : isJsonMap(a)
        ? TaskActivity.fromMap(a)
        : { content: '', userName: '', createdAt: now };
  const t = e.task;
  // The placeholder stands in only when the task is neither an instance nor a map; a task whose
  // name is empty keeps that empty name.
  const taskName = t instanceof Task ? t.name : isJsonMap(t) ? Task.fromMap(t).name : 'Actividad';
  const p = e.project;
  const projectName = p instanceof Project ? p.name : isJsonMap(p) ? Project.fromMap(p).name : 'Proyecto';
  // Items that are not byte arrays are dropped one by one, so a bad item does not cost the entry
  // its other photos.
  const photos = Array.isArray(e.photos)
    ? e.photos.filter((x): x is Uint8Array => x instanceof Uint8Array)
    : [];
  const { content, userName, createdAt } = activity;
  return { at: createdAt, projectName, taskName, userName, content, photos };
}

/** The full document: one table a day, every text whole, photos when asked. */
export function activityLogFullDocument(args: {
  start: DateTime;
  end: DateTime;
  entries: readonly JsonMap[];
  includePhotos: boolean;
  projects: readonly Project[];
  selectedProjectId?: string;
}): DocumentSpec {
  const now = DateTime.now();
  // An id that matches no project is treated like no selection and gets the subtitle for all
  // projects. The selection affects that subtitle alone; entries are not filtered by it.
  const selected =
    args.selectedProjectId === undefined
      ? undefined
      : args.projects.find((p) => p.id === args.selectedProjectId);
  return layFullDocument(
    {
      start: args.start,
      end: args.end,
      subtitle: selected === undefined ? 'Todos los proyectos' : `Proyecto: ${selected.name}`,
      now,
    },
    args.entries.map((e) => readFullEntry(e, now)),
    args.includePhotos,
  );
}

function period(payload: JsonMap): { start: DateTime; end: DateTime } {
  // A missing bound falls back to 0, the start of the Unix epoch, so callers that want a
  // meaningful period must send both.
  return {
    start: DateTime.fromMillis(payloadWhole(payload, 'startMs', 0)),
    end: DateTime.fromMillis(payloadWhole(payload, 'endMs', 0)),
  };
}

/** The light worker's reading of its message. */
export function activityLogLightFromPayload(payload: JsonMap): DocumentSpec {
  const subtitle = payload.projectSubtitle;
  return activityLogLightDocument({
    ...period(payload),
    entries: payloadMaps(payload, 'entries'),
    projectSubtitle: subtitle === undefined || subtitle === null ? '' : textOrEmpty(subtitle),
    rowsPerChunk: payloadWhole(payload, 'rowsPerChunk', defaultRowsPerChunk),
  });
}

/** The full worker's reading of its message. */
export function activityLogFullFromPayload(payload: JsonMap): DocumentSpec {
  const selected = payload.selectedProjectId;
  // Photos need the boolean true. The selected id is converted to text because it is compared
  // strictly with project ids, and its key is omitted when null so that the builder sees no
  // selection.
  return activityLogFullDocument({
    ...period(payload),
    entries: payloadMaps(payload, 'entries'),
    includePhotos: payload.includePhotos === true,
    projects: payloadList(payload, 'projects')
      .filter(isJsonMap)
      .map((m) => Project.fromMap(m)),
    ...(selected === undefined || selected === null ? {} : { selectedProjectId: textOrEmpty(selected) }),
  });
}
