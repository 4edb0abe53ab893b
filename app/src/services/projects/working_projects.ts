import type { DateTime } from '../../models/date_time';
import { valueText } from '../../models/number_text';
import type { Project } from '../../models/project';
import { firstPresent } from '../../models/read_rules';
import { projectBackendId } from './project_backend_id';

/** What adoption compares of a backend project. */
export interface AdoptionTarget {
  readonly quotationId: string;
  readonly isTemplate: boolean;
  readonly name: string;
  readonly clientName: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
}

/** What adoption compares of a held project without backend id, worked out once per write. */
interface AdoptionKey {
  readonly isTemplate: boolean;
  readonly quotationId: string;
  readonly name: string;
  readonly clientName: string;
  readonly startDay: number;
  readonly endDay: number;
}

function normalised(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** The calendar day in the instant's own mark (local or UTC) as one number. */
function calendarDay(d: DateTime): number {
  return d.year * 10_000 + d.month * 100 + d.day;
}

export function storedQuotationId(project: Project): string {
  const value = firstPresent(project.customFields, ['quotation_id', 'quotationId']);
  return value === undefined || value === null ? '' : valueText(value).trim();
}

function adoptionKey(project: Project): AdoptionKey {
  return {
    isTemplate: project.isTemplate,
    quotationId: storedQuotationId(project),
    name: normalised(project.name),
    clientName: normalised(project.clientName),
    startDay: calendarDay(project.startDate),
    endDay: calendarDay(project.endDate),
  };
}

/** Adds a position to the ascending list under `key`. */
function insertPosition(index: Map<string, number[]>, key: string, at: number): void {
  const positions = index.get(key);
  if (positions === undefined) {
    index.set(key, [at]);
    return;
  }
  let i = positions.length;
  while (i > 0 && positions[i - 1] > at) i--;
  positions.splice(i, 0, at);
}

function removePosition(index: Map<string, number[]>, key: string, at: number): void {
  const positions = index.get(key);
  const i = positions === undefined ? -1 : positions.indexOf(at);
  if (positions !== undefined && i >= 0) positions.splice(i, 1);
}

/**
 * The projects of one merge, in order, with those without backend id indexed by normalised name
 * and by quotation id, so that a backend project finds the one it adopts without a pass over every
 * held project. Every write goes through `set` or `push`, which keep the index in step.
 */
export class WorkingProjects {
  private readonly list: Project[] = [];
  private readonly keys: (AdoptionKey | undefined)[] = [];
  private readonly byName = new Map<string, number[]>();
  private readonly byQuotation = new Map<string, number[]>();

  constructor(projects: readonly Project[]) {
    for (const project of projects) this.push(project);
  }

  get projects(): readonly Project[] {
    return this.list;
  }

  push(project: Project): void {
    this.list.push(project);
    this.index(this.list.length - 1, project);
  }

  set(at: number, project: Project): void {
    this.list[at] = project;
    const old = this.keys[at];
    if (old !== undefined) {
      removePosition(this.byName, old.name, at);
      removePosition(this.byQuotation, old.quotationId, at);
    }
    this.index(at, project);
  }

  /**
   * The first project without backend id, of the same template flag, that the backend project
   * adopts: by quotation id, else by normalised name, client (when the backend gives one) and the
   * calendar days of start and end. -1 when there is none.
   */
  findAdoptable(remote: AdoptionTarget): number {
    const sameFlag = (key: AdoptionKey) => key.isTemplate === remote.isTemplate;
    if (remote.quotationId !== '') {
      const byQuote = this.first(this.byQuotation.get(remote.quotationId), sameFlag);
      if (byQuote >= 0) return byQuote;
    }
    const clientName = normalised(remote.clientName);
    const startDay = calendarDay(remote.startDate);
    const endDay = calendarDay(remote.endDate);
    return this.first(
      this.byName.get(normalised(remote.name)),
      (key) =>
        sameFlag(key) &&
        (clientName === '' || key.clientName === clientName) &&
        key.startDay === startDay &&
        key.endDay === endDay,
    );
  }

  private first(positions: readonly number[] | undefined, matches: (key: AdoptionKey) => boolean): number {
    for (const at of positions ?? []) {
      const key = this.keys[at];
      if (key !== undefined && matches(key)) return at;
    }
    return -1;
  }

  private index(at: number, project: Project): void {
    const key = projectBackendId(project) === '' ? adoptionKey(project) : undefined;
    this.keys[at] = key;
    if (key === undefined) return;
    insertPosition(this.byName, key.name, at);
    if (key.quotationId !== '') insertPosition(this.byQuotation, key.quotationId, at);
  }
}
