import { ChangeNotifier } from './change_notifier';

/** The supplier store. */
export class ProviderProvider extends ChangeNotifier {}
