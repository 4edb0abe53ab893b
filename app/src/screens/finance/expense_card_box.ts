import { type CSSObject, styled, type Theme } from '@mui/material';
import { toneColor } from '../../widgets/tone_color';

/** The fills an expense's labels take, as a chip of that colour has them. */
export type ExpenseLabelColor = 'default' | 'info' | 'warning' | 'success' | 'secondary';

/** What the theme gives its cards beyond an outlined paper's look: their corners, and their surface on the dark theme. */
function themeCardLook(theme: Theme): CSSObject {
  const look = theme.components?.MuiCard?.styleOverrides?.root;
  return typeof look === 'object' && look !== null && !Array.isArray(look) ? (look as CSSObject) : {};
}

// One stylesheet for an expense card: the card, its texts, rows and labels are plain elements with
// class names, so drawing a card costs one style of its own rather than one for each box, text and
// label in it. It looks as an outlined card does, and its labels as small chips do.
export const ExpenseCardBox = styled('div')(({ theme }) => {
  const text = (variant: 'body1' | 'body2') => ({ ...theme.typography[variant], margin: 0 });
  const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  const row = { display: 'flex', flexDirection: 'row', gap: theme.spacing(1) } as const;
  const fill = (color: Exclude<ExpenseLabelColor, 'default'>) => ({
    backgroundColor: theme.palette[color].main,
    color: theme.palette[color].contrastText,
  });
  return {
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    transition: theme.transitions.create('box-shadow'),
    borderRadius: theme.shape.borderRadius,
    border: `1px solid ${theme.palette.divider}`,
    overflow: 'hidden',
    ...themeCardLook(theme),
    marginBottom: theme.spacing(1),
    '& .expense-card-content': { padding: 16, paddingBottom: 24 },
    '& .expense-card-head': { ...row, justifyContent: 'space-between' },
    '& .expense-card-names': { minWidth: 0 },
    '& .expense-card-description': { ...text('body1'), ...noWrap, fontWeight: 700 },
    '& .expense-card-project': { ...text('body2'), ...noWrap, color: theme.palette.text.secondary },
    '& .expense-card-figures': { textAlign: 'right' },
    '& .expense-card-amount': {
      ...text('body1'),
      color: toneColor('success')(theme),
      fontWeight: 700,
      whiteSpace: 'nowrap',
    },
    '& .expense-card-labels': {
      ...row,
      margin: theme.spacing(1, 0),
      flexWrap: 'wrap',
      alignItems: 'center',
    },
    '& .expense-card-line': text('body2'),
    '& .expense-card-actions': { ...row, justifyContent: 'flex-end' },
    '& .expense-label': {
      maxWidth: '100%',
      fontFamily: theme.typography.fontFamily,
      fontSize: theme.typography.pxToRem(13),
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      height: 24,
      lineHeight: 1.5,
      color: theme.palette.text.primary,
      backgroundColor: theme.palette.action.selected,
      borderRadius: 16,
      whiteSpace: 'nowrap',
      transition: theme.transitions.create(['background-color', 'box-shadow']),
      outline: 0,
      verticalAlign: 'middle',
      boxSizing: 'border-box',
    },
    '& .expense-label > span': { ...noWrap, paddingLeft: 8, paddingRight: 8 },
    '& .expense-label.info': fill('info'),
    '& .expense-label.warning': fill('warning'),
    '& .expense-label.success': fill('success'),
    '& .expense-label.secondary': fill('secondary'),
  };
});
