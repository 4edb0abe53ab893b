import type { Theme } from '@mui/material';
import { alpha } from '@mui/material/styles';

export type Tone = 'success' | 'error' | 'info' | 'warning';

/** A colour as `sx` takes it: a palette path or value, or one read from the theme. */
export type ThemedColor = string | ((theme: Theme) => string);

/** Text in a status colour that stays readable: the dark shade on light pages, the light one on dark. */
export function toneColor(tone: Tone): (theme: Theme) => string {
  return (theme) => (theme.palette.mode === 'dark' ? theme.palette[tone].light : theme.palette[tone].dark);
}

/** A faint fill of a status colour, behind text in `toneColor` of the same tone. */
export function toneTint(tone: Tone, opacity: number): (theme: Theme) => string {
  return (theme) => alpha(toneColor(tone)(theme), opacity);
}
