/*
 * Runs the merge of downloaded backend projects into the device's list on literal records, with no
 * network or store involved. A cached project and raw JSON elements go in together with a scope
 * and the signed-in user, and the tests read back the resulting projects and the count. Which side
 * wins depends largely on comparing the element's updated_at with the cached updatedAt, so the
 * fixture's stamp of 1 March 2026 is the point the other dates are placed around. The page
 * unwrapping and the day count are called directly at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project, type ProjectInit } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import {
  type DownloadScope,
  mergeDownloadedProjects,
  projectPageList,
  wholeDaysBetween,
} from './project_merge';

const active: DownloadScope = { isArchivedOnly: false, isTemplateOnly: false };
/**
 * Differs on purpose from the creator in the cached fixture: a creatorId of user-1 marks a project
 * built from the download, creator-1 one that took over a cached copy.
 */
const user = { id: 'user-1', displayName: 'Laura Méndez' };

/**
 * Carries no remoteId, so by default the project is unlinked and has to be matched by quotation or
 * by name, client and days. The init is spread last, and a customFields given there replaces the
 * whole map, so linked cases must include remoteId themselves.
 */
function cached(init: Partial<ProjectInit> = {}): Project {
  return new Project({
    name: 'Casa Norte',
    description: 'del dispositivo',
    clientId: '',
    clientName: '',
    startDate: DateTime.local(2026, 3, 2),
    endDate: DateTime.local(2026, 3, 20),
    budget: 5000,
    creatorId: 'creator-1',
    creatorName: 'Ana Torres',
    estimatedShifts: 3,
    updatedAt: DateTime.local(2026, 3, 1, 10),
    ...init,
  });
}

/**
 * Takes unknown elements rather than JSON maps so that tests can pass strings and numbers, as a
 * malformed answer would.
 */
function merge(cache: Project[], downloaded: unknown[], scope = active) {
  return mergeDownloadedProjects(cache, downloaded, scope, user);
}

/**
 * For cases that must end with a single project. One result alone does not prove a match, because
 * an unlinked cached copy can also be dropped; adoption tests therefore check a field that came
 * from the cached copy too.
 */
function only(cache: Project[], element: JsonMap): Project {
  const { projects } = merge(cache, [element]);
  expect(projects).toHaveLength(1);
  return projects[0];
}

// Restores the clock here rather than at the end of the test that fakes it, so a failing assertion
// cannot leave later tests with a frozen time.
afterEach(() => {
  vi.useRealTimers();
});

