/** Consecutive parts of at most `size` rows; a size below 1 keeps every row in one part. */
export function chunkList<T>(rows: readonly T[], size: number): T[][] {
  if (rows.length === 0) return [];
  if (size < 1) return [[...rows]];
  const parts: T[][] = [];
  for (let i = 0; i < rows.length; i += size) parts.push(rows.slice(i, i + size));
  return parts;
}
