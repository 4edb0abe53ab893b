/*
 * Opens the users screen's dialogs through the navigator's showDialog, which hands each one a
 * close callback. The removal question and the project picker give their caller a result through
 * that callback; the notice, the user details and the permissions sheet only inform, so they
 * return nothing and their promise is dropped. Wording, labels and date formats come from
 * user_rules, which keeps the markup here free of text rules. The project picker alone holds React
 * state, because its ticks have to change while it is open.
 */
import {
  Box,
  Button,
  Checkbox,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { User } from '../../models/user';
import { showDialog } from '../../widgets/navigation/navigator';
import {
  levelOrder,
  noPermissionText,
  permissionText,
  removalQuestion,
  shortLevelLabels,
  stampText,
} from './user_rules';

export function showNoPermissionDialog(action: string): void {
  // The void operator marks the promise as deliberately not awaited: the caller carries on while
  // the notice is still open. The pre-line style below is needed because noPermissionText
  // separates its two sentences with newlines, which HTML would otherwise collapse into spaces.
  void showDialog((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>No tienes permisos suficientes</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{noPermissionText(action)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Entendido</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * Resolves to true only through the red button. UsersController.removeUser awaits this answer
 * before it calls the backend, so each other way out has to read as a refusal.
 */
export async function confirmRemoval(user: User, loanedAssets: readonly string[]): Promise<boolean> {
  // Escape and a click on the backdrop reach onClose, which closes without a value, while
  // "Cancelar" closes with false.
  const answer = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Quitar de la empresa</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {removalQuestion(user.displayName, loanedAssets)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" variant="contained" onClick={() => close(true)}>
          Quitar de la empresa
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Comparing with true folds both false and the undefined of a dismissed dialog into false, so
  // the caller gets a plain boolean.
  return answer === true;
}

export function showUserDetails(user: User): void {
  // Label and value pairs in display order. The label doubles as the React key below, so no two
  // rows may share one. A missing last access reads "Nunca"; the two other dates go to stampText
  // without such a check.
  const rows: [string, string][] = [
    ['ID:', user.id],
    ['Nombre:', user.displayName],
    ['Email:', user.email],
    ['Nivel:', shortLevelLabels[user.level]],
    ['Estado:', user.isActive ? 'Activo' : 'Inactivo'],
    ['Último acceso:', user.lastAccessAt === undefined ? 'Nunca' : stampText(user.lastAccessAt)],
    ['Creado:', stampText(user.createdAt)],
    ['Actualizado:', stampText(user.updatedAt)],
  ];
  void showDialog((close) => (
    <Dialog open onClose={() => close()} scroll="paper">
      <DialogTitle>Detalles del Usuario</DialogTitle>
      <DialogContent dividers>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
            <Typography sx={{ fontWeight: 'bold', width: 120, flexShrink: 0 }}>{label}</Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>{value}</Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The keys of each level's preset, from the backend's level presets. */
export function showPermissionsByCategory(presets: Readonly<Record<string, readonly string[]>>): void {
  // Levels appear in levelOrder, not in the order of the record's keys. A level without an entry
  // in presets still gets its heading, with no chips under it.
  void showDialog((close) => (
    <Dialog open onClose={() => close()} scroll="paper">
      <DialogTitle>Permisos por categoría</DialogTitle>
      {/* The long sheet scrolls by keyboard too: nothing inside it takes the focus. */}
      <DialogContent dividers tabIndex={0} aria-label="Permisos de cada nivel">
        {levelOrder.map((level) => (
          <Box key={level} sx={{ mb: 2 }}>
            <Typography sx={{ fontWeight: 'bold' }}>{shortLevelLabels[level]}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
              {(presets[level] ?? []).map((key) => (
                <Chip key={key} size="small" label={permissionText(key)} sx={{ fontSize: 10 }} />
              ))}
            </Box>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </Dialog>
  ));
}

export interface ProjectChoice {
  /**
   * Identifies the row and is what the picker returns, so it must be unique within the list.
   */
  id: string;
  name: string;
}

function ProjectPicker(props: {
  choices: readonly ProjectChoice[];
  /**
   * The ids ticked when the dialog opens; later ticks don't touch this set.
   */
  chosen: ReadonlySet<string>;
  /**
   * Called with ids to apply them, and with no argument to leave without a choice.
   */
  close: (ids?: string[]) => void;
}) {
  // Works on a copy, so cancelling leaves the caller's set as it was. The initializer function
  // runs on the first render only; a later change of props.chosen would not reach the ticks.
  const [working, setWorking] = useState(() => new Set(props.chosen));
  const toggle = (id: string) => {
    // React compares state by identity, so changing the current set in place would not redraw the
    // checkboxes. With a and b ticked, a click on b builds a new set holding only a.
    const next = new Set(working);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setWorking(next);
  };
  // The whole row handles the click; the checkbox only mirrors the state and is kept out of the
  // tab order, so each project is one keyboard stop. The ids go back in the set's insertion order,
  // not in the order of the rows.
  return (
    <Dialog open onClose={() => props.close()}>
      <DialogTitle>Seleccionar proyectos</DialogTitle>
      <DialogContent dividers sx={{ width: { sm: 520 }, maxHeight: 520 }}>
        <List dense>
          {props.choices.map((choice) => (
            <ListItemButton key={choice.id} onClick={() => toggle(choice.id)}>
              <ListItemIcon>
                <Checkbox
                  edge="start"
                  checked={working.has(choice.id)}
                  tabIndex={-1}
                  slotProps={{ input: { 'aria-label': choice.name } }}
                />
              </ListItemIcon>
              <ListItemText primary={choice.name} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => props.close([...working])}>
          Aplicar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The guest's projects: the chosen ids on "Aplicar", nothing on "Cancelar". */
export function pickProjects(
  choices: readonly ProjectChoice[],
  chosen: ReadonlySet<string>,
): Promise<string[] | undefined> {
  // An empty array means "Aplicar" with nothing ticked, while undefined means the dialog was left,
  // so a caller has to tell the two apart.
  return showDialog<string[]>((close) => <ProjectPicker choices={choices} chosen={chosen} close={close} />);
}
