import type { Provider } from '../../models/provider';
import { ChangeNotifier } from '../../platform/change_notifier';

/** The supplier store. */
export class ProviderProvider extends ChangeNotifier {
  private providerList: Provider[] = [];

  get providers(): readonly Provider[] {
    return this.providerList;
  }
}
