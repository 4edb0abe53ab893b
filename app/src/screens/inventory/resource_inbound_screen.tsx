/*
 * Draws the form for an entry of one resource and leaves its values and rules to a controller.
 * Edits and the picker's choice go in through setField, the values and the quantity problem come
 * back for display, and the button starts save. The opener's props only set the starting point.
 */
import SaveIcon from '@mui/icons-material/Save';
import { Stack, TextField } from '@mui/material';
import type { ResourceStock } from '../../models/inventory';
import { useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { ResourceInboundController } from './resource_inbound_controller';
import { ResourceCard, SaveStockButton } from './stock_form_parts';

/**
 * The exit screen's props extend this type, so a change here reaches both forms.
 */
export interface StockScreenProps {
  /**
   * The controller takes the resource id and the preset cost from it.
   */
  readonly stock: ResourceStock;
  /**
   * Presets the picker only; the entry itself is recorded by location.
   */
  readonly warehouseId?: string;
  readonly warehouseName?: string;
  /**
   * Given to both the picker and the controller, so that the place displayed and the place saved
   * start out the same.
   */
  readonly locationId?: string;
  /** The opener's readable path of that location. */
  readonly locationLabel?: string;
}

/** An entry of material at a leaf location; it closes with true once recorded. */
export function ResourceInboundScreen({ stock, warehouseId, warehouseName, locationId }: StockScreenProps) {
  const store = useWatchedStore((s) => s.inventoryProvider);
  const navigator = useNavigator();
  // The stock and location are read by the constructor, so later changes to these props don't
  // alter a controller already built.
  const form = useScreenController(
    () =>
      new ResourceInboundController(store, stock, locationId, {
        message: showMessage,
        done: () => navigator.pop(true),
      }),
  );
  // Already withheld by the controller until the form has been checked, so the field needs no
  // condition of its own.
  const problem = form.quantityError;

  return (
    <InventoryPage title="Entrada de Recurso" leading={<BackArrow />}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <ResourceCard stock={stock} />
        <LocationPicker
          store={store}
          initialWarehouseId={warehouseId}
          initialWarehouseName={warehouseName}
          initialLocationId={locationId}
          onSelected={(id) => form.setField('location', id)}
        />
        <TextField
          label="Cantidad *"
          value={form.quantity}
          onChange={(e) => form.setField('quantity', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          error={problem !== undefined}
          helperText={problem}
        />
        <TextField
          label="Costo unitario"
          value={form.cost}
          onChange={(e) => form.setField('cost', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          helperText="Si el recurso no tiene costo, se actualizará con este valor"
        />
        <TextField
          label="Notas (opcional)"
          multiline
          minRows={3}
          value={form.notes}
          onChange={(e) => form.setField('notes', e.target.value)}
        />
        <SaveStockButton
          label="Registrar Entrada"
          icon={<SaveIcon />}
          saving={form.saving}
          onClick={() => void form.save()}
        />
      </Stack>
    </InventoryPage>
  );
}
