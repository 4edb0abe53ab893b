/*
 * Draws one income as a card inside a swipe-to-delete and leaves the actions to IncomesController.
 * Deletion has two paths: a swipe asks `confirmDelete` and then calls `remove`, while the button
 * makes the single call `confirmAndRemove`. Write permission governs the swipe and the edit and
 * delete buttons; the receipt button depends on the attachments instead. The card keeps no state
 * of its own.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, Button, Card, CardContent, Chip, Stack, Tooltip, Typography } from '@mui/material';
import type { Income } from '../../models/income';
import { isLocalIncome } from '../../services/finance/income_service';
import { Formatters } from '../../utils/formatters';
import { figureText } from '../../widgets/figure_text';
import { SwipeToDelete } from '../../widgets/swipe_to_delete';
import { toneColor } from '../../widgets/tone_color';
import { beforeVatNote } from './collections_rules';
import { incomeAssignmentLabel, receiptCountLabel } from './income_rows';
import type { IncomesController } from './incomes_controller';

/** One income of the list: amount, labels, whether it is still to be sent, and its receipt, edit and delete. */
export function IncomeCard({
  income,
  controller,
}: {
  /**
   * Its id alone decides whether the "Pendiente de enviar" chip is shown.
   */
  readonly income: Income;
  readonly controller: IncomesController;
}) {
  // An undefined label leaves the chip out. The receipt button tests the count itself: with 0
  // attachments it is disabled and its tooltip reads "Sin recibo adjunto".
  const receipts = receiptCountLabel(income.attachments.length);
  // Read once, so the swipe and the buttons agree within a render.
  const mayWrite = controller.mayWrite;
  // The span around the receipt button is needed because a disabled button fires no pointer
  // events, and the tooltip would not open without it. `minWidth: 0` lets a long description
  // shrink to an ellipsis, while `flexShrink: 0` keeps the amount whole. `confirm` returns its
  // promise because the swipe needs the answer; the other actions drop theirs.
  return (
    <SwipeToDelete
      enabled={mayWrite}
      confirm={() => controller.confirmDelete(income)}
      onDeleted={() => void controller.remove(income)}
    >
      <Card variant="outlined" sx={{ mb: 1 }} aria-label={income.description}>
        <CardContent>
          <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 1 }}>
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {income.description}
              </Typography>
              <Typography variant="body2" color="textSecondary">
                {controller.projectLabel(income)}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
              <Typography sx={{ color: toneColor('success'), fontWeight: 700, ...figureText }}>
                {Formatters.formatUngroupedCurrency(income.amount)}
              </Typography>
              <Typography variant="caption" color="textSecondary">
                {beforeVatNote}
              </Typography>
            </Box>
          </Stack>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
            <Chip size="small" label="Ingresos" />
            <Chip size="small" label={incomeAssignmentLabel(income)} />
            <Chip size="small" label={Formatters.formatDate(income.date)} />
            {receipts !== undefined && <Chip size="small" label={receipts} />}
            {isLocalIncome(income.id) && <Chip size="small" variant="outlined" label="Pendiente de enviar" />}
          </Stack>
          <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1, mt: 1 }}>
            <Tooltip title={income.attachments.length > 0 ? 'Ver recibo' : 'Sin recibo adjunto'}>
              <span>
                <Button
                  size="small"
                  startIcon={<ReceiptIcon />}
                  disabled={income.attachments.length === 0}
                  onClick={() => void controller.showReceipt(income)}
                >
                  Ver Recibo
                </Button>
              </span>
            </Tooltip>
            {mayWrite && (
              <>
                <Button size="small" startIcon={<EditIcon />} onClick={() => void controller.edit(income)}>
                  Editar
                </Button>
                <Button
                  size="small"
                  color="error"
                  startIcon={<DeleteIcon />}
                  onClick={() => void controller.confirmAndRemove(income)}
                >
                  Eliminar
                </Button>
              </>
            )}
          </Stack>
        </CardContent>
      </Card>
    </SwipeToDelete>
  );
}
