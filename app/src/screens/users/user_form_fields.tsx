/*
 * Form controls shared by the two user forms: the labour-cost entries and the guest profile
 * selector. They keep no state of their own; each shows the value it is given and reports edits
 * through a callback, so the form has to store the edit and render again for it to appear.
 */
import { FormControl, InputLabel, MenuItem, Select, TextField } from '@mui/material';
import { labourProblem, payProblem } from './user_rules';

/** The two optional labour-cost entries both user forms ask for, as typed. */
export interface LaborPayTexts {
  /**
   * Kept as text, not as a number, so half-typed input such as "1." survives while the user types.
   */
  readonly dailyPayText: string;
  readonly overtimeText: string;
  setField(field: 'dailyPayText' | 'overtimeText', value: string): void;
}

/**
 * Each problem function runs on every render: its result both turns the field red and supplies the
 * helper text. Blank counts as unconfigured, not as an error. Only the daily pay is checked
 * against the money limit.
 */
export function LaborPayFields(props: { form: LaborPayTexts }) {
  const { form } = props;
  return (
    <>
      <TextField
        label="Pago por día ($)"
        placeholder="Ej. 500 (vacío = sin configurar)"
        value={form.dailyPayText}
        error={payProblem(form.dailyPayText) !== undefined}
        helperText={payProblem(form.dailyPayText)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        onChange={(e) => form.setField('dailyPayText', e.target.value)}
      />
      <TextField
        label="Multiplicador hora extra"
        placeholder="Ej. 1.5 (vacío = sin configurar)"
        value={form.overtimeText}
        error={labourProblem(form.overtimeText) !== undefined}
        helperText={labourProblem(form.overtimeText)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        onChange={(e) => form.setField('overtimeText', e.target.value)}
      />
    </>
  );
}

/** The guest profile both user forms offer to an invited user. */
export function InvitedProfileField(props: {
  /**
   * Ties the label to the select for assistive technology, so it must be unique on the page.
   */
  id: string;
  value: string;
  disabled?: boolean;
  onChange(profile: string): void;
}) {
  return (
    <FormControl disabled={props.disabled}>
      <InputLabel id={props.id}>Perfil invitado</InputLabel>
      <Select
        labelId={props.id}
        label="Perfil invitado"
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      >
        <MenuItem value="client">Cliente</MenuItem>
        <MenuItem value="collaborator">Colaborador</MenuItem>
      </Select>
    </FormControl>
  );
}
