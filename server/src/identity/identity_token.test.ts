/*
 * Checks that a signed token reads back and that other spellings of its signature are refused. One
 * token, signed with a fixed secret and time, is split at its dots and shared by the tests;
 * verifying at that same time keeps expiry out of them.
 */
import { describe, expect, test } from 'vitest';
import { signIdentityToken, verifyIdentityToken } from './identity_token.js';

const secret = 'x'.repeat(48);
const now = Date.UTC(2026, 0, 5, 12);
const token = signIdentityToken(secret, 'user-1', 'org-1', now);
const [prefix, payload, sig] = token.split('.');

/** The same 32 bytes spelt otherwise: base64url leaves two spare bits in its last character. */
function spareBitsSet(text: string): string {
  // In base64url order, so a character's index is its six-bit value.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const last = alphabet.indexOf(text.at(-1) as string);
  // The encoder leaves the spare bits at zero, so the XOR sets both: "A" (0) becomes "D" (3).
  return text.slice(0, -1) + alphabet[last ^ 0b11];
}

describe('the identity token', () => {
  test('is read back as signed', () => {
    expect(verifyIdentityToken(secret, token, 'org-1', now)).toMatchObject({
      userId: 'user-1',
      orgId: 'org-1',
    });
  });

  test.each([
    ['with padding', `${sig}=`],
    ['with the spare bits of its last character set', spareBitsSet(sig)],
    ['in the "+" and "/" alphabet', sig.replaceAll('-', '+').replaceAll('_', '/')],
    ['with a character the alphabet lacks', `${sig.slice(0, 10)}*${sig.slice(10)}`],
    ['cut short', sig.slice(0, -1)],
  ])('is refused with its signature spelt %s', (_case, spelt) => {
    // Cases whose spelling happens to equal the original prove nothing.
    if (spelt === sig) return;
    expect(() => verifyIdentityToken(secret, `${prefix}.${payload}.${spelt}`, 'org-1', now)).toThrow(
      'QR de identidad inválido',
    );
  });
});
