import AddCircleIcon from '@mui/icons-material/AddCircle';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import GroupsIcon from '@mui/icons-material/Groups';
import InventoryIcon from '@mui/icons-material/Inventory';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { Task } from '../../../models/task';
import { useStores } from '../../../providers/stores_context';
import { SupplierOrderRefusal } from '../../../services/quotes/supplier_orders_call';
import { openBytes } from '../../../services/storage/download_utils';
import { errorText } from '../../../utils/error_text';
import { showError, showMessage, showSuccess } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import { toneColor } from '../../../widgets/tone_color';
import {
  addGroup,
  generationRefusal,
  initialSupplierOrderState,
  quantityText,
  type ResourceEntry,
  removeFromGroup,
  removeGroup,
  renameGroup,
  type SupplierOrderState,
  supplierOrderGroups,
  tapGroup,
  taskTag,
  toggleResource,
} from './supplier_order_state';

/** A one-field dialog that closes with the trimmed text, and stays open while it is blank. */
function askName(title: string, label: string, action: string, initial = '', hint?: string) {
  return showDialog<string>((close) => <NameDialog {...{ title, label, action, initial, hint, close }} />);
}

function NameDialog(props: {
  title: string;
  label: string;
  action: string;
  initial: string;
  hint?: string;
  close: (name?: string) => void;
}) {
  const [text, setText] = useState(props.initial);
  const submit = () => {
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

function EntryText({ entry }: { entry: ResourceEntry }) {
  const tag = taskTag(entry.taskName);
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography variant="body2">{entry.assignment.resourceName}</Typography>
      <Typography variant="caption" color="text.secondary">
        {`${quantityText(entry.assignment.quantity)} ${entry.assignment.unit}`}
        {tag !== undefined && ` ${tag}`}
      </Typography>
    </Box>
  );
}

export interface SupplierOrderDialogProps {
  readonly projectId: string;
  readonly projectName: string;
  readonly tasks: readonly Task[];
  readonly close: () => void;
}

/** Groups the project's planned resources by supplier and downloads one quotation order per group. */
export function SupplierOrderDialog(props: SupplierOrderDialogProps) {
  const { projectDocuments } = useStores();
  const [state, setState] = useState<SupplierOrderState>(() => initialSupplierOrderState(props.tasks));
  const [generating, setGenerating] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const selected = state.selected === undefined ? undefined : state.groups[state.selected];

  const showAddGroupDialog = async () => {
    const name = await askName('Nuevo grupo/proveedor', 'Nombre', 'Agregar', '', 'Ej: Materiales eléctricos');
    if (name !== undefined) setState((s) => addGroup(s, name));
  };

  const rename = async (p: number) => {
    const name = await askName(
      'Renombrar grupo',
      'Nombre del grupo/proveedor',
      'Guardar',
      state.groups[p].name,
    );
    if (name !== undefined) setState((s) => renameGroup(s, p, name));
  };

  const generate = async () => {
    const refusal = generationRefusal(state);
    if (refusal !== undefined) {
      showMessage(refusal, { kind: 'warning' });
      return;
    }
    setGenerating(true);
    try {
      const zip = await projectDocuments.supplierOrders({
        project_id: props.projectId,
        project_name: props.projectName,
        groups: supplierOrderGroups(state),
      });
      if (!shown.current) return;
      await openBytes(zip, 'ordenes_proveedores.zip', { mimeType: 'application/zip' });
      showSuccess('ZIP descargado con los PDFs por proveedor');
    } catch (error) {
      if (!shown.current) return;
      const prefix = error instanceof SupplierOrderRefusal ? 'Error: Exception: ' : 'Error: ';
      // The bar keeps the whole text: it starts with "Error: ", not with the prefix the bar strips.
      showError(`${prefix}${errorText(error)}`);
    } finally {
      if (shown.current) setGenerating(false);
    }
  };

  return (
    <Dialog open onClose={props.close} fullWidth maxWidth="sm" aria-labelledby="supplier-order-title">
      <DialogTitle id="supplier-order-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InventoryIcon color="primary" />
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" component="span" sx={{ display: 'block' }}>
            Ordenes de cotización
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {props.projectName}
          </Typography>
        </Box>
        <IconButton aria-label="Cerrar" onClick={props.close}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <Typography variant="body2" sx={{ px: 3, pb: 1 }}>
        {selected === undefined
          ? 'Selecciona un grupo (tócalo) y luego toca los recursos para agregarlos.'
          : `Toca recursos para agregarlos a: "${selected.name}"`}
      </Typography>
      <Divider />
      <DialogContent>
        <Stack spacing={1}>
          {state.groups.map((group, p) => {
            const isSelected = state.selected === p;
            return (
              <Paper
                // biome-ignore lint/suspicious/noArrayIndexKey: groups may share a name
                key={p}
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
                    onClick={() => setState((s) => tapGroup(s, p))}
                    aria-pressed={isSelected}
                    sx={{ flex: 1, justifyContent: 'flex-start', gap: 1, minHeight: 44, borderRadius: 1 }}
                  >
                    {isSelected ? <CheckCircleIcon color="primary" /> : <GroupsIcon color="action" />}
                    <Typography sx={{ color: isSelected ? 'primary.main' : undefined, fontWeight: 600 }}>
                      {group.name}
                    </Typography>
                    <Typography variant="caption" color="text.secondary">
                      {group.entries.length}
                    </Typography>
                  </ButtonBase>
                  <IconButton aria-label={`Renombrar ${group.name}`} onClick={() => void rename(p)}>
                    <EditIcon />
                  </IconButton>
                  <IconButton
                    color="error"
                    aria-label={`Eliminar ${group.name}`}
                    onClick={() => setState((s) => removeGroup(s, p))}
                  >
                    <DeleteIcon />
                  </IconButton>
                </Stack>
                {group.entries.length === 0 ? (
                  <Typography variant="caption" color="text.secondary">
                    Vacío. Selecciona este grupo y toca recursos de abajo.
                  </Typography>
                ) : (
                  group.entries.map((entry, i) => (
                    <ButtonBase
                      // biome-ignore lint/suspicious/noArrayIndexKey: one resource may be planned twice
                      key={i}
                      onClick={() => setState((s) => removeFromGroup(s, p, i))}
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
          })}
          <Button startIcon={<AddCircleIcon />} onClick={() => void showAddGroupDialog()}>
            Agregar grupo/proveedor
          </Button>
          {state.unassigned.length > 0 ? (
            <>
              <Typography variant="subtitle2" component="h3">
                {`Recursos (${state.unassigned.length})`}
                {selected === undefined && (
                  <Typography component="span" variant="caption" color="text.secondary">
                    {' — selecciona un grupo arriba'}
                  </Typography>
                )}
              </Typography>
              {state.unassigned.map((entry, i) => (
                <ButtonBase
                  // biome-ignore lint/suspicious/noArrayIndexKey: one resource may be planned twice
                  key={i}
                  disabled={selected === undefined}
                  onClick={() => setState((s) => toggleResource(s, entry))}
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
          ) : state.groups.some((g) => g.entries.length > 0) ? (
            <Typography sx={{ color: toneColor('success') }}>✓ Todos los recursos asignados</Typography>
          ) : (
            <Typography color="text.secondary">
              No hay recursos. Agrega recursos a las tareas del proyecto primero.
            </Typography>
          )}
        </Stack>
      </DialogContent>
      <Divider />
      <DialogActions>
        <Button onClick={props.close}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={generating}
          startIcon={generating ? <CircularProgress size={16} /> : <PictureAsPdfIcon />}
          onClick={() => void generate()}
        >
          {generating ? 'Generando...' : 'Generar PDF'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog over the screen; resolves when it closes. */
export async function showSupplierOrderDialog(
  projectId: string,
  projectName: string,
  tasks: readonly Task[],
) {
  await showDialog<void>((close) => (
    <SupplierOrderDialog
      projectId={projectId}
      projectName={projectName}
      tasks={tasks}
      close={() => close()}
    />
  ));
}