describe('reading a backend project', () => {
  // Values above 1 are percentages and are divided by 100, so 75 becomes 0.75 and the text "50"
  // becomes 0.5. Exactly 1 is already a fraction and means finished, not one percent.
  it.each([
    [75, 0.75],
    [100, 1],
    [0.4, 0.4],
    [1, 1],
    ['50', 0.5],
  ])('progress %j is kept as the fraction %j', (progress, fraction) => {
    expect(only([], { id: 'p1', progress }).progress).toBe(fraction);
  });

  it('reads the location, notes and estimate the backend holds, on a new copy and over an older cached one', () => {
    const element = {
      id: 'p1',
      location: 'Av. Juárez 12',
      notes: 'acceso por la calle 5',
      estimated_time_value: 16,
      estimated_time_unit: 'hours',
      estimated_shifts: 0,
      updated_at: '2026-03-09T00:00:00',
    };
    // The zero shifts must survive as sent: the minimum of 1 applies to a count derived from the
    // dates, not to an explicit estimate.
    const plan = {
      location: 'Av. Juárez 12',
      notes: 'acceso por la calle 5',
      estimatedTimeValue: 16,
      estimatedTimeUnit: 'hours',
      estimatedShifts: 0,
    };
    expect(only([], element)).toMatchObject(plan);
    // Linked through remoteId alone, as no id is given, and older than the element: 1 March
    // against 9 March.
    const older = cached({ location: 'vieja', notes: 'vieja', customFields: { remoteId: 'p1' } });
    expect(only([older], element)).toMatchObject(plan);
    // A key the element leaves out, or sends as null, keeps the cached value.
    expect(only([older], { id: 'p1', location: null, updated_at: '2026-03-09T00:00:00' })).toMatchObject({
      location: 'vieja',
      notes: 'vieja',
    });
  });

  it('ends 7 calendar days after the start when the end is missing, across a daylight-saving change', () => {
    // In a zone whose clocks go forward on 8 March 2026, adding 7 times 24 hours would give 10:30
    // on the 12th; calendar days keep 09:30.
    const project = only([], {
      id: 'p1',
      start_date: '2026-03-05T09:30:00',
      created_at: '2026-01-01T00:00:00',
    });
    expect(project.endDate.toIso()).toBe('2026-03-12T09:30:00.000');
  });

  it('starts at its creation time without a start date, and at the download without either', () => {
    expect(only([], { id: 'p1', created_at: '2026-02-01T08:00:00' }).startDate.toIso()).toBe(
      '2026-02-01T08:00:00.000',
    );
    vi.useFakeTimers();
    // Months count from 0 in Date and from 1 in DateTime, so 5 here and 6 below are both June.
    vi.setSystemTime(new Date(2026, 5, 10, 12, 0, 0));
    const bare = only([], { id: 'p1' });
    expect(bare.startDate.equals(DateTime.local(2026, 6, 10, 12))).toBe(true);
    expect(bare.endDate.equals(DateTime.local(2026, 6, 17, 12))).toBe(true);
  });

  // Partial days are cut off, not rounded: 46 hours is 1 day. Equal or reversed dates are raised
  // to 1. In a zone that springs forward on 8 March, the last row spans 239 real hours, which
  // would give 9 if elapsed time were divided by 24.
  it.each([
    ['46 hours apart', '2026-04-01T00:00:00', '2026-04-02T22:00:00', 1],
    ['equal', '2026-04-01T08:00:00', '2026-04-01T08:00:00', 1],
    ['reversed', '2026-04-10T08:00:00', '2026-04-01T08:00:00', 1],
    ['10 whole days', '2026-04-01T08:00:00', '2026-04-11T08:00:00', 10],
    ['10 days over the spring change', '2026-03-01T00:00:00', '2026-03-11T00:00:00', 10],
  ])('a new project %s gets %j estimated shifts', (_, start, end, shifts) => {
    expect(only([], { id: 'p1', start_date: start, end_date: end }).estimatedShifts).toBe(shifts);
  });

  it('takes the client name from the nested client when the flat keys are missing', () => {
    expect(only([], { id: 'p1', client: { legal_name: 'Grupo Alfa' } }).clientName).toBe('Grupo Alfa');
  });

  // Text "true" does not archive; the flag has to be a real boolean. The status "archived" sets
  // the flag but is no project status, so the status falls back to quote.
  it.each([
    ['"is_archived": "true" as text', { is_archived: 'true' }, false, 'quote'],
    ['"status": "archived"', { status: 'archived' }, true, 'quote'],
    ['"archived": true', { archived: true, status: 'in_progress' }, true, 'inProgress'],
  ])('%s', (_, fields, archived, status) => {
    const project = only([], { id: 'p1', ...fields });
    expect([project.isArchived, project.status]).toEqual([archived, status]);
  });

  it('writes the quotation flags from counts and statuses', () => {
    // The flags contradict each other deliberately: the count of 2 outweighs has_quotation "no".
    // The status is compared without regard to case yet stored as received, and missing ids become
    // empty strings.
    const project = only([], {
      id: 'p1',
      has_quotation: 'no',
      quotations_count: '2',
      quotation_status: 'ACCEPTED',
    });
    expect(project.customFields).toMatchObject({
      quotation_id: '',
      quotations_count: 2,
      has_quotation: true,
      quotation_status: 'ACCEPTED',
      has_accepted_quotation: true,
      accepted_quotation_id: '',
    });
  });

  it('makes a new project with the signed-in creator, the backend stamps and its own custom fields', () => {
    const project = only([], {
      id: 'p1',
      code: 'ignored',
      name: 'Bodega',
      created_at: '2026-02-01T08:00:00',
      updated_at: '2026-02-03T08:00:00',
      custom_fields: { color: 'azul' },
      parent_project_id: '',
    });
    expect(project.id).toBe('p1');
    expect([project.creatorId, project.creatorName]).toEqual(['user-1', 'Laura Méndez']);
    expect(project.parentProjectId).toBeUndefined();
    expect(project.customFields).toMatchObject({
      color: 'azul',
      remoteId: 'p1',
      remoteCreatedAt: '2026-02-01T08:00:00.000',
      remoteUpdatedAt: '2026-02-03T08:00:00.000',
    });
  });

  it('fails when a new project\'s "custom_fields" is not an object', () => {
    // The error leaves the whole merge, unlike elements that are not objects, which are skipped.
    expect(() => merge([], [{ id: 'p1', custom_fields: 'x' }])).toThrow(TypeError);
  });

  it('takes "code" when "id" is empty and ignores elements without either, or that are not objects', () => {
    const { projects, count } = merge([], [{ id: '', code: 'c-7' }, { name: 'sin id' }, 'texto', 42]);
    expect(projects.map((p) => p.id)).toEqual(['c-7']);
    expect(count).toBe(1);
  });
});

