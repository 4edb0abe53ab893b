/*
 * Checks that claims are read from an unsigned token made here, and that unusable text yields
 * undefined instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { decodeJwtClaims } from './jwt';

const base64Url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const token = (payload: unknown) => `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(payload)}.firma`;

describe('decodeJwtClaims', () => {
  it('reads the claims without checking the signature', () => {
    expect(decodeJwtClaims(token({ sub: 'u-1', permissions: ['tasks:write'], nombre: 'Ana Núñez' }))).toEqual(
      {
        sub: 'u-1',
        permissions: ['tasks:write'],
        nombre: 'Ana Núñez',
      },
    );
  });

  // The last two tokens decode well, but their payloads are an array and a string, so the object
  // check turns them away.
  it.each([['no es un token'], [''], [token([1, 2])], [token('texto')]])('gives nothing for %j', (text) => {
    expect(decodeJwtClaims(text)).toBeUndefined();
  });
});
