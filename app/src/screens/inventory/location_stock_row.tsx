import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, Tooltip, Typography } from '@mui/material';
import { Fragment } from 'react';
import type { ResourceStock } from '../../models/inventory';
import { figureText } from '../../widgets/figure_text';
import { stockLineParts } from './location_rules';

/**
 * One resource held at a leaf, with its entry and exit buttons for who may operate. Where the
 * buttons leave the name too narrow (a phone), they move under it, so the name wraps between words.
 */
export function LocationStockRow({
  row,
  canOperate,
  onInbound,
  onOutbound,
}: {
  readonly row: ResourceStock;
  readonly canOperate: boolean;
  readonly onInbound: () => void;
  readonly onOutbound: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
        rowGap: 0.5,
        // Indented under its place where there is room; as far from both sides of the card on a phone.
        pl: { xs: 1.5, sm: 6 },
        pr: 1.5,
        py: 0.5,
      }}
    >
      <Box sx={{ flex: '1 1 12rem', minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'break-word' }}>{row.resourceName}</Typography>
        <Typography variant="body2" color="textSecondary">
          {stockLineParts(row).map((part, i) => (
            <Fragment key={part}>
              {i > 0 && ' '}
              <Box component="span" sx={figureText}>
                {part}
              </Box>
            </Fragment>
          ))}
        </Typography>
      </Box>
      {canOperate && (
        <Box sx={{ display: 'flex', gap: 1, ml: 'auto' }}>
          <Tooltip title={`Entrada ${row.resourceName}`}>
            <Button
              size="small"
              color="success"
              variant="outlined"
              startIcon={<AddIcon />}
              onClick={onInbound}
              aria-label={`Entrada ${row.resourceName}`}
            >
              Entrada
            </Button>
          </Tooltip>
          <Tooltip title={`Salida ${row.resourceName}`}>
            <Button
              size="small"
              color="error"
              variant="outlined"
              startIcon={<RemoveIcon />}
              onClick={onOutbound}
              aria-label={`Salida ${row.resourceName}`}
            >
              Salida
            </Button>
          </Tooltip>
        </Box>
      )}
    </Box>
  );
}
