import SaveIcon from '@mui/icons-material/Save';
import { MenuItem, Paper, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { stockAt } from '../../models/inventory_stock';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useIsShown } from '../../widgets/controllers/use_is_shown';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import {
  eligibleProjects,
  friendlyInventoryError,
  insufficientStock,
  inventoryNumber,
  outboundNotes,
  quantityProblem,
  typedNumber,
  typedNumberOrZero,
} from './inventory_rules';
import type { StockScreenProps } from './resource_inbound_screen';
import { AvailableCard, ResourceCard, SaveStockButton } from './stock_form_parts';

export interface OutboundScreenProps extends StockScreenProps {
  /** "employee" (validated by QR) or "guest". */
  readonly receiverType?: string;
  readonly receiverUserId?: string;
  readonly receiverName?: string;
  readonly receiverCompany?: string;
}

/** An exit of material from a leaf location to a receiver, never more than the stock there. */
export function ResourceOutboundScreen(props: OutboundScreenProps) {
  const {
    stock,
    warehouseId,
    warehouseName,
    locationId,
    receiverType,
    receiverUserId,
    receiverName,
    receiverCompany,
  } = props;
  const stores = useStores();
  const store = useWatchedStore((s) => s.inventoryProvider);
  const projectStore = useWatchedStore((s) => s.projectProvider);
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [location, setLocation] = useState(locationId ?? '');
  const [available, setAvailable] = useState(
    locationId !== undefined && locationId !== '' ? stock.quantity : 0,
  );
  const [quantity, setQuantity] = useState('');
  const [projectId, setProjectId] = useState<string | undefined>(undefined);
  const [reason, setReason] = useState('');
  const [notes, setNotes] = useState('');
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const chosen = location !== '';
  const problem = quantityProblem(quantity, chosen ? available : undefined);
  const after = available - typedNumberOrZero(quantity);
  const projects = eligibleProjects(projectStore.projects);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void stores.projectProvider.loadProjects());
    return () => cancelAnimationFrame(frame);
  }, [stores]);

  // The places' stock of this resource, for what each place can give.
  useEffect(() => void store.loadResourceStock(stock.resourceId), [store, stock.resourceId]);

  const choose = (id: string) => {
    setLocation(id);
    if (id !== '') setAvailable(stockAt(store.resourceStock, id, stock.resourceId));
  };

  const save = async () => {
    if (saving) return;
    setChecked(true);
    if (problem !== undefined) return;
    if (!chosen) {
      showMessage('Selecciona una ubicación');
      return;
    }
    setSaving(true);
    try {
      await store.recordResourceOutbound({
        locationId: location,
        resourceId: stock.resourceId,
        quantity: typedNumber(quantity) ?? 0,
        notes: outboundNotes(projectId, projectStore.projects, reason, notes),
        receiverType,
        receiverUserId,
        receiverName,
        receiverCompany,
      });
      if (!isShown()) return;
      showMessage('Salida registrada correctamente');
      navigator.pop(true);
    } catch (error) {
      if (!isShown()) return;
      showMessage(
        friendlyInventoryError(error, {
          permission: 'No tienes permiso para registrar salidas de material.',
          generic: 'Error al registrar la salida: no se pudo completar la operación.',
          extra: insufficientStock,
        }),
      );
      setSaving(false);
    }
  };

  const guest = receiverType === 'guest';
  return (
    <InventoryPage title="Salida de Recurso" leading={<BackArrow />}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <ResourceCard stock={stock} />
        {receiverName !== undefined && receiverName !== '' && (
          <Paper variant="outlined" sx={{ p: 1.5, borderColor: 'secondary.main' }}>
            <Typography sx={{ fontWeight: 600 }}>Entrega a: {receiverName}</Typography>
            <Typography variant="body2" color="text.secondary">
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
          onSelected={choose}
        />
        {chosen && (
          <AvailableCard available={available}>
            <Typography sx={{ fontWeight: 600 }}>
              Stock disponible: {inventoryNumber(available)} {stock.unit}
            </Typography>
            {quantity.trim() !== '' && (
              <Typography variant="body2" sx={{ fontStyle: 'italic', fontWeight: after < 0 ? 700 : 400 }}>
                Después de la salida: {inventoryNumber(after)} {stock.unit}
              </Typography>
            )}
          </AvailableCard>
        )}
        <TextField
          label="Cantidad *"
          value={quantity}
          onChange={(e) => setQuantity(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          error={checked && problem !== undefined}
          helperText={checked ? problem : undefined}
        />
        <Typography variant="subtitle2" component="h2">
          Destino / uso
        </Typography>
        <TextField
          select
          fullWidth
          label="Proyecto"
          value={projectId ?? ''}
          onChange={(e) => setProjectId(e.target.value === '' ? undefined : e.target.value)}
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
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
        <TextField
          label="Notas (opcional)"
          multiline
          minRows={3}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
        <SaveStockButton
          label="Registrar Salida"
          icon={<SaveIcon />}
          saving={saving}
          onClick={() => void save()}
        />
      </Stack>
    </InventoryPage>
  );
}
