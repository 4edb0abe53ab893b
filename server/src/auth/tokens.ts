import { randomBytes, randomUUID, webcrypto } from 'node:crypto';
import { join } from 'node:path';
import { errors, jwtVerify, SignJWT } from 'jose';
import type { Db } from '../db/database.js';
import { storedSecret } from '../identity/server_secret.js';
import { fileMadeOnce, folderSecret } from '../storage/secret_file.js';
import { BoundedCache } from './bounded_cache.js';
import type { UserLevelName } from './levels.js';

const accessLifetime = '12h';
const refreshLifetime = '30d';
const minSecretLength = 32;
/** The data folder's file of the signing secret made when none is set. */
export const jwtSecretFile = 'jwt_secret';
/** Verified access tokens kept for their next requests; each is about a kilobyte. */
const verifiedTokensKept = 20_000;

/** What an access token says of its holder; the app reads these claims as its provisional user. */
export interface SessionClaims {
  userId: string;
  email: string;
  name: string;
  level: UserLevelName;
  permissions: string[];
  organizationId: string | null;
  userType: 'internal' | 'invited';
  invitedProfile: string | null;
  projectRoles: Record<string, string>;
}

export interface VerifiedAccess {
  userId: string;
  organizationId: string | null;
  /** The sign-in this token belongs to; null in tokens issued before sessions had an id. */
  sessionId: string | null;
  /** When it was issued, in milliseconds (the standard "iat" counts whole seconds). */
  issuedAtMs: number;
}

export class InvalidTokenError extends Error {}

/**
 * The signing secret: TARVELA_JWT_SECRET when set; else one generated once into the data folder
 * (readable by the owner only); else, without a data folder, a random one for this process.
 */
export function loadJwtSecret(options: { jwtSecret?: string; dataDir?: string }): Uint8Array {
  if (options.jwtSecret !== undefined) {
    if (options.jwtSecret.length < minSecretLength) {
      throw new Error(`TARVELA_JWT_SECRET must be at least ${minSecretLength} characters long`);
    }
    return new TextEncoder().encode(options.jwtSecret);
  }
  if (!options.dataDir) return randomBytes(48);
  const secret = fileMadeOnce(options.dataDir, jwtSecretFile, () =>
    randomBytes(48).toString('base64url'),
  ).trim();
  if (secret.length < minSecretLength)
    throw new Error(`${join(options.dataDir, jwtSecretFile)} holds a secret that is too short`);
  return new TextEncoder().encode(secret);
}

/**
 * The signing secret of this server: TARVELA_JWT_SECRET when set; on PostgreSQL one kept in the
 * database, so that every instance signs and checks alike (the first start adopts the one an earlier
 * version generated into its data folder, and signed-in sessions go on); else as `loadJwtSecret`.
 */
export async function sessionSecret(
  options: { jwtSecret?: string; dataDir?: string; databaseUrl?: string },
  db: Db,
): Promise<Uint8Array> {
  if (options.jwtSecret !== undefined || !options.databaseUrl) return loadJwtSecret(options);
  const adopted = folderSecret(options.dataDir, jwtSecretFile);
  const secret = await storedSecret(db, 'jwt_secret', () =>
    adopted && adopted.length >= minSecretLength ? adopted : randomBytes(48).toString('base64url'),
  );
  return new TextEncoder().encode(secret);
}

/** Signs and checks the session tokens (HS256). */
export class TokenService {
  // Imported once: jose imports a raw secret anew on every call, which costs more than the check itself.
  private readonly key: Promise<webcrypto.CryptoKey>;

  // A token's claims never change: once its signature is checked it stands until it expires.
  private readonly verified = new BoundedCache<string, { access: VerifiedAccess; expiresAtMs: number }>(
    verifiedTokensKept,
  );

  constructor(secret: Uint8Array) {
    this.key = webcrypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
  }

  async issueAccess(claims: SessionClaims): Promise<string> {
    return new SignJWT({
      typ: 'access',
      sid: randomUUID(),
      iat_ms: Date.now(),
      user_id: claims.userId,
      email: claims.email,
      name: claims.name,
      userLevel: claims.level,
      permissions: claims.permissions,
      organizationId: claims.organizationId,
      userType: claims.userType,
      invitedProfile: claims.invitedProfile,
      projectRoles: claims.projectRoles,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.userId)
      .setIssuedAt()
      .setExpirationTime(accessLifetime)
      .sign(await this.key);
  }

  async issueRefresh(userId: string, organizationId: string | null): Promise<string> {
    return new SignJWT({ typ: 'refresh', organizationId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuedAt()
      .setExpirationTime(refreshLifetime)
      .sign(await this.key);
  }

  /** The holder of a valid, unexpired access token; a refresh token is refused. */
  async verifyAccess(token: string): Promise<VerifiedAccess> {
    const kept = this.verified.get(token);
    if (kept) {
      if (Date.now() < kept.expiresAtMs) return kept.access;
      this.verified.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, await this.key, { algorithms: ['HS256'] });
      const org = payload.organizationId;
      if (
        payload.typ !== 'access' ||
        typeof payload.sub !== 'string' ||
        (org !== null && typeof org !== 'string')
      ) {
        throw new InvalidTokenError('unexpected claims');
      }
      const access: VerifiedAccess = {
        userId: payload.sub,
        organizationId: org,
        sessionId: typeof payload.sid === 'string' ? payload.sid : null,
        issuedAtMs: typeof payload.iat_ms === 'number' ? payload.iat_ms : (payload.iat ?? 0) * 1000,
      };
      if (typeof payload.exp === 'number')
        this.verified.set(token, { access, expiresAtMs: payload.exp * 1000 });
      return access;
    } catch (err) {
      if (err instanceof InvalidTokenError || err instanceof errors.JOSEError) throw new InvalidTokenError();
      throw err;
    }
  }
}
