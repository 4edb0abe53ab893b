import { DateTime } from '../../models/date_time';
import { pickDate } from '../../widgets/dates/pick_date';

// Project forms offer dates from 2020 up to 2030.
const first = DateTime.local(2020, 1, 1);
const last = DateTime.local(2030, 1, 1);

/** A project form's dates and how it takes a picked one. */
export interface ProjectDatesForm {
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  pickStart(date: DateTime): void;
  pickEnd(date: DateTime): void;
}

/** Asks for the start date and hands it to the form; a dismissed picker changes nothing. */
export async function pickProjectStart(form: ProjectDatesForm): Promise<void> {
  const picked = await pickDate(form.startDate, first, last);
  if (picked !== undefined) form.pickStart(picked);
}

/** Asks for the end date and hands it to the form; a dismissed picker changes nothing. */
export async function pickProjectEnd(form: ProjectDatesForm): Promise<void> {
  const picked = await pickDate(form.endDate, first, last);
  if (picked !== undefined) form.pickEnd(picked);
}