describe('merging with the cached copy', () => {
  const remoteId = 'p1';
  // Older than elements stamped 9 March; tests that need the device's copy to be the newer one
  // pass 5 March.
  const linked = (init: Partial<ProjectInit> = {}) =>
    cached({ id: remoteId, customFields: { remoteId }, ...init });

  it('keeps a newer cached copy, except that a project leaving the quote stage follows the backend', () => {
    const mine = linked({ status: 'quote', progress: 0.1, updatedAt: DateTime.local(2026, 3, 5) });
    const { projects, count } = merge(
      [mine],
      [{ id: remoteId, name: 'Otro', status: 'approved', progress: 40, updated_at: '2026-03-01T00:00:00' }],
    );
    // The project changed but still counts as 0, since the cached copy was kept and just some of
    // its fields followed the backend.
    expect(count).toBe(0);
    expect(projects[0]).toMatchObject({
      status: 'approved',
      progress: 0.4,
      name: 'Casa Norte',
      budget: 5000,
    });
  });

  it("keeps the cached status of a newer copy that is not at the quote stage, but the backend's progress", () => {
    const mine = linked({ status: 'planning', progress: 0.5, updatedAt: DateTime.local(2026, 3, 5) });
    const project = only([mine], {
      id: remoteId,
      status: 'approved',
      progress: 0.7,
      updated_at: '2026-03-01T00:00:00',
    });
    expect([project.status, project.progress]).toEqual(['planning', 0.7]);
  });

  it('replaces a placeholder client name of a newer cached copy', () => {
    // The placeholder is recognised after trimming and ignoring case.
    const mine = linked({ clientName: '  CLIENTE ', updatedAt: DateTime.local(2026, 3, 5) });
    expect(only([mine], { id: remoteId, client_name: 'Grupo Alfa' }).clientName).toBe('Grupo Alfa');
  });

  it('takes an older cached copy over from the backend, keeping what only the device knows', () => {
    const mine = linked({
      location: 'Tijuana',
      isTemplate: false,
      budget: 5000,
      createdAt: DateTime.local(2025, 1, 1),
      customFields: { remoteId, color: 'rojo', etapa: 1 },
    });
    const { projects, count } = merge(
      [mine],
      [
        {
          id: remoteId,
          name: 'Casa Norte II',
          budget: 0,
          is_template: true,
          is_archived: null,
          updated_at: '2026-03-09T00:00:00',
          custom_fields: { color: 'verde' },
        },
      ],
    );
    expect(count).toBe(1);
    const project = projects[0];
    // A backend budget of 0 does not erase the cached 5000, and the cached template flag stands
    // against is_template true.
    expect(project).toMatchObject({
      name: 'Casa Norte II',
      budget: 5000,
      location: 'Tijuana',
      isTemplate: false,
    });
    expect(project.createdAt.equals(DateTime.local(2025, 1, 1))).toBe(true);
    // Custom fields merge key by key: color is overwritten, etapa survives. With no created_at in
    // the element, no remoteCreatedAt is written.
    expect(project.customFields).toMatchObject({ remoteId, color: 'verde', etapa: 1 });
    expect(project.customFields).not.toHaveProperty('remoteCreatedAt');
  });

  // Null counts as false for this key, whereas a null location keeps the cached value. Leaving the
  // key out is a different case, tested next.
  it('un-archives an archived older copy when the element carries "is_archived": null', () => {
    const mine = linked({ isArchived: true });
    expect(
      only([mine], { id: remoteId, is_archived: null, updated_at: '2026-03-09T00:00:00' }).isArchived,
    ).toBe(false);
  });

  it('keeps the archived flag when the element says nothing about archiving', () => {
    const mine = linked({ isArchived: true });
    const { projects } = merge([mine], [{ id: remoteId, updated_at: '2026-03-09T00:00:00' }], {
      isArchivedOnly: true,
      isTemplateOnly: false,
    });
    expect(projects[0].isArchived).toBe(true);
  });

  it('adopts a project without backend id by its quotation id, keeping the device-only fields', () => {
    const mine = cached({
      id: 'local_1',
      location: 'Ensenada',
      priority: 'high',
      notes: 'nota',
      teamMemberIds: ['u2'],
      tags: ['obra'],
      customFields: { quotation_id: ' q-9 ' },
    });
    // The names differ, so the match can come solely from the quotation id, compared after
    // trimming. The project then gives up local_1 for the backend id p9.
    const { projects, count } = merge([mine], [{ id: 'p9', name: 'Otro nombre', quotation_id: 'q-9' }]);
    expect(count).toBe(1);
    expect(projects).toHaveLength(1);
    expect(projects[0]).toMatchObject({
      id: 'p9',
      name: 'Otro nombre',
      location: 'Ensenada',
      priority: 'high',
      notes: 'nota',
      teamMemberIds: ['u2'],
      tags: ['obra'],
      creatorId: 'creator-1',
    });
    expect(projects[0].customFields).toMatchObject({ remoteId: 'p9', quotation_id: 'q-9' });
  });

  it('adopts by normalised name, client and calendar days, and not across the template flag', () => {
    // Extra spaces, letter case and the time of day must not prevent the match with the element
    // below.
    const mine = cached({ id: 'local_1', name: ' casa   NORTE', clientName: 'Grupo  Alfa' });
    const element = {
      id: 'p2',
      name: 'Casa Norte',
      client_name: 'grupo alfa',
      start_date: '2026-03-02T15:00:00',
      end_date: '2026-03-20T23:00:00',
    };
    expect(only([mine], element).location).toBe(mine.location);
    expect(only([mine], element).creatorId).toBe('creator-1');
    const template = cached({ id: 'local_2', name: 'Casa Norte', isTemplate: true });
    const { projects } = merge([template], [element]);
    expect(projects.map((p) => p.id)).toEqual(['local_2', 'p2']);
  });

  it('leaves one project for a backend id listed twice: the later update, the later element on a tie', () => {
    // The newer element comes first here, so simply letting the last one win would fail.
    const later = merge(
      [],
      [
        { id: 'p1', name: 'nuevo', updated_at: '2026-03-09T00:00:00' },
        { id: 'p1', name: 'viejo', updated_at: '2026-03-01T00:00:00' },
      ],
    );
    expect(later.projects.map((p) => p.name)).toEqual(['nuevo']);
    const tie = merge(
      [],
      [
        { id: 'p1', name: 'primero', updated_at: '2026-03-01T00:00:00' },
        { id: 'p1', name: 'segundo', updated_at: '2026-03-01T00:00:00' },
      ],
    );
    expect(tie.projects.map((p) => p.name)).toEqual(['segundo']);
  });
});

