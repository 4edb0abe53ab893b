/*
 * Draws one expense as a swipeable card: texts and labels on top, buttons below. The row supplies
 * what is shown, while the controller says which actions are offered and carries them out. A swipe
 * asks `confirmSwipe` and reports to `removeBySwipe`, whereas the delete button goes straight to
 * `remove`. The class names used here must match the selectors in `ExpenseCardBox`, which holds
 * the styles for all of them.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import ReceiptIcon from '@mui/icons-material/Receipt';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Button } from '@mui/material';
import { Formatters } from '../../utils/formatters';
import { LazyTooltip } from '../../widgets/lazy_tooltip';
import { SwipeToDelete } from '../../widgets/swipe_to_delete';
import { ExpenseCardBox, type ExpenseLabelColor } from './expense_card_box';
import type { ExpenseRow } from './expense_rows';
import type { ExpensesController } from './expenses_controller';

/**
 * The colour doubles as a class name. "default" has no rule of its own in the box, so such a label
 * keeps the base label's grey fill.
 */
function Label({ color, text }: { readonly color: ExpenseLabelColor; readonly text: string }) {
  // The inner span carries the side padding and the ellipsis, so the text must stay wrapped in it.
  return (
    <div className={`expense-label ${color}`}>
      <span>{text}</span>
    </div>
  );
}

/** One expense of the list: amount, status, labels, and its receipt, edit and delete. */
export function ExpenseCard({
  row,
  controller,
}: {
  /**
   * Only the exact status "Pagado" gets the info colour; any other text is drawn as a warning.
   */
  readonly row: ExpenseRow;
  readonly controller: ExpensesController;
}) {
  // One value governs both the swipe and the delete button, so the two cannot disagree within a
  // drawing.
  const mayDelete = controller.mayDelete;
  // Explains the disabled button too, which is why that button sits in a span: a disabled button
  // fires no pointer events for the tooltip.
  const receiptTip = row.receipt ? 'Ver recibo' : 'Sin recibo adjunto';
  return (
    <SwipeToDelete
      enabled={mayDelete}
      confirm={() => controller.confirmSwipe(row)}
      onDeleted={() => void controller.removeBySwipe(row)}
    >
      <ExpenseCardBox>
        <div className="expense-card-content">
          <div className="expense-card-head">
            <div className="expense-card-names">
              <p className="expense-card-description">{row.description}</p>
              <p className="expense-card-project">{row.project}</p>
            </div>
            <div className="expense-card-figures">
              <p className="expense-card-amount">{Formatters.formatUngroupedCurrency(row.amount)}</p>
              <Label color={row.status === 'Pagado' ? 'info' : 'warning'} text={row.status} />
            </div>
          </div>
          <div className="expense-card-labels">
            <Label
              color={row.deductible ? 'success' : 'default'}
              text={row.deductible ? 'Deducible' : 'No deducible'}
            />
            {row.isPersonal && !controller.hidePersonal && <Label color="secondary" text="Personal" />}
            <p className="expense-card-line">{row.category}</p>
            <p className="expense-card-line">{row.assignment}</p>
            <p className="expense-card-line">{Formatters.formatDate(row.date)}</p>
            {row.receipt && <ReceiptIcon fontSize="small" color="primary" aria-label="Con recibo" />}
          </div>
          <div className="expense-card-actions">
            <LazyTooltip title={receiptTip}>
              <span>
                <Button
                  startIcon={<VisibilityIcon />}
                  disabled={!row.receipt}
                  onClick={() => controller.showReceipt(row)}
                >
                  Ver Recibo
                </Button>
              </span>
            </LazyTooltip>
            {controller.mayEdit && <Button onClick={() => controller.edit(row)}>Editar</Button>}
            {mayDelete && (
              <Button color="error" startIcon={<DeleteIcon />} onClick={() => void controller.remove(row)}>
                Eliminar
              </Button>
            )}
          </div>
        </div>
      </ExpenseCardBox>
    </SwipeToDelete>
  );
}
