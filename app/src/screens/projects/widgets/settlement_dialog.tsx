/*
 * Collects a settlement amount, reason and notes in local state and hands them back through close,
 * storing nothing itself. The amount stays text while it is edited and becomes a number only on
 * saving, where it must parse and pass the money limit before the dialog closes. Closing without
 * an answer means no settlement was entered, which differs from an answer whose amount is 0.
 */
import {
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { moneyLimitProblem } from '@tarvela/documents/money_limit';
import { useState } from 'react';
import type { Project } from '../../../models/project';
import { Formatters } from '../../../utils/formatters';
import { settlementAmount, settlementPreset } from '../project_form_rules';

export interface SettlementAnswer {
  amount: number;
  reason: string;
  notes: string;
}

/** Asks what was agreed with the client when a project is cancelled; 0 is a valid amount. */
export function SettlementDialog({
  project,
  close,
}: {
  project: Project;
  /**
   * Called with an answer only by save; the second button and a dismissal of the dialog call it
   * with nothing.
   */
  close: (a?: SettlementAnswer) => void;
}) {
  // A missing amount and a stored 0 both open with an empty field, while 1500 opens as "1500.00".
  const held = project.settlementAmount ?? 0;
  const [amount, setAmount] = useState(held > 0 ? held.toFixed(2) : '');
  const [reason, setReason] = useState(project.settlementReason ?? '');
  const [notes, setNotes] = useState(project.settlementNotes ?? '');
  const [error, setError] = useState<string | undefined>();
  const save = () => {
    // Undefined means the text is not a usable amount; 0 is a number and goes on to the limit
    // check.
    const value = settlementAmount(amount);
    const problem = value === undefined ? 'Captura un monto válido (0 permitido)' : moneyLimitProblem(value);
    // The undefined test looks redundant, since that case already has a problem text, but it
    // narrows value to a number for close.
    if (value === undefined || problem !== undefined) {
      setError(problem);
      return;
    }
    close({ amount: value, reason: reason.trim(), notes: notes.trim() });
  };
  // The percentage chips only fill the amount field, so a preset can still be edited and passes
  // the same checks in save as typed text.
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close()} aria-labelledby="settlement-title">
      <DialogTitle id="settlement-title">Liquidación por cancelación</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography>
            El proyecto quedó cancelado. ¿Se acordó un monto a cobrar con el cliente?
            <br />
            Presupuesto de referencia: {Formatters.formatCurrency(Math.max(0, project.budget))}
          </Typography>
          <Stack direction="row" spacing={1}>
            {[25, 50, 75, 100].map((p) => (
              <Chip key={p} label={`${p}%`} onClick={() => setAmount(settlementPreset(project.budget, p))} />
            ))}
          </Stack>
          <TextField
            label="Monto acordado a cobrar (0 = nada)"
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
            error={error !== undefined}
            helperText={error}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">$ </InputAdornment> },
            }}
          />
          <TextField
            label="Motivo de la cancelación"
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
          <TextField
            label="Notas del arreglo"
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
            multiline
            minRows={3}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Sin liquidación</Button>
        <Button variant="contained" onClick={save}>
          Guardar liquidación
        </Button>
      </DialogActions>
    </Dialog>
  );
}
