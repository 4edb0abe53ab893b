/** One entry of a SAT (CFDI) catalogue: its key, its name and a longer description. */
export interface SatCode {
  code: string;
  name: string;
  description: string;
  /** A unit's symbol ("kg"); empty when it has none. */
  symbol?: string;
}

/** A text as the look-up compares it: lower case, without accents. */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * The words of a text as the catalogue's search text holds them: runs of letters and digits,
 * folded. The stored search texts were split by this same rule.
 */
export const searchWords = (text: string): string[] => folded(text).match(/[\p{L}\p{N}]+/gu) ?? [];
