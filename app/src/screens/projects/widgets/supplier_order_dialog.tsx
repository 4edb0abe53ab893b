/*
 * Shows the modal in which a project's planned resources are sorted into supplier groups and
 * turned into quotation PDFs. Opening it mounts one component that builds a controller from the
 * project and its tasks. The same controller is handed to the group cards and to the list of
 * unassigned resources, so a tap in either place changes shared state that the hint, the cards and
 * the list read back. A group has to be selected before resources can be tapped into it, and
 * generation is started from the button at the bottom.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CloseIcon from '@mui/icons-material/Close';
import InventoryIcon from '@mui/icons-material/Inventory';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import type { Task } from '../../../models/task';
import { useStores } from '../../../providers/stores_context';
import { openBytes } from '../../../services/storage/download_utils';
import { useScreenController } from '../../../widgets/controllers/use_screen_controller';
import { showError, showMessage, showSuccess } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import { SupplierOrderController } from './supplier_order_controller';
import { askName, SupplierGroupCard, UnassignedResources } from './supplier_order_sections';

/**
 * The id, name and tasks feed the controller's constructor; close is wired to the dialog's own
 * dismissal, the close icon and the cancel button.
 */
export interface SupplierOrderDialogProps {
  readonly projectId: string;
  readonly projectName: string;
  readonly tasks: readonly Task[];
  readonly close: () => void;
}

/** Groups the project's planned resources by supplier and downloads one quotation order per group. */
export function SupplierOrderDialog(props: SupplierOrderDialogProps) {
  const { projectDocuments } = useStores();
  const order = useScreenController(
    () =>
      new SupplierOrderController({ id: props.projectId, name: props.projectName }, props.tasks, {
        documents: projectDocuments,
        open: openBytes,
        success: showSuccess,
        // The warning callback is given just a text, so the arrow supplies the kind that
        // showMessage takes as an option.
        warning: (text) => showMessage(text, { kind: 'warning' }),
        error: showError,
      }),
  );
  const selected = order.selected;

  // A cancelled prompt yields undefined and adds nothing. Blank input never arrives here, because
  // the prompt stays open until it has some text.
  const showAddGroupDialog = async () => {
    const name = await askName('Nuevo grupo/proveedor', 'Nombre', 'Agregar', '', 'Ej: Materiales eléctricos');
    if (name !== undefined) order.addGroup(name);
  };

  // While order.generating is true the generate button is disabled, so it cannot start a second
  // run, yet the dialog can still be closed.
  return (
    <Dialog open onClose={props.close} fullWidth maxWidth="sm" aria-labelledby="supplier-order-title">
      <DialogTitle id="supplier-order-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InventoryIcon color="primary" />
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" component="span" sx={{ display: 'block' }}>
            Ordenes de cotización
          </Typography>
          <Typography variant="caption" color="textSecondary">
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
          {order.state.groups.map((_, p) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: groups may share a name
            <SupplierGroupCard key={p} order={order} p={p} />
          ))}
          <Button startIcon={<AddCircleIcon />} onClick={() => void showAddGroupDialog()}>
            Agregar grupo/proveedor
          </Button>
          <UnassignedResources order={order} />
        </Stack>
      </DialogContent>
      <Divider />
      <DialogActions>
        <Button onClick={props.close}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={order.generating}
          startIcon={order.generating ? <CircularProgress size={16} /> : <PictureAsPdfIcon />}
          onClick={() => void order.generate()}
        >
          {order.generating ? 'Generando...' : 'Generar PDF'}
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
  // The arrow passed as close drops its arguments. Without it, the click event from a button would
  // be handed on as the dialog's result.
  await showDialog<void>((close) => (
    <SupplierOrderDialog
      projectId={projectId}
      projectName={projectName}
      tasks={tasks}
      close={() => close()}
    />
  ));
}
