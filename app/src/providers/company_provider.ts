import type { CompanyService } from '../services/company_service';
import { ChangeNotifier } from './change_notifier';

/** The companies that may be offered as suppliers. */
export class CompanyProvider extends ChangeNotifier {
  constructor(readonly service: CompanyService) {
    super();
  }
}
