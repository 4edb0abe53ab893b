/**
 * The backend base URL built into the app: VITE_API_BASE_URL at build time, else "/api" on the
 * page's own origin (where the local backend serves it). Absolute, without a trailing "/".
 */
export function builtInApiBaseUrl(): string {
  const raw: unknown = import.meta.env.VITE_API_BASE_URL;
  const configured = typeof raw === 'string' ? raw.trim() : '';
  const base = configured === '' ? '/api' : configured;
  const origin = typeof window === 'undefined' ? undefined : window.location.origin;
  const absolute =
    origin === undefined || /^[a-z][a-z0-9+.-]*:/i.test(base) ? base : new URL(base, origin).href;
  return absolute.replace(/\/+$/, '');
}
