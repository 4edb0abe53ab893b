/*
 * Lets the user edit a project's approved cost in a dialog that stays open until the save succeeds
 * or the user leaves. The typed text is parsed and checked first, and a problem is shown under the
 * field without calling the controller. A valid amount goes to the controller, whose failure also
 * ends up under the field so that the user can try again.
 */
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { moneyLimitProblem } from '@tarvela/documents/money_limit';
import { useEffect, useRef, useState } from 'react';
import { parseAmountText } from '../../../utils/amount_text';
import { errorText } from '../../../utils/error_text';
import { showMessage } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import type { ProjectDetailController } from '../project_detail_controller';

function ApprovedCostDialog({
  controller,
  close,
}: {
  readonly controller: ProjectDetailController;
  readonly close: () => void;
}) {
  const budget = controller.project.budget;
  // A budget of 1500 starts as "1500.00"; zero or less starts as an empty field.
  const [text, setText] = useState(budget > 0 ? budget.toFixed(2) : '');
  const [error, setError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  // A ref rather than state, so a save still waiting reads the present value and not the one
  // captured by its own render.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const save = async () => {
    // Text that yields no amount counts as 0 and so gets the same message as a zero or negative
    // amount.
    const amount = parseAmountText(text) ?? 0;
    // The upper limit is asked about only for amounts above zero; undefined means there is no
    // problem.
    const problem = amount <= 0 ? 'Captura un monto válido' : moneyLimitProblem(amount);
    if (problem !== undefined) {
      setError(problem);
      return;
    }
    setSaving(true);
    setError(undefined);
    try {
      await controller.saveApprovedCost(amount);
      // Success depends on the page still being shown, whereas the failure and cleanup steps below
      // depend on the dialog, whose state they set.
      if (controller.isShown) {
        close();
        showMessage('Costo aprobado actualizado');
      }
    } catch (failure) {
      if (open.current) setError(errorText(failure));
    } finally {
      if (open.current) setSaving(false);
    }
  };

  // The field drops characters other than digits, comma, point and minus as they are typed or
  // pasted: "$1,500.00" becomes "1,500.00". A minus sign gets through, which is why save checks
  // the sign.
  return (
    <Dialog open onClose={close} fullWidth maxWidth="xs">
      <DialogTitle>Editar costo aprobado</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Actualiza el costo aprobado del proyecto (ej. descuento o cambio de alcance).
        </DialogContentText>
        <TextField
          autoFocus
          fullWidth
          label="Costo aprobado"
          value={text}
          onChange={(e) => setText(e.target.value.replace(/[^0-9,.-]/g, ''))}
          error={error !== undefined}
          helperText={error}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ mt: 2 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={saving}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={() => void save()} disabled={saving}>
          {saving ? <CircularProgress size={20} aria-label="Guardando" /> : 'Guardar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Edits the project's approved cost; completes when the dialog closes. */
export async function showEditProjectBudgetModal(controller: ProjectDetailController): Promise<void> {
  await showDialog<void>((close) => <ApprovedCostDialog controller={controller} close={() => close()} />);
}
