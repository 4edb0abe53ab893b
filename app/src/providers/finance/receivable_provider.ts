import { ChangeNotifier } from '../../platform/change_notifier';

/** The receivables store of the collections follow-up. */
export class ReceivableProvider extends ChangeNotifier {}
