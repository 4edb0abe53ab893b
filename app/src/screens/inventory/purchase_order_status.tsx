import { Box } from '@mui/material';
import { toneColor as statusText, type ThemedColor } from '../../widgets/tone_color';
import { type OrderTone, orderStatusLook } from './purchase_order_rules';

/** The colour a status tone is drawn in. */
export const toneColor: Record<OrderTone, ThemedColor> = {
  warning: statusText('warning'),
  success: statusText('success'),
  info: statusText('info'),
  primary: 'primary.main',
  default: 'text.secondary',
  muted: 'text.secondary',
};

/**
 * A status pill: the label in bold inside a border of the status colour. The label keeps the
 * text colour of where it sits, so it stays readable on the cards and on the app bar alike.
 */
export function OrderStatusPill({
  status,
  detail = false,
}: {
  readonly status: string;
  readonly detail?: boolean;
}) {
  const look = orderStatusLook(status);
  const color = toneColor[look.tone];
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 8,
        border: 1,
        borderColor: color,
        color: 'inherit',
        fontWeight: 'bold',
        fontSize: 13,
        whiteSpace: 'nowrap',
        display: 'inline-block',
      }}
    >
      {detail ? look.chip : look.label}
    </Box>
  );
}
