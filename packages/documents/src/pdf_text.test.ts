/*
 * Pins the exact output of the two text passes, one table of input and expected pairs each. The
 * first tidies blanks, line ends and control characters and keeps typographic marks; the second
 * puts "?" for what the font lacks.
 */
import { describe, expect, it } from 'vitest';
import { pdfSafeText, winAnsiText } from './pdf_text';

describe('pdfSafeText', () => {
  it.each([
    ['a\u00a0b', 'a b'],
    ['a\u200bb', 'ab'],
    ['a\u2028b\u2029c', 'a\nb\nc'],
    ['a\r\nb\rc', 'a\nb\nc'],
    ['\u201ccita\u201d \u2018x\u2019', '\u201ccita\u201d \u2018x\u2019'],
    ['a\u2013b\u2014c\u2022d', 'a\u2013b\u2014c\u2022d'],
    ['espera\u2026', 'espera\u2026'],
    ['3\u00d74 \u2715 \u2716 8\u00f72', '3\u00d74 \u00d7 \u00d7 8\u00f72'],
    ['m\u00b2 m\u00b3 x\u00b9 30\u00b0', 'm\u00b2 m\u00b3 x\u00b9 30\u00b0'],
    ['\u00d8 \u00f8', '\u00d8 \u00f8'],
    ['a\u2010b\u2011c \u22125 \u2012 \u2015', 'a-b-c -5 \u2013 \u2014'],
    ['a\u0000\u0008b\u000b\u000c\u000e\u001fc', 'abc'],
    ['a \t  b', 'a b'],
    ['a\n\n\n\n\n\nb', 'a\n\nb'],
    ['  sangría conservada  \n \n', ' sangría conservada'],
    ['Año: ÁÉÍÓÚ ñ ü Ü', 'Año: ÁÉÍÓÚ ñ ü Ü'],
  ])('%j becomes %j', (input, expected) => {
    expect(pdfSafeText(input)).toBe(expected);
  });
});

describe('winAnsiText', () => {
  // The row with U+0301 guards the order of steps: composed first, the pair gives one "é"; checked
  // character by character, the accent alone would give "e?".
  it.each([
    ['Económico € – “ok”', 'Económico € – “ok”'],
    ['Casa 😀 ✓', 'Casa ? ?'],
    ['日本', '??'],
    ['e\u0301', 'é'],
    ['tab\tline\n', 'tab\tline\n'],
  ])('%j is drawn as %j', (input, expected) => {
    expect(winAnsiText(input)).toBe(expected);
  });
});
