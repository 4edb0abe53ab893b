/**
 * Text for the standard Helvetica font, which draws only the WinAnsi (Windows-1252) characters.
 */

const replacements: readonly (readonly [RegExp, string])[] = [
  [/\u00a0/g, ' '],
  [/\u200b/g, ''],
  [/[\u2028\u2029]/g, '\n'],
  [/\r\n/g, '\n'],
  [/\r/g, '\n'],
  [/[\u201c\u201d]/g, '"'],
  [/[\u2019\u2018]/g, "'"],
  [/[\u2013\u2014\u2022]/g, '-'],
  [/\u2026/g, '...'],
  [/[\u00d7\u2715\u2716]/g, 'x'],
  [/\u00f7/g, '/'],
  [/\u00b9/g, '1'],
  [/\u00b2/g, '2'],
  [/\u00b3/g, '3'],
  [/\u00b0/g, 'o'],
  [/\u00d8/g, 'O'],
  [/\u00f8/g, 'o'],
];

// Tab and line feed stay: they lay text out.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const controlCharacters = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;

/**
 * Text the standard font can show, laid out evenly: typographic marks become plain ones, control
 * characters go, blank runs shrink to one blank, at most one empty line in a row, nothing trailing.
 */
export function pdfSafeText(value: string): string {
  let out = value;
  for (const [pattern, by] of replacements) out = out.replace(pattern, by);
  return out
    .replace(controlCharacters, '')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/\s+$/, '');
}

/** The Windows-1252 characters of 0x80-0x9F, the rest of the range being Latin-1 itself. */
const winAnsiExtras = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

function isWinAnsi(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  if (code === 0x09 || code === 0x0a) return true;
  if (code >= 0x20 && code <= 0x7e) return true;
  if (code >= 0xa0 && code <= 0xff) return true;
  return winAnsiExtras.has(ch);
}

/**
 * Every character the font cannot draw becomes "?", a whole emoji or other astral character one
 * "?"; the writer would otherwise draw nothing, or a wrong glyph, in its place.
 */
export function winAnsiText(value: string): string {
  // Most texts are plain: skip the per-character walk for them.
  if (/^[\t\n\u0020-\u007e\u00a0-\u00ff]*$/.test(value)) return value;
  let out = '';
  // Composed first, so that a letter written with a combining accent stays one letter.
  for (const ch of value.normalize('NFC')) out += isWinAnsi(ch) ? ch : '?';
  return out;
}
