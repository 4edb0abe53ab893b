/*
 * Tables of cases for the rules behind a project card: its progress line, money figures, client
 * label and menu entries. Each case names only the project fields it depends on, builds a project
 * from them, and compares the rule's whole result. No case changes shared state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { Project, ProjectInit } from '../../models/project';
import { spentWithVat } from '../../services/projects/project_spent';
import { bareProject } from '../../test_support/bare_project';
import {
  type CardAction,
  cardMenuActions,
  cardProgress,
  clientLabel,
  quotedValue,
  spentTone,
} from './project_card_rules';

type Init = Partial<ProjectInit>;

/**
 * The fixed dates come before the spread, so a case can replace them; fields a case leaves out
 * come from bareProject.
 */
function project(extra: Init = {}): Project {
  return bareProject({
    startDate: DateTime.local(2030, 1, 1),
    endDate: DateTime.local(2030, 2, 1),
    ...extra,
  });
}

describe('the card progress line', () => {
  // The text is rounded, but fill and colour use the unrounded percent: 37.5 reads 38% and fills
  // 0.375. Red stops below 30, so exactly 30 is orange. The 150% case shows that only the fill is
  // capped at 1.
  it.each<[string, Init, string, number, string]>([
    [
      'checklist items with their count',
      { checklistTotal: 8, checklistCompleted: 3, checklistProgress: 37.5 },
      'Progreso: 38% (3/8)',
      0.375,
      'orange',
    ],
    ['no items: the project fraction', { progress: 0.45 }, 'Progreso: 45%', 0.45, 'orange'],
    [
      'items with nothing done ignore the fraction',
      { checklistTotal: 2, progress: 0.9 },
      'Progreso: 0% (0/2)',
      0,
      'red',
    ],
    [
      'checklist progress wins over the fraction',
      { checklistProgress: 80, progress: 0.1 },
      'Progreso: 80%',
      0.8,
      'green',
    ],
    ['boundaries', { checklistProgress: 30 }, 'Progreso: 30%', 0.3, 'orange'],
    ['a fraction above 1 fills the bar', { progress: 1.5 }, 'Progreso: 150%', 1, 'green'],
  ])('%s', (_, init, text, fill, color) => {
    expect(cardProgress(project(init))).toEqual({ text, fill, color });
  });
});

describe('the money figures', () => {
  // The budget is a quote's total with VAT: what was spent is weighed with its VAT too.
  it.each<[Init, number, number, string]>([
    [
      { budget: 1160, tasksCostTotal: 5, totalProjectCost: 7, expensesTotal: 400, expensesTotalWithVat: 464 },
      1160,
      464,
      'spent',
    ],
    [{ budget: 1160, expensesTotal: 1050, actualCost: 1050, expensesTotalWithVat: 1218 }, 1160, 1218, 'over'],
    [{ tasksCostTotal: 500, totalProjectCost: 7, actualCost: 600 }, 500, 600, 'over'],
    [{ totalProjectCost: 70 }, 70, 0, 'none'],
    [{ expensesTotal: 500, expensesTotalWithVat: 580 }, 0, 580, 'over'],
  ])('%o', (init, quoted, spent, tone) => {
    // In the first case the budget of 1160 wins over 5 and 7, and 464 stays under it, so the tone
    // is 'spent'. Where nothing is quoted, 580 is compared with 0 and is already 'over'.
    const p = project(init);
    expect([quotedValue(p), spentWithVat(p), spentTone(p)]).toEqual([quoted, spent, tone]);
  });
});

it.each([
  ['  CLIENTE  ', 'Sin cliente'],
  ['   ', 'Sin cliente'],
  [' Constructora Ríos ', 'Constructora Ríos'],
  ['Cliente Uno', 'Cliente Uno'],
])('client %j reads %j', (name, label) => {
  expect(clientLabel(project({ clientName: name }))).toBe(label);
});

describe('the card menu', () => {
  // Holds projects:write but not organizations:write, so 'delete' is missing from the lists
  // expected for this user.
  const writer = (key: string) => key === 'projects:write';
  const all = () => true;
  it.each<[string, Init, (key: string) => boolean, CardAction[]]>([
    ['in progress, a writer', { status: 'inProgress' }, writer, ['complete', 'archive']],
    ['on hold, every key', { status: 'onHold' }, all, ['complete', 'archive', 'delete']],
    ['completed', { status: 'completed' }, writer, ['finalize', 'archive']],
    ['archived in progress', { status: 'inProgress', isArchived: true }, all, ['unarchive', 'delete']],
    ['a quote', { status: 'quote' }, writer, ['archive']],
    ['no keys', { status: 'inProgress' }, () => false, []],
  ])('%s', (_, init, holds, expected) => {
    expect(cardMenuActions(project(init), holds)).toEqual(expected);
  });
});
