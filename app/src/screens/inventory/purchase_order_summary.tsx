/*
 * Draws the body of one purchase order as cards: supplier and origin, one card per line, the
 * total, and the rejection reason. It holds no state and loads nothing; the order comes in as a
 * prop, and most texts and their fallbacks for empty values come from the rules module. The money
 * flag is handed down to the line texts and also gates the line amounts and the total card, so one
 * decision by the caller covers every figure.
 */
import BlockIcon from '@mui/icons-material/Block';
import BusinessIcon from '@mui/icons-material/Business';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Avatar, Box, Card, CardContent, Stack, Typography } from '@mui/material';
import type { PurchaseOrder } from '../../models/purchase_order';
import { DateUtils } from '../../utils/date_utils';
import { figureText } from '../../widgets/figure_text';
import { toneColor } from '../../widgets/tone_color';
import {
  detailTotal,
  itemAmount,
  itemOrderedLine,
  itemReceivedLine,
  itemTitle,
  supplierText,
} from './purchase_order_rules';

/**
 * The label keeps a fixed width and may not shrink, so the values of successive rows start at the
 * same place even when a value is long.
 */
function InfoRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Stack direction="row" spacing={2} sx={{ py: 0.25 }}>
      <Typography color="textSecondary" sx={{ width: 80, fontWeight: 600, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography>{value}</Typography>
    </Stack>
  );
}

/** What an order holds: its supplier and origin, its lines, its total and why it was rejected. */
export function PurchaseOrderSummary({
  order,
  money,
}: {
  readonly order: PurchaseOrder;
  /**
   * When false, quantities still show, but unit costs, line amounts and the total card are left
   * out.
   */
  readonly money: boolean;
}) {
  // Worked out even when money is false, but drawn only behind that flag. A received order with a
  // real total of 0 still reads "Total real", while a sent one with a real total of 0 falls back
  // to the estimate.
  const total = detailTotal(order);
  return (
    <>
      <Card variant="outlined">
        <CardContent>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
            <BusinessIcon color="action" />
            <Typography sx={{ fontWeight: 'bold' }}>{supplierText(order)}</Typography>
          </Stack>
          <InfoRow label="Origen" value={order.sourceQuotationId ? 'Cotización' : 'Stock bajo'} />
          <InfoRow label="Tipo" value={order.type === 'quotation' ? 'Cotización' : 'Restock'} />
          {order.createdAt !== undefined && (
            <InfoRow label="Fecha" value={DateUtils.formatDate(order.createdAt.toLocal())} />
          )}
        </CardContent>
      </Card>
      <Typography component="h2" sx={{ fontWeight: 'bold' }}>
        Items
      </Typography>
      {order.items.map((item) => {
        // Undefined while nothing has been received, which drops the green line. The card below is
        // keyed by resourceId, so an order must hold one line per resource; orderItems joins
        // duplicates before sending. The avatar tests for an empty name first because the first
        // character of an empty string is undefined and toUpperCase would throw. The amount at the
        // right stays ordered quantity times estimated cost: 3 ordered at 20 gives 60, even if 2
        // arrived at 25.
        const received = itemReceivedLine(item, money);
        return (
          <Card key={item.resourceId} variant="outlined">
            <Stack direction="row" spacing={1.5} sx={{ p: 1.5, alignItems: 'center' }}>
              <Avatar>
                {item.resourceName === '' ? <Inventory2Icon /> : item.resourceName[0].toUpperCase()}
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography>{itemTitle(item)}</Typography>
                <Typography variant="body2" color="textSecondary">
                  {itemOrderedLine(item, money)}
                </Typography>
                {received !== undefined && (
                  <Typography variant="body2" sx={{ color: toneColor('success') }}>
                    {received}
                  </Typography>
                )}
              </Box>
              {money && (
                <Typography sx={{ fontWeight: 'bold', ...figureText }}>{itemAmount(item)}</Typography>
              )}
            </Stack>
          </Card>
        );
      })}
      {money && (
        <Card variant="outlined">
          <Stack direction="row" spacing={1} sx={{ p: 2, alignItems: 'center' }}>
            <ReceiptLongIcon color="action" />
            <Typography sx={{ flex: 1, minWidth: 0 }}>{total.label}</Typography>
            <Typography variant="h6" component="p" sx={{ fontWeight: 'bold', ...figureText }}>
              {total.amount}
            </Typography>
          </Stack>
        </Card>
      )}
      {order.status === 'rejected' && order.rejectionReason !== undefined && order.rejectionReason !== '' && (
        <Card variant="outlined" sx={{ bgcolor: 'rgba(211, 47, 47, 0.06)' }}>
          <Stack direction="row" spacing={1} sx={{ p: 2 }}>
            <BlockIcon color="error" />
            <Box>
              <Typography sx={{ fontWeight: 'bold' }}>Motivo del rechazo</Typography>
              <Typography>{order.rejectionReason}</Typography>
            </Box>
          </Stack>
        </Card>
      )}
    </>
  );
}
