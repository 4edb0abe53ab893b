import type { SessionAccess } from '../auth/session_access';
import type { BackendAddress } from '../backend/backend_address';
import { clientsOn } from '../backend/endpoints';

/** Posts a bug report; a refusal fails with its status and body. */
export async function sendBugReport(
  address: BackendAddress,
  session: SessionAccess,
  report: object,
): Promise<void> {
  await clientsOn(session).at(address.apiBaseUrl).post('/bug-reports', {
    json: report,
    check: 'none',
    failure: 'No se pudo enviar el reporte',
  });
}
