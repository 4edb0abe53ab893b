import { describe, expect, it } from 'vitest';
import { pdfSafeText, winAnsiText } from './pdf_text';

describe('pdfSafeText', () => {
  it.each([
    ['a\u00a0b', 'a b'],
    ['a\u200bb', 'ab'],
    ['a\u2028b\u2029c', 'a\nb\nc'],
    ['a\r\nb\rc', 'a\nb\nc'],
    ['\u201ccita\u201d \u2018x\u2019', '"cita" \'x\''],
    ['a\u2013b\u2014c\u2022d', 'a-b-c-d'],
    ['espera\u2026', 'espera...'],
    ['3\u00d74 \u2715 \u2716 8\u00f72', '3x4 x x 8/2'],
    ['m\u00b2 m\u00b3 x\u00b9 30\u00b0', 'm2 m3 x1 30o'],
    ['\u00d8 \u00f8', 'O o'],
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
