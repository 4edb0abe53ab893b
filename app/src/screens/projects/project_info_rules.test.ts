/*
 * Checks the text of an addendum's row: a status word, then the total with VAT. In these cases a
 * quote stored as completed takes its word from the project it belongs to, while the pending and
 * cancelled ones keep their own.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectStatus } from '../../models/project';
import type { QuoteStatus } from '../../models/quote';
import { bareProject } from '../../test_support/bare_project';
import { bareQuote } from '../../test_support/bare_quote';
import { adendumRowText } from './project_info_rules';

describe("an addendum's row under its parent project", () => {
  // 12 × 385.50 + 2,450 = 7,076.00 before VAT; 8,208.16 with it.
  const figures = { remoteTotal: 7076, totalWithTax: 8208.16 };
  it.each<[QuoteStatus, ProjectStatus, string]>([
    ['completed', 'inProgress', 'En proceso · $8,208.16 (IVA incluido)'],
    ['completed', 'completed', 'Completada · $8,208.16 (IVA incluido)'],
    ['pending', 'quote', 'Pendiente · $8,208.16 (IVA incluido)'],
    ['cancelled', 'planning', 'Cancelada · $8,208.16 (IVA incluido)'],
  ])('a quote stored %s of a project %s reads %j', (status, projectStatus, text) => {
    const subProject = bareProject({ id: 'sub', status: projectStatus });
    // The id 'sub' ties the quote to the project in the list.
    const adendum = bareQuote({ status, projectId: 'sub', ...figures });
    expect(adendumRowText(adendum, [subProject])).toBe(text);
  });
});
