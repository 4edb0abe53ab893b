import { ReportService } from '../services/reports/report_service';
import { signedInAuth } from '../services/tasks/task_test_fixtures';
import type { Backend } from './backend';
import { clientOn } from './client_on';

/** The report calls of a demo member signed in on the test's backend. */
export async function reportServiceOf(
  backend: Backend,
  role: Parameters<typeof signedInAuth>[1],
): Promise<ReportService> {
  const auth = await signedInAuth(backend, role);
  return new ReportService(auth, clientOn(backend.baseUrl, auth));
}
