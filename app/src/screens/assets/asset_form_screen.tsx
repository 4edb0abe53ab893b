import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CloseIcon from '@mui/icons-material/Close';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PrintIcon from '@mui/icons-material/Print';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { Asset } from '../../models/asset';
import { useStores } from '../../providers/stores_context';
import { errorText } from '../../utils/error_text';
import { AuthImage } from '../../widgets/images/auth_image';
import { pickImageFile } from '../../widgets/images/pick_image_file';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from '../inventory/back_arrow';
import { InventoryPage } from '../inventory/inventory_page';
import {
  type AssetFormValues,
  editedAsset,
  formData,
  initialFormValues,
  nameProblem,
  PendingPhoto,
} from './asset_form_rules';
import { AssetLabelScreen } from './asset_label_screen';
import { formCategories, formStatuses } from './asset_rules';
import { useAssetStart } from './use_asset_start';

function say(text: string): void {
  showMessage(text, { kind: 'plain' });
}

function withPrefix(prefix: string, error: unknown): string {
  return `${prefix}${errorText(error)}`;
}

/** Creates an asset, or edits the one given; photos are uploaded as they are picked. */
export function AssetFormScreen({ asset }: { readonly asset?: Asset }) {
  const stores = useStores();
  const navigator = useNavigator();
  const [values, setValues] = useState<AssetFormValues>(() => initialFormValues(asset));
  const [categories, setCategories] = useState<string[]>([]);
  const [nameError, setNameError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [pending] = useState(() => new PendingPhoto());
  const [pendingShown, setPendingShown] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const set = (change: Partial<AssetFormValues>) => setValues((v) => ({ ...v, ...change }));

  useAssetStart(async (s) => {
    void s.inventoryProvider.setUpForSession().then(() => {
      if (s.inventoryProvider.warehouses.length === 0) void s.inventoryProvider.loadWarehouses();
    });
    await s.assetProvider.loadAssets();
    if (alive.current) setCategories(formCategories(s.assetProvider.assets));
  });

  const pickPhoto = async (source: 'camera' | 'gallery') => {
    let file: File | undefined;
    try {
      file = await pickImageFile(source);
    } catch (error) {
      say(withPrefix('No se pudo cargar la foto: ', error));
      return;
    }
    if (file === undefined) return;
    const ticket = pending.begin();
    setPendingShown(true);
    setUploading(true);
    try {
      const url = await stores.assetProvider.assetService.uploadPhoto({
        bytes: new Uint8Array(await file.arrayBuffer()),
        name: file.name,
        type: file.type,
      });
      if (alive.current && pending.settle(ticket)) {
        setValues((v) => ({ ...v, photoUrls: [...v.photoUrls, url] }));
        setPendingShown(false);
      }
    } catch (error) {
      if (alive.current) say(withPrefix('No se pudo subir la foto. Intenta de nuevo: ', error));
    } finally {
      if (alive.current) setUploading(false);
    }
  };

  const chooseSource = async () => {
    const source = await showDialog<'camera' | 'gallery'>((close) => (
      <Stack sx={{ p: 2, gap: 1 }}>
        <Button onClick={() => close('camera')}>Tomar foto con cámara</Button>
        <Button onClick={() => close('gallery')}>Subir imagen desde galería</Button>
      </Stack>
    ));
    if (source !== undefined) await pickPhoto(source);
  };

  const save = async (printLabel: boolean) => {
    const problem = nameProblem(values.name);
    setNameError(problem);
    if (problem !== undefined) return;
    setSaving(true);
    try {
      const data = formData(values);
      let saved: Asset;
      if (asset !== undefined) {
        saved = editedAsset(asset, data);
        await stores.assetProvider.updateAsset(saved);
        if (alive.current) say('Activo actualizado correctamente');
      } else {
        saved = await stores.assetProvider.addAsset(data);
        if (alive.current) say('Activo creado correctamente');
      }
      if (!alive.current) return;
      if (printLabel) void navigator.replaceTop(<AssetLabelScreen asset={saved} />);
      else navigator.pop(true);
    } catch (error) {
      if (alive.current) say(withPrefix('No se pudo guardar el activo: ', error));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  const photoCount = values.photoUrls.length + (pendingShown ? 1 : 0);
  const service = stores.assetProvider.assetService;
  const categoryValue =
    values.categoryMode === 'other'
      ? 'other'
      : categories.includes(values.existingCategory)
        ? `existing:${values.existingCategory}`
        : '';
  return (
    <InventoryPage title={asset === undefined ? 'Nuevo Activo' : 'Editar Activo'} leading={<BackArrow />}>
      <Stack sx={{ p: 2, gap: 2, maxWidth: 720, mx: 'auto' }}>
        <TextField
          label="Nombre *"
          value={values.name}
          onChange={(e) => set({ name: e.target.value })}
          error={nameError !== undefined}
          helperText={nameError}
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
          value={categoryValue}
          onChange={(e) => {
            const value = e.target.value;
            if (value === 'other') set({ categoryMode: 'other', existingCategory: '' });
            else {
              const category = value.slice('existing:'.length);
              set({ categoryMode: 'existing', existingCategory: category, newCategory: category });
            }
          }}
        >
          {categories.map((c) => (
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
        <Typography variant="subtitle2" component="h2">
          Fotos del activo ({photoCount})
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Puedes subir varias fotos. Cada foto seleccionada se sube al instante.
        </Typography>
        {photoCount > 0 ? (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
            {values.photoUrls.map((url, i) => (
              <Box key={url} sx={{ position: 'relative', aspectRatio: '1' }}>
                <AuthImage url={url} service={service} width="100%" height="100%" alt={`Foto ${i + 1}`} />
                <IconButton
                  size="small"
                  aria-label={`Quitar foto ${i + 1}`}
                  onClick={() => set({ photoUrls: values.photoUrls.filter((u) => u !== url) })}
                  sx={{ position: 'absolute', top: 4, right: 4, bgcolor: 'background.paper' }}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Box>
            ))}
            {pendingShown ? (
              <Box
                sx={{
                  position: 'relative',
                  aspectRatio: '1',
                  bgcolor: 'action.hover',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CircularProgress size={20} aria-label="Subiendo foto" />
                <IconButton
                  size="small"
                  aria-label="Quitar foto pendiente"
                  onClick={() => {
                    pending.remove();
                    setPendingShown(false);
                  }}
                  sx={{ position: 'absolute', top: 4, right: 4, bgcolor: 'background.paper' }}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Box>
            ) : null}
          </Box>
        ) : null}
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Button
            variant="outlined"
            startIcon={<AddAPhotoIcon />}
            disabled={uploading}
            onClick={() => void chooseSource()}
          >
            {photoCount === 0 ? '📷 Tomar foto / 🖼 Subir imagen' : 'Agregar otra foto'}
          </Button>
          {uploading ? <CircularProgress size={20} aria-label="Subiendo foto" /> : null}
        </Stack>
        <Typography variant="subtitle2" component="h2">
          Ubicación por defecto
        </Typography>
        <LocationPicker
          store={stores.inventoryProvider}
          onSelected={(id) => set({ defaultLocationId: id === '' ? undefined : id })}
        />
        <TextField
          label="Fecha de compra"
          type="date"
          value={values.purchaseDay}
          onChange={(e) => set({ purchaseDay: e.target.value })}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: '2000-01-01', max: new Date().toISOString().slice(0, 10) },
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
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <SaveIcon />}
          disabled={saving}
          onClick={() => void save(false)}
        >
          {saving ? 'Guardando...' : 'Guardar Activo'}
        </Button>
        <Button
          variant="outlined"
          startIcon={<PrintIcon />}
          disabled={saving}
          onClick={() => void save(true)}
        >
          Guardar e imprimir etiqueta
        </Button>
      </Stack>
    </InventoryPage>
  );
}
