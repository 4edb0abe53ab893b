import { ChangeNotifier } from './change_notifier';

/** The work-day entries of the open task screens. */
export class TaskEntryProvider extends ChangeNotifier {}
