import type { SessionAccess } from '../auth/session_access';
import type { BackendAddress } from '../backend/backend_address';
import { BackendClient } from '../backend/backend_client';

/** Posts a bug report; a refusal fails with its status and body. */
export async function sendBugReport(
  address: BackendAddress,
  session: SessionAccess,
  report: object,
): Promise<void> {
  await new BackendClient(address, session).post('/bug-reports', {
    json: report,
    check: 'none',
    failure: 'No se pudo enviar el reporte',
  });
}
