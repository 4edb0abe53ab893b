/** The product's public web site: the build may name it; otherwise the page's own origin. */
export function productWebSiteUrl(): string {
  const raw: unknown = import.meta.env.VITE_WEB_SITE_URL;
  const configured = typeof raw === 'string' ? raw.trim() : '';
  return configured || (globalThis.location?.origin ?? '');
}
