/*
 * Checks that text in both themes and on the level badges has a contrast of at least 4.5:1 with
 * what lies behind it. textPairs turns a built theme into rows of label, text colour and
 * background, and each row becomes a test of its own, run once for the light theme and once for
 * the dark. Colours that MUI derives, such as an unset contrastText, are measured along with those
 * the app sets. A new text and background combination is covered only once it has a row there.
 */
import type { Theme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from './app_theme';
import type { UserLevel } from './models/user';
import { levelBadge } from './screens/settings/settings_choices';
import { blend, contrast } from './test_support/contrast';
import { type Tone, toneColor, toneTint } from './widgets/tone_color';

interface StyledColors {
  readonly backgroundColor: string;
  readonly color: string;
}

/** Each text colour of a theme with the background it is drawn on. */
function textPairs(theme: Theme): [string, string, string][] {
  const p = theme.palette;
  // The casts hold while the themes give these overrides as plain objects; a callback in their
  // place would leave both colours undefined here.
  const appBar = theme.components?.MuiAppBar?.styleOverrides?.root as StyledColors;
  const contained = theme.components?.MuiButton?.styleOverrides?.contained as StyledColors;
  // Partial because the light theme's card sets only a radius: its background then falls back to
  // the paper colour, while the dark card brings its own #1E1E1E.
  const card = theme.components?.MuiCard?.styleOverrides?.root as Partial<StyledColors>;
  const surfaces: [string, string][] = [
    ['page', p.background.default],
    ['paper', p.background.paper],
    ['card', card.backgroundColor ?? p.background.paper],
  ];
  const tones: Tone[] = ['success', 'error', 'info', 'warning'];
  // Each surface gives 28 rows (4 plain texts, 4 status texts, 8 hues both bare and on their own
  // fill, 4 pills), so three surfaces give 84. Faint fills are blended over the surface first,
  // since a translucent colour has no contrast of its own.
  const onSurfaces = surfaces.flatMap(([where, background]): [string, string, string][] => [
    [`primary text on ${where}`, p.primary.main, background],
    [`body text on ${where}`, p.text.primary, background],
    [`secondary text on ${where}`, p.text.secondary, background],
    [`error text on ${where}`, p.error.main, background],
    ...tones.map((tone): [string, string, string] => [
      `${tone} status text on ${where}`,
      toneColor(tone)(theme),
      background,
    ]),
    ...Object.entries(p.hues).flatMap(([hue, colour]): [string, string, string][] => [
      [`${hue} label on ${where}`, colour, background],
      [`${hue} label on its fill on ${where}`, colour, blend(alpha(colour, 0.1), background)],
    ]),
    // A status pill: the tone's text on a faint fill of itself.
    ...tones.map((tone): [string, string, string] => [
      `${tone} status pill on ${where}`,
      toneColor(tone)(theme),
      blend(toneTint(tone, 0.12)(theme), background),
    ]),
  ]);
  // Filled chips and buttons of each palette colour carry its contrast text.
  const fills = (['primary', 'secondary', ...tones] as const).map((name): [string, string, string] => [
    `${name} fill`,
    p[name].contrastText,
    p[name].main,
  ]);
  const white = '#FFFFFF';
  // Built from the theme's opacity, so lowering unselectedOpacity lets more of the strip through
  // the label and can fail the tab rows.
  const unselectedTab = `rgba(255, 255, 255, ${p.tabStrip.unselectedOpacity})`;
  return [
    ...onSurfaces,
    ['app bar title', appBar.color, appBar.backgroundColor],
    ['contained button', contained.color, contained.backgroundColor],
    ['text on the primary colour', p.primary.contrastText, p.primary.main],
    ['selected bottom bar item', p.bottomBar.selected, p.bottomBar.background],
    ['unselected bottom bar item', p.bottomBar.unselected, p.bottomBar.background],
    ['selected catalogue tab', white, p.tabStrip.catalogs],
    ['unselected catalogue tab', unselectedTab, p.tabStrip.catalogs],
    ['selected commercial tab', white, p.tabStrip.commercial],
    ['unselected commercial tab', unselectedTab, p.tabStrip.commercial],
    ['unread notification text', p.text.primary, p.unreadRow],
    ['unread notification time', p.text.secondary, p.unreadRow],
    ['red message bar', white, p.messageBar.error],
    ['green message bar', white, p.messageBar.success],
    ['orange message bar', white, p.messageBar.warning],
    ['info chip', p.info.contrastText, p.info.main],
    ['warning chip', p.warning.contrastText, p.warning.main],
    ['white on the dark success shade (the incomes header)', white, p.success.dark],
    ...fills,
    ...Object.entries(p.fills).map(([name, fill]): [string, string, string] => [
      `white on the ${name} fill`,
      white,
      fill,
    ]),
  ];
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s theme', (_name, theme) => {
  it.each(textPairs(theme))('%s (%s on %s) passes 4.5:1', (_what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('level badges', () => {
  // The undefined entry covers a user without a level, whose badge also carries white text.
  // levelBadge takes no theme, so one pass over the levels is enough.
  const levels: (UserLevel | undefined)[] = [
    'administrator',
    'director',
    'teamLead',
    'projectLeader',
    'finance',
    'hr',
    'collaborator',
    undefined,
  ];
  it.each(levels)('the white text of the %s badge passes 4.5:1', (level) => {
    expect(contrast('#FFFFFF', levelBadge(level).color)).toBeGreaterThanOrEqual(4.5);
  });
});
