/*
 * Drives the turn-taking with promises the tests settle by hand. Each gate logs its name when its
 * work starts, so the log shows who ran and in what order, while the collected outcomes show what
 * each caller got back. The tests let pending promise callbacks run before they read the log.
 */
import { describe, expect, it } from 'vitest';
import { TurnsPerKey } from './turns_per_key.js';

/** Work that runs until `finish` is called, noting when it started. */
function gate(log: string[], name: string) {
  let finish!: (fail?: boolean) => void;
  const work = () =>
    new Promise<string>((resolve, reject) => {
      log.push(name);
      finish = (fail) => (fail ? reject(new Error(`${name} failed`)) : resolve(name));
    });
  // Wrapped so that the variable is read at call time: it is assigned only once `work` has run,
  // and calling this earlier throws.
  return { work, finish: (fail?: boolean) => finish(fail) };
}

/**
 * Promise callbacks already queued run before setImmediate fires, so a turn handed over has
 * started its work by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** What a run came to: its value, or the message of its refusal or failure. */
const outcome = (run: Promise<string>) => run.catch((error: Error) => `! ${error.message}`);

describe('turns per key', () => {
  it('runs the work of one key one at a time in arrival order, of other keys at once', async () => {
    const turns = new TurnsPerKey(3, () => new Error('refused'));
    const log: string[] = [];
    const [a1, a2, a3, b1] = ['a1', 'a2', 'a3', 'b1'].map((name) => gate(log, name));
    const answers = [
      turns.run('a', a1.work),
      turns.run('a', a2.work),
      turns.run('a', a3.work),
      turns.run('b', b1.work),
    ].map(outcome);
    await settle();
    expect(log).toEqual(['a1', 'b1']);
    // A failure must pass the turn on too, or a2 would wait forever.
    a1.finish(true);
    await settle();
    expect(log).toEqual(['a1', 'b1', 'a2']);
    a2.finish();
    await settle();
    a3.finish();
    b1.finish();
    expect(await Promise.all(answers)).toEqual(['! a1 failed', 'a2', 'a3', 'b1']);
    // Nothing is left holding the key.
    expect(await turns.run('a', async () => 'free')).toBe('free');
  });

  it('refuses the longest waiting past the bound, and runs the newest', async () => {
    const turns = new TurnsPerKey(2, () => new Error('refused'));
    const log: string[] = [];
    const gates = ['running', 'oldest', 'older', 'newest'].map((name) => gate(log, name));
    const answers = gates.map((g) => outcome(turns.run('member', g.work)));
    await settle();
    // With a bound of 2, the fourth run makes three waiting, so "oldest" is refused; its work
    // never starts and its gate cannot be finished.
    for (const g of [gates[0], gates[2], gates[3]]) {
      g.finish();
      await settle();
    }
    expect(log).toEqual(['running', 'older', 'newest']);
    expect(await Promise.all(answers)).toEqual(['running', '! refused', 'older', 'newest']);
  });
});
