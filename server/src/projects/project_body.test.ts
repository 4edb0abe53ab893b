/*
 * Checks how mergeProjectData applies a partial body to stored project fields, through a table of
 * single-rule cases and one test that the input is left unmodified.
 */
import { describe, expect, it } from 'vitest';
import { mergeProjectData } from './project_body.js';

describe('partial project bodies', () => {
  const stored = {
    name: 'Casa',
    notes: 'vieja',
    budget: 100,
    custom_fields: { remoteId: 'r', status_history: [{ status: 'quote' }] },
  };

  it.each([
    ['a given key replaces', { notes: 'nueva' }, { notes: 'nueva' }],
    ['an explicit null clears', { notes: null }, { notes: undefined }],
    ['an absent key stays', { budget: 5 }, { notes: 'vieja', budget: 5 }],
    ['percent progress becomes a fraction', { progress: 45 }, { progress: 0.45 }],
    ['a fraction stays', { progress: 0.005 }, { progress: 0.005 }],
    ['custom fields are replaced whole', { custom_fields: { a: 1 } }, { custom_fields: { a: 1 } }],
    [
      'a top-level history lands in the custom fields',
      { status_history: [{ status: 'approved' }] },
      { custom_fields: { remoteId: 'r', status_history: [{ status: 'approved' }] } },
    ],
    ['the name is trimmed', { name: '  Casa 2 ' }, { name: 'Casa 2' }],
  ])('%s', (_case, body, expected) => {
    // Only the keys listed as expected are compared. A removed key reads as undefined, which is
    // how the null case passes.
    const merged = mergeProjectData(stored, body);
    for (const [key, value] of Object.entries(expected)) expect(merged[key]).toEqual(value);
  });

  it('never changes the stored map', () => {
    // The clone is deep, so a write into the nested custom_fields would show as well. The body
    // sends a history without custom fields to reach the branch that edits them.
    const copy = structuredClone(stored);
    mergeProjectData(stored, { notes: null, status_history: [] });
    expect(stored).toEqual(copy);
  });
});
