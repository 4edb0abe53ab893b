import { jwtDecode } from 'jwt-decode';
import { trace } from './trace';

/**
 * The claims of a JSON Web Token, read without verifying its signature (the backend verifies it);
 * undefined when the text is not a token or its payload is not a JSON object.
 */
export function decodeJwtClaims(token: string): Record<string, unknown> | undefined {
  let claims: unknown;
  try {
    claims = jwtDecode<unknown>(token);
  } catch (error) {
    trace('jwt.decodeJwtClaims', error);
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return undefined;
  return claims as Record<string, unknown>;
}
