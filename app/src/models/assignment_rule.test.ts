/*
 * Checks that ids are trimmed before indexing, so " a " and "a" share one key and rule 2 replaces
 * rule 1, while a project scope keeps rule 3 separate.
 */
import { describe, expect, it } from 'vitest';
import { assignmentRule } from '../test_support/bare_assignment_rule';
import { ruleKey, rulesIndex } from './assignment_rule';

const rule = assignmentRule;

describe('assignment rules', () => {
  it('keys rules by scope, the later one winning', () => {
    const index = rulesIndex([
      rule(' a ', 'b', { id: '1' }),
      rule('a', 'b', { id: '2' }),
      rule('a', 'b', { project_id: 'p', id: '3' }),
    ]);
    expect(index.get(ruleKey('a', 'b', undefined))?.id).toBe('2');
    expect(index.get('a::b::p')?.id).toBe('3');
  });
});
