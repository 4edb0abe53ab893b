import SaveIcon from '@mui/icons-material/Save';
import { Stack, TextField } from '@mui/material';
import { useState } from 'react';
import type { ResourceStock } from '../../models/inventory';
import { useWatchedStore } from '../../providers/stores_context';
import { useIsShown } from '../../widgets/controllers/use_is_shown';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { friendlyInventoryError, quantityProblem, typedNumber, typedNumberOrZero } from './inventory_rules';
import { ResourceCard, SaveStockButton } from './stock_form_parts';

export interface StockScreenProps {
  readonly stock: ResourceStock;
  readonly warehouseId?: string;
  readonly warehouseName?: string;
  readonly locationId?: string;
  /** The opener's readable path of that location. */
  readonly locationLabel?: string;
}

/** An entry of material at a leaf location; it closes with true once recorded. */
export function ResourceInboundScreen({ stock, warehouseId, warehouseName, locationId }: StockScreenProps) {
  const store = useWatchedStore((s) => s.inventoryProvider);
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [location, setLocation] = useState(locationId ?? '');
  const [quantity, setQuantity] = useState('');
  const [cost, setCost] = useState(stock.unitCost > 0 ? stock.unitCost.toFixed(2) : '');
  const [notes, setNotes] = useState('');
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const problem = checked ? quantityProblem(quantity) : undefined;

  const save = async () => {
    if (saving) return;
    setChecked(true);
    if (quantityProblem(quantity) !== undefined) return;
    if (location === '') {
      showMessage('Selecciona una ubicación');
      return;
    }
    setSaving(true);
    const unitCost = typedNumberOrZero(cost);
    try {
      await store.recordResourceInbound({
        locationId: location,
        resourceId: stock.resourceId,
        quantity: typedNumber(quantity) ?? 0,
        unitCostOverride: unitCost > 0 ? unitCost : undefined,
        notes: notes.trim() === '' ? undefined : notes.trim(),
      });
      if (!isShown()) return;
      showMessage('Entrada registrada correctamente');
      navigator.pop(true);
    } catch (error) {
      if (!isShown()) return;
      showMessage(
        friendlyInventoryError(error, {
          permission: 'No tienes permiso para registrar entradas de material.',
          generic: 'No se pudo registrar la entrada. Inténtalo de nuevo.',
        }),
      );
      setSaving(false);
    }
  };

  return (
    <InventoryPage title="Entrada de Recurso" leading={<BackArrow />}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <ResourceCard stock={stock} />
        <LocationPicker
          store={store}
          initialWarehouseId={warehouseId}
          initialWarehouseName={warehouseName}
          initialLocationId={locationId}
          onSelected={(id) => setLocation(id)}
        />
        <TextField
          label="Cantidad *"
          value={quantity}
          onChange={(e) => setQuantity(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          error={problem !== undefined}
          helperText={problem}
        />
        <TextField
          label="Costo unitario"
          value={cost}
          onChange={(e) => setCost(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          helperText="Si el recurso no tiene costo, se actualizará con este valor"
        />
        <TextField
          label="Notas (opcional)"
          multiline
          minRows={3}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
        <SaveStockButton
          label="Registrar Entrada"
          icon={<SaveIcon />}
          saving={saving}
          onClick={() => void save()}
        />
      </Stack>
    </InventoryPage>
  );
}
