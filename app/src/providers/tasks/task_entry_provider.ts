import { ChangeNotifier } from '../../platform/change_notifier';

/** The work-day entries of the open task screens. */
export class TaskEntryProvider extends ChangeNotifier {}
