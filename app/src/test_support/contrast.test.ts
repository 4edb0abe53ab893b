import { describe, expect, it } from 'vitest';
import { contrast } from './contrast';

describe('contrast ratio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#2196F3', '#FFFFFF', 3.12],
    ['#757575', '#121212', 4.07],
    // Half-transparent black over white reads as the grey halfway between them.
    ['rgba(0, 0, 0, 0.5)', '#fff', 3.98],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    expect(contrast(text, background)).toBeCloseTo(ratio, 2);
  });
});
