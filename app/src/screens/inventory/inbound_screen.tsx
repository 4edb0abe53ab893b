import NotesIcon from '@mui/icons-material/Notes';
import NumbersIcon from '@mui/icons-material/Numbers';
import SaveIcon from '@mui/icons-material/Save';
import { Button, CircularProgress, InputAdornment, Stack, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { Product } from '../../models/product';
import { trace } from '../../platform/trace';
import { useStores } from '../../providers/stores_context';
import { parseNumber } from '../../utils/number_parsing';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { ProductSelector } from '../../widgets/inventory/product_selector';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { inboundErrors } from './inbound_rules';
import { InventoryPage } from './inventory_page';
import { friendlyInventoryError, quantityProblem } from './inventory_rules';
import { setUpForSession } from './inventory_session';

/** A catalogue product received into a leaf location, from the quick expense flow. */
export function InboundScreen() {
  const stores = useStores();
  const navigator = useNavigator();
  const shown = useRef(true);
  const [product, setProduct] = useState<Product | undefined>(undefined);
  const [locationId, setLocationId] = useState<string | undefined>(undefined);
  const [quantity, setQuantity] = useState('');
  const [notes, setNotes] = useState('');
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    shown.current = true;
    setUpForSession(stores, 'inventory').catch((error) => trace('InboundScreen.setUp', error));
    return () => {
      shown.current = false;
    };
  }, [stores]);

  const quantityError = checked ? quantityProblem(quantity) : undefined;

  async function save() {
    setChecked(true);
    if (quantityProblem(quantity) !== undefined) return;
    if (locationId === undefined || locationId === '') {
      showMessage('Selecciona una ubicación');
      return;
    }
    if (product === undefined) {
      showMessage('Selecciona un producto');
      return;
    }
    setSaving(true);
    try {
      await stores.inventoryProvider.recordInbound({
        locationId,
        productId: product.id,
        quantity: parseNumber(quantity) as number,
        notes: notes.trim() === '' ? undefined : notes.trim(),
      });
      if (!shown.current) return;
      showMessage('Entrada registrada correctamente');
      navigator.pop(true);
    } catch (error) {
      if (shown.current) showMessage(friendlyInventoryError(error, inboundErrors));
    } finally {
      if (shown.current) setSaving(false);
    }
  }

  return (
    <InventoryPage title="Entrada de Inventario" leading={<BackArrow />}>
      <Stack spacing={2.5} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <ProductSelector initialProduct={product} onProductSelected={setProduct} />
        <LocationPicker store={stores.inventoryProvider} onSelected={(id) => setLocationId(id)} />
        <TextField
          label="Cantidad *"
          value={quantity}
          onChange={(e) => setQuantity(e.target.value)}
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
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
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
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <SaveIcon />}
          onClick={() => void save()}
        >
          {saving ? 'Guardando...' : 'Registrar Entrada'}
        </Button>
      </Stack>
    </InventoryPage>
  );
}
