import type { Theme } from '@mui/material';
import type { Task } from '../../models/task';

export interface TimelineColors {
  readonly divider: string;
  /** The theme's text: the header's days and the labels on the chart or on a bar's faint part. */
  readonly onSurface: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly weekend: string;
  readonly arrow: string;
  readonly status: Readonly<Record<Task['status'], string>>;
  /** The text on the done part of a bar of each status. */
  readonly onStatus: Readonly<Record<Task['status'], string>>;
}

export function timelineColors(t: Theme): TimelineColors {
  const p = t.palette;
  return {
    divider: p.mode === 'dark' ? '#5f6368' : '#bdbdbd',
    onSurface: p.text.primary,
    primary: p.primary.main,
    onPrimary: p.primary.contrastText,
    weekend: p.mode === 'dark' ? '#3c4043' : '#e0e0e0',
    arrow: p.mode === 'dark' ? '#bdbdbd' : '#616161',
    status: {
      pending: p.secondary.main,
      inProgress: p.primary.main,
      completed: p.success.main,
      onHold: p.secondary.main,
      delayed: p.error.main,
      cancelled: p.action.disabled,
    },
    onStatus: {
      pending: p.secondary.contrastText,
      inProgress: p.primary.contrastText,
      completed: p.success.contrastText,
      onHold: p.secondary.contrastText,
      delayed: p.error.contrastText,
      // The disabled fill is a faint shade of the text colour, which reads on it.
      cancelled: p.text.primary,
    },
  };
}
