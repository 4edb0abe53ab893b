/*
 * Pins the exact entries and their order that projectMenuEntries returns for five pairings of
 * project flags and rights. Each table row holds a title, the project, the rights and the full
 * expected list, and one shared body runs them all. The rights and the plain project are constants
 * shared between rows.
 */
import { describe, expect, it } from 'vitest';
import { type ProjectMenuEntry, type ProjectMenuRights, projectMenuEntries } from './project_detail_menu';

const all: ProjectMenuRights = { canWriteProjects: true, canEditProject: true, canDeleteProjects: true };
/**
 * Writing without editing or deleting: the import stays, while 'save_as_template' and 'delete'
 * drop out, each by its own right.
 */
const guest: ProjectMenuRights = { canWriteProjects: true, canEditProject: false, canDeleteProjects: false };
const reader: ProjectMenuRights = {
  canWriteProjects: false,
  canEditProject: false,
  canDeleteProjects: false,
};
const plain = { isTemplate: false, isArchived: false };

describe('project actions menu', () => {
  it.each<[string, { isTemplate: boolean; isArchived: boolean }, ProjectMenuRights, ProjectMenuEntry[]]>([
    [
      'every right on an open project',
      plain,
      all,
      ['import_wizard', 'save_as_template', 'archive', 'delete', 'divider', 'supplier_orders'],
    ],
    [
      'an archived project offers unarchive instead',
      { isTemplate: false, isArchived: true },
      all,
      ['import_wizard', 'save_as_template', 'unarchive', 'delete', 'divider', 'supplier_orders'],
    ],
    [
      'a template keeps the import and the orders',
      { isTemplate: true, isArchived: false },
      all,
      ['import_wizard', 'divider', 'supplier_orders'],
    ],
    [
      'a client guest who writes projects',
      plain,
      guest,
      ['import_wizard', 'archive', 'divider', 'supplier_orders'],
    ],
    ['no rights still archives and orders', plain, reader, ['archive', 'divider', 'supplier_orders']],
  ])('%s', (_, project, rights, expected) => {
    // toEqual compares the whole array, so an extra, missing or moved entry fails the row.
    expect(projectMenuEntries(project, rights)).toEqual(expected);
  });
});
