/*
 * Checks that the timeline's labels can be read in both themes. For each theme it stacks the
 * painters' own shades over the page, pairs every resulting ground with the text colour used
 * there, and measures the contrast.
 */
import type { Theme } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from '../../app_theme';
import type { Task } from '../../models/task';
import { blend, contrast } from '../../test_support/contrast';
import { timelineColors } from './timeline_colors';
import { shades, withAlpha } from './timeline_painters';

/**
 * Kept by hand: the array type doesn't demand completeness, so a new status goes untested until it
 * is added here.
 */
const statuses: Task['status'][] = ['pending', 'inProgress', 'completed', 'onHold', 'delayed', 'cancelled'];

/** Each label colour of the timeline with what it is written on, as the painters lay the shades. */
function labelPairs(theme: Theme): [string, string, string][] {
  const c = timelineColors(theme);
  // The canvases are transparent over the page's background.
  const page = theme.palette.background.default;
  // Blended from the bottom up, as painted: the day's shade over the page first, then the bar over
  // that.
  const grounds: [string, string][] = [
    ['the page', page],
    ['a weekend', blend(withAlpha(c.weekend, shades.weekend), page)],
    ['today', blend(withAlpha(c.primary, shades.today), page)],
  ];
  // Three grounds with two general pairs and three for each of six statuses make 3 × (2 + 18) = 60
  // pairs a theme.
  return grounds.flatMap(([where, ground]): [string, string, string][] => [
    [`a label beside its bar on ${where}`, c.onSurface, ground],
    [
      `a label inside a summary band on ${where}`,
      c.onPrimary,
      blend(withAlpha(c.primary, shades.fill), ground),
    ],
    ...statuses.flatMap((s): [string, string, string][] => [
      [
        `the done part of a ${s} bar on ${where}`,
        c.onStatus[s],
        blend(withAlpha(c.status[s], shades.fill), ground),
      ],
      [
        `the part to do of a ${s} bar on ${where}`,
        c.onSurface,
        blend(withAlpha(c.status[s], shades.tint), ground),
      ],
      [
        `the part to do of a dragged ${s} bar on ${where}`,
        c.onSurface,
        blend(withAlpha(c.status[s], shades.draggedTint), ground),
      ],
    ]),
  ]);
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the timeline labels of the %s theme', (_name, theme) => {
  // 4.5:1 is the WCAG AA minimum for text of normal size.
  it.each(labelPairs(theme))('%s (%s on %s) read at 4.5:1', (_what, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
