import { DateTime } from '../../models/date_time';
import { InboxItem } from '../../models/inbox_item';
import { droppedAt } from './calendar_rules';

/** What the calendar can do to a personal agenda item. */
export type PersonalEdit =
  | { readonly kind: 'tick'; readonly completed: boolean }
  | { readonly kind: 'drop'; readonly day: DateTime; readonly hour?: number }
  | { readonly kind: 'undate' }
  | { readonly kind: 'resize'; readonly minutes: number };

/** The agenda item after a calendar edit: every other field is kept and its change time is now. */
export function editedAgendaItem(item: InboxItem, edit: PersonalEdit): InboxItem {
  switch (edit.kind) {
    case 'tick':
      return item.copyWith({ isCompleted: edit.completed });
    case 'drop': {
      // A month cell gives no hour, so the item keeps its own start time.
      const { date, startTime } = droppedAt(edit.day, edit.hour);
      return item.copyWith({ dueDate: date, startTime });
    }
    case 'undate':
      // copyWith cannot remove a date.
      return new InboxItem({ ...item, dueDate: undefined, updatedAt: DateTime.now() });
    case 'resize':
      return item.copyWith({ durationMinutes: edit.minutes });
  }
}
