import { lazyPage } from '../navigation/lazy_page';
import { showDialog } from '../navigation/navigator';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

// The clock and its date library load when a time is first picked.
const TimePickDialog = lazyPage(() => import('./time_pick_dialog').then((m) => m.TimePickDialog));

/** Asks for a time of day under the given title, opening on `initial`; nothing when dismissed. */
export function pickTime(initial: TimeOfDay, title: string): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>((close) => <TimePickDialog title={title} initial={initial} close={close} />);
}
