import { trace } from './trace';
/** Handing links and mail addresses to the browser; only http(s) links are opened. */

export function isWebUrl(url: string): boolean {
  try {
    const protocol = new URL(url.trim()).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch (error) {
    trace('url_launcher.isWebUrl', error);
    return false;
  }
}

/** Opens an http(s) link in a new tab; false for any other link. */
export function openUrl(url: string): boolean {
  if (!isWebUrl(url)) return false;
  window.open(new URL(url.trim()).href, '_blank', 'noopener,noreferrer');
  return true;
}

/** Opens the mail app for the address; false when the text is not a plain address. */
export function openMailAddress(address: string): boolean {
  const trimmed = address.trim();
  if (!/^[^\s@?&#/:]+@[^\s@?&#/:]+$/.test(trimmed)) return false;
  window.location.href = `mailto:${trimmed}`;
  return true;
}
