import { useRef } from 'react';

/**
 * A copy of the list that stays the same object while its items are the same ones, in the same
 * order: the store changes its held lists in place, so their identity tells nothing.
 */
export function useStableList<T>(items: readonly T[]): readonly T[] {
  const kept = useRef<readonly T[]>([]);
  const last = kept.current;
  if (last.length !== items.length || items.some((item, i) => item !== last[i])) kept.current = [...items];
  return kept.current;
}
