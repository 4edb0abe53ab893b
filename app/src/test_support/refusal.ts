import { expect } from 'vitest';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A refused backend call as the user reads it: the action, then the server's own words (or words
 * containing `words`), with no status number or JSON body in the text; the status stays on the error.
 */
export function refusal(status: number, action: string, words?: string | RegExp) {
  const reason = words === undefined ? '' : `.*${typeof words === 'string' ? escaped(words) : words.source}`;
  return expect.objectContaining({
    status,
    message: expect.stringMatching(new RegExp(`^${escaped(action)}: (?![\\d{])(?!.*\\{")${reason}`)),
  });
}
