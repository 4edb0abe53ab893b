import { ChangeNotifier } from '../../platform/change_notifier';
import type { CompanyService } from '../../services/catalogs/company_service';

/** The companies that may be offered as suppliers. */
export class CompanyProvider extends ChangeNotifier {
  constructor(readonly service: CompanyService) {
    super();
  }
}
