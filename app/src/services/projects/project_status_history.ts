import { DateTime } from '../../models/date_time';
import { parseIsoDate } from '../../models/iso_date';
import { type Project, type ProjectStatus, projectStatusWords, statusHistoryKey } from '../../models/project';
import { isJsonMap, type JsonMap } from '../../models/read_rules';

/** The project's "status_history" when it is a list; none otherwise. */
export function statusHistoryOf(project: Project): unknown[] | undefined {
  const history = project.customFields[statusHistoryKey];
  return Array.isArray(history) ? history : undefined;
}

/** "changed_at" of the newest entry, as text; none for an empty history or an entry without it. */
export function historyChangedAt(history: readonly unknown[] | undefined): string | undefined {
  const last = history?.at(-1);
  if (!isJsonMap(last) || last.changed_at === undefined || last.changed_at === null) return undefined;
  return String(last.changed_at);
}

/**
 * Whether the changed copy carries a status change the stored copy lacks. Entries come from the
 * device (local wall time) and from the backend (UTC), so their instants are compared; a text that
 * does not read as a date falls back to comparing the texts.
 */
export function hasNewerStatusHistory(changed: Project, cached: Project): boolean {
  const changedAt = historyChangedAt(statusHistoryOf(changed));
  if (changedAt === undefined) return false;
  const cachedAt = historyChangedAt(statusHistoryOf(cached));
  if (cachedAt === undefined) return true;
  const changedInstant = parseIsoDate(changedAt);
  const cachedInstant = parseIsoDate(cachedAt);
  if (changedInstant === undefined || cachedInstant === undefined) return changedAt > cachedAt;
  return changedInstant.ms > cachedInstant.ms;
}

/** The earlier entries, copied; absent gives none, anything but a list of maps fails. */
function earlierEntries(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) {
    throw new TypeError('El historial de estados del proyecto no es una lista de mapas');
  }
  return [...value];
}

/** A copy with the status, one more history entry, update time now and, when given, the progress. */
export function withStatusHistoryEntry(
  project: Project,
  status: ProjectStatus,
  userId: string,
  userName: string,
  options: { progress?: number } = {},
): Project {
  const customFields = { ...project.customFields };
  const now = DateTime.now();
  customFields[statusHistoryKey] = [
    ...earlierEntries(customFields[statusHistoryKey]),
    {
      status: projectStatusWords[status],
      changed_by: userId,
      changed_by_name: userName,
      changed_at: now.toLocal().toIso(),
    },
  ];
  return project.copyWith({ status, customFields, updatedAt: now, progress: options.progress });
}
