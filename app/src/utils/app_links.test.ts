/*
 * Checks the build-time addresses by stubbing environment variables and calling the readers
 * afterwards. This works because each reader looks at `import.meta.env` when called, not when its
 * module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentationUrl, legalContactEmail, productWebSiteUrl, supportEmail } from './app_links';

// Stubs outlive the test that sets them, so without this a later test would read an earlier one's
// address.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('addresses of the build', () => {
  const addresses = [
    ['VITE_SUPPORT_EMAIL', supportEmail, 'soporte@tarvela.example'],
    ['VITE_DOCS_URL', documentationUrl, 'https://docs.tarvela.example/guia'],
    ['VITE_WEB_SITE_URL', productWebSiteUrl, 'https://tarvela.example'],
  ] as const;

  it.each(addresses)('%s unset or blank is none, never one made from the page', (name, read) => {
    vi.stubEnv(name, undefined);
    expect(read()).toBeUndefined();
    // Blanks trim to empty text, which the reader turns into undefined, the same answer as for an
    // unset variable.
    vi.stubEnv(name, '   ');
    expect(read()).toBeUndefined();
  });

  it.each(addresses)('%s set is used trimmed', (name, read, value) => {
    vi.stubEnv(name, ` ${value} `);
    expect(read()).toBe(value);
  });
});

describe('contact of the privacy policy', () => {
  it.each([
    ['its own address first', 'datos@tarvela.example', 'soporte@tarvela.example', 'datos@tarvela.example'],
    ['the support address next', '', 'soporte@tarvela.example', 'soporte@tarvela.example'],
    ['the contract when neither is set', '', '', 'el correo de contacto indicado en su contrato de servicio'],
  ])('%s', (_case, legal, support, expected) => {
    // Both variables are stubbed in each row, so values from the machine's own environment cannot
    // decide which fallback is reached.
    vi.stubEnv('VITE_LEGAL_CONTACT_EMAIL', legal);
    vi.stubEnv('VITE_SUPPORT_EMAIL', support);
    expect(legalContactEmail()).toBe(expected);
  });
});
