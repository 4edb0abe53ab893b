/**
 * Text for the standard Helvetica font, which draws only the WinAnsi (Windows-1252) characters.
 */

// What the font draws (dashes, typographic quotes, "…", "×", "²", "°") stays as typed; only marks
// it lacks are written with a character that reads the same.
const replacements: readonly (readonly [RegExp, string])[] = [
  [/\u00a0/g, ' '],
  [/\u200b/g, ''],
  [/[\u2028\u2029]/g, '\n'],
  [/\r\n/g, '\n'],
  [/\r/g, '\n'],
  [/[\u2010\u2011\u2212]/g, '-'],
  [/\u2012/g, '\u2013'],
  [/\u2015/g, '\u2014'],
  [/[\u2715\u2716]/g, '\u00d7'],
];

// Tab and line feed stay: they lay text out.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const controlCharacters = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;

/**
 * Text the standard font can show, laid out evenly: the characters it draws kept as typed, control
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
