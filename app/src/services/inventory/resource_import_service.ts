import type { BackendClients } from '../backend/endpoints';

export interface ImportAnswer {
  readonly ok: boolean;
  readonly status: number;
  /** The decoded body; undefined when it is not JSON. */
  readonly body: unknown;
}

/**
 * Sends a resources CSV file to the backend, which creates and updates catalogue resources and
 * reports each refused row. A 401 answer is reported like any refusal: it signs nobody out.
 */
export class ResourceImportService {
  /** `clients` reaches the backend each import names. */
  constructor(private readonly clients: BackendClients) {}

  async importCsv(baseUrl: string, token: string, file: File): Promise<ImportAnswer> {
    const form = new FormData();
    form.append('file', file, file.name);
    const answer = await this.clients.at(baseUrl).post('/inventory/resources/import', {
      token,
      body: form,
      headers: { Accept: 'application/json' },
      check: 'none',
    });
    let body: unknown;
    try {
      body = answer.json();
    } catch {
      body = undefined;
    }
    return { ok: answer.ok, status: answer.status, body };
  }
}
