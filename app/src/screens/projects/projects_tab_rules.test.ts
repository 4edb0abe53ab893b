/*
 * Checks the pure rules behind the tab on projects built in memory, with no store or backend. One
 * group covers which projects are shown, their order and the addendum counts; the others cover the
 * order saved after a drag and the recognition of permission errors. Most cases are table rows
 * that state only what differs from a neutral view.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { Project, ProjectInit, ProjectStatus } from '../../models/project';
import { bareProject } from '../../test_support/bare_project';
import {
  addendumCounts,
  filterProjects,
  isPermissionError,
  type ProjectsView,
  reorderedIds,
} from './projects_tab_rules';

/**
 * `extra` is spread last, so it overrides the defaults. `updatedDay` is a shorthand for the day of
 * `updatedAt`, which decides the order within a group; without it projects tie on day 1.
 */
function project(id: string, extra: Partial<ProjectInit> & { updatedDay?: number } = {}): Project {
  return bareProject({
    id,
    name: `Obra ${id}`,
    startDate: DateTime.local(2030, 1, 1),
    endDate: DateTime.local(2030, 2, 1),
    updatedAt: DateTime.local(2030, 1, extra.updatedDay ?? 1),
    ...extra,
  });
}

/**
 * Every filter is off, yet finalized and archived projects are still hidden, as showing them has
 * to be asked for.
 */
const none: ProjectsView = {
  searchText: '',
  statusFilter: undefined,
  archivedView: false,
  includeArchived: false,
  onlyActive: false,
  expandedParents: new Set(),
};

const ids = (list: readonly Project[]) => list.map((p) => p.id);

describe('the projects the tab shows', () => {
  // "quote" and "shelved" set no status and rely on bareProject giving them 'quote'. The rows
  // below share this one array, so its sorted order is computed once and then reused, which works
  // only because filtering keeps the order.
  const store = [
    project('quote', { updatedDay: 5 }),
    project('work-old', { status: 'inProgress', updatedDay: 1 }),
    project('done', { status: 'finalized', updatedDay: 9 }),
    project('work-new', { status: 'inProgress', updatedDay: 3 }),
    project('shelved', { isArchived: true, updatedDay: 8 }),
    project('shelved-work', { isArchived: true, status: 'inProgress', updatedDay: 2 }),
  ];

  // With archived ones included, the three in progress come first by day (3, 2, 1), then the rest
  // by day (9, 8, 5). "done" therefore stands before "quote" though it is finalized.
  it.each<[string, Partial<ProjectsView>, string[]]>([
    [
      'by default: no finalized, no archived, work first, latest first',
      {},
      ['work-new', 'work-old', 'quote'],
    ],
    ['archived view', { archivedView: true }, ['shelved-work', 'shelved']],
    [
      'archived included, finalized too',
      { includeArchived: true },
      ['work-new', 'shelved-work', 'work-old', 'done', 'shelved', 'quote'],
    ],
    ['filter by finalized shows them', { statusFilter: 'finalized' }, ['done']],
    ['only active', { onlyActive: true }, ['work-new', 'work-old']],
    ['only active in the archived view', { onlyActive: true, archivedView: true }, ['shelved-work']],
    ['status filter', { statusFilter: 'quote' as ProjectStatus }, ['quote']],
  ])('%s', (_, view, expected) => {
    expect(ids(filterProjects(store, { ...none, ...view }))).toEqual(expected);
  });

  it('keeps the order given by hand, work and dates aside, the filters still applied', () => {
    // This is the order of the array itself: "quote" stays first and "work-old" precedes the more
    // recently updated "work-new".
    expect(ids(filterProjects(store, none, true))).toEqual(['quote', 'work-old', 'work-new']);
    expect(ids(filterProjects(store, { ...none, onlyActive: true }, true))).toEqual(['work-old', 'work-new']);
  });

  it('searches name, description and client ignoring case, blanks kept as typed', () => {
    const list = [
      project('a', { name: 'Casa Norte' }),
      project('b', { description: 'Barda de la CASA' }),
      project('c', { clientName: 'casas del sur' }),
      project('d', { name: 'Bodega' }),
      project('e', { name: 'Mi casa ' }),
    ];
    expect(ids(filterProjects(list, { ...none, searchText: 'CaSa' })).sort()).toEqual(['a', 'b', 'c', 'e']);
    // The trailing blank counts: "Casa Norte" and "Mi casa " contain "casa ", while "casas del
    // sur" does not.
    expect(ids(filterProjects(list, { ...none, searchText: 'casa ' })).sort()).toEqual(['a', 'e']);
  });

  it('puts addendums under an expanded parent, and counts every addendum, hidden ones too', () => {
    // The blanks around "ad2"'s parent id must be trimmed for it to be grouped and counted. "ad3"
    // is archived, so it is counted but not shown, and "orphan" names a parent that is not in the
    // list.
    const list = [
      project('parent', { updatedDay: 1 }),
      project('ad1', { parentProjectId: 'parent', updatedDay: 4 }),
      project('ad2', { parentProjectId: ' parent ', updatedDay: 3 }),
      project('ad3', { parentProjectId: 'parent', isArchived: true }),
      project('orphan', { parentProjectId: 'gone', updatedDay: 2 }),
    ];
    // The addendums of a collapsed parent are left out, but one whose parent is absent keeps its
    // own place, here ahead of "parent" by its later date.
    expect(ids(filterProjects(list, none))).toEqual(['orphan', 'parent']);
    // Under the parent the addendums keep the list order, day 4 before day 3, although by date
    // alone both would stand above it.
    expect(ids(filterProjects(list, { ...none, expandedParents: new Set(['parent']) }))).toEqual([
      'orphan',
      'parent',
      'ad1',
      'ad2',
    ]);
    // Unlike the shown list, the count ignores filters, so "parent" has three; the absent parent
    // gets an entry too.
    expect(addendumCounts(list)).toEqual(
      new Map([
        ['parent', 3],
        ['gone', 1],
      ]),
    );
  });
});

