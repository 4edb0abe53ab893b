/*
 * Draws the form that receives a product into a location and connects it to an
 * `InboundController`. Each input writes its value through `form.setField`, and the button calls
 * `form.save()`, which does the checking and the store call. The controller reports back through
 * two callbacks: a message bar for texts, and a pop of this screen when the movement is done.
 */
import NotesIcon from '@mui/icons-material/Notes';
import NumbersIcon from '@mui/icons-material/Numbers';
import SaveIcon from '@mui/icons-material/Save';
import { Button, CircularProgress, InputAdornment, Stack, TextField } from '@mui/material';
import { useEffect } from 'react';
import { trace } from '../../platform/trace';
import { useStores } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { ProductSelector } from '../../widgets/inventory/product_selector';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { InboundController } from './inbound_controller';
import { InventoryPage } from './inventory_page';
import { setUpForSession } from './inventory_session';

/** A catalogue product received into a leaf location, from the quick expense flow. */
export function InboundScreen() {
  const stores = useStores();
  const navigator = useNavigator();
  // The controller gets its way out of the screen from here, so it needs no knowledge of React or
  // of the navigator.
  const form = useScreenController(
    () =>
      new InboundController(stores.inventoryProvider, {
        message: showMessage,
        // The `true` is the result handed to whoever opened this screen, which tells a completed
        // entry from a plain step back.
        done: () => navigator.pop(true),
      }),
  );

  // The form is drawn without waiting for this setup, and a rejection is traced without a message
  // to the user.
  useEffect(() => {
    setUpForSession(stores, 'inventory').catch((error) => trace('InboundScreen.setUp', error));
  }, [stores]);

  // Read once per render because it drives both the red state and the helper text of the quantity
  // field; undefined clears the two together.
  const quantityError = form.quantityError;

  // The quantity is a text field with `inputMode: 'decimal'`, which only suggests a keyboard, so
  // any text can still arrive and `save()` has to judge it. The button is disabled while
  // `form.saving` is true, which keeps a second click from sending the movement again.
  return (
    <InventoryPage title="Entrada de Inventario" leading={<BackArrow />}>
      <Stack spacing={2.5} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <ProductSelector
          initialProduct={form.product}
          onProductSelected={(p) => form.setField('product', p)}
        />
        <LocationPicker
          store={stores.inventoryProvider}
          onSelected={(id) => form.setField('locationId', id)}
        />
        <TextField
          label="Cantidad *"
          value={form.quantity}
          onChange={(e) => form.setField('quantity', e.target.value)}
          error={quantityError !== undefined}
          helperText={quantityError}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <NumbersIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Notas (opcional)"
          value={form.notes}
          onChange={(e) => form.setField('notes', e.target.value)}
          multiline
          maxRows={3}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <NotesIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          size="large"
          variant="contained"
          color="success"
          disabled={form.saving}
          startIcon={form.saving ? <CircularProgress size={18} color="inherit" /> : <SaveIcon />}
          onClick={() => void form.save()}
        >
          {form.saving ? 'Guardando...' : 'Registrar Entrada'}
        </Button>
      </Stack>
    </InventoryPage>
  );
}
