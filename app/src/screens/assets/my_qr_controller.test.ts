/*
 * Checks, on fake timers, that the identity QR's controller fetches on mounting, repeats at the
 * refresh interval, and reports an empty or failed fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyQrController, myQrRefreshMs } from './my_qr_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('the identity QR', () => {
  it('shows the code, fetches it again every 25 seconds, and stops once the screen is gone', async () => {
    let reads = 0;
    const c = new MyQrController({
      setUp: () => undefined,
      fetchImage: async () => {
        reads += 1;
        return png;
      },
    });
    c.mount();
    // Advancing by zero lets the fetch started by mount settle without reaching the next refresh.
    await vi.advanceTimersByTimeAsync(0);
    const first = c.image;
    expect([reads, first?.startsWith('blob:'), c.error]).toEqual([1, true, undefined]);
    await vi.advanceTimersByTimeAsync(myQrRefreshMs);
    expect(reads).toBe(2);
    // Each fetch makes a new blob URL, even from the same bytes.
    expect(c.image).not.toBe(first);
    c.unmount();
    // Three more intervals pass: a timer left running would raise reads above 2.
    await vi.advanceTimersByTimeAsync(myQrRefreshMs * 3);
    expect([reads, c.image]).toEqual([2, undefined]);
  });

  it.each([
    ['no image', async () => undefined, 'No se pudo obtener el QR. Verifica tu conexión.'],
    [
      'a failure',
      async () => {
        throw new Error('Sin conexión');
      },
      'Error: Sin conexión',
    ],
  ])('says so when the backend answers %s', async (_case, fetchImage, error) => {
    const c = new MyQrController({ setUp: () => undefined, fetchImage });
    c.mount();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.image, c.error]).toEqual([undefined, error]);
    // Ends the refreshing, so no timer outlives the case.
    c.unmount();
  });
});
