import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Button, Stack, Tooltip, Typography } from '@mui/material';
import type { ResourceStock } from '../../models/inventory';
import { figureText } from '../../widgets/figure_text';
import { inventoryMoney, inventoryNumber } from './inventory_rules';

/** One resource held at a leaf, with its entry and exit buttons for who may operate. */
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
  const code = row.resourceCode === '' ? '' : ` • ${row.resourceCode}`;
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', pl: 6, pr: 1, py: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{row.resourceName}</Typography>
        <Typography variant="body2" color="textSecondary">
          <Box component="span" sx={figureText}>{`${inventoryNumber(row.quantity)} ${row.unit}`}</Box>
          {code} ·{' '}
          <Box component="span" sx={figureText}>
            {inventoryMoney(row.totalCost)}
          </Box>
        </Typography>
      </Box>
      {canOperate && (
        <>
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
        </>
      )}
    </Stack>
  );
}
