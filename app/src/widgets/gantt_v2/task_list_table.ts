/*
 * Builds the task list's scrolling container, whose nested selectors style the class names that
 * the rows write. Colours come from the theme, so a theme change restyles the rows through this
 * one element. Row and cell heights use the same `rowHeight` as the timeline's geometry, which
 * keeps the two halves of the chart level.
 */
import { styled } from '@mui/material';
import { blue, orange } from '@mui/material/colors';
import { type Tone, toneColor } from '../tone_color';
import { rowHeight } from './gantt_geometry';

/**
 * Spread first in each rule, so that the keys after it win, as `color` does in the toggle. The
 * focus outline is drawn 2 px inwards because the cells clip what overflows them.
 */
const buttonReset = {
  border: 0,
  margin: 0,
  padding: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  '&:focus-visible': { outline: '2px solid', outlineOffset: -2 },
} as const;

// One stylesheet for every row: the rows are plain elements with class names, so drawing one costs
// no style work of its own.
export const TaskListTable = styled('div')(({ theme }) => {
  const line = `1px solid ${theme.palette.divider}`;
  // Appends two hex digits of opacity, about 40% for the border and 12% for the fill, so the tone
  // must be a six-digit hex colour. Spread it after `border`, a shorthand that would reset the
  // border colour.
  const badge = (tone: Record<500, string>, text: Tone) => ({
    borderColor: `${tone[500]}66`,
    backgroundColor: `${tone[500]}1f`,
    color: toneColor(text)(theme),
  });
  // Rows are absolutely positioned and give `.gantt-rows` no height. `touchAction: 'pan-y'` leaves
  // vertical scrolling to the browser and other touch moves to the pointer handlers. The group
  // badge replaces just the three colours and keeps the size of the ordinary one.
  return {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overflowX: 'hidden',
    scrollbarWidth: 'none',
    backgroundColor: theme.palette.background.paper,
    '& .gantt-rows': { position: 'relative', margin: 0, padding: 0, listStyle: 'none' },
    '& .gantt-row': {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      display: 'flex',
      height: rowHeight,
      boxSizing: 'border-box',
      borderBottom: line,
      backgroundColor: theme.palette.background.paper,
      touchAction: 'pan-y',
      userSelect: 'none',
    },
    '& .gantt-row.odd': { backgroundColor: theme.palette.action.hover },
    '& .gantt-row.group': { backgroundColor: 'rgba(255,152,0,0.05)' },
    '& .gantt-row.over': { backgroundColor: 'rgba(33,150,243,0.15)' },
    '& .gantt-cell': {
      flex: 'none',
      height: rowHeight,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      borderRight: line,
      overflow: 'hidden',
      fontSize: 11,
      color: theme.palette.text.secondary,
    },
    '& .gantt-name': {
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      height: '100%',
      cursor: 'pointer',
    },
    '& .gantt-toggle': {
      ...buttonReset,
      flex: 'none',
      width: 20,
      display: 'flex',
      justifyContent: 'center',
      color: theme.palette.text.secondary,
    },
    '& .gantt-spacer': { width: 20, flex: 'none' },
    '& .gantt-name-button': {
      ...buttonReset,
      flex: 1,
      // A narrow column cuts the name short, never away.
      minWidth: 48,
      height: rowHeight,
      textAlign: 'left',
      fontSize: 13,
      color: theme.palette.text.primary,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    '& .gantt-name-button.parent': { fontWeight: 700 },
    '& .gantt-progress': {
      width: 36,
      height: 20,
      flex: 'none',
      boxSizing: 'border-box',
      borderRadius: 4,
      border: '1px solid',
      ...badge(blue, 'info'),
      fontSize: 9,
      fontWeight: 700,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: 4,
    },
    '& .gantt-progress.group': badge(orange, 'warning'),
    '& .gantt-edit': {
      ...buttonReset,
      width: '100%',
      height: '100%',
      color: theme.palette.text.secondary,
      fontWeight: 600,
    },
  };
});
