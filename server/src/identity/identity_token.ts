import { createHmac, timingSafeEqual } from 'node:crypto';
import { httpError } from '../http/http_errors.js';

/** How long a personal QR stays valid: the screen says the code changes every minute. */
export const identityTokenLifetimeMs = 60_000;

export interface IdentityClaims {
  userId: string;
  orgId: string;
  expiresAtMs: number;
}

const prefix = 'tvid1';

function signature(secret: string, payload: string): Buffer {
  return createHmac('sha256', secret).update(`${prefix}.${payload}`).digest();
}

/** "tvid1.<payload>.<HMAC-SHA256>", the payload naming member, organization and expiry. */
export function signIdentityToken(secret: string, userId: string, orgId: string, nowMs: number): string {
  const payload = Buffer.from(
    JSON.stringify({ u: userId, o: orgId, e: nowMs + identityTokenLifetimeMs }),
  ).toString('base64url');
  return `${prefix}.${payload}.${signature(secret, payload).toString('base64url')}`;
}

const invalid = () => httpError(400, 'QR de identidad inválido');

/** The claims of a token this server signed for the organization, still valid at `nowMs`; else a 400. */
export function verifyIdentityToken(
  secret: string,
  token: string,
  orgId: string,
  nowMs: number,
): IdentityClaims {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== prefix) throw invalid();
  const [, payload, sent] = parts as [string, string, string];
  // Compared as written: decoding would take other spellings of the same bytes too (padding, spare
  // bits of the last character, "+" and "/"), so one code could be shown in several forms.
  const expected = Buffer.from(signature(secret, payload).toString('base64url'));
  const given = Buffer.from(sent);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw invalid();
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    throw invalid();
  }
  const { u, o, e } = (claims ?? {}) as Record<string, unknown>;
  if (typeof u !== 'string' || typeof o !== 'string' || typeof e !== 'number') throw invalid();
  if (o !== orgId) throw httpError(400, 'El QR de identidad es de otra organización');
  if (e <= nowMs) throw httpError(400, 'El QR de identidad expiró; pide que muestren el código actual');
  return { userId: u, orgId: o, expiresAtMs: e };
}
