/** Task statuses in the backend's words; "on_hold" is read as well, though the app sends "pending". */
export const taskStatuses = [
  'pending',
  'in_progress',
  'completed',
  'delayed',
  'cancelled',
  'on_hold',
] as const;
export const taskPriorities = ['low', 'medium', 'high', 'critical'] as const;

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

/** Checklist priorities as the backend spells them. */
export const checklistPriorities = ['muy alta', 'alta', 'media', 'baja', 'muy baja'] as const;

const checklistPriorityByWord: ReadonlyMap<string, string> = new Map([
  ['muy alta', 'muy alta'],
  ['alta', 'alta'],
  ['media', 'media'],
  ['baja', 'baja'],
  ['muy baja', 'muy baja'],
  ['critical', 'muy alta'],
  ['high', 'alta'],
  ['medium', 'media'],
  ['low', 'baja'],
]);

/** Any case, "_" or "-" for the blank; undefined for a word that names no level. */
export function checklistPriorityOf(word: string): string | undefined {
  const key = word.trim().toLowerCase().replaceAll('_', ' ').replaceAll('-', ' ').replace(/\s+/g, ' ');
  return checklistPriorityByWord.get(key);
}

/** A task's priority in the checklist's words, for the assigned-activity list. */
export function checklistPriorityOfTask(priority: string): string {
  return checklistPriorityByWord.get(priority) ?? 'media';
}
