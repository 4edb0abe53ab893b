import { trace } from './trace';

/** What a tap needs of the browser's navigator. */
export interface Vibrator {
  vibrate?: (pattern: number) => boolean;
}

/** A short pulse, felt as a medium tap. */
export const tapPulseMs = 40;

/** A short vibration where the device has one; elsewhere, or when refused, nothing. */
export function hapticTap(device: Vibrator | undefined = globalThis.navigator as Vibrator | undefined): void {
  if (typeof device?.vibrate !== 'function') return;
  try {
    device.vibrate(tapPulseMs);
  } catch (error) {
    trace('haptics.tap', error);
  }
}
