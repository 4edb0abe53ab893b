import { describe, expect, it } from 'vitest';
import { maskSecrets } from './secret_mask';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJh';

describe('maskSecrets', () => {
  it.each([
    [
      'request body',
      '{"email":"a@b.mx","activationCode":"123","password":"x"}',
      '{"email":"a@b.mx","activationCode":"***","password":"***"}',
    ],
    [
      'nested token answer',
      `{"data":{"access_token":"${jwt}","refresh_token":"r","user":{"id":"u"}}}`,
      '{"data":{"access_token":"***","refresh_token":"***","user":{"id":"u"}}}',
    ],
    ['text that is not JSON', `{"access_token": "abc", "x": 1`, '{"access_token": "***", "x": 1'],
    ['a bare token anywhere', `Bearer ${jwt} rechazado`, 'Bearer *** rechazado'],
  ])('%s', (_name, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });
});
