let last = 0;

/** "local_" + epoch milliseconds, kept strictly increasing so two records made in one millisecond differ. */
export function newLocalId(): string {
  last = Math.max(Date.now(), last + 1);
  return `local_${last}`;
}