describe('what a download removes', () => {
  const remote = (id: string, init: Partial<ProjectInit> = {}) =>
    cached({ id, customFields: { remoteId: id }, ...init });

  // An empty list is taken as the full truth for its scope, so a caller must not pass one in place
  // of a failed download. Here a leaves as an active linked project, while b and t lie outside the
  // scope. Being archived does not save the unlinked local_3; being a template saves local_2.
  // Removals do not raise the count.
  it('an empty listing drops the scope and the unlinked projects, and keeps other scopes and unlinked templates', () => {
    const { projects, count } = merge(
      [
        remote('a'),
        remote('b', { isArchived: true }),
        remote('t', { isTemplate: true }),
        cached({ id: 'local_1' }),
        cached({ id: 'local_2', isTemplate: true }),
        cached({ id: 'local_3', isArchived: true }),
      ],
      [],
    );
    expect(count).toBe(0);
    expect(projects.map((p) => p.id)).toEqual(['b', 't', 'local_2']);
  });

  it('drops an unlinked project whose quotation now belongs to a linked one', () => {
    // The template flag prevents adoption by p1, and an unlinked template would normally stay, so
    // its disappearance comes from the shared quotation id.
    const { projects } = merge(
      [cached({ id: 'local_1', isTemplate: true, customFields: { quotation_id: 'q1' } })],
      [{ id: 'p1', quotation_id: 'q1' }],
    );
    expect(projects.map((p) => p.id)).toEqual(['p1']);
  });
});

describe('page lists and day counts', () => {
  // When data is an object without items, the outer items are used. Unrecognised shapes give an
  // empty list instead of an error.
  it.each([
    [[{ id: 1 }], 1],
    [{ data: [{ id: 1 }, { id: 2 }] }, 2],
    [{ data: { items: [{ id: 1 }] } }, 1],
    [{ data: { total: 3 }, items: [{ id: 1 }] }, 1],
    [{ items: [] }, 0],
    [{ data: 'x' }, 0],
    ['texto', 0],
  ])('%j holds %j elements', (body, length) => {
    expect(projectPageList(body)).toHaveLength(length);
  });

  it('counts whole days on the wall clock', () => {
    // From 10:00 to 09:00 two days later is 47 hours, one hour short of a second whole day.
    expect(wholeDaysBetween(DateTime.local(2026, 3, 1, 10), DateTime.local(2026, 3, 3, 9))).toBe(1);
    expect(wholeDaysBetween(DateTime.local(2026, 11, 1, 0), DateTime.local(2026, 11, 4, 0))).toBe(3);
  });
});
