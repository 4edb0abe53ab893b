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
    const switched = await Promise.all([runs.run('a', work), runs.run('b', work)]);
    expect(switched).toEqual([3, 4]);
  });

  it('lets a failed run fail every caller that joined it, and runs again afterwards', async () => {
    const runs = new JoinedRun<string>();
    const failing = () => Promise.reject(new Error('falló'));
    const joined = [runs.run('a', failing), runs.run('a', () => Promise.resolve('no'))];
    await expect(Promise.all(joined)).rejects.toThrow('falló');
    await expect(joined[1]).rejects.toThrow('falló');
    expect(await runs.run('a', () => Promise.resolve('ok'))).toBe('ok');
  });
});
