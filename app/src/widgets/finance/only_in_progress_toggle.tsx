/*
 * Draws a filter row that toggles across its whole width, while the value stays with the owner.
 * The row and the switch inside it report through the same callback.
 */
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import { ButtonBase, Switch, Typography } from '@mui/material';

export interface OnlyInProgressToggleProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

/** The "Solo en progreso" row above a project list; the owner keeps the value. */
export function OnlyInProgressToggle({ value, onChanged }: OnlyInProgressToggleProps) {
  const color = value ? 'primary.main' : 'text.secondary';
  // Capitalised because JSX reads a lower-case tag as an HTML element.
  const Glyph = value ? FilterAltIcon : FilterAltOutlinedIcon;
  // The row is the control for keyboard and screen reader; the inner switch is out of the tab
  // order and hidden from the latter. Its click must not bubble, or the row would report as well
  // and one tap would call onChanged twice.
  return (
    <ButtonBase
      component="div"
      role="switch"
      aria-checked={value}
      aria-label="Solo en progreso"
      onClick={() => onChanged(!value)}
      sx={{ width: '100%', borderRadius: 2, px: 1, py: 0.5, justifyContent: 'flex-start', gap: 1 }}
    >
      <Glyph sx={{ fontSize: 18, color }} />
      <Typography
        noWrap
        sx={{ fontSize: 13, fontWeight: value ? 600 : 400, color, flex: 1, textAlign: 'left' }}
      >
        Solo en progreso
      </Typography>
      <Switch
        size="small"
        checked={value}
        tabIndex={-1}
        slotProps={{ input: { 'aria-hidden': true } }}
        onClick={(event) => event.stopPropagation()}
        onChange={(_event, checked) => onChanged(checked)}
      />
    </ButtonBase>
  );
}
