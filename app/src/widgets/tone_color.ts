import type { Theme } from '@mui/material';

export type Tone = 'success' | 'error' | 'info';

/** Text in a status colour that stays readable: the dark shade on light pages, the light one on dark. */
export function toneColor(tone: Tone): (theme: Theme) => string {
  return (theme) => (theme.palette.mode === 'dark' ? theme.palette[tone].light : theme.palette[tone].dark);
}
