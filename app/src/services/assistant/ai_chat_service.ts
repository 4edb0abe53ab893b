import { isJsonMap, type JsonMap } from '../../models/read_rules';
import type { AuthService } from '../auth/auth_service';
import type { BackendAddress } from '../backend/backend_address';
import { BackendClient } from '../backend/backend_client';

/** The assistant's backend client. */
export class AiChatService {
  private readonly client: BackendClient;

  constructor(authService: AuthService, address: BackendAddress) {
    this.client = new BackendClient(address, authService);
  }

  /** The assistant's configuration; an empty map when the answer is not an object. */
  async getConfig(): Promise<JsonMap> {
    const response = await this.client.get('/ai/config', {
      headers: { Accept: 'application/json' },
      check: 'none',
      failure: 'Error obteniendo configuración de IA',
    });
    const answer = response.json();
    return isJsonMap(answer) ? answer : {};
  }
}
