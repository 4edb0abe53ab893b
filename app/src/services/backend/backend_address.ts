/**
 * Where the backend is. The settings store is its one source; clients read it on every call, so
 * a changed address applies at once.
 */
export interface BackendAddress {
  readonly apiBaseUrl: string;
}

/** The address as calls append paths to it: trimmed, without trailing "/". */
export function baseUrlOf(address: BackendAddress): string {
  return address.apiBaseUrl.trim().replace(/\/+$/, '');
}

/** An address read at each use, for a service whose base URL its store sets. */
export function liveAddress(read: () => string): BackendAddress {
  return {
    get apiBaseUrl() {
      return read();
    },
  };
}
