import type { DailyLogAttachment, DailyLogEntry } from '../../models/daily_log_entry';
import { type User, UserLevel } from '../../models/user';

export type AttachKind = 'pdf' | 'video' | 'audio' | 'text' | 'table' | 'file';

/** The icon family of a stored file; the first match wins. */
export function attachKindOf(file: Pick<DailyLogAttachment, 'contentType' | 'filename'>): AttachKind {
  const type = file.contentType.toLowerCase();
  const name = file.filename.toLowerCase();
  const endsWith = (...exts: string[]) => exts.some((e) => name.endsWith(e));
  if (type.includes('pdf') || endsWith('.pdf')) return 'pdf';
  if (type.startsWith('video/') || endsWith('.mp4', '.mov', '.avi')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  if (endsWith('.doc', '.docx', '.txt')) return 'text';
  if (endsWith('.xls', '.xlsx', '.csv')) return 'table';
  return 'file';
}

/** "", "512 B", "1.5 KB", "2.0 MB". */
export function bytesText(size: number): string {
  if (size < 1) return '';
  if (size < 1024) return `${size} B`;
  if (size > 1_048_575) return `${(size / 1_048_576).toFixed(1)} MB`;
  return `${(size / 1024).toFixed(1)} KB`;
}

const maxErrorLength = 160;

/** An error's text without its first "Exception: ", cut at 160 characters. */
export function shortError(error: unknown): string {
  const raw = error instanceof Error ? error.message : String(error);
  const text = raw.replace('Exception: ', '').trim();
  return text.length > maxErrorLength ? `${text.slice(0, maxErrorLength)}…` : text;
}

export interface DailyLogThreads {
  /** Top-level entries on show, newest first. */
  readonly shown: DailyLogEntry[];
  readonly repliesOf: ReadonlyMap<string, DailyLogEntry[]>;
}

/** Entries with their replies; the search looks at a top-level entry's text and author only. */
export function dailyLogThreads(entries: readonly DailyLogEntry[], search: string): DailyLogThreads {
  const repliesOf = new Map<string, DailyLogEntry[]>();
  for (const e of entries) {
    if (e.parentEntryId === undefined) continue;
    repliesOf.set(e.parentEntryId, [...(repliesOf.get(e.parentEntryId) ?? []), e]);
  }
  const query = search.toLowerCase();
  const shown = entries
    .filter((e) => e.parentEntryId === undefined)
    .filter(
      (e) => query === '' || e.text.toLowerCase().includes(query) || e.userName.toLowerCase().includes(query),
    )
    .sort((a, b) => b.createdAt.compareTo(a.createdAt));
  return { shown, repliesOf };
}

/** The "@todos" suggestion: no id, no e-mail. */
export const everyoneName = 'todos';

export type MentionCandidate =
  { readonly kind: 'everyone' } | { readonly kind: 'person'; readonly user: User };

export interface MentionQuery {
  readonly start: number;
  readonly candidates: MentionCandidate[];
}

const maxSuggestions = 20;

/**
 * The mention being typed at a single cursor: the nearest "@" before it with no blank in between.
 * Undefined when the cursor stands in no mention word.
 */
export function mentionAt(
  text: string,
  selectionStart: number,
  selectionEnd: number,
  people: readonly User[],
): MentionQuery | undefined {
  if (selectionStart !== selectionEnd || selectionStart <= 0 || selectionStart > text.length)
    return undefined;
  let start = -1;
  for (let i = selectionStart - 1; i >= 0; i--) {
    if (text[i] === ' ') return undefined;
    if (text[i] === '@') {
      start = i;
      break;
    }
  }
  if (start < 0) return undefined;
  const query = text.slice(start + 1, selectionStart).toLowerCase();
  const candidates: MentionCandidate[] = [];
  if (everyoneName.startsWith(query)) candidates.push({ kind: 'everyone' });
  for (const user of people) {
    if (
      query === '' ||
      user.displayName.toLowerCase().includes(query) ||
      user.email.toLowerCase().includes(query)
    )
      candidates.push({ kind: 'person', user });
  }
  return { start, candidates: candidates.slice(0, maxSuggestions) };
}

/** The text with the mention word replaced, and where the cursor goes (after the added blank). */
export function insertMention(
  text: string,
  start: number,
  mention: string,
): { text: string; cursor: number } {
  const before = text.slice(0, start);
  const blank = text.indexOf(' ', start + 1);
  const rest = blank < 0 ? '' : text.slice(blank);
  const head = `${before}${mention} `;
  return { text: head + rest, cursor: head.length };
}

export function mentionTextOf(candidate: MentionCandidate): string {
  return candidate.kind === 'everyone' ? `@${everyoneName}` : `@${candidate.user.displayName}`;
}

/** Highlight after an arrow key over `count` rows; a highlight outside the list counts as none. */
export function movedHighlight(current: number, count: number, down: boolean): number {
  if (count === 0) return -1;
  const none = current < 0 || current >= count;
  if (down) return none ? 0 : (current + 1) % count;
  return none || current === 0 ? count - 1 : current - 1;
}

/** What the signed-in user may do with the entries of the log, as the backend decides it. */
export interface DailyLogRights {
  /** Write, reply, and change or remove one's own entries. */
  readonly write: boolean;
  /** Remove other people's entries too. */
  readonly removeAny: boolean;
}

export function dailyLogRights(
  user: Pick<User, 'level' | 'hasPermission'> | undefined,
  invited: boolean,
): DailyLogRights {
  const write = user?.hasPermission('daily_log:write') ?? false;
  return { write, removeAny: write && !invited && user?.level === UserLevel.administrator };
}
