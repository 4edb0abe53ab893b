/*
 * Checks the ZIP name for a known organization id and for an empty one.
 */
import { expect, it } from 'vitest';
import { batchLabelsFileName } from './assets_list_rules';

it.each([
  ['org-1', 'etiquetas_org-1.zip'],
  ['', 'etiquetas.zip'],
])('names the labels ZIP of organization "%s" %s', (organization, name) => {
  expect(batchLabelsFileName(organization)).toBe(name);
});
