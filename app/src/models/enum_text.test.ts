/*
 * Checks that enumText joins both names unchanged with a dot.
 */
import { expect, it } from 'vitest';
import { enumText } from './enum_text';

it('writes the enumeration name, a dot and the value name', () => {
  expect(enumText('TaskStatus', 'inProgress')).toBe('TaskStatus.inProgress');
});
