import type { AuthService } from '../services/auth/auth_service';
import { ProjectFilesService } from '../services/projects/project_files_service';
import { ProjectJournals } from '../services/projects/project_journals';
import { ProjectService } from '../services/projects/project_service';

/** The project calls of a test's session on one backend address, with their files and journals. */
export function projectServiceOf(auth: AuthService, baseUrl: string): ProjectService {
  return new ProjectService(
    auth,
    {
      files: async (own) => new ProjectFilesService(auth, own),
      journals: async (own) => new ProjectJournals(auth, own),
    },
    { baseUrl },
  );
}
