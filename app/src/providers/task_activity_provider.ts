import { ChangeNotifier } from './change_notifier';

/** The task activity-log entries of the open task screens. */
export class TaskActivityProvider extends ChangeNotifier {}
