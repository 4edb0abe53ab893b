/*
 * Runs real scrypt derivations through the hashing and verifying functions, checking that a
 * matching password succeeds and that wrong passwords, malformed stored values and missing
 * accounts come back as false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords.js';

describe('password hashing', () => {
  it('accepts the password it hashed and nothing else', async () => {
    const hash = await hashPassword('Secreta-123');
    expect(hash).not.toContain('Secreta-123');
    expect(await verifyPassword('Secreta-123', hash)).toBe(true);
    expect(await verifyPassword('secreta-123', hash)).toBe(false);
    expect(await verifyPassword('', hash)).toBe(false);
  });

  it('salts each hash', async () => {
    const [a, b] = await Promise.all([hashPassword('igual'), hashPassword('igual')]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('igual', b)).toBe(true);
  });

  // Each row stops at a check made before any key is derived: part count, scheme, integer
  // parameters or key length. In the short key row, four base64 characters give 3 bytes where 64
  // are needed.
  it.each([
    ['empty', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['short key', 'scrypt$16384$8$1$AAAA$AAAA'],
    ['bad numbers', 'scrypt$x$8$1$AAAA$AAAA'],
  ])('never matches a malformed hash (%s)', async (_name, stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
  });

  it('answers false for an account that does not exist', async () => {
    expect(await verifyAgainstDecoy('cualquiera')).toBe(false);
  });
});
