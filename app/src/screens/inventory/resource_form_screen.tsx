/*
 * Draws the form that creates a material and records its first stock entry, while a controller
 * keeps the typed values. Edits go in through setField, the controller's values come back as the
 * fields' contents, and the button starts save. The controller reaches the outside through the
 * resource store, the inventory store and two callbacks, one for messages and one that closes the
 * screen.
 */
import AddIcon from '@mui/icons-material/Add';
import { Stack, TextField, Typography } from '@mui/material';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { ResourceFormController } from './resource_form_controller';
import { SaveStockButton } from './stock_form_parts';

export interface ResourceFormScreenProps {
  /**
   * Goes to the controller when it is built, as the place the entry starts with.
   */
  readonly locationId?: string;
  /** The opener's readable path of that location. */
  readonly locationLabel?: string;
  /**
   * The warehouse id and name only preset the picker; the controller never receives them.
   */
  readonly warehouseId?: string;
  readonly warehouseName?: string;
}

/** A new material in the catalogue together with its first entry into stock. */
export function ResourceFormScreen({ locationId, warehouseId, warehouseName }: ResourceFormScreenProps) {
  const stores = useStores();
  // One store object serves both the controller and the location picker below.
  const store = useWatchedStore((s) => s.inventoryProvider);
  const navigator = useNavigator();
  // The controller is passed as a factory for the hook to call. Building it directly in the render
  // would put a new one in place on each redraw and lose what was typed.
  const form = useScreenController(
    () =>
      new ResourceFormController(stores.resourceProvider, store, locationId, {
        message: showMessage,
        // The true is the result handed to the opener.
        done: () => navigator.pop(true),
      }),
  );
  // A problem may exist from the first render, but it is shown only when checked is set, so a
  // fresh form carries no errors. The minimum field's helper text is never blank: without a
  // problem to show, ?? falls back to the hint about low stock.
  const { checked, nameProblem, minProblem } = form;

  return (
    <InventoryPage title="Nuevo Recurso" leading={<BackArrow />}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <TextField
          label="Nombre *"
          value={form.name}
          onChange={(e) => form.setField('name', e.target.value)}
          error={checked && nameProblem !== undefined}
          helperText={checked ? nameProblem : undefined}
        />
        <TextField
          label="Unidad (kg, m³, unidad, bulto...)"
          value={form.unit}
          onChange={(e) => form.setField('unit', e.target.value)}
        />
        <TextField
          label="Costo unitario"
          value={form.unitCost}
          onChange={(e) => form.setField('unitCost', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label="Stock mínimo (opcional)"
          value={form.minStock}
          onChange={(e) => form.setField('minStock', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          error={checked && minProblem !== undefined}
          helperText={
            (checked ? minProblem : undefined) ??
            'Nivel bajo el cual se marca "Stock bajo" y se sugiere pedir'
          }
        />
        <TextField
          label="Categoría (opcional)"
          value={form.category}
          onChange={(e) => form.setField('category', e.target.value)}
        />
        <Typography variant="subtitle1" component="h2">
          Ubicación de entrada *
        </Typography>
        <LocationPicker
          store={store}
          initialWarehouseId={warehouseId}
          initialWarehouseName={warehouseName}
          onSelected={(id) => form.setField('location', id)}
        />
        <TextField
          label="Cantidad inicial"
          value={form.initial}
          onChange={(e) => form.setField('initial', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <SaveStockButton
          label="Crear Recurso y Registrar Entrada"
          icon={<AddIcon />}
          saving={form.saving}
          onClick={() => void form.save()}
        />
      </Stack>
    </InventoryPage>
  );
}
