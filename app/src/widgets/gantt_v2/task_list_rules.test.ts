/*
 * Checks the rules behind the task list without drawing it: a predecessor cell's text, what
 * leaving an edited cell saves, and where a dragged row lands.
 */
import { describe, expect, it } from 'vitest';
import { TaskDependency } from '../../models/task_dependency';
import { bareTask } from '../../test_support/bare_task';
import { dependencyText, dropPlace, editToCommit } from './task_list_rules';

const after = (id: string, predecessor: string) =>
  bareTask(id, { dependencies: [TaskDependency.fromMap({ predecessor_task_id: predecessor })] });

describe('the task list cells', () => {
  // Row numbers by task id; 'gone' is missing here on purpose, so its lookup must end in empty
  // text.
  const numbers = new Map([
    ['a', 1],
    ['b', 2],
  ]);

  // The spaces in ' b ' exercise the trim before the lookup, which then finds row 2.
  it.each([
    ['the first predecessor by its row number', after('c', ' b '), '2'],
    ['nothing for a predecessor not in the list', after('c', 'gone'), ''],
    ['nothing for a task without predecessors', bareTask('c'), ''],
  ])('shows %s', (_, task, shown) => {
    expect(dependencyText(task, numbers)).toBe(shown);
  });

  it.each([
    ['a duration, even unchanged', 'duration', '3', '3', 'duration'],
    ['a changed predecessor', 'predecessor', '1', '2', 'predecessor'],
    ['no predecessor left as it was', 'predecessor', '1', '1', undefined],
  ] as const)('saves %s', (_, kind, initial, text, saved) => {
    expect(editToCommit({ id: 'a', kind, initial }, text)).toBe(saved);
  });
});

describe('where a dragged row lands', () => {
  const rows = ['a', 'b', 'c'].map((id) => bareTask(id));

  it.each([
    ['before a row above it', 'c', 'a', { target: 'a', before: true }],
    ['after a row below it', 'a', 'c', { target: 'c', before: false }],
    ['nowhere over itself', 'b', 'b', undefined],
    ['nowhere outside the rows', 'b', undefined, undefined],
  ])('%s', (_, source, target, landed) => {
    // Dragging 'c' (index 2) onto 'a' (index 0) gives before, as 0 < 2; 'a' onto 'c' gives after.
    const place = dropPlace(
      rows,
      rows.find((t) => t.id === source),
      target,
    );
    // Keeps undefined as it is, so a refused drop can be compared directly.
    expect(place && { target: place.target.id, before: place.before }).toEqual(landed);
  });
});
