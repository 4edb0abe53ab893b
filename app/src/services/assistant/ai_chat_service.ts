import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { httpRequest } from '../../platform/http';
import type { AuthService } from '../auth/auth_service';
import { type BackendAddress, baseUrlOf } from '../backend/backend_address';
import { backendError } from '../backend/error_detail';
import { isSuccessStatus } from '../backend/http_helpers';

/** The assistant's backend client. */
export class AiChatService {
  constructor(
    private readonly authService: AuthService,
    private readonly address: BackendAddress,
  ) {}

  /** The assistant's configuration; an empty map when the answer is not an object. */
  async getConfig(): Promise<JsonMap> {
    const response = await httpRequest({
      method: 'GET',
      url: `${baseUrlOf(this.address)}/ai/config`,
      headers: { Authorization: `Bearer ${this.authService.accessToken ?? ''}`, Accept: 'application/json' },
    });
    if (!isSuccessStatus(response.status)) {
      throw backendError('Error obteniendo configuración de IA', response);
    }
    const answer: unknown = JSON.parse(response.body);
    return isJsonMap(answer) ? answer : {};
  }
}
