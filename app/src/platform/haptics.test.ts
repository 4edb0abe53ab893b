import { describe, expect, it } from 'vitest';
import { hapticTap, tapPulseMs } from './haptics';

describe('the haptic tap', () => {
  it('gives one short pulse where the device vibrates', () => {
    const pulses: number[] = [];
    // `push` returns the new length, so the device answers true as an accepted vibration would.
    hapticTap({ vibrate: (ms) => pulses.push(ms) > 0 });
    expect(pulses).toEqual([tapPulseMs]);
    expect(tapPulseMs).toBeLessThanOrEqual(100);
  });

  it.each([
    { name: 'a browser without vibration', device: {} },
    {
      name: 'a vibration that throws',
      device: {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    },
  ])('does nothing, and fails nothing, on $name', ({ device }) => {
    expect(() => hapticTap(device)).not.toThrow();
  });
});
