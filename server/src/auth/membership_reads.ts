import { storedNumber, storedText } from '../db/stored_field.js';
import type { MembershipRow } from './members.js';

/** What the flows and answers take of a membership's stored fields; a value of another type reads as none. */
export function membershipRecord(m: Pick<MembershipRow, 'data'>) {
  const d = m.data;
  return {
    hourly_cost: storedNumber(d.hourly_cost, null),
    daily_pay: storedNumber(d.daily_pay, null),
    overtime_multiplier: storedNumber(d.overtime_multiplier, null),
    department_id: storedText(d.department_id, null),
    invited_name: storedText(d.invited_name, null),
    /** Active on accepting unless set otherwise. */
    active_on_accept: d.active_on_accept !== false,
  };
}
