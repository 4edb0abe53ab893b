import type { AuthService } from '../auth/auth_service';

/** The backend client of the reports; its base URL is the one it was created with. */
export class ReportService {
  constructor(
    readonly authService: AuthService,
    readonly baseUrl: string,
  ) {}
}
