import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { Stack, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ResourceStock } from '../../models/inventory';
import { stockAt } from '../../models/inventory_stock';
import { useWatchedStore } from '../../providers/stores_context';
import { useIsShown } from '../../widgets/controllers/use_is_shown';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import {
  friendlyInventoryError,
  insufficientStock,
  inventoryNumber,
  quantityProblem,
  typedNumber,
} from './inventory_rules';
import { AvailableCard, ResourceCard, SaveStockButton } from './stock_form_parts';

/** Moves a quantity of one resource between two leaf locations, never more than the origin holds. */
export function ResourceTransferScreen({ stock }: { readonly stock: ResourceStock }) {
  const store = useWatchedStore((s) => s.inventoryProvider);
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [origin, setOrigin] = useState('');
  const [destination, setDestination] = useState('');
  const [available, setAvailable] = useState(0);
  const [quantity, setQuantity] = useState('');
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const problem = quantityProblem(quantity, origin !== '' ? available : undefined);

  // The places' stock of this resource, for what each origin can give.
  useEffect(() => void store.loadResourceStock(stock.resourceId), [store, stock.resourceId]);

  const chooseOrigin = (id: string) => {
    setOrigin(id);
    if (id !== '') setAvailable(stockAt(store.resourceStock, id, stock.resourceId));
  };

  const save = async () => {
    if (saving) return;
    setChecked(true);
    if (problem !== undefined) return;
    if (origin === '') return void showMessage('Selecciona la ubicación origen');
    if (destination === '') return void showMessage('Selecciona la ubicación destino');
    if (origin === destination) return void showMessage('Origen y destino deben ser diferentes');
    setSaving(true);
    try {
      await store.recordResourceTransfer({
        fromLocationId: origin,
        toLocationId: destination,
        resourceId: stock.resourceId,
        quantity: typedNumber(quantity) ?? 0,
      });
      if (!isShown()) return;
      showMessage('Transferencia registrada correctamente');
      navigator.pop(true);
    } catch (error) {
      if (!isShown()) return;
      showMessage(
        friendlyInventoryError(error, {
          permission: 'No tienes permiso para transferir recursos.',
          generic: 'No se pudo realizar la transferencia. Inténtalo de nuevo.',
          extra: insufficientStock,
        }),
      );
      setSaving(false);
    }
  };

  return (
    <InventoryPage title="Transferencia de Recurso" leading={<BackArrow />}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <ResourceCard stock={stock} />
        <Typography variant="subtitle1" component="h2">
          Ubicación Origen *
        </Typography>
        <LocationPicker store={store} label="Origen" onSelected={chooseOrigin} />
        {origin !== '' && (
          <AvailableCard available={available}>
            <Typography sx={{ fontWeight: 600 }}>
              Stock en origen: {inventoryNumber(available)} {stock.unit}
            </Typography>
          </AvailableCard>
        )}
        <Typography variant="subtitle1" component="h2">
          Ubicación Destino *
        </Typography>
        <LocationPicker
          store={store}
          label="Destino"
          excludeLocationId={origin === '' ? undefined : origin}
          onSelected={setDestination}
        />
        <TextField
          label="Cantidad *"
          value={quantity}
          onChange={(e) => setQuantity(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          error={checked && problem !== undefined}
          helperText={checked ? problem : undefined}
        />
        <SaveStockButton
          label="Realizar Transferencia"
          icon={<SwapHorizIcon />}
          saving={saving}
          onClick={() => void save()}
        />
      </Stack>
    </InventoryPage>
  );
}
