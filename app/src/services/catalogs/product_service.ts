import type { AuthService } from '../auth/auth_service';

/** The backend client of the product catalogue. */
export class ProductService {
  constructor(
    public baseUrl: string,
    readonly authService: AuthService,
  ) {}
}
