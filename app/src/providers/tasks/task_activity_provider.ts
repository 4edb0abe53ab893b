import { ChangeNotifier } from '../../platform/change_notifier';

/** The task activity-log entries of the open task screens. */
export class TaskActivityProvider extends ChangeNotifier {}
