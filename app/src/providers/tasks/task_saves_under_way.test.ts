/*
 * Runs `TaskSavesUnderWay` through the possible orderings of a save and a reload, and checks which
 * copy of each task the reload adopts. Each case arranges begins, ends and a mark on a fresh
 * instance and returns the mark, which `adopted` then uses to merge the same incoming list over
 * the same held one.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import { TaskSavesUnderWay } from './task_saves_under_way';

function task(id: string, name: string): Task {
  const day = DateTime.local(2026, 3, 2);
  return new Task({
    id,
    name,
    description: '',
    projectId: 'p1',
    startDate: day,
    endDate: day,
    estimatedShifts: 1,
    creatorId: '',
  });
}

/**
 * Task y is held under another name too but never saved, so 'y del servidor' in every result shows
 * that only saved tasks keep their held copy.
 */
const held = [task('x', 'guardada'), task('y', 'y en memoria')];
const incoming = [task('y', 'y del servidor'), task('x', 'anterior'), task('z', 'nueva')];

/** The names a reload would adopt, in the order it brought them. */
function adopted(saves: TaskSavesUnderWay, since: number): string[] {
  return saves.withHeldKept(incoming, held, since).map((t) => t.name);
}

describe('TaskSavesUnderWay', () => {
  it.each<[string, (saves: TaskSavesUnderWay) => number, string[]]>([
    ['no save at all', (s) => s.mark(), ['y del servidor', 'anterior', 'nueva']],
    [
      'a reload begun while the save runs',
      (s) => {
        s.begin('x');
        return s.mark();
      },
      ['y del servidor', 'guardada', 'nueva'],
    ],
    [
      'a reload begun before the save, merged while it runs',
      (s) => {
        // The mark is 0 and no save has ended, yet x is kept because it is still running at the
        // merge.
        const since = s.mark();
        s.begin('x');
        return since;
      },
      ['y del servidor', 'guardada', 'nueva'],
    ],
    [
      'a reload begun during the save, merged after it ended',
      (s) => {
        // The mark is 0 and the end moves the clock to 1; 1 is later than 0, so the held copy
        // stays.
        s.begin('x');
        const since = s.mark();
        s.end('x');
        return since;
      },
      ['y del servidor', 'guardada', 'nueva'],
    ],
    [
      'a reload begun after the save ended',
      (s) => {
        // The end sets the clock to 1 and the mark is 1 as well, so the reload's own copy is
        // taken.
        s.begin('x');
        s.end('x');
        return s.mark();
      },
      ['y del servidor', 'anterior', 'nueva'],
    ],
    [
      'two saves of one task, one of them ended before the reload began',
      (s) => {
        // Two begins and one end leave a count of 1, so x still counts as running.
        s.begin('x');
        s.begin('x');
        s.end('x');
        return s.mark();
      },
      ['y del servidor', 'guardada', 'nueva'],
    ],
    [
      'a save of a task that memory does not hold',
      (s) => {
        // There is no held copy of z to fall back on, so the incoming one is used.
        s.begin('z');
        return s.mark();
      },
      ['y del servidor', 'anterior', 'nueva'],
    ],
  ])('%s', (_name, arrange, names) => {
    const saves = new TaskSavesUnderWay();
    expect(adopted(saves, arrange(saves))).toEqual(names);
  });
});
