/*
 * Shows the form that creates an asset or edits an existing one, leaving the work to an
 * AssetFormController that it supplies with the store, the photo pickers, messages and navigation.
 * The controller owns the field values: a render reads them from it, and an edit goes back as a
 * partial change instead of being kept in React state here. Opening the screen also starts the
 * loading of warehouses and categories. Both buttons at the end call the same save, with true for
 * the one that also asks for the label.
 */
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PrintIcon from '@mui/icons-material/Print';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SaveIcon from '@mui/icons-material/Save';
import {
  Button,
  CircularProgress,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { Asset } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { useStores } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pickImageFile } from '../../widgets/images/pick_image_file';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from '../inventory/back_arrow';
import { InventoryPage } from '../inventory/inventory_page';
import { AssetFormController, type PhotoSource } from './asset_form_controller';
import { latestPurchaseDay } from './asset_form_rules';
import { AssetLabelScreen } from './asset_label_screen';
import { AssetPhotosField } from './asset_photos_field';
import { formStatuses } from './asset_rules';
import { useAssetStart } from './use_asset_start';

/**
 * Asks where a photo comes from. The promise takes the value that the clicked button hands to
 * close, 'camera' or 'gallery'; its type also allows undefined, so a caller has to handle the case
 * of no choice.
 */
function chooseSource(): Promise<PhotoSource | undefined> {
  return showDialog<PhotoSource>((close) => (
    <Stack sx={{ p: 2, gap: 1 }}>
      <Button onClick={() => close('camera')}>Tomar foto con cámara</Button>
      <Button onClick={() => close('gallery')}>Subir imagen desde galería</Button>
    </Stack>
  ));
}

/** Creates an asset, or edits the one given; photos are uploaded as they are picked. */
export function AssetFormScreen({ asset }: { readonly asset?: Asset }) {
  const stores = useStores();
  const navigator = useNavigator();
  // The controller is given the asset the screen was opened with, undefined meaning a new one, and
  // reaches dialogs, messages and navigation through these callbacks, so it needs no React hooks
  // of its own.
  const form = useScreenController(
    () =>
      new AssetFormController(asset, {
        assets: stores.assetProvider,
        chooseSource,
        pickImage: pickImageFile,
        message: (text) => showMessage(text, { kind: 'plain' }),
        // Pops with true as the result, so that whoever opened the form can react to it.
        close: () => navigator.pop(true),
        // Uses the saved asset it is handed, not the `asset` prop, which is undefined while
        // creating. The label replaces the form on the navigator instead of being stacked over it.
        openLabel: (saved) => void navigator.replaceTop(<AssetLabelScreen asset={saved} />),
      }),
  );
  useAssetStart(async (s) => {
    // Not awaited, so the categories start loading without waiting for the inventory setup.
    void s.inventoryProvider.setUpForSession().then(() => {
      // Checked only once the setup has resolved; a store that already holds warehouses is not
      // asked to load them again.
      if (s.inventoryProvider.warehouses.length === 0) void s.inventoryProvider.loadWarehouses();
    });
    await form.loadCategories();
  });
  // The category selector shows form.categoryChoice rather than one of these values. Its options
  // carry a prefix, so a stored category named "other" becomes "existing:other" and cannot be
  // confused with the plain "other" of the last option.
  const values = form.values;
  // Takes its parameter type from the controller, so the accepted fields follow form.set. A field
  // passes just the key it edits; for the location, an empty id is turned into undefined, so that
  // no choice is held as absent and not as an empty string.
  const set = (change: Parameters<typeof form.set>[0]) => form.set(change);
  const service = stores.assetProvider.assetService;
  // The purchase date's upper limit is worked out anew on each render. Both save buttons are
  // disabled while form.saving is true, so neither can start a second save during the first.
  return (
    <InventoryPage title={asset === undefined ? 'Nuevo Activo' : 'Editar Activo'} leading={<BackArrow />}>
      <Stack sx={{ p: 2, gap: 2, maxWidth: 720, mx: 'auto' }}>
        <TextField
          label="Nombre *"
          value={values.name}
          onChange={(e) => set({ name: e.target.value })}
          error={form.nameError !== undefined}
          helperText={form.nameError}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Inventory2Icon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Código"
          value={values.code}
          onChange={(e) => set({ code: e.target.value })}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <QrCodeIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Descripción"
          multiline
          minRows={3}
          value={values.description}
          onChange={(e) => set({ description: e.target.value })}
        />
        <Typography variant="subtitle2" component="h2">
          Categoría
        </Typography>
        <TextField
          select
          label="Categoría"
          value={form.categoryChoice}
          onChange={(e) => form.chooseCategory(e.target.value)}
        >
          {form.categories.map((c) => (
            <MenuItem key={c} value={`existing:${c}`}>
              {c}
            </MenuItem>
          ))}
          <MenuItem value="other">Otra…</MenuItem>
        </TextField>
        {values.categoryMode === 'other' ? (
          <TextField
            label="Nueva categoría"
            placeholder="Ej: Herramienta eléctrica"
            value={values.newCategory}
            onChange={(e) => set({ newCategory: e.target.value })}
          />
        ) : null}
        <TextField label="Marca" value={values.brand} onChange={(e) => set({ brand: e.target.value })} />
        <TextField label="Modelo" value={values.model} onChange={(e) => set({ model: e.target.value })} />
        <TextField
          label="Número de Serie"
          value={values.serialNumber}
          onChange={(e) => set({ serialNumber: e.target.value })}
        />
        <AssetPhotosField form={form} service={service} />
        <Typography variant="subtitle2" component="h2">
          Ubicación por defecto
        </Typography>
        <LocationPicker
          store={stores.inventoryProvider}
          initialLocationId={asset?.defaultLocationId}
          onSelected={(id) => set({ defaultLocationId: id === '' ? undefined : id })}
        />
        <TextField
          label="Fecha de compra"
          type="date"
          value={values.purchaseDay}
          onChange={(e) => set({ purchaseDay: e.target.value })}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: '2000-01-01', max: latestPurchaseDay(DateTime.now()) },
          }}
        />
        <TextField
          label="Precio de compra"
          value={values.purchasePrice}
          onChange={(e) => set({ purchasePrice: e.target.value })}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          select
          label="Estado"
          value={values.status}
          onChange={(e) => set({ status: e.target.value })}
        >
          {formStatuses.map((s) => (
            <MenuItem key={s.status} value={s.status}>
              {s.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Notas"
          multiline
          minRows={3}
          value={values.notes}
          onChange={(e) => set({ notes: e.target.value })}
        />
        <Button
          variant="contained"
          startIcon={form.saving ? <CircularProgress size={16} color="inherit" /> : <SaveIcon />}
          disabled={form.saving}
          onClick={() => void form.save(false)}
        >
          {form.saving ? 'Guardando...' : 'Guardar Activo'}
        </Button>
        <Button
          variant="outlined"
          startIcon={<PrintIcon />}
          disabled={form.saving}
          onClick={() => void form.save(true)}
        >
          Guardar e imprimir etiqueta
        </Button>
      </Stack>
    </InventoryPage>
  );
}
