import { Provider } from '../../models/provider';
import { ChangeNotifier } from '../../platform/change_notifier';
import { trace } from '../../platform/trace';
import type { DatabaseService } from '../../services/storage/database_service';

/** The supplier store; its collection has no source, so the list stays empty. */
export class ProviderProvider extends ChangeNotifier {
  private providerList: Provider[] = [];

  constructor(private readonly db: DatabaseService) {
    super();
  }

  get providers(): readonly Provider[] {
    return this.providerList;
  }

  /** Never fails: an unreadable record keeps the previous list. */
  async loadProviders(): Promise<void> {
    try {
      const snapshot = await this.db.getProviders();
      this.providerList = snapshot.docs.map((d) => Provider.fromMap(d.data));
    } catch (error) {
      trace('ProviderProvider.loadProviders', error);
      // The previous list stays.
    } finally {
      this.notifyListeners();
    }
  }
}
