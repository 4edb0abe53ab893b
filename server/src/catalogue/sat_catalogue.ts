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

/** At most this many words of a query are looked up in the index: the longest, the most selective. */
export const indexedWordCount = 3;

/** The words of a query split for the look-up: those the index finds, and those checked on its rows. */
export interface LookUpWords {
  indexed: string[];
  checked: string[];
}

/**
 * A query's words as the look-up needs them, so that any query costs about what a short one does:
 * each word once, none that starts another word of the query (whatever that one starts, it starts
 * too), the longest few for the index and the rest checked on the rows it finds.
 */
export function lookUpWords(words: readonly string[]): LookUpWords {
  const distinct = [...new Set(words)].sort((a, b) => b.length - a.length);
  const needed = distinct.filter(
    (word, i) => !distinct.slice(0, i).some((longer) => longer.startsWith(word)),
  );
  return { indexed: needed.slice(0, indexedWordCount), checked: needed.slice(indexedWordCount) };
}
