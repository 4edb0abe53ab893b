/*
 * Draws one resource aggregate as a card: a large pressable area with its figures, and beside it a
 * strip of action buttons. Pressing the area only calls the parent's onOpen, while the buttons
 * push their own screens through the navigator. Which buttons appear follows from the permission
 * passed in, the quantity on hand and the low-stock test. The row keeps no state of its own, so
 * everything it shows comes from its props.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import {
  Avatar,
  Box,
  Card,
  CardActionArea,
  Chip,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { isLowStock, restockQuantity } from '../../models/inventory_stock';
import { figureText } from '../../widgets/figure_text';
import { useNavigator } from '../../widgets/navigation/navigator';
import { type ThemedColor, toneColor } from '../../widgets/tone_color';
import { formatInventoryAmount } from './inventory_amount';
import { PurchaseOrderFormScreen } from './purchase_order_form_screen';
import {
  aggregateLabel,
  initialLetter,
  type ResourceAggregate,
  restockResource,
  stockText,
} from './resource_aggregates';
import { ResourceInboundScreen } from './resource_inbound_screen';
import { ResourceOutboundScreen } from './resource_outbound_screen';

/**
 * The empty case is tested first, so a resource at 0 or below is grey whatever isLowStock says of
 * it; only a positive quantity reaches the warning or success tone. This settles the colour of the
 * figure alone: the "Stock bajo" chip follows isLowStock by itself and can stand beside a grey
 * figure.
 */
function stockColor(a: ResourceAggregate): ThemedColor {
  if (a.quantity <= 0) return 'text.secondary';
  return toneColor(isLowStock(a) ? 'warning' : 'success');
}

/** One resource of the list: its figures, the way to its detail, and its entry, exit and restock buttons. */
export function ResourceStockRow({
  a,
  mayOperate,
  onOpen,
}: {
  /**
   * The entry and exit screens receive a.row, while the purchase order gets its starting resource
   * and quantity from the whole aggregate.
   */
  readonly a: ResourceAggregate;
  /**
   * Gates the entry and exit buttons. The restock button does not look at it and depends on the
   * low-stock test alone.
   */
  readonly mayOperate: boolean;
  /**
   * Wired to the card area only; the action buttons sit outside that area, so pressing one does
   * not also open the detail.
   */
  readonly onOpen: () => void;
}) {
  const navigator = useNavigator();
  // Decides both the chip and the restock button, so the two appear and disappear together.
  const low = isLowStock(a);
  // Empty parts are dropped before joining so that no stray bullet shows: code "C-1" with unit
  // "saco" gives "C-1 • saco", an empty code gives just "saco", and with both empty the line is
  // not drawn.
  const details = [a.code, a.unit].filter((t) => t !== '').join(' • ');
  // An exit needs a quantity above 0 as well as the permission, since an empty resource has
  // nothing to take out; an entry needs only the permission. Each push is marked void because the
  // row does not wait for the pushed screen or use its result.
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 0.5 }}>
      {/* Where the buttons would leave the name and its badge too narrow (a phone), they move under them. */}
      <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <CardActionArea
          aria-label={aggregateLabel(a)}
          onClick={onOpen}
          sx={{ flex: '1 1 16rem', minWidth: 0, p: 1.5, display: 'flex', alignItems: 'flex-start', gap: 1.5 }}
        >
          <Avatar>{initialLetter(a.name)}</Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
              {/* The whole name shows, over two lines where a phone is narrow. */}
              <Typography sx={{ fontWeight: 'bold', overflowWrap: 'break-word', minWidth: 0 }}>
                {a.name}
              </Typography>
              {a.itemKind === 'product' && <Chip label="Producto" size="small" variant="outlined" />}
              {low && <Chip label="Stock bajo" size="small" variant="outlined" color="warning" />}
            </Stack>
            {details !== '' && (
              <Typography variant="body2" color="textSecondary">
                {details}
              </Typography>
            )}
            <Typography variant="body2" color="textSecondary">
              {`Costo unitario: ${formatInventoryAmount(a.unitCost)}`}
            </Typography>
            <Typography variant="body2">
              <Box component="span" sx={{ fontWeight: 'bold', color: stockColor(a), ...figureText }}>
                {stockText(a)}
              </Box>
              {` · Costo total: ${formatInventoryAmount(a.value)} · ${a.locations} ubic.`}
            </Typography>
          </Box>
          <ChevronRightIcon color="action" />
        </CardActionArea>
        <Stack direction="row" sx={{ pr: 1, ml: 'auto' }}>
          {mayOperate && (
            <Tooltip title="Entrada de stock">
              <IconButton
                aria-label={`Entrada de stock de ${a.name}`}
                color="success"
                onClick={() => void navigator.push(<ResourceInboundScreen stock={a.row} />)}
              >
                <AddCircleOutlineIcon />
              </IconButton>
            </Tooltip>
          )}
          {mayOperate && a.quantity > 0 && (
            <Tooltip title="Salida de stock">
              <IconButton
                aria-label={`Salida de stock de ${a.name}`}
                color="error"
                onClick={() => void navigator.push(<ResourceOutboundScreen stock={a.row} />)}
              >
                <RemoveCircleOutlineIcon />
              </IconButton>
            </Tooltip>
          )}
          {low && (
            <Tooltip title="Crear solicitud de compra (restock)">
              <IconButton
                aria-label={`Crear solicitud de compra (restock) de ${a.name}`}
                color="warning"
                onClick={() =>
                  void navigator.push(
                    <PurchaseOrderFormScreen
                      initialResource={restockResource(a)}
                      initialQuantity={restockQuantity(a)}
                    />,
                  )
                }
              >
                <ShoppingCartOutlinedIcon />
              </IconButton>
            </Tooltip>
          )}
        </Stack>
      </Stack>
    </Card>
  );
}
