/*
 * Holds a list of quotes that starts empty and exposes it through a read-only getter, next to the
 * given auth service.
 */
import type { Quote } from '../models/quote';
import type { AuthService } from '../services/auth_service';
import { ChangeNotifier } from './change_notifier';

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
