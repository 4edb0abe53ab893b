import { httpRequest } from '../../platform/http';
import type { SessionAccess } from '../auth/session_access';
import type { BackendAddress } from '../backend/backend_address';
import { backendError } from '../backend/error_detail';
import { bearerHeaders, isSuccessStatus } from '../backend/http_helpers';

/** Posts a bug report; a refusal fails with its status and body. */
export async function sendBugReport(
  address: BackendAddress,
  session: SessionAccess,
  report: object,
): Promise<void> {
  const response = await httpRequest({
    method: 'POST',
    url: `${address.apiBaseUrl}/bug-reports`,
    headers: bearerHeaders(session.accessToken ?? '', { 'Content-Type': 'application/json' }),
    body: JSON.stringify(report),
  });
  if (!isSuccessStatus(response.status)) throw backendError('No se pudo enviar el reporte', response);
}
