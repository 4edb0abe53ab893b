/*
 * Asks the user for a project and whether the quote should take that project's client.
 * chooseQuoteLink opens the dialog through showDialog and passes on its close callback, whose
 * argument becomes the answer. Confirming closes with the chosen project and the switch value;
 * cancelling or dismissing closes with no argument, so callers must handle undefined.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  MenuItem,
  Stack,
  Switch,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import type { Project } from '../../models/project';
import { showDialog } from '../../widgets/navigation/navigator';
import type { LinkChoice } from './quote_detail_controller';

function LinkQuoteDialog(props: {
  readonly projects: readonly Project[];
  readonly useProjectClient: boolean;
  readonly close: (choice?: LinkChoice) => void;
}) {
  const [projectId, setProjectId] = useState('');
  // The prop seeds the switch on the first render; later changes to the prop do not reach this
  // state.
  const [useProjectClient, setUseProjectClient] = useState(props.useProjectClient);
  // Looked up from the id on each render. The initial empty id stands for no choice, so project is
  // undefined and Ligar stays disabled until a listed project is picked. The check in onClick also
  // narrows the type for close.
  const project = props.projects.find((p) => p.id === projectId);
  return (
    <Dialog
      open
      onClose={() => props.close()}
      fullWidth
      slotProps={{ paper: { sx: { maxWidth: 520 } } }}
      aria-labelledby="link-quote-title"
    >
      <DialogTitle id="link-quote-title">Ligar cotización a proyecto</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField select label="Proyecto" value={projectId} onChange={(e) => setProjectId(e.target.value)}>
            {props.projects.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {p.name}
              </MenuItem>
            ))}
          </TextField>
          <FormControlLabel
            control={
              <Switch checked={useProjectClient} onChange={(e) => setUseProjectClient(e.target.checked)} />
            }
            label="Usar cliente del proyecto"
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={project === undefined}
          onClick={() => project !== undefined && props.close({ project, useProjectClient })}
        >
          Ligar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The project to link a quote to, and whether the quote takes the project's client. */
export function chooseQuoteLink(
  projects: readonly Project[],
  useProjectClient: boolean,
): Promise<LinkChoice | undefined> {
  return showDialog<LinkChoice>((close) => (
    <LinkQuoteDialog projects={projects} useProjectClient={useProjectClient} close={close} />
  ));
}
