import type { AuthService } from '../auth/auth_service';

/** The backend client of the expense accounts. */
export class AccountService {
  constructor(
    public baseUrl: string,
    readonly authService: AuthService,
  ) {}
}
