import { ChangeNotifier } from '../../platform/change_notifier';

/** The money accounts kept on the device. */
export class MoneyAccountProvider extends ChangeNotifier {}
