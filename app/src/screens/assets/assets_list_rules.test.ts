import { expect, it } from 'vitest';
import { batchLabelsFileName, toggled, toggledId } from './assets_list_rules';

it('flips a status in the filter and an id in the picked labels, leaving the others', () => {
  expect([...toggled(new Set(['available', 'loaned']), 'loaned')]).toEqual(['available']);
  expect([...toggled(new Set(['available']), 'retired')]).toEqual(['available', 'retired']);
  expect(toggledId(['a', 'b'], 'a')).toEqual(['b']);
  expect(toggledId(['b'], 'a')).toEqual(['b', 'a']);
});

it.each([
  ['org-1', 'etiquetas_org-1.zip'],
  ['', 'etiquetas.zip'],
])('names the labels ZIP of organization "%s" %s', (organization, name) => {
  expect(batchLabelsFileName(organization)).toBe(name);
});
