/*
 * Pins how a Range header is read against 1000 bytes, where both ends are inclusive and the last
 * byte is 999.
 */
import { describe, expect, test } from 'vitest';
import { requestedRange } from './byte_range.js';

describe('the range a download asks for', () => {
  // A suffix longer than the content is cut to it: 1000 - 5000 falls below zero, so the range
  // starts at 0.
  test.each([
    [undefined, undefined],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=10-', { start: 10, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=50-10', undefined],
    ['bytes=0-1,5-9', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
  ])('%s of 1000 bytes', (header, range) => {
    expect(requestedRange(header, 1000)).toEqual(range);
  });
});
