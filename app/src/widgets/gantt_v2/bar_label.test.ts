/*
 * Checks where `placeBarLabel` puts a bar's label for a table of bars, names and chart widths.
 * Widths come from a fake measure with fixed letter sizes, so every expected pixel can be worked
 * out by hand and no canvas is needed. The cases walk through the choices in order: inside the
 * bar, after it, before it, and cut when neither side has room.
 */
import { describe, expect, it } from 'vitest';
import { type BarLabel, type LabelBar, placeBarLabel } from './bar_label';

// Letters of the name font are 6 px wide, those of the progress font 5 px, so a label that measured
// one part in the other's font lands elsewhere.
const measure = (text: string, font: string) => [...text].length * (font === 'name' ? 6 : 5);
/**
 * The height of 11 is what the bar's thickness is compared with: bands of 24 can hold the letters,
 * the summary bar of 10 cannot, however long it is.
 */
const label = (name: string, progress: string) => ({
  name,
  nameFont: 'name',
  progress,
  progressFont: 'progress',
  height: 11,
});

// "Cimentación 55%": 66 px of name, 4 px apart, 15 px of progress, 85 px in all.
const cases: [string, LabelBar, string, number, Omit<BarLabel, 'progress'>][] = [
  [
    'a long bar keeps its label inside, after the padding',
    { left: 100, width: 200, thickness: 24 },
    'Cimentación',
    2000,
    { side: 'inside', name: 'Cimentación', left: 106, progressLeft: 176, right: 191 },
  ],
  [
    'a bar just long enough for the label and both paddings keeps it inside',
    { left: 100, width: 97, thickness: 24 },
    'Cimentación',
    2000,
    { side: 'inside', name: 'Cimentación', left: 106, progressLeft: 176, right: 191 },
  ],
  [
    'a pixel shorter, the label stands after its end, whole',
    { left: 100, width: 96, thickness: 24 },
    'Cimentación',
    2000,
    { side: 'after', name: 'Cimentación', left: 210, progressLeft: 280, right: 295 },
  ],
  [
    'a short bar puts its whole name after its end',
    { left: 100, width: 30, thickness: 24 },
    'Limpieza del terreno',
    2000,
    { side: 'after', name: 'Limpieza del terreno', left: 144, progressLeft: 268, right: 283 },
  ],
  [
    'a summary bar thinner than the letters puts its label beside however long it is',
    { left: 100, width: 600, thickness: 10 },
    'Cimentación',
    2000,
    { side: 'after', name: 'Cimentación', left: 714, progressLeft: 784, right: 799 },
  ],
  [
    'a bar near the end of the chart puts its label before its start',
    { left: 300, width: 30, thickness: 24 },
    'Cimentación',
    400,
    { side: 'before', name: 'Cimentación', left: 201, progressLeft: 271, right: 286 },
  ],
  [
    'the label that just fits after the bar stays there',
    { left: 300, width: 30, thickness: 24 },
    'Cimentación',
    429,
    { side: 'after', name: 'Cimentación', left: 344, progressLeft: 414, right: 429 },
  ],
  [
    'with no room whole on either side the name is cut on the roomier side',
    { left: 80, width: 80, thickness: 24 },
    'Cimentación',
    190,
    { side: 'before', name: 'Ciment…', left: 5, progressLeft: 51, right: 66 },
  ],
  [
    'a bar without a name writes its progress alone, without the gap',
    { left: 100, width: 20, thickness: 24 },
    '',
    2000,
    { side: 'after', name: '', left: 134, progressLeft: 134, right: 149 },
  ],
];

// The cut case, traced: the bar spans 80 to 160 in a chart of 190, which leaves 190 - 160 - 14 =
// 16 px after it and 80 - 14 = 66 before it. Less the gap and the progress, the name gets 66 - 4 -
// 15 = 47 px: "Ciment…" takes 42, one letter more would take 48. The label is then 61 px wide and
// starts at 80 - 14 - 61 = 5.
describe('where a bar label stands', () => {
  it.each(cases)('%s', (_, bar, name, chartWidth, want) => {
    expect(placeBarLabel(bar, label(name, '55%'), chartWidth, measure)).toEqual({ ...want, progress: '55%' });
  });
});
