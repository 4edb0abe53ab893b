/*
 * Covers where the signing secret comes from and what the token service accepts. The secret tests
 * use temporary folders on the real disk; the token tests sign with a fixed secret and use jose
 * directly to read claims or to build tokens with a chosen expiry.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeJwt, SignJWT } from 'jose';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvalidTokenError, loadJwtSecret, type SessionClaims, TokenService } from './tokens.js';

const claims: SessionClaims = {
  userId: '4b0c7a52-5d0e-4c55-9e0e-1f3b8c1d2a77',
  email: 'ana@tarvela.test',
  name: 'Ana Torres',
  level: 'teamLead',
  permissions: ['tasks:write'],
  organizationId: '9d1f3a0e-2b6c-4f5e-8a7d-0c4b3e2f1a90',
  userType: 'invited',
  invitedProfile: 'client',
  projectRoles: { p1: 'client' },
};

describe('signing secret', () => {
  const dirs: string[] = [];
  // splice(0) empties the list while handing over its entries, so a folder is removed once and not
  // tried again after later tests.
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('is generated once into the data folder, readable by the owner only, and reused', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvela-secret-'));
    dirs.push(dir);
    const first = loadJwtSecret({ dataDir: dir });
    const file = join(dir, 'jwt_secret');
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadJwtSecret({ dataDir: dir })).toEqual(first);
    expect(readFileSync(file, 'utf8').length).toBeGreaterThanOrEqual(32);
  });

  it('takes the setting when given and refuses a short one', () => {
    const secret = 'x'.repeat(40);
    expect(new TextDecoder().decode(loadJwtSecret({ jwtSecret: secret }))).toBe(secret);
    expect(() => loadJwtSecret({ jwtSecret: 'corto' })).toThrow(/at least 32/);
  });

  it('without a data folder differs per process start', () => {
    // Two calls in one process stand in for two starts, so a secret remembered between calls would
    // fail here.
    expect(loadJwtSecret({})).not.toEqual(loadJwtSecret({}));
  });
});

describe('TokenService', () => {
  const secret = new TextEncoder().encode('s'.repeat(48));
  const tokens = new TokenService(secret);

  it('carries the claims the app reads and verifies back to the holder', async () => {
    // Taken before issuing to bracket the issue time in milliseconds. A time cut to whole seconds
    // would fail: issued at 5.400 s it would read 5.000 s, below the lower bound. sessionHasEnded
    // compares this value with a millisecond date.
    const before = Date.now();
    const token = await tokens.issueAccess(claims);
    expect(decodeJwt(token)).toMatchObject({
      sub: claims.userId,
      email: 'ana@tarvela.test',
      name: 'Ana Torres',
      userLevel: 'teamLead',
      permissions: ['tasks:write'],
      organizationId: claims.organizationId,
      userType: 'invited',
      invitedProfile: 'client',
      projectRoles: { p1: 'client' },
    });
    expect(decodeJwt(token).exp).toBeGreaterThan(decodeJwt(token).iat ?? 0);
    const verified = await tokens.verifyAccess(token);
    expect(verified).toEqual({
      userId: claims.userId,
      organizationId: claims.organizationId,
      sessionId: expect.any(String),
      issuedAtMs: expect.any(Number),
    });
    expect(verified.issuedAtMs).toBeGreaterThanOrEqual(before);
    expect(verified.issuedAtMs).toBeLessThanOrEqual(Date.now());
    // The same claims issued twice must give two session ids, because a password change can keep
    // one session while ending the others.
    const other = await tokens.verifyAccess(await tokens.issueAccess(claims));
    expect(other.sessionId).not.toBe(verified.sessionId);
  });

  it('refuses refresh tokens, foreign signatures, tampering and expiry', async () => {
    // Signed with the right secret and shaped like the token accepted in the next test, so the
    // past expiry is what gets it refused.
    const expired = await new SignJWT({ typ: 'access', organizationId: null })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(claims.userId)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 60)
      .sign(secret);
    const foreign = await new TokenService(new TextEncoder().encode('o'.repeat(48))).issueAccess(claims);
    const good = await tokens.issueAccess(claims);
    // The forged token keeps the original header and signature around a payload with a raised
    // level, so the signature no longer fits.
    const [head, , sig] = good.split('.');
    const forgedBody = Buffer.from(
      JSON.stringify({ ...decodeJwt(good), userLevel: 'administrator' }),
    ).toString('base64url');
    const refused = [
      await tokens.issueRefresh(claims.userId, null),
      foreign,
      `${head}.${forgedBody}.${sig}`,
      expired,
      'no-es-un-token',
    ];
    for (const token of refused) {
      // The error class matters: authenticate turns InvalidTokenError into a 401 and rethrows
      // anything else.
      await expect(tokens.verifyAccess(token)).rejects.toBeInstanceOf(InvalidTokenError);
    }
  });

  it('stops accepting a token it already verified once the token expires', async () => {
    const expiresAt = Math.floor(Date.now() / 1000) + 60;
    const token = await new SignJWT({ typ: 'access', organizationId: null })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(claims.userId)
      .setExpirationTime(expiresAt)
      .sign(secret);
    expect((await tokens.verifyAccess(token)).userId).toBe(claims.userId);
    expect((await tokens.verifyAccess(token)).userId).toBe(claims.userId);
    // The clock is set to the exact expiry second, so a token already counts as expired at that
    // moment, not one second later.
    vi.useFakeTimers({ now: expiresAt * 1000 });
    try {
      await expect(tokens.verifyAccess(token)).rejects.toBeInstanceOf(InvalidTokenError);
    } finally {
      // Restored even when the expectation fails, or later tests would run on the faked clock.
      vi.useRealTimers();
    }
  });
});