describe('the order saved after a drag', () => {
  const shown = ['a', 'b', 'c', 'd', 'e'].map((id) => project(id));
  // "x" stands before the shown projects in the store and "y" after them, which proves that both
  // end up behind the shown ones in their old order.
  const all = [project('x'), ...shown, project('y')];

  // The target is a gap counted before the card is taken out. From 0 to 3, removing "a" leaves b,
  // c, d, e and the target becomes 2, giving b, c, a, d, e. Target 5 is the gap past the last
  // card, and a move up needs no shift.
  it.each<[number, number, string[]]>([
    [2, 0, ['c', 'a', 'b', 'd', 'e', 'x', 'y']],
    [0, 3, ['b', 'c', 'a', 'd', 'e', 'x', 'y']],
    [1, 5, ['a', 'c', 'd', 'e', 'b', 'x', 'y']],
  ])('from %i to %i', (from, to, expected) => {
    expect(reorderedIds(shown, all, from, to)).toEqual(expected);
  });
});

describe('permission failures', () => {
  // The two flags are the answers without and with the `notAuthorized` option; only "User not
  // authorized" tells them apart. Matching is by lowercase substring, so "PERMISOS" is caught by
  // "permiso".
  it.each<[string, boolean, boolean]>([
    ['Error actualizando proyecto remoto: 403 {}', true, true],
    ['No tienes PERMISOS para editar este proyecto', true, true],
    ['Forbidden', true, true],
    ['Permission denied', true, true],
    ['User not authorized', false, true],
    ['No se puede cambiar de Pausado / en espera a Terminado', false, false],
  ])('%s', (text, onBoard, onCard) => {
    expect(isPermissionError(text)).toBe(onBoard);
    expect(isPermissionError(text, { notAuthorized: true })).toBe(onCard);
  });
});
