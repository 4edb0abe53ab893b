/*
 * Exercises `JoinedRun` by counting how often the work really starts, so a caller's result tells
 * which run served it. The first group uses it without kept runs, where only a run still in
 * progress is shared. The second adds a time window, a version and a rule on results, all driven
 * by variables the tests move, so no real time has to pass.
 */
import { describe, expect, it } from 'vitest';
import { JoinedRun } from './joined_run';

describe('JoinedRun', () => {
  it('joins a run of the same key while it runs, and starts anew after it or under another key', async () => {
    const runs = new JoinedRun<number>();
    let started = 0;
    const work = () => Promise.resolve(++started);
    const together = await Promise.all([runs.run('a', work), runs.run('a', work)]);
    expect(together).toEqual([1, 1]);
    expect(await runs.run('a', work)).toBe(2);
    // Starting 'b' replaces the running entry while 'a' is unfinished; 'a' still settles for its
    // own caller, and its cleanup leaves the entry of 'b' alone.
    const switched = await Promise.all([runs.run('a', work), runs.run('b', work)]);
    expect(switched).toEqual([3, 4]);
  });

  it('lets a failed run fail every caller that joined it, and runs again afterwards', async () => {
    const runs = new JoinedRun<string>();
    const failing = () => Promise.reject(new Error('falló'));
    const joined = [runs.run('a', failing), runs.run('a', () => Promise.resolve('no'))];
    await expect(Promise.all(joined)).rejects.toThrow('falló');
    // The second caller's own work would have given 'no', so its rejection shows that this work
    // was never called.
    await expect(joined[1]).rejects.toThrow('falló');
    expect(await runs.run('a', () => Promise.resolve('ok'))).toBe('ok');
  });
});

describe('JoinedRun with kept runs', () => {
  /** Runs kept for 1000 ms on a clock and a version the test moves; the result 0 is not kept. */
  function keptRuns() {
    let clock = 0;
    let version = 0;
    let started = 0;
    const runs = new JoinedRun<number>({
      keptForMs: 1000,
      keeps: (n) => n !== 0,
      version: () => version,
      now: () => clock,
    });
    return {
      runs,
      work: () => Promise.resolve(++started),
      later: (ms: number) => {
        clock += ms;
      },
      written: () => {
        version += 1;
      },
      started: () => started,
    };
  }

  // The number expected is both the result and the count of starts: 1 means the kept run answered,
  // 2 that the work ran again. The first run ends at clock 0 and the window test is a strict "less
  // than", so 999 is inside it and 1000 outside.
  it.each<[string, { after: number; again?: boolean; key?: string; written?: boolean }, number]>([
    ['serves a later caller under its key within the window', { after: 999 }, 1],
    ['runs again once the window has passed', { after: 1000 }, 2],
    ['runs again when asked again', { after: 10, again: true }, 2],
    ['runs again under another key', { after: 10, key: 'b' }, 2],
    ['runs again once the version moved', { after: 10, written: true }, 2],
  ])('%s', async (_, step, expected) => {
    const { runs, work, later, written, started } = keptRuns();
    await runs.run('a', work);
    later(step.after);
    if (step.written === true) written();
    expect(await runs.run(step.key ?? 'a', work, { again: step.again })).toBe(expected);
    expect(started()).toBe(expected);
  });

  it('does not keep a run during which the version moved', async () => {
    const { runs, written, started } = keptRuns();
    // The version is read before the work is called, so the run is stored under 0 while the count
    // already stands at 1 and no later caller matches it. This work replaces the counting one,
    // hence zero starts below.
    const work = () => {
      written();
      return Promise.resolve(7);
    };
    await runs.run('a', work);
    await runs.run('a', work);
    expect(started()).toBe(0);
    expect(await runs.run('a', () => Promise.resolve(8))).toBe(8);
  });

  it('keeps neither a failed run nor a result it does not keep', async () => {
    const { runs, work, started } = keptRuns();
    await expect(runs.run('a', () => Promise.reject(new Error('falló')))).rejects.toThrow('falló');
    expect(await runs.run('a', () => Promise.resolve(0))).toBe(0);
    // The 0 before it was not kept, so this call starts the counting work; its 1 is kept and
    // answers the next call.
    expect(await runs.run('a', work)).toBe(1);
    expect(await runs.run('a', work)).toBe(1);
    expect(started()).toBe(1);
  });

  it('joins the running one when asked again while it runs', async () => {
    const { runs, work, started } = keptRuns();
    // `again` only passes over a run that has ended; the check for a running one comes first.
    const together = await Promise.all([runs.run('a', work), runs.run('a', work, { again: true })]);
    expect(together).toEqual([1, 1]);
    expect(started()).toBe(1);
  });

  it('lets a caller after a write wait for the run begun before it, then run anew', async () => {
    const { runs, written } = keptRuns();
    let finish: () => void = () => undefined;
    // The promise's executor runs at once inside `run`, so `finish` is already the real resolver
    // when it is called below.
    const first = runs.run('a', () => new Promise<number>((resolve) => (finish = () => resolve(1))));
    written();
    const afterWrite = runs.run('a', () => Promise.resolve(2));
    // Both later callers wait for the first run, then ask again in turn: `afterWrite` starts a run
    // under the new version and this one joins it, which gives 2 instead of 3.
    const joined = runs.run('a', () => Promise.resolve(3));
    finish();
    expect(await Promise.all([first, afterWrite, joined])).toEqual([1, 2, 2]);
  });
});
