/*
 * Styles the whole project card from one styled article, reaching the elements inside it through
 * their class names. The names are a contract with project_card.tsx: a class renamed on one side
 * alone silently loses its style. Some classes carry state, such as addendum on the card, over,
 * spent or none on the spent line, and red, orange or green on the bar.
 */
import { styled } from '@mui/material';
import { lineClamp } from '../../widgets/line_clamp';
import { toneColor } from '../../widgets/tone_color';

// One stylesheet for a project card: its texts and rows are plain elements with class names, so
// drawing a card costs one style of its own rather than one for each box and text in it.
export const ProjectCardBox = styled('article')(({ theme }) => {
  // Copies a theme text variant and removes the browser's own margins from headings and
  // paragraphs. Spread it first in a rule: the description sets its marginTop afterwards, and in
  // the reverse order margin: 0 would wipe it out.
  const text = (variant: 'body1' | 'body2' | 'caption') => ({ ...theme.typography[variant], margin: 0 });
  // The relative position anchors the menu button, which sits in the top right corner outside the
  // flow; the wide right padding of the tappable area keeps the text from running under it.
  // Selectors that combine the card's class with an inner one outrank the single-class defaults of
  // the MUI parts, which is how the bar colours and the button's position take effect.
  return {
    position: 'relative',
    overflow: 'hidden',
    borderRadius: Number(theme.shape.borderRadius) * 3,
    border: `1px solid ${theme.palette.divider}`,
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    '&.addendum': { marginLeft: theme.spacing(3) },
    '& .project-card-open': { padding: theme.spacing(1.5), paddingRight: theme.spacing(6) },
    '& .project-card-addendum': {
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(0.5),
      color: toneColor('info')(theme),
      marginBottom: theme.spacing(0.5),
    },
    '& .project-card-addendum-icon': { fontSize: 16 },
    '& .project-card-addendum-word': { ...text('caption'), fontWeight: 600 },
    '& .project-card-name': { ...text('body1'), fontWeight: 700, overflowWrap: 'anywhere' },
    '& .project-card-status': {
      display: 'inline-block',
      marginTop: theme.spacing(0.5),
      padding: theme.spacing(0.25, 1),
      borderRadius: Number(theme.shape.borderRadius) * 4,
      color: '#fff',
      fontSize: 12,
      fontWeight: 600,
    },
    '& .project-card-description': {
      ...text('body2'),
      color: theme.palette.text.secondary,
      marginTop: theme.spacing(0.5),
      ...lineClamp(2),
    },
    '& .project-card-line': { ...text('body2') },
    '& .project-card-figures': {
      display: 'flex',
      marginTop: theme.spacing(1),
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      columnGap: theme.spacing(2),
      rowGap: theme.spacing(0.5),
    },
    '& .project-card-amounts': { textAlign: 'right' },
    '& .project-card-spent.over': { color: toneColor('error')(theme), fontWeight: 700 },
    '& .project-card-spent.spent': { color: toneColor('success')(theme) },
    '& .project-card-spent.none': { color: theme.palette.text.secondary },
    '& .project-card-note': { ...text('caption'), color: theme.palette.text.secondary },
    '& .project-card-dates': {
      display: 'flex',
      marginTop: theme.spacing(0.5),
      justifyContent: 'space-between',
      color: theme.palette.text.secondary,
    },
    '& .project-card-bar': {
      marginTop: theme.spacing(1),
      height: 6,
      borderRadius: 3,
      backgroundColor: '#E0E0E0',
    },
    '& .project-card-bar.red .MuiLinearProgress-bar': { backgroundColor: '#C62828' },
    '& .project-card-bar.orange .MuiLinearProgress-bar': { backgroundColor: '#EF6C00' },
    '& .project-card-bar.green .MuiLinearProgress-bar': { backgroundColor: '#2E7D32' },
    '& .project-card-progress': {
      display: 'flex',
      marginTop: theme.spacing(0.5),
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    '& .project-card-addenda': { padding: theme.spacing(0, 1, 1) },
    '& .project-card-addenda-toggle': { color: toneColor('info')(theme) },
    '& .project-card-menu': { position: 'absolute', top: 4, right: 4 },
  };
});
