import { describe, expect, it } from 'vitest';
import { includedVat } from './included_vat';

describe('includedVat', () => {
  it.each([
    // The amounts the expense and income forms send, VAT included.
    [9280, 0.16, 8000, 1280],
    [1160, 0.16, 1000, 160],
    [116, 0.16, 100, 16],
    [108, 0.08, 100, 8],
    // A VAT that does not fall on a cent is rounded, and the subtotal is what remains.
    [100, 0.16, 86.21, 13.79],
    [0.01, 0.16, 0.01, 0],
    [1000, 0, 1000, 0],
    // A typed amount finer than a cent is first rounded as the server stores it.
    [1.005, 0, 1.01, 0],
  ])('%d at %d: %d before VAT and %d of VAT', (amount, rate, subtotal, vat) => {
    expect(includedVat(amount, rate)).toEqual({ subtotal, vat });
  });
});
