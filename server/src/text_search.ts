/** An ILIKE pattern for text searched as written: "%" and "_" match themselves. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
