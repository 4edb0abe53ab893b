/*
 * Shows the two dialogs the chart's grouping needs, one for a group's name and one for ticking
 * tasks, and gives each answer as a promise. Both work alike: showDialog hands the dialog a close
 * function, and what the dialog passes to it is the answer, with undefined for a cancel. What is
 * typed or ticked lives in the dialog's own state until then. No task or group is changed here;
 * that is left to the caller.
 */
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  List,
  ListItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { Task } from '../../models/task';
import { showDialog } from '../navigation/navigator';

/** The new display name of a group, or nothing when cancelled. */
export function askGroupName(current: string): Promise<string | undefined> {
  return showDialog<string>((close) => <RenameDialog current={current} close={close} />);
}

/**
 * Escape, a click outside and "Cancelar" close without a name. Otherwise the name goes back
 * exactly as typed, untrimmed; an emptied field is still an answer and not a cancel.
 */
function RenameDialog(props: { current: string; close: (name?: string) => void }) {
  const [name, setName] = useState(props.current);
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => props.close()} aria-labelledby="rename-group-title">
      <DialogTitle id="rename-group-title">Renombrar grupo</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Nombre del grupo"
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            // The field is in no form, so Enter has to be handled here to do the same as
            // "Guardar".
            if (e.key === 'Enter') props.close(name);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => props.close(name)}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Day before month, without year or leading zeros: 5 March reads 5/3.
 */
const shortDate = (t: Task['plannedStartDate']) => `${t.day}/${t.month}`;

/** The ids ticked, in the order they were ticked, or nothing when cancelled. */
export function pickExistingTasks(candidates: readonly Task[]): Promise<string[] | undefined> {
  return showDialog<string[]>((close) => <PickDialog candidates={candidates} close={close} />);
}

/**
 * "Agregar" with nothing ticked returns an empty list, which the chart's controller does not take
 * for a cancel.
 */
function PickDialog(props: { candidates: readonly Task[]; close: (ids?: string[]) => void }) {
  const [chosen, setChosen] = useState<string[]>([]);
  // Works from the latest list, so ticks in quick succession are not lost. A new id goes to the
  // end: ticking a and b, then unticking a and ticking it again, gives b, a.
  const toggle = (id: string) => setChosen((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]));
  return (
    <Dialog open maxWidth="md" onClose={() => props.close()} aria-labelledby="add-existing-title">
      <DialogTitle id="add-existing-title">Agregar tareas existentes</DialogTitle>
      <DialogContent sx={{ width: { xs: 'auto', sm: 500 }, height: 400, p: 0 }}>
        <List dense>
          {props.candidates.map((t) => (
            // A labelled check box per row: the row is no button of its own, so nothing is nested.
            <ListItem key={t.id} sx={{ py: 0 }}>
              <FormControlLabel
                disableTypography
                sx={{ width: '100%', minWidth: 0, m: 0 }}
                control={<Checkbox checked={chosen.includes(t.id)} onChange={() => toggle(t.id)} />}
                label={
                  <Box sx={{ minWidth: 0, overflow: 'hidden' }}>
                    <Typography variant="body2" noWrap>
                      {t.name}
                    </Typography>
                    <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                      {`${shortDate(t.plannedStartDate)} - ${shortDate(t.plannedEndDate)}`}
                    </Typography>
                  </Box>
                }
              />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => props.close(chosen)}>
          Agregar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
