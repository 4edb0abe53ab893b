import { bench, describe } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import { type DownloadScope, mergeDownloadedProjects } from './project_merge';

// One download of an organization's 300 active projects against a device that holds 300.
const projectCount = 300;
const dayMs = 86_400_000;
const origin = Date.UTC(2024, 0, 8, 15);
const active: DownloadScope = { isArchivedOnly: false, isTemplateOnly: false };
const user = { id: 'u-0', displayName: 'Administración' };

function backendId(i: number): string {
  return `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
}

function startOf(i: number): number {
  return origin + (i % 60) * dayMs;
}

/** A cached project; `linked` ones carry the backend id a former download gave them. */
function cachedProject(i: number, linked: boolean): Project {
  return new Project({
    name: `Proyecto ${i}`,
    description: 'Construcción de nave industrial',
    clientId: `c-${i % 40}`,
    clientName: `Cliente ${i % 40}`,
    status: 'inProgress',
    startDate: DateTime.fromMillis(startOf(i)),
    endDate: DateTime.fromMillis(startOf(i) + 120 * dayMs),
    budget: 1_250_000,
    creatorId: 'u-0',
    creatorName: 'Administración',
    estimatedShifts: 120,
    customFields: linked ? { remoteId: backendId(i), remoteUpdatedAt: '2024-01-01T00:00:00.000Z' } : {},
    createdAt: DateTime.fromMillis(origin - 30 * dayMs),
    updatedAt: DateTime.fromMillis(origin + (i % 2 === 0 ? -dayMs : dayMs)),
  });
}

/** A project as the backend lists it; `offset` moves it to another name so that nothing matches. */
function downloadedProject(i: number, offset = 0): JsonMap {
  const n = i + offset;
  return {
    id: backendId(n),
    name: `Proyecto ${n}`,
    description: 'Construcción de nave industrial',
    status: 'in_progress',
    client_id: `c-${n % 40}`,
    client: { name: `Cliente ${n % 40}` },
    start_date: new Date(startOf(n)).toISOString(),
    end_date: new Date(startOf(n) + 120 * dayMs).toISOString(),
    budget: '1250000.00',
    actual_cost: 430_000,
    progress: 40,
    is_archived: false,
    checklist_total: 30,
    checklist_completed: 12,
    tasks_cost_total: 380_000,
    expenses_total: 50_000,
    total_project_cost: 430_000,
    quotations_count: 1,
    quotation_status: 'accepted',
    custom_fields: { obra: 'industrial' },
    created_at: new Date(origin - 30 * dayMs).toISOString(),
    updated_at: new Date(origin).toISOString(),
  };
}

const indices = Array.from({ length: projectCount }, (_, i) => i);
const linkedCache = indices.map((i) => cachedProject(i, true));
const unlinkedCache = indices.map((i) => cachedProject(i, false));
const download = indices.map((i) => downloadedProject(i));
const unmatchedDownload = indices.map((i) => downloadedProject(i, projectCount));

describe('project download merge (300 cached, 300 downloaded)', () => {
  // The everyday case: every project known by its backend id, half newer on each side.
  bench('known projects, replaced or kept', () => {
    mergeDownloadedProjects(linkedCache, download, active, user);
  });

  // The first download on a device with projects made offline: each is adopted by name, client and dates.
  bench('unlinked projects adopted by name and dates', () => {
    mergeDownloadedProjects(unlinkedCache, download, active, user);
  });

  // Nothing to adopt: every downloaded project scans the whole cache before it is added.
  bench('unlinked projects, nothing matches', () => {
    mergeDownloadedProjects(unlinkedCache, unmatchedDownload, active, user);
  });

  bench('first download, empty cache', () => {
    mergeDownloadedProjects([], download, active, user);
  });
});
