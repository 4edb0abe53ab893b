import { ChangeNotifier } from '../../platform/change_notifier';

/** The supplier store. */
export class ProviderProvider extends ChangeNotifier {}
