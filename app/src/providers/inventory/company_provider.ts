import { CompanyStatus } from '../../models/company_client_contact';
import { ChangeNotifier } from '../../platform/change_notifier';
import { trace } from '../../platform/trace';
import type { Company, CompanyService } from '../../services/catalogs/company_service';

/** The companies that may be offered as suppliers; the source keeps none today, so the list stays empty. */
export class CompanyProvider extends ChangeNotifier {
  private companyList: Company[] = [];

  constructor(readonly service: CompanyService) {
    super();
  }

  get companies(): readonly Company[] {
    return this.companyList;
  }

  /** The active ones, in list order. */
  get activeCompanies(): Company[] {
    return this.companyList.filter((company) => company.status === CompanyStatus.activa);
  }

  /** Never fails: a source that fails leaves the list as it was. */
  async loadCompanies(): Promise<void> {
    try {
      this.companyList = await this.service.getAllCompanies();
      this.notifyListeners();
    } catch (error) {
      trace('CompanyProvider.loadCompanies', error);
    }
    this.notifyListeners();
  }

  clear(): void {
    this.companyList = [];
    this.notifyListeners();
  }
}
