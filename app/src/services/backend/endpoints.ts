import { builtInApiBaseUrl } from '../../platform/built_in_endpoint';
import { type BackendAddress, liveAddress } from './backend_address';
import { BackendClient, type BackendSession } from './backend_client';

/** The base URL the settings choose: the stored "api_base_url" when it is not empty, else the built-in one. */
export function configuredApiBaseUrl(stored: string | undefined): string {
  return stored === undefined || stored === '' ? builtInApiBaseUrl() : stored;
}

/** The backend built into the app, read at each use. */
export const builtInEndpoint: BackendAddress = liveAddress(builtInApiBaseUrl);

/** Where the settings' stored address is read, at each call. */
export interface StoredAddress {
  readonly storedApiBaseUrl: string | undefined;
}

/** Clients on the address a call names, for the calls whose base URL is one of their arguments. */
export interface BackendClients {
  at(apiBaseUrl: string): BackendClient;
}

/** Clients with `session` on the address each call names. */
export function clientsOn(session: BackendSession): BackendClients {
  return { at: (apiBaseUrl) => new BackendClient({ apiBaseUrl }, session) };
}

/**
 * The two backends: the configured one (the settings' address, else the built-in one) and the
 * built-in one. Both are read at each call, so a change of the settings applies to the next call
 * without rebuilding any client.
 */
export class Endpoints implements BackendClients {
  readonly configured: BackendAddress;
  readonly builtIn: BackendAddress = builtInEndpoint;
  /** The client of the configured backend, with the session's token and answer check. */
  readonly client: BackendClient;
  /** The client of the built-in backend, with the same session. */
  readonly builtInClient: BackendClient;

  constructor(
    settings: StoredAddress,
    private readonly session: BackendSession,
  ) {
    this.configured = liveAddress(() => configuredApiBaseUrl(settings.storedApiBaseUrl));
    this.client = new BackendClient(this.configured, session);
    this.builtInClient = new BackendClient(this.builtIn, session);
  }

  /** A client with the session on `apiBaseUrl`. */
  at(apiBaseUrl: string): BackendClient {
    return clientsOn(this.session).at(apiBaseUrl);
  }

  /** A client with the session on an address read at each call, for a backend its owner moves. */
  on(address: BackendAddress): BackendClient {
    return new BackendClient(address, this.session);
  }
}
