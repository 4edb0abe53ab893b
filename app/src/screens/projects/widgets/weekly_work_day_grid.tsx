import type { Project } from '../../../models/project';

export function WeeklyWorkDayGrid(_props: { readonly project: Project }) {
  return null;
}
