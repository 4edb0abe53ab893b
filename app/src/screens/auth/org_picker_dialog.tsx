/*
 * Shows a modal list of organizations as radio rows and resolves to the chosen id together with
 * the wish to remember it. The selection and the checkbox are local state that leaves the dialog
 * only through the confirm button; cancelling closes it without a result. The organization step
 * opens it when the user has several organizations and none is marked as default, and on cancel
 * falls back to an earlier candidate, the stored selection or the first id.
 */
import BusinessIcon from '@mui/icons-material/Business';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  ListItemText,
  Radio,
  Stack,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { valueText } from '../../models/number_text';
import type { JsonMap } from '../../models/read_rules';
import { showDialog } from '../../widgets/navigation/navigator';
import type { OrgPickerResult } from './org_choice_step';
import { pickerInitialSelection, pickerLevelLabel } from './org_entries';

interface OrgPickerDialogProps {
  entries: JsonMap[];
  initialId: string | undefined;
  /**
   * Called without an argument, it means cancelled; the caller then sees undefined.
   */
  close(result?: OrgPickerResult): void;
}

/**
 * Only null and undefined take the fallback; an empty name stays empty instead of showing "Sin
 * nombre".
 */
function entryText(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : valueText(value);
}

/** Asks a member of several organizations which one to enter; a tap outside does not close it. */
export function OrgPickerDialog({ entries, initialId, close }: OrgPickerDialogProps) {
  // The initializer runs on the first render only, so later changes to the props would not move
  // the selection. Null means nothing is chosen yet and keeps the confirm button disabled.
  const [selected, setSelected] = useState(() => pickerInitialSelection(entries, initialId));
  // Has an effect only on confirm, where the organization step then stores the pick as the
  // backend's default. With a default in place, the next sign-in skips this dialog.
  const [remember, setRemember] = useState(false);
  // Keeps the element ids and the radio group's name unique to this dialog. The rows share one
  // name, which makes the browser treat them as a single group for the arrow keys.
  const idPrefix = useId();
  return (
    <Dialog open aria-labelledby="org-picker-title">
      <DialogTitle id="org-picker-title">
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <BusinessIcon />
          <span>Seleccionar organización</span>
        </Stack>
      </DialogTitle>
      <DialogContent dividers>
        <Typography>Perteneces a varias organizaciones. Elige con cuál deseas entrar:</Typography>
        {/* Each row is its radio's label, so a tap anywhere on it chooses the organization. */}
        <Box role="radiogroup" aria-label="Organizaciones" sx={{ py: 1 }}>
          {entries.map((entry, index) => {
            const id = entryText(entry.id, '');
            const name = entryText(entry.name, 'Sin nombre');
            // Both sides are text: an entry with the numeric id 7 gives "7" here and also in the
            // initial selection, so the strict comparison matches. A row without an id compares as
            // an empty string, which null does not equal.
            const isSelected = selected === id;
            // Built from the index, not the organization's id: two rows with the same id still get
            // separate label targets, ending in "-0" and "-1".
            const rowId = `${idPrefix}-${index}`;
            return (
              <Box
                component="label"
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the picker is open, and ids may repeat or be missing
                key={`${id}-${index}`}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  minHeight: 56,
                  px: 1,
                  borderRadius: 1,
                  cursor: 'pointer',
                  '&:hover': { bgcolor: 'action.hover' },
                }}
              >
                <Radio
                  name={`${idPrefix}-organization`}
                  checked={isSelected}
                  onChange={() => setSelected(id)}
                  slotProps={{
                    input: { 'aria-labelledby': `${rowId}-name`, 'aria-describedby': `${rowId}-level` },
                  }}
                />
                <ListItemText
                  primary={name}
                  secondary={pickerLevelLabel(entry.level)}
                  slotProps={{
                    primary: { id: `${rowId}-name`, sx: { fontWeight: isSelected ? 'bold' : undefined } },
                    secondary: { id: `${rowId}-level` },
                  }}
                />
              </Box>
            );
          })}
        </Box>
        <Divider />
        <FormControlLabel
          control={
            <Checkbox
              checked={remember}
              onChange={(_, checked) => setRemember(checked)}
              slotProps={{ input: { 'aria-label': 'Recordar mi elección' } }}
            />
          }
          label={
            <ListItemText
              primary="Recordar mi elección"
              secondary="No volver a preguntar al iniciar sesión"
            />
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={selected === null}
          onClick={() => selected !== null && close({ orgId: selected, remember })}
        >
          Entrar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the picker; nothing when it is cancelled. */
export function pickOrganization(
  entries: JsonMap[],
  initialId: string | undefined,
): Promise<OrgPickerResult | undefined> {
  // The close function handed to the dialog settles this promise, with the confirmed choice or
  // with nothing.
  return showDialog<OrgPickerResult>(
    (close) => <OrgPickerDialog entries={entries} initialId={initialId} close={close} />,
    { dismissible: false },
  );
}
