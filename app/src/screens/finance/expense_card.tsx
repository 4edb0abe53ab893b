import DeleteIcon from '@mui/icons-material/Delete';
import ReceiptIcon from '@mui/icons-material/Receipt';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, Button, Card, CardContent, Chip, Stack, Tooltip, Typography } from '@mui/material';
import { Formatters } from '../../utils/formatters';
import { figureText } from '../../widgets/figure_text';
import { SwipeToDelete } from '../../widgets/swipe_to_delete';
import { toneColor } from '../../widgets/tone_color';
import type { ExpenseRow } from './expense_rows';
import type { ExpensesController } from './expenses_controller';

/** One expense of the list: amount, status, labels, and its receipt, edit and delete. */
export function ExpenseCard({
  row,
  controller,
}: {
  readonly row: ExpenseRow;
  readonly controller: ExpensesController;
}) {
  const mayDelete = controller.mayDelete;
  return (
    <SwipeToDelete
      enabled={mayDelete}
      confirm={() => controller.confirmSwipe(row)}
      onDeleted={() => void controller.removeBySwipe(row)}
    >
      <Card variant="outlined" sx={{ mb: 1 }}>
        <CardContent>
          <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 1 }}>
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {row.description}
              </Typography>
              <Typography variant="body2" color="textSecondary" noWrap>
                {row.project}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={{ color: toneColor('success'), fontWeight: 700, ...figureText }}>
                {Formatters.formatUngroupedCurrency(row.amount)}
              </Typography>
              <Chip size="small" color={row.status === 'Pagado' ? 'info' : 'warning'} label={row.status} />
            </Box>
          </Stack>
          <Stack direction="row" sx={{ gap: 1, my: 1, flexWrap: 'wrap', alignItems: 'center' }}>
            <Chip
              size="small"
              color={row.deductible ? 'success' : 'default'}
              label={row.deductible ? 'Deducible' : 'No deducible'}
            />
            {row.isPersonal && !controller.hidePersonal && (
              <Chip size="small" color="secondary" label="Personal" />
            )}
            <Typography variant="body2">{row.category}</Typography>
            <Typography variant="body2">{row.assignment}</Typography>
            <Typography variant="body2">{Formatters.formatDate(row.date)}</Typography>
            {row.receipt && <ReceiptIcon fontSize="small" color="primary" aria-label="Con recibo" />}
          </Stack>
          <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1 }}>
            <Tooltip title={row.receipt ? 'Ver recibo' : 'Sin recibo adjunto'}>
              <span>
                <Button
                  startIcon={<VisibilityIcon />}
                  disabled={!row.receipt}
                  onClick={() => controller.showReceipt(row)}
                >
                  Ver Recibo
                </Button>
              </span>
            </Tooltip>
            {controller.mayEdit && <Button onClick={() => controller.edit(row)}>Editar</Button>}
            {mayDelete && (
              <Button color="error" startIcon={<DeleteIcon />} onClick={() => void controller.remove(row)}>
                Eliminar
              </Button>
            )}
          </Stack>
        </CardContent>
      </Card>
    </SwipeToDelete>
  );
}
