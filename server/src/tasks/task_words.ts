import type { ChecklistPriority } from '@tarvela/words';

export { taskPriorities, taskStatuses } from '@tarvela/words';

/** Dependency link words; a lag travels in minutes. */
export const linkTypes = ['FS', 'SS', 'FF', 'SF'] as const;
export type LinkType = (typeof linkTypes)[number];

const linkByWord: ReadonlyMap<string, LinkType> = new Map([
  ['fs', 'FS'],
  ['finish_to_start', 'FS'],
  ['finish-to-start', 'FS'],
  ['finishtostart', 'FS'],
  ['ss', 'SS'],
  ['start_to_start', 'SS'],
  ['start-to-start', 'SS'],
  ['starttostart', 'SS'],
  ['ff', 'FF'],
  ['finish_to_finish', 'FF'],
  ['finish-to-finish', 'FF'],
  ['finishtofinish', 'FF'],
  ['sf', 'SF'],
  ['start_to_finish', 'SF'],
  ['start-to-finish', 'SF'],
  ['starttofinish', 'SF'],
]);

/** The link word of any accepted form (the app's own type names included); undefined when unknown. */
export function linkTypeOf(word: string): LinkType | undefined {
  return linkByWord.get(word.trim().toLowerCase());
}

export { type ChecklistPriority, checklistPriorities } from '@tarvela/words';

const checklistPriorityByWord: ReadonlyMap<string, ChecklistPriority> = new Map([
  ['muy alta', 'muy_alta'],
  ['alta', 'alta'],
  ['media', 'media'],
  ['baja', 'baja'],
  ['muy baja', 'muy_baja'],
  ['critical', 'muy_alta'],
  ['high', 'alta'],
  ['medium', 'media'],
  ['low', 'baja'],
]);

/** Any case, a blank, "_" or "-" between the words; undefined for a word that names no level. */
export function checklistPriorityOf(word: string): ChecklistPriority | undefined {
  const key = word.trim().toLowerCase().replaceAll('_', ' ').replaceAll('-', ' ').replace(/\s+/g, ' ');
  return checklistPriorityByWord.get(key);
}

/** A stored item's priority as answered; items kept before the underscore form read the same. */
export function answeredChecklistPriority(stored: unknown): ChecklistPriority {
  return (typeof stored === 'string' ? checklistPriorityOf(stored) : undefined) ?? 'media';
}

/** A task's priority in the checklist's words, for the assigned-activity list. */
export function checklistPriorityOfTask(priority: string): ChecklistPriority {
  return checklistPriorityByWord.get(priority) ?? 'media';
}
