/*
 * Supplies the look of a task card through a single styled div whose nested selectors reach the
 * elements inside it. TaskCard sets the matching class names, so a name changed on one side must
 * be changed on the other. The extra classes "late" and "open" switch the name's colour and turn
 * the chevron.
 */
import { styled } from '@mui/material';
import { toneColor, toneTint } from '../../widgets/tone_color';

// One stylesheet for a task card: its parts are plain elements with class names, so drawing a card
// costs one style of its own rather than one for each box and text in it.
export const TaskCardBox = styled('div')(({ theme }) => {
  // toneColor and toneTint return functions of the theme, hence the second call; the pending badge
  // takes its text, fill and border from the same tone.
  const warning = toneColor('warning')(theme);
  // The ring's track is positioned absolutely within a 32 by 32 box, which matches the size of
  // both rings in TaskCard, so the progress ring lies exactly over it. The minWidth of 0 along the
  // flex chain lets a long name shrink and end in an ellipsis.
  return {
    marginBottom: theme.spacing(1),
    borderRadius: 10,
    backgroundColor: theme.palette.background.paper,
    border: `1px solid ${theme.palette.divider}`,
    '& .task-card-head': { display: 'flex', alignItems: 'center', paddingRight: theme.spacing(1) },
    '& .task-card-open': {
      flex: 1,
      minWidth: 0,
      justifyContent: 'flex-start',
      textAlign: 'left',
      padding: theme.spacing(1.5),
      borderRadius: 10,
    },
    '& .task-card-summary': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1.5),
      minWidth: 0,
      flex: 1,
    },
    '& .task-card-ring': { position: 'relative', width: 32, height: 32, flexShrink: 0 },
    '& .task-card-ring-track': { color: theme.palette.grey[300], position: 'absolute' },
    '& .task-card-text': { minWidth: 0, flex: 1 },
    '& .task-card-name': {
      ...theme.typography.body1,
      margin: 0,
      fontWeight: 700,
      fontSize: 14,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '& .task-card-name.late': { color: theme.palette.error.main },
    '& .task-card-pending': {
      display: 'inline-block',
      padding: theme.spacing(0, 0.75),
      borderRadius: Number(theme.shape.borderRadius) * 2,
      fontSize: 9,
      fontWeight: 700,
      color: warning,
      backgroundColor: toneTint('warning', 0.2)(theme),
      border: `1px solid ${toneTint('warning', 0.5)(theme)}`,
    },
    '& .task-card-count': {
      ...theme.typography.body1,
      margin: 0,
      fontSize: 11,
      color: theme.palette.text.secondary,
    },
    '& .task-card-chevron': { color: theme.palette.text.secondary },
    '& .task-card-chevron.open': { transform: 'rotate(180deg)' },
    '& .task-card-log': { color: '#b34700' },
  };
});
