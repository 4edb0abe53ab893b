import type { BackendClient } from './backend_client';
import type { BackendClients } from './endpoints';

/** What a service whose store chooses the backend is told: the address and the organization. */
export interface TargetOptions {
  readonly baseUrl: string;
  readonly organizationId?: string;
}

/**
 * Where such a service sends its calls. Its store moves it (`configure`) instead of building another
 * service, and each call takes the client on the address it holds at that moment.
 */
export class BackendTarget<O extends TargetOptions> {
  constructor(
    private readonly clients: BackendClients,
    private current: O,
  ) {}

  get options(): O {
    return this.current;
  }

  /** An empty organization id stands for none. */
  configure(options: O): void {
    const organization = options.organizationId === '' ? undefined : options.organizationId;
    this.current = { ...options, organizationId: organization };
  }

  get client(): BackendClient {
    return this.clients.at(this.current.baseUrl);
  }

  /** The token the calls send. */
  get accessToken(): string | undefined {
    return this.client.session.accessToken;
  }
}
