/*
 * Supplies the parts of the supplier order dialog: a prompt for a name, a card per group and the
 * list of resources that are still free. The card and the list hold no state of their own; they
 * read order.state and call the controller with a group position, an entry position or the entry
 * itself. Tapping a free resource sends it to the selected group, and tapping it inside a card
 * takes it out again. The name prompt is separate, keeps its text locally and hands it back
 * through a promise.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import GroupsIcon from '@mui/icons-material/Groups';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../../../widgets/navigation/navigator';
import { toneColor } from '../../../widgets/tone_color';
import type { SupplierOrderController } from './supplier_order_controller';
import { quantityText, type ResourceEntry, taskTag } from './supplier_order_state';

/** A one-field dialog that closes with the trimmed text, and stays open while it is blank. */
export function askName(title: string, label: string, action: string, initial = '', hint?: string) {
  // The promise gives the trimmed text on confirmation and undefined on cancel, so callers must
  // test for undefined before using it.
  return showDialog<string>((close) => <NameDialog {...{ title, label, action, initial, hint, close }} />);
}

/**
 * Calling close with a name confirms, and calling it without one cancels; that single difference
 * is how the caller tells the two apart.
 */
function NameDialog(props: {
  title: string;
  label: string;
  action: string;
  initial: string;
  hint?: string;
  close: (name?: string) => void;
}) {
  // The initial text seeds the field on the first render only; afterwards the field owns its
  // value.
  const [text, setText] = useState(props.initial);
  const submit = () => {
    // "  Norte " closes with "Norte", while a field of spaces does nothing and leaves the dialog
    // open.
    if (text.trim() !== '') props.close(text.trim());
  };
  return (
    <Dialog open onClose={() => props.close()}>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={props.label}
          placeholder={props.hint}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={submit}>
          {props.action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shared by cards and free resources so an entry reads the same in both, for example "3.0 pza
 * [Pintura]". The zero minimum width lets the text shrink inside the flex row, so a long name
 * wraps rather than pushing the icon out.
 */
function EntryText({ entry }: { entry: ResourceEntry }) {
  // An empty task name gives no tag, and the separating space is then left out with it.
  const tag = taskTag(entry.taskName);
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography variant="body2">{entry.assignment.resourceName}</Typography>
      <Typography variant="caption" color="textSecondary">
        {`${quantityText(entry.assignment.quantity)} ${entry.assignment.unit}`}
        {tag !== undefined && ` ${tag}`}
      </Typography>
    </Box>
  );
}

/** One supplier group: its name to select it by, rename and delete, and the resources it holds. */
export function SupplierGroupCard({ order, p }: { order: SupplierOrderController; p: number }) {
  // p must be the position of an existing group, since group.name is read straight away. The
  // dialog ensures this by mapping over the same array.
  const group = order.state.groups[p];
  const isSelected = order.state.selected === p;
  // The prompt starts with the present name, so confirming without typing keeps it; cancelling
  // skips the rename.
  const rename = async () => {
    const name = await askName('Renombrar grupo', 'Nombre del grupo/proveedor', 'Guardar', group.name);
    if (name !== undefined) order.renameGroup(p, name);
  };
  // Groups and entries are addressed by position, not by name, because both can have duplicates.
  // The i given to removeFromGroup must therefore be the index in group.entries exactly as
  // rendered, without sorting or filtering in between.
  return (
    <Paper
      variant="outlined"
      elevation={isSelected ? 3 : 0}
      sx={{
        borderWidth: isSelected ? 2 : 1,
        borderColor: isSelected ? 'primary.main' : 'grey.400',
        p: 1,
      }}
    >
      <Stack sx={{ alignItems: 'center' }} direction="row" spacing={1}>
        <ButtonBase
          onClick={() => order.tapGroup(p)}
          aria-pressed={isSelected}
          sx={{ flex: 1, justifyContent: 'flex-start', gap: 1, minHeight: 44, borderRadius: 1 }}
        >
          {isSelected ? <CheckCircleIcon color="primary" /> : <GroupsIcon color="action" />}
          <Typography sx={{ color: isSelected ? 'primary.main' : undefined, fontWeight: 600 }}>
            {group.name}
          </Typography>
          <Typography variant="caption" color="textSecondary">
            {group.entries.length}
          </Typography>
        </ButtonBase>
        <IconButton aria-label={`Renombrar ${group.name}`} onClick={() => void rename()}>
          <EditIcon />
        </IconButton>
        <IconButton color="error" aria-label={`Eliminar ${group.name}`} onClick={() => order.removeGroup(p)}>
          <DeleteIcon />
        </IconButton>
      </Stack>
      {group.entries.length === 0 ? (
        <Typography variant="caption" color="textSecondary">
          Vacío. Selecciona este grupo y toca recursos de abajo.
        </Typography>
      ) : (
        group.entries.map((entry, i) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: one resource may be planned twice
            key={i}
            onClick={() => order.removeFromGroup(p, i)}
            aria-label={`Quitar ${entry.assignment.resourceName} de ${group.name}`}
            sx={{ width: '100%', gap: 1, py: 0.5, minHeight: 44 }}
          >
            <EntryText entry={entry} />
            <RemoveCircleIcon color="error" fontSize="small" />
          </ButtonBase>
        ))
      )}
    </Paper>
  );
}

/** The resources in no group yet, tapped into the chosen one; or what is left once none remains. */
export function UnassignedResources({ order }: { order: SupplierOrderController }) {
  // Here selected is the group itself, whereas state.selected is its index. Index 0 is a valid
  // selection, so checks compare with undefined instead of testing for truthiness.
  const { state, selected } = order;
  // An empty list has two meanings. Each entry is either free or in a group, so if some group
  // holds entries everything has been assigned; if none does, the project has no planned
  // resources, even when empty groups exist.
  if (state.unassigned.length === 0)
    return state.groups.some((g) => g.entries.length > 0) ? (
      <Typography sx={{ color: toneColor('success') }}>✓ Todos los recursos asignados</Typography>
    ) : (
      <Typography color="textSecondary">
        No hay recursos. Agrega recursos a las tareas del proyecto primero.
      </Typography>
    );
  // Rows are disabled without a selection, as a tap would have no group to go to. The entry object
  // itself is passed on, because toggleResource finds it by reference; a copy with equal fields
  // would not be recognised.
  return (
    <>
      <Typography variant="subtitle2" component="h3">
        {`Recursos (${state.unassigned.length})`}
        {selected === undefined && (
          <Typography component="span" variant="caption" color="textSecondary">
            {' — selecciona un grupo arriba'}
          </Typography>
        )}
      </Typography>
      {state.unassigned.map((entry, i) => (
        <ButtonBase
          // biome-ignore lint/suspicious/noArrayIndexKey: one resource may be planned twice
          key={i}
          disabled={selected === undefined}
          onClick={() => order.toggleResource(entry)}
          sx={{
            width: '100%',
            gap: 1,
            p: 1,
            minHeight: 44,
            border: 1,
            borderRadius: 1,
            borderColor: selected === undefined ? 'grey.300' : 'primary.main',
          }}
        >
          <EntryText entry={entry} />
          {selected === undefined ? (
            <RadioButtonUncheckedIcon color="disabled" fontSize="small" />
          ) : (
            <AddCircleIcon color="success" fontSize="small" />
          )}
        </ButtonBase>
      ))}
    </>
  );
}
