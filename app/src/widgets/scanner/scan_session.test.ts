/*
 * Exercises ScanSession without a page or a camera. The close callback and a fake vibrator each
 * fill an array, so the tests can count what every detection caused.
 */
import { describe, expect, it } from 'vitest';
import { hapticTap, tapPulseMs } from '../../platform/haptics';
import { ScanSession } from './scan_session';

describe('one opening of the scanner', () => {
  it('closes with the first code that has text, blanks kept, and only once', () => {
    const closed: string[] = [];
    const session = new ScanSession((text) => closed.push(text));
    session.detected([undefined, '']);
    expect(session.isDone).toBe(false);
    // Skips undefined, takes ' QR-1 ' untrimmed and leaves 'QR-2' unused; the blank detection
    // before it had not used up the session.
    session.detected([undefined, ' QR-1 ', 'QR-2']);
    session.detected(['QR-3']);
    expect(closed).toEqual([' QR-1 ']);
    expect(session.isDone).toBe(true);
  });

  it('gives one haptic tap for the code taken, none for blanks or later codes', () => {
    const pulses: number[] = [];
    const vibrator = { vibrate: (ms: number) => pulses.push(ms) > 0 };
    const session = new ScanSession(
      () => {},
      () => hapticTap(vibrator),
    );
    session.detected(['']);
    expect(pulses).toEqual([]);
    session.detected(['QR-1']);
    session.detected(['QR-2']);
    expect(pulses).toEqual([tapPulseMs]);
  });
});
