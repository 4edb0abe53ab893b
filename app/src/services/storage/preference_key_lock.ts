import { traced } from '../../platform/trace';

/**
 * One queue per preferences key: a read-change-write of a key runs only after the previous one of
 * the same key has ended, so two saves never lose each other's entries. Keys do not wait for each other.
 */
const tails = new Map<string, Promise<unknown>>();

export function withPreferenceKeyLock<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(work);
  const tail = result.catch((error) => traced('preference_key_lock.withPreferenceKeyLock', error, undefined));
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}
