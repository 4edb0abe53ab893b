/*
 * Builds a project service for tests from one session and one base URL. The endpoint clients are
 * made once and shared, while the files and journals services come from factories that take an
 * address when called.
 */
import type { AuthService } from '../services/auth/auth_service';
import { liveAddress } from '../services/backend/backend_address';
import { BackendClient } from '../services/backend/backend_client';
import { clientsOn } from '../services/backend/endpoints';
import { ProjectFilesService } from '../services/projects/project_files_service';
import { ProjectJournals } from '../services/projects/project_journals';
import { ProjectService } from '../services/projects/project_service';

/** The project calls of a test's session on one backend address, with their files and journals. */
export function projectServiceOf(auth: AuthService, baseUrl: string): ProjectService {
  const clients = clientsOn(auth);
  // The address is a function, not a string, and each call builds a new client around it.
  const own = (address: () => string) => new BackendClient(liveAddress(address), auth);
  return new ProjectService(
    auth,
    {
      clients,
      // Both factories use the same session and `clients` as the project service itself.
      files: async (address) => new ProjectFilesService(auth, own(address), clients),
      journals: async (address) => new ProjectJournals(auth, own(address), clients),
    },
    { baseUrl },
  );
}
