/*
 * Decides what an economic report covers and over which days, as functions that keep no state.
 * `applyEconomicFilter` builds its lists with the same `filterProjects` and `filterClients` that
 * supply the choices, so its fallback to the first entry follows the order offered. `presetRange`
 * and `projectSpan` each give a start and an end, and `backendIdsOf` translates chosen project ids
 * into the ones to send.
 */
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import { backendProjectId, findProjectMatching } from '../../services/projects/project_backend_id';
import type { DayRange } from '../../widgets/dates/date_range_selection';

export type EconomicFilterType = 'all' | 'project' | 'client';

/**
 * `projectIds` is filled for a project and for a client, and absent for a general report.
 * `projectId` goes only with the first and `clientId` only with the second.
 */
export interface EconomicFilterSelection {
  readonly type: EconomicFilterType;
  readonly projectIds?: readonly string[];
  readonly projectId?: string;
  readonly clientId?: string;
  readonly appliedFilter: string;
}

export type PeriodPreset = '30d' | 'month' | 'lastMonth' | 'year' | 'custom';

export interface EconomicPeriodSelection {
  readonly range: DayRange;
  readonly period: 'week' | 'month';
  readonly allProjectTime: boolean;
}

const byName = (a: { name: string }, b: { name: string }) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The projects the filter offers: those with an id, by name regardless of case. */
export function filterProjects(projects: readonly Project[]): Project[] {
  // `filter` returns a new array, so the in-place `sort` does not reorder the caller's list.
  return projects.filter((p) => p.id !== '').sort(byName);
}

/** The clients of the projects, each once under the last name seen, by name regardless of case. */
export function filterClients(projects: readonly Project[]): { id: string; name: string }[] {
  const clients = new Map<string, string>();
  for (const p of projects) {
    const id = p.clientId.trim();
    const name = p.clientName.trim();
    if (id !== '' && name !== '') clients.set(id, name);
  }
  return [...clients].map(([id, name]) => ({ id, name })).sort(byName);
}

/** What "Aplicar" answers: the selection, or the message that keeps the dialog open. */
export function applyEconomicFilter(
  type: EconomicFilterType,
  chosenProjectId: string | undefined,
  chosenClientId: string | undefined,
  projects: readonly Project[],
): EconomicFilterSelection | { message: string } {
  if (type === 'project') {
    const list = filterProjects(projects);
    if (list.length === 0) return { message: 'No hay proyectos disponibles' };
    // With no choice, or one no longer in the list, the first project by name is taken.
    const project = list.find((p) => p.id === chosenProjectId) ?? list[0];
    return {
      type,
      projectIds: [project.id],
      projectId: project.id,
      appliedFilter: `Proyecto: ${project.name}`,
    };
  }
  if (type === 'client') {
    const clients = filterClients(projects);
    if (clients.length === 0) return { message: 'No hay clientes disponibles' };
    const client = clients.find((c) => c.id === chosenClientId) ?? clients[0];
    const ids = [
      ...new Set(projects.filter((p) => p.clientId === client.id && p.id !== '').map((p) => p.id)),
    ];
    if (ids.length === 0) return { message: 'Este cliente no tiene proyectos para filtrar' };
    return { type, projectIds: ids, clientId: client.id, appliedFilter: `Cliente: ${client.name}` };
  }
  return { type: 'all', appliedFilter: 'General' };
}

/** The range of a quick preset, by calendar days from `now`. */
export function presetRange(preset: Exclude<PeriodPreset, 'custom'>, now: DateTime): DayRange {
  switch (preset) {
    case '30d':
      // Both ends belong to the range: 3 February to 5 March 2026 touches 31 calendar days.
      return { start: now.addDays(-30), end: now };
    case 'month':
      return { start: DateTime.local(now.year, now.month, 1), end: now };
    case 'lastMonth':
      // Relies on dates rolling over: month 0 is December of the year before, and day 0 is the
      // last day of the previous month. In January 2026 this gives 1 to 31 December 2025.
      return {
        start: DateTime.local(now.year, now.month - 1, 1),
        end: DateTime.local(now.year, now.month, 0),
      };
    default:
      return { start: DateTime.local(now.year, 1, 1), end: now };
  }
}

/** A project's own span, its dates put in order. */
export function projectSpan(project: Project): DayRange {
  const { startDate: a, endDate: b } = project;
  return a.ms <= b.ms ? { start: a, end: b } : { start: b, end: a };
}

/** The ids sent for the chosen projects: each by its backend id, trimmed, each once. */
export function backendIdsOf(
  ids: readonly string[] | undefined,
  projects: readonly Project[],
): string[] | undefined {
  // No list stays undefined and an empty list stays empty, so the caller can tell the two apart.
  if (ids === undefined || ids.length === 0) return ids === undefined ? undefined : [];
  const out: string[] = [];
  for (const raw of ids) {
    const id = raw.trim();
    if (id === '') continue;
    const found = findProjectMatching(projects, id);
    const sent = found === undefined ? id : backendProjectId(found);
    // Duplicates are compared after translation, so two local ids that lead to the same backend id
    // are sent once. The order of first appearance is kept.
    if (!out.includes(sent)) out.push(sent);
  }
  // Reached with nothing collected only when every given id was blank; that answers undefined, not
  // an empty list.
  return out.length === 0 ? undefined : out;
}
