/**
 * `work` applied to every item, `size` items at a time (the next batch starts when the whole batch
 * has ended), the results in the items' order. A failure rejects as `Promise.all` does.
 */
export async function mapInBatches<T, R>(
  items: readonly T[],
  size: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += size) {
    results.push(...(await Promise.all(items.slice(i, i + size).map(work))));
  }
  return results;
}
