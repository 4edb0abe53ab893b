/*
 * Draws the form for handing material out of a location to a receiver. A controller holds the
 * values, the limit and the save, while the screen starts two loads after mounting: the projects
 * for the menu and the resource's stock in its places. Choosing a place goes through choose rather
 * than setField, because the available amount has to follow it. The quantity typed is compared
 * with that amount at once, whereas its error text waits until the form has been checked.
 */
import SaveIcon from '@mui/icons-material/Save';
import { MenuItem, Paper, Stack, TextField, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { eligibleProjects, inventoryNumber } from './inventory_rules';
import type { StockScreenProps } from './resource_inbound_screen';
import { type OutboundReceiver, ResourceOutboundController } from './resource_outbound_controller';
import { AvailableCard, ResourceCard, SaveStockButton } from './stock_form_parts';

/**
 * Adds no fields of its own: it joins the entry screen's props with the receiver's, which are all
 * optional.
 */
export interface OutboundScreenProps extends StockScreenProps, OutboundReceiver {}

/** An exit of material from a leaf location to a receiver, never more than the stock there. */
export function ResourceOutboundScreen(props: OutboundScreenProps) {
  // These receiver fields are for display; the controller gets its own copy below, including the
  // receiver's user id.
  const { stock, warehouseId, warehouseName, locationId, receiverType, receiverName, receiverCompany } =
    props;
  const stores = useStores();
  const store = useWatchedStore((s) => s.inventoryProvider);
  // Watched because the projects are loaded after the first render, and the menu has to be redrawn
  // when they arrive.
  const projectStore = useWatchedStore((s) => s.projectProvider);
  const navigator = useNavigator();
  // The projects are passed as a function, not a list: the controller is built before loadProjects
  // has run and would otherwise keep the list of that moment.
  const form = useScreenController(
    () =>
      new ResourceOutboundController(
        store,
        () => stores.projectProvider.projects,
        stock,
        locationId,
        {
          receiverType: props.receiverType,
          receiverUserId: props.receiverUserId,
          receiverName: props.receiverName,
          receiverCompany: props.receiverCompany,
        },
        { message: showMessage, done: () => navigator.pop(true) },
      ),
  );
  // Computed on every render against the amount at the chosen place, but passed to the field only
  // when checked is set.
  const problem = form.problem;
  // The filter narrows the menu alone; the controller looks through the full list when it builds
  // the notes.
  const projects = eligibleProjects(projectStore.projects);

  // The load waits for the next animation frame, after the effect itself has finished. Leaving
  // before that frame cancels it, but a load already begun runs on.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void stores.projectProvider.loadProjects());
    return () => cancelAnimationFrame(frame);
  }, [stores]);

  // The void drops the promise, since React accepts only a cleanup function or undefined from an
  // effect. Depending on form means that a new controller loads its stock again.
  useEffect(() => void form.loadStock(), [form]);

  // Picks the receiver's second line: the guest text, with the company when there is one, or the
  // employee text for other types.
  const guest = receiverType === 'guest';
  // The stock card needs a chosen place, and its second line needs a typed quantity too. With 5
  // available and 8 typed it shows -3 in bold before any save, as a first warning. In the project
  // menu '' stands for no project: undefined becomes '' so that the select stays controlled, and a
  // choice of '' is turned back into undefined for the controller.
  return (
    <InventoryPage title="Salida de Recurso" leading={<BackArrow />}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <ResourceCard stock={stock} />
        {receiverName !== undefined && receiverName !== '' && (
          <Paper variant="outlined" sx={{ p: 1.5, borderColor: 'secondary.main' }}>
            <Typography sx={{ fontWeight: 600 }}>Entrega a: {receiverName}</Typography>
            <Typography variant="body2" color="textSecondary">
              {guest
                ? `Invitado${receiverCompany !== undefined && receiverCompany !== '' ? ` • ${receiverCompany}` : ''}`
                : 'Empleado (QR validado)'}
            </Typography>
          </Paper>
        )}
        <LocationPicker
          store={store}
          initialWarehouseId={warehouseId}
          initialWarehouseName={warehouseName}
          initialLocationId={locationId}
          onSelected={(id) => form.choose(id)}
        />
        {form.chosen && (
          <AvailableCard available={form.available}>
            <Typography sx={{ fontWeight: 600 }}>
              Stock disponible: {inventoryNumber(form.available)} {stock.unit}
            </Typography>
            {form.quantity.trim() !== '' && (
              <Typography
                variant="body2"
                sx={{ fontStyle: 'italic', fontWeight: form.after < 0 ? 700 : 400 }}
              >
                Después de la salida: {inventoryNumber(form.after)} {stock.unit}
              </Typography>
            )}
          </AvailableCard>
        )}
        <TextField
          label="Cantidad *"
          value={form.quantity}
          onChange={(e) => form.setField('quantity', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          error={form.checked && problem !== undefined}
          helperText={form.checked ? problem : undefined}
        />
        <Typography variant="subtitle2" component="h2">
          Destino / uso
        </Typography>
        <TextField
          select
          fullWidth
          label="Proyecto"
          value={form.projectId ?? ''}
          onChange={(e) => form.setField('projectId', e.target.value === '' ? undefined : e.target.value)}
          // An empty choice shows its own text: the label stays above it.
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="">Sin proyecto específico</MenuItem>
          {projects.map((p) => (
            <MenuItem key={p.id} value={p.id} sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {p.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Destino o motivo (texto libre)"
          placeholder="Ej: Obra calle Juárez, mantenimiento de bomba…"
          value={form.reason}
          onChange={(e) => form.setField('reason', e.target.value)}
        />
        <TextField
          label="Notas (opcional)"
          multiline
          minRows={3}
          value={form.notes}
          onChange={(e) => form.setField('notes', e.target.value)}
        />
        <SaveStockButton
          label="Registrar Salida"
          icon={<SaveIcon />}
          saving={form.saving}
          onClick={() => void form.save()}
        />
      </Stack>
    </InventoryPage>
  );
}
