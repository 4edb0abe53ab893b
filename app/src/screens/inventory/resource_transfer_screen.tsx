/*
 * Lays out the transfer form and ties its fields to a controller that holds the values, the checks
 * and the write. Field changes go into the controller, and the screen draws what it then reads
 * back from it. A recorded transfer pops the screen with true, while refusals and failures appear
 * as messages and leave it open.
 */
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Stack, TextField, Typography } from '@mui/material';
import { useEffect } from 'react';
import type { ResourceStock } from '../../models/inventory';
import { useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { inventoryNumber } from './inventory_rules';
import { ResourceTransferController } from './resource_transfer_controller';
import { AvailableCard, ResourceCard, SaveStockButton } from './stock_form_parts';

/** Moves a quantity of one resource between two leaf locations, never more than the origin holds. */
export function ResourceTransferScreen({ stock }: { readonly stock: ResourceStock }) {
  const store = useWatchedStore((s) => s.inventoryProvider);
  const navigator = useNavigator();
  const form = useScreenController(
    () =>
      new ResourceTransferController(store, stock, {
        message: showMessage,
        // Passes true to whoever pushed this screen, which tells a recorded transfer apart from a
        // plain return.
        done: () => navigator.pop(true),
      }),
  );

  // Starts the load on mount, since chooseOrigin reads the store's rows for this resource. The
  // void matters: React takes an effect's return value as its cleanup, and a promise is not one.
  useEffect(() => void form.loadStock(), [form]);

  // The origin goes through chooseOrigin rather than setField because the available figure must be
  // looked up with it. The destination list leaves out the chosen origin, yet save still compares
  // the two, as the origin can be changed after the destination was picked. The quantity problem
  // stays hidden until the first save attempt sets checked, so an untouched form shows no error.
  return (
    <InventoryPage title="Transferencia de Recurso" leading={<BackArrow />}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <ResourceCard stock={stock} />
        <Typography variant="subtitle1" component="h2">
          Ubicación Origen *
        </Typography>
        <LocationPicker store={store} label="Origen" onSelected={(id) => form.chooseOrigin(id)} />
        {form.origin !== '' && (
          <AvailableCard available={form.available}>
            <Typography sx={{ fontWeight: 600 }}>
              Stock en origen: {inventoryNumber(form.available)} {stock.unit}
            </Typography>
          </AvailableCard>
        )}
        <Typography variant="subtitle1" component="h2">
          Ubicación Destino *
        </Typography>
        <LocationPicker
          store={store}
          label="Destino"
          excludeLocationId={form.origin === '' ? undefined : form.origin}
          onSelected={(id) => form.setField('destination', id)}
        />
        <TextField
          label="Cantidad *"
          value={form.quantity}
          onChange={(e) => form.setField('quantity', e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          error={form.checked && form.problem !== undefined}
          helperText={form.checked ? form.problem : undefined}
        />
        <SaveStockButton
          label="Realizar Transferencia"
          icon={<SwapHorizIcon />}
          saving={form.saving}
          onClick={() => void form.save()}
        />
      </Stack>
    </InventoryPage>
  );
}
