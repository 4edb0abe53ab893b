// Addresses and owner's data shown by the sign-in screen and the settings' information section, as
// the build sets them. An address the build leaves unset is none: the entry that would open it is
// not shown, since one made up from the page's origin would lead nowhere.

function configured(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function configuredAddress(value: unknown): string | undefined {
  const text = configured(value);
  return text === '' ? undefined : text;
}

/** The support team's e-mail address; none unless the build names it. */
export function supportEmail(): string | undefined {
  return configuredAddress(import.meta.env.VITE_SUPPORT_EMAIL);
}

/** The documentation site's address; none unless the build names it. */
export function documentationUrl(): string | undefined {
  return configuredAddress(import.meta.env.VITE_DOCS_URL);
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

/** Where personal-data requests are sent: the build's address for them, the support address, or the contract. */
export function legalContactEmail(): string {
  return (
    configuredAddress(import.meta.env.VITE_LEGAL_CONTACT_EMAIL) ??
    supportEmail() ??
    'el correo de contacto indicado en su contrato de servicio'
  );
}

/** The city whose courts hear disputes under the terms of use. */
export function legalCourtCity(): string {
  return configured(import.meta.env.VITE_LEGAL_COURT_CITY) || 'la ciudad del domicilio del proveedor';
}

/** The product's public web site; none unless the build names it. */
export function productWebSiteUrl(): string | undefined {
  return configuredAddress(import.meta.env.VITE_WEB_SITE_URL);
}
