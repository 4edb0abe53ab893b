/*
 * Checks assigneesAfter with a table of partial bodies, each applied to the same current state.
 */
import { describe, expect, it } from 'vitest';
import { assigneesAfter } from './task_body.js';

describe('assignees after a body', () => {
  // The cases share this object, so assigneesAfter must not change it in place.
  const current = { assignee: 'a', list: ['a', 'b'] };
  it.each([
    ['nothing said keeps both', {}, { assignee: 'a', list: ['a', 'b'] }],
    [
      'a new list keeps the assignee when listed',
      { assignee_user_ids: ['b', 'a'] },
      { assignee: 'a', list: ['a', 'b'] },
    ],
    ['a new list without him takes its first', { assignee_user_ids: ['c'] }, { assignee: 'c', list: ['c'] }],
    [
      'a new assignee replaces the old in the list',
      { assignee_user_id: 'c' },
      { assignee: 'c', list: ['c', 'b'] },
    ],
    ['null clears the assignee', { assignee_user_id: null }, { assignee: null, list: ['b'] }],
    [
      'both given',
      { assignee_user_id: 'C', assignee_user_ids: ['D', 'C'] },
      { assignee: 'c', list: ['c', 'd'] },
    ],
  ])('%s', (_case, body, expected) => {
    // List order counts: the sent list ['b', 'a'] has to come back with the assignee first, as
    // ['a', 'b'].
    expect(assigneesAfter(current, body)).toEqual(expected);
  });
});
