import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { httpRequest } from '../../platform/http';
import type { AuthService } from '../auth/auth_service';
import { isSuccessStatus } from '../backend/http_helpers';

/** The assistant's backend client. */
export class AiChatService {
  constructor(private readonly authService: AuthService) {}

  /** The assistant's configuration; an empty map when the answer is not an object. */
  async getConfig(baseUrl: string): Promise<JsonMap> {
    const response = await httpRequest({
      method: 'GET',
      url: `${baseUrl.replace(/\/+$/, '')}/ai/config`,
      headers: { Authorization: `Bearer ${this.authService.accessToken ?? ''}`, Accept: 'application/json' },
    });
    if (!isSuccessStatus(response.status)) {
      throw new Error(`Error obteniendo configuración de IA: ${response.status}`);
    }
    const answer: unknown = JSON.parse(response.body);
    return isJsonMap(answer) ? answer : {};
  }
}
