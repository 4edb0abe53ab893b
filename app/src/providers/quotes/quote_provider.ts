import type { Quote } from '../../models/quote';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuthService } from '../../services/auth/auth_service';

/** The organization's quotes. */
export class QuoteProvider extends ChangeNotifier {
  private quoteList: Quote[] = [];

  constructor(readonly authService: AuthService) {
    super();
  }

  get quotes(): readonly Quote[] {
    return this.quoteList;
  }
}
