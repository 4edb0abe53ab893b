import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project, type ProjectInit } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import { type AdoptionTarget, WorkingProjects } from './working_projects';

const names = ['Casa Norte', ' casa   NORTE', 'Casa\tnorte ', 'Nave 2', 'nave  2 '];
const clients = ['', 'Grupo Alfa', 'grupo  alfa', 'Beta'];
// Each UTC instant falls on another calendar day on the local wall clock.
const starts = [DateTime.local(2026, 3, 2, 8), DateTime.local(2026, 3, 3), DateTime.utc(2026, 3, 3, 2)];
const ends = [DateTime.local(2026, 12, 31, 18), DateTime.utc(2027, 1, 1, 2)];
const quotationFields: JsonMap[] = [
  {},
  { quotation_id: 'q-1' },
  { quotationId: ' q-1 ' },
  { quotation_id: 'q-2' },
];
const backendIds: JsonMap[] = [{}, {}, { remoteId: '  ' }, { remoteId: 'p-9' }, { remote_id: 'p-8' }];

/** A small deterministic sequence, so that the cases vary without being listed one by one. */
function picker(seed: number) {
  let state = seed;
  return <T>(list: readonly T[]): T => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return list[state % list.length];
  };
}

function project(init: Partial<ProjectInit>): Project {
  return new Project({
    name: names[0],
    description: '',
    clientId: '',
    clientName: '',
    startDate: starts[0],
    endDate: ends[0],
    budget: 0,
    creatorId: 'u1',
    creatorName: 'Ana Torres',
    estimatedShifts: 1,
    ...init,
  });
}

function pickedProject(pick: ReturnType<typeof picker>): Project {
  return project({
    name: pick(names),
    clientName: pick(clients),
    startDate: pick(starts),
    endDate: pick(ends),
    isTemplate: pick([false, false, true]),
    customFields: { ...pick(quotationFields), ...pick(backendIds) },
  });
}

function target(init: Partial<AdoptionTarget>): AdoptionTarget {
  return {
    quotationId: '',
    isTemplate: false,
    name: names[0],
    clientName: '',
    startDate: starts[0],
    endDate: ends[0],
    ...init,
  };
}

function pickedTarget(pick: ReturnType<typeof picker>): AdoptionTarget {
  return target({
    quotationId: pick(['', '', 'q-1', 'q-2', ' q-1 ']),
    isTemplate: pick([false, false, true]),
    name: pick(names),
    clientName: pick(clients),
    startDate: pick(starts),
    endDate: pick(ends),
  });
}

const normalised = (text: string) => text.trim().toLowerCase().replace(/\s+/g, ' ');
const sameDay = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month && a.day === b.day;
const quotationOf = (p: Project) =>
  String(p.customFields.quotation_id ?? p.customFields.quotationId ?? '').trim();
const backendIdOf = (p: Project) => String(p.customFields.remoteId ?? p.customFields.remote_id ?? '').trim();

/** The adoption rule read as a pass over every project. */
function scanned(projects: readonly Project[], t: AdoptionTarget): number {
  const unlinked = (p: Project) => backendIdOf(p) === '' && p.isTemplate === t.isTemplate;
  if (t.quotationId !== '') {
    const byQuote = projects.findIndex(
      (p) => unlinked(p) && quotationOf(p) !== '' && quotationOf(p) === t.quotationId,
    );
    if (byQuote >= 0) return byQuote;
  }
  const client = normalised(t.clientName);
  return projects.findIndex(
    (p) =>
      unlinked(p) &&
      normalised(p.name) === normalised(t.name) &&
      (client === '' || normalised(p.clientName) === client) &&
      sameDay(p.startDate, t.startDate) &&
      sameDay(p.endDate, t.endDate),
  );
}

describe('WorkingProjects.findAdoptable', () => {
  it.each([1, 2, 3])(
    'picks what a pass over every project picks, through writes and additions (seed %i)',
    (seed) => {
      const pick = picker(seed);
      const targets = Array.from({ length: 40 }, () => pickedTarget(pick));
      const working = new WorkingProjects(Array.from({ length: 30 }, () => pickedProject(pick)));
      for (let step = 0; step < 60; step++) {
        if (pick([true, false, false])) working.push(pickedProject(pick));
        else working.set(pick([...working.projects.keys()]), pickedProject(pick));
        for (const t of targets) expect(working.findAdoptable(t)).toBe(scanned(working.projects, t));
      }
      expect(targets.some((t) => working.findAdoptable(t) >= 0)).toBe(true);
    },
  );

  it('follows a write that moves a project to another name and quotation id', () => {
    const quoted = (name: string, quotationId: string) =>
      project({ name, customFields: { quotation_id: quotationId } });
    const working = new WorkingProjects([quoted('Casa Norte', 'q-1'), quoted('Casa Norte', 'q-1')]);
    working.set(0, quoted('Nave 2', 'q-2'));
    expect(working.findAdoptable(target({ quotationId: 'q-1', name: 'Otra' }))).toBe(1);
    expect(working.findAdoptable(target({ name: 'Casa Norte' }))).toBe(1);
    expect(working.findAdoptable(target({ quotationId: 'q-2', name: 'Otra' }))).toBe(0);
    working.set(1, project({ customFields: { quotation_id: 'q-1', remoteId: 'p-1' } }));
    expect(working.findAdoptable(target({ quotationId: 'q-1' }))).toBe(-1);
  });
});
