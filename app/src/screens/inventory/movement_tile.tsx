/*
 * Draws one stock movement as an outlined card, holding no state of its own. The movement type is
 * turned into a tone, which picks both the leading icon and the chip colour, so the two agree. The
 * place, the figure, the type label and the date text come from the movement rules, which leaves
 * this component with layout and with the fallbacks for a missing product name or missing notes.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, Card, Chip, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { StockMovement } from '../../models/inventory';
import { figureText } from '../../widgets/figure_text';
import {
  formatMovementDate,
  type MovementTone,
  movementQuantityParts,
  movementTone,
  movementTypeLabel,
} from './movement_rules';

/**
 * Typing the table as a Record over the tone makes the compiler ask for an icon when a tone is
 * added. The neutral tone maps to "disabled" because the icons, unlike the chip, have no colour
 * called "default".
 */
const toneIcons: Record<MovementTone, ReactNode> = {
  success: <AddCircleOutlineIcon color="success" sx={{ fontSize: 32 }} />,
  error: <RemoveCircleOutlineIcon color="error" sx={{ fontSize: 32 }} />,
  info: <SwapHorizIcon color="info" sx={{ fontSize: 32 }} />,
  warning: <TuneIcon color="warning" sx={{ fontSize: 32 }} />,
  default: <HelpOutlineIcon color="disabled" sx={{ fontSize: 32 }} />,
};

/** One movement: its type, what moved, from where, when, and its notes. */
export function MovementTile({ movement }: { readonly movement: StockMovement }) {
  // The tone is also passed straight to the chip as its colour, so a new tone must be a colour
  // name the chip accepts.
  const tone = movementTone(movement.movementType);
  // The place and the figure arrive apart so that the figure alone takes the numeric text style
  // after the arrow.
  const quantity = movementQuantityParts(movement);
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 0.5, p: 1.5 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        {toneIcons[tone]}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minWidth: 0 }}>
            <Chip
              size="small"
              label={movementTypeLabel(movement.movementType)}
              color={tone}
              variant="outlined"
              sx={{ fontWeight: 'bold' }}
            />
            <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {movement.productName ?? 'Producto'}
            </Typography>
          </Stack>
          <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
            {`${quantity.place} → `}
            <Box component="span" sx={figureText}>
              {quantity.quantity}
            </Box>
          </Typography>
          <Typography variant="body2" color="textSecondary">
            {formatMovementDate(movement.createdAt)}
          </Typography>
          {movement.notes !== undefined && movement.notes !== '' && (
            <Typography
              variant="body2"
              sx={{
                fontStyle: 'italic',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {movement.notes}
            </Typography>
          )}
        </Box>
      </Stack>
    </Card>
  );
}
