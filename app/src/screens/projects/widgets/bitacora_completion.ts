import { ActivityType } from '../../../models/task_activity';

/** A file that goes with a completion note: its name and its whole content. */
export interface PendingFile {
  readonly fileName: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** What the completion-note dialog gives back: the trimmed text and the files, in the order added. */
export class BitacoraCompletion {
  constructor(
    readonly text: string,
    readonly attachments: readonly PendingFile[],
  ) {}

  get isEmpty(): boolean {
    return this.text === '' && this.attachments.length === 0;
  }
}

/** A change under way that ends with true for success. */
export type PendingChange = Promise<boolean>;

/**
 * Ticks an activity while the user writes what was done: the change starts at once, the note is
 * asked for meanwhile, and it is stored only after the change has succeeded. True when the
 * change succeeded; an error while storing the note reaches the caller, the change staying done.
 */
export async function completeActivityWithNotation(
  startChange: () => PendingChange,
  openNote: (change: PendingChange) => Promise<BitacoraCompletion | undefined>,
  storeNote: (note: BitacoraCompletion) => Promise<void>,
): Promise<boolean> {
  const change = startChange();
  // The outcome is read below; until then a failure must not surface as unhandled.
  const outcome = change.then(
    (ok) => ok === true,
    () => false,
  );
  const note = await openNote(change);
  if (!(await outcome)) return false;
  if (note !== undefined && !note.isEmpty) await storeNote(note);
  return true;
}

const imageEndings = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];

export function isImageFileName(name: string): boolean {
  const lower = name.toLowerCase();
  return imageEndings.some((ending) => lower.endsWith(ending));
}

/** "Actividad completada: <activity>", with the note's text on a second line when there is one. */
export function buildBitacoraCompletionMessage(activityName: string, note: string): string {
  const text = note.trim();
  const head = `Actividad completada: ${activityName}`;
  return text === '' ? head : `${head}\n${text}`;
}

/** A photo entry when every file is a picture, else a file entry. */
export function completionActivityType(files: readonly PendingFile[]): ActivityType {
  return files.every((f) => isImageFileName(f.fileName ?? ''))
    ? ActivityType.photoUpload
    : ActivityType.fileAttachment;
}

/** What of the task store the note needs. */
export interface CompletionLog {
  addTaskComment(taskId: string, content: string, userId: string, userName: string): Promise<void>;
  addTaskActivityWithAttachments(
    files: readonly PendingFile[],
    content: string,
    taskId: string,
    type: ActivityType,
    userId: string,
    userName: string,
  ): Promise<unknown>;
}

/** Writes the note in the task's activity log: with its files, or as a comment. */
export async function saveBitacoraCompletion(
  activityName: string,
  completion: BitacoraCompletion,
  taskLog: CompletionLog,
  taskId: string,
  userId: string,
  userName: string,
): Promise<void> {
  const message = buildBitacoraCompletionMessage(activityName, completion.text);
  if (completion.attachments.length === 0) {
    await taskLog.addTaskComment(taskId, message, userId, userName);
    return;
  }
  await taskLog.addTaskActivityWithAttachments(
    completion.attachments,
    message,
    taskId,
    completionActivityType(completion.attachments),
    userId,
    userName,
  );
}

/** "Terminaste la actividad "x" en la tarea "y"." — the task only when it has a name. */
export function completionSentence(activityName: string, taskName: string | undefined): string {
  const task = (taskName ?? '').trim();
  return task === ''
    ? `Terminaste la actividad "${activityName}".`
    : `Terminaste la actividad "${activityName}" en la tarea "${task}".`;
}
