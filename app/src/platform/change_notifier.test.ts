/*
 * Exercises ChangeNotifier with one listener that removes itself and one that stays, recording
 * their calls in order and checking the version after two notifications.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('tells every listener once per notification, including one that removes itself', () => {
    const store = new ChangeNotifier();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      store.removeListener(once);
    };
    store.addListener(once);
    store.addListener(() => calls.push('always'));
    // The first round walks a copy of the set, so the self-removal skips nobody.
    store.notifyListeners();
    store.notifyListeners();
    expect(calls).toEqual(['once', 'always', 'always']);
    expect(store.changeVersion).toBe(2);
  });
});
