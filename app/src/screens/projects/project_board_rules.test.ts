/*
 * Checks the board's pure rules: layout by width, grouping into columns, which drops are taken,
 * and the bar value with its label. No rendering or server is involved; each case builds projects
 * through one helper and compares plain results. The progress cases feed the value from
 * boardProgress into boardProgressLabel, so the two are tested as the pair they are.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { Project, ProjectInit, ProjectStatus } from '../../models/project';
import { bareProject } from '../../test_support/bare_project';
import {
  boardColumns,
  boardLayout,
  boardProgress,
  boardProgressLabel,
  canAccept,
  type DropTarget,
  statusAfterDrop,
} from './project_board_rules';

type Init = Partial<ProjectInit>;

/**
 * The extra fields are spread last, so a case can replace even the id or the dates given here.
 */
function project(extra: Init = {}): Project {
  return bareProject({
    id: 'p1',
    startDate: DateTime.local(2030, 1, 1),
    endDate: DateTime.local(2030, 2, 1),
    ...extra,
  });
}

// 899 and 900 pin the boundary: the wide layout begins at 900 itself.
it.each([
  [900, 'wide'],
  [899, 'narrow'],
  [1400, 'wide'],
  [360, 'narrow'],
])('a board %i wide is laid out %s', (width, layout) => {
  expect(boardLayout(width)).toBe(layout);
});

describe('the columns', () => {
  const list = [
    project({ id: 'q', status: 'quote' }),
    project({ id: 'w1', status: 'onHold' }),
    project({ id: 'pl', status: 'planning' }),
    project({ id: 'f', status: 'finalized' }),
    project({ id: 'w2', status: 'inProgress' }),
    project({ id: 'c', status: 'cancelled' }),
  ];

  // The quotes arrive as q then pl but come out as pl, q, because planning is placed before quote.
  // Within a column built from one filter the list order stays, so w1 remains ahead of w2.
  it('groups by status in the given order; empty sections are left out', () => {
    const columns = boardColumns(list, 'wide');
    expect(
      columns.map((c) => [c.title, c.target, c.projects.map((p) => p.id), c.sections?.map((s) => s.label)]),
    ).toEqual([
      ['Cotización', 'none', ['pl', 'q'], ['Planeación', 'Cotización']],
      ['En progreso', 'acceptFromQuote', ['w1', 'w2'], undefined],
      ['Terminados', 'finishFromWork', ['f', 'c'], undefined],
    ]);
    // Only the narrow layout gives the first column a target that takes work back.
    expect(boardColumns(list, 'narrow')[0].target).toBe('backToQuote');
  });

  // Each row holds a target, a project status and whether the drop is taken.
  it.each<[DropTarget, ProjectStatus, boolean]>([
    ['none', 'inProgress', false],
    ['backToQuote', 'inProgress', true],
    ['backToQuote', 'onHold', false],
    ['acceptFromQuote', 'approved', true],
    ['acceptFromQuote', 'onHold', false],
    ['finishFromWork', 'onHold', true],
    ['finishFromWork', 'completed', false],
  ])('%s takes a %s project: %s', (target, status, yes) => {
    // The helper's id is not empty here, so the status alone decides.
    expect(canAccept(target, project({ status }))).toBe(yes);
  });

  // The target would take a quote project, so the empty id is the sole reason for the refusal.
  it('takes no project without an id, and moves to the target status', () => {
    expect(canAccept('acceptFromQuote', project({ id: '', status: 'quote' }))).toBe(false);
    expect(
      ['acceptFromQuote', 'backToQuote', 'finishFromWork', 'none'].map((t) =>
        statusAfterDrop(t as DropTarget),
      ),
    ).toEqual(['inProgress', 'quote', 'completed', undefined]);
  });
});

describe('the board card progress', () => {
  // Each row holds a name, the fields that differ from the bare project, the expected bar value
  // and the expected label.
  it.each<[string, Init, number, string]>([
    ['in progress with nothing', { status: 'inProgress' }, 0, '0%'],
    [
      'in progress by checklist',
      { status: 'inProgress', checklistProgress: 42.4, progress: 0.9 },
      0.424,
      '42%',
    ],
    [
      'items without progress ignore the fraction',
      { status: 'onHold', checklistTotal: 3, progress: 0.5 },
      0,
      '0%',
    ],
    ['by fraction', { status: 'inProgress', progress: 0.25 }, 0.25, '25%'],
    ['a fraction above 1', { status: 'inProgress', progress: 1.7 }, 1, '100%'],
    ['completed', { status: 'completed' }, 1, '100%'],
    ['finalized', { status: 'finalized', progress: 0.2 }, 1, '100%'],
    ['cancelled', { status: 'cancelled', progress: 0.5 }, 0, 'Cancelado'],
    ['planning', { status: 'planning', checklistProgress: 50 }, 0, 'Por comenzar'],
  ])('%s', (_, init, value, label) => {
    const p = project(init);
    // Compared loosely because dividing a percentage by 100 gives a floating-point fraction.
    expect(boardProgress(p)).toBeCloseTo(value);
    expect(boardProgressLabel(p, boardProgress(p))).toBe(label);
  });
});
