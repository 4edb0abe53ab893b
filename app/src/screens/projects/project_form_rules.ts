import { roundToCents } from '@tarvela/documents/money';
import type { DateTime } from '../../models/date_time';
import { parseDecimal } from '../../models/number_text';
import { ProjectStatus } from '../../models/project';
import { DateUtils } from '../../utils/date_utils';

export type EstimatedTimeUnit = 'hours' | 'shifts' | 'days';

export const estimatedTimeUnits: readonly { value: EstimatedTimeUnit; label: string }[] = [
  { value: 'hours', label: 'Horas' },
  { value: 'shifts', label: 'Turnos' },
  { value: 'days', label: 'Días' },
];

/** A stored unit as the forms offer it; a unit they do not offer reads as days. */
export function estimatedTimeUnitOf(stored: string): EstimatedTimeUnit {
  return estimatedTimeUnits.find((u) => u.value === stored)?.value ?? 'days';
}

/** The statuses a new project may be given, in the order offered. */
export const newProjectStatuses: readonly ProjectStatus[] = [
  ProjectStatus.quote,
  ProjectStatus.inProgress,
  ProjectStatus.onHold,
  ProjectStatus.completed,
  ProjectStatus.finalized,
  ProjectStatus.cancelled,
];

/** The statuses the edit form offers among the project's allowed moves. */
const editableStatuses: readonly ProjectStatus[] = [
  ProjectStatus.quote,
  ProjectStatus.inProgress,
  ProjectStatus.onHold,
  ProjectStatus.cancelled,
];

export function editStatusChoices(allowed: readonly ProjectStatus[]): ProjectStatus[] {
  return allowed.filter((s) => editableStatuses.includes(s));
}

/** The parts of an address that are not blank, joined by ", " (each part kept as it is). */
export function cleanAddress(text: string): string {
  if (text === '') return '';
  return text
    .split(',')
    .filter((part) => part.trim() !== '')
    .join(', ');
}

/** A whole number of at least 1 typed as the estimated time; none for any other text. */
export function estimatedTimeValue(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value >= 1 ? value : undefined;
}

/** Working days of an estimate: 8 hours make a day (rounded up); shifts and days count as they are. */
export function workingDaysOf(value: number, unit: EstimatedTimeUnit): number {
  return unit === 'hours' ? Math.ceil(value / 8) : value;
}

/** The end that the working days of the estimate reach from the start's day, at midnight. */
export function endDateFromEstimate(
  start: DateTime,
  value: number,
  unit: EstimatedTimeUnit,
  saturdayIsWorking: boolean,
  sundayIsWorking: boolean,
): DateTime {
  return DateUtils.addWorkingDays(
    start.dateOnly(),
    workingDaysOf(value, unit),
    saturdayIsWorking,
    sundayIsWorking,
  );
}

/** The default span of a project: thirty calendar days, the time of day kept. */
export function thirtyDaysAfter(date: DateTime): DateTime {
  return date.addDays(30);
}

export const endBeforeStartMessage = 'La fecha de fin no puede ser anterior a la fecha de inicio';

/** A settlement amount: commas are thousands separators; none unless a number of 0 or more. */
export function settlementAmount(text: string): number | undefined {
  const value = parseDecimal(text.replaceAll(',', '').trim());
  return value !== undefined && value >= 0 ? value : undefined;
}

/** The amount a preset percentage of the budget gives, as the amount field shows it. */
export function settlementPreset(budget: number, percent: number): string {
  return roundToCents((Math.max(0, budget) * percent) / 100).toFixed(2);
}
