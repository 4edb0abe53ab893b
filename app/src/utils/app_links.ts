// Addresses and owner's data shown by the settings' information section. The build may set each
// one; the defaults derive from the page's own origin, so no host is wired into the code.

function configured(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function pageOrigin(): string {
  return globalThis.location?.origin ?? '';
}

function pageHost(): string {
  return globalThis.location?.hostname || 'localhost';
}

/** The support team's e-mail address. */
export function supportEmail(): string {
  return configured(import.meta.env.VITE_SUPPORT_EMAIL) || `soporte@${pageHost()}`;
}

/** The documentation site's address. */
export function documentationUrl(): string {
  return configured(import.meta.env.VITE_DOCS_URL) || `${pageOrigin()}/docs`;
}

/** The maker's name line of the about dialog and the provider named in the legal texts. */
export function makerName(): string {
  return configured(import.meta.env.VITE_MAKER_NAME) || 'Tarvela';
}

/** The provider's domicile, named in the privacy policy. */
export function legalDomicile(): string {
  return (
    configured(import.meta.env.VITE_LEGAL_DOMICILE) || 'el domicilio indicado en su contrato de servicio'
  );
}

/** Where personal-data requests are sent; the support address unless the build names another. */
export function legalContactEmail(): string {
  return configured(import.meta.env.VITE_LEGAL_CONTACT_EMAIL) || supportEmail();
}

/** The city whose courts hear disputes under the terms of use. */
export function legalCourtCity(): string {
  return configured(import.meta.env.VITE_LEGAL_COURT_CITY) || 'la ciudad del domicilio del proveedor';
}

/** The product's public web site. */
export function productWebSiteUrl(): string {
  return configured(import.meta.env.VITE_WEB_SITE_URL) || pageOrigin();
}
