import { trace } from '../../platform/trace';
import { builtInEndpoint } from '../backend/endpoints';

// Where the update manifest is published. The build may name the download site; otherwise the
// page's own origin serves it, so no host is wired into the code.

const manifestPath = '/descargas/version.json';

function configuredSite(): string {
  const value: unknown = import.meta.env.VITE_DOWNLOAD_SITE_URL;
  return typeof value === 'string' ? value.trim() : '';
}

/** The download site's address, without a trailing "/"; empty when neither the build nor a page gives one. */
export function downloadSiteUrl(): string {
  const site = configuredSite() || (globalThis.location?.origin ?? '');
  return site.replace(/\/+$/, '');
}

export function updateManifestUrl(): string {
  return downloadSiteUrl() + manifestPath;
}

/** Host name of the built-in backend endpoint; updates are offered only to builds that talk to it. */
export function productionHostName(): string | undefined {
  try {
    return new URL(builtInEndpoint.apiBaseUrl).hostname;
  } catch (error) {
    trace('update_config.productionHostName', error);
    return undefined;
  }
}
