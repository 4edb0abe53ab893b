import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CategoryIcon from '@mui/icons-material/Category';
import DeleteIcon from '@mui/icons-material/Delete';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import StraightenIcon from '@mui/icons-material/Straighten';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  AppBar,
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  IconButton,
  InputAdornment,
  LinearProgress,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Product } from '../../models/product';
import type { JsonMap } from '../../models/read_rules';
import { readText } from '../../models/read_rules';
import { debugLog } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { failureReason } from '../../services/backend/error_detail';
import { errorText } from '../../utils/error_text';
import { SatCodeAutocomplete } from '../../widgets/catalogs/sat_code_autocomplete';
import { pickPdfFile } from '../../widgets/files/pick_pdf_file';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import {
  costError,
  moneyInput,
  type ProductFormTexts,
  priceError,
  productFormTexts,
  productValues,
} from './product_form_rules';

function confirm(title: string, text: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

const heading = (text: string) => (
  <Typography variant="subtitle1" component="h2" sx={{ mt: 2, fontWeight: 600 }}>
    {text}
  </Typography>
);

/** Creates or edits a product with its fiscal data, then its technical PDF documents. */
export function CreateEditProductScreen({ product }: { product?: Product }) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const docsService = stores.techDocService;
  const [texts, setTexts] = useState<ProductFormTexts>(() => productFormTexts(product));
  const [busy, setBusy] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [createdId, setCreatedId] = useState<string | undefined>(undefined);
  const [docs, setDocs] = useState<JsonMap[]>([]);
  const [docsLoading, setDocsLoading] = useState(false);
  const [uploads, setUploads] = useState<Record<string, boolean>>({});
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const editing = product !== undefined;
  const docProductId = product?.id ?? createdId ?? '';
  const set = (patch: Partial<ProductFormTexts>) => setTexts((t) => ({ ...t, ...patch }));

  const loadTechDocs = useCallback(async () => {
    if (docProductId === '') return;
    setDocsLoading(true);
    try {
      setDocs(await docsService.listTechDocs(docProductId));
    } catch (e) {
      debugLog(`Error loading tech docs: ${errorText(e)}`);
    }
    if (mounted.current) setDocsLoading(false);
  }, [docProductId, docsService]);

  useEffect(() => {
    void loadTechDocs();
  }, [loadTechDocs]);

  const nameError = texts.name.trim() === '' ? 'El nombre es requerido' : undefined;
  const errors = { name: nameError, price: priceError(texts.price), cost: costError(texts.cost) };

  async function saveProduct() {
    setSubmitted(true);
    if (errors.name || errors.price || errors.cost) return;
    setBusy(true);
    const store = stores.productProvider;
    try {
      if (product === undefined) {
        await store.createProduct(productValues(texts));
        if (!mounted.current) return;
        const id = store.products[0]?.id ?? '';
        if (id !== '') setCreatedId(id);
        showMessage('Producto creado. Ahora puedes subir su ficha técnica.');
      } else {
        await store.updateProduct(product.id, productValues(texts));
        if (!mounted.current) return;
        showMessage('Producto actualizado exitosamente');
        navigator.pop();
      }
    } catch (e) {
      if (mounted.current) showError(`Error: ${stores.productProvider.error ?? errorText(e)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }

  async function deleteProduct() {
    if (product === undefined) return;
    if (
      (await confirm('Confirmar eliminación', '¿Estás seguro de que deseas eliminar este producto?')) !== true
    )
      return;
    setBusy(true);
    try {
      await stores.productProvider.deleteProduct(product.id);
      if (!mounted.current) return;
      showMessage('Producto eliminado');
      navigator.pop();
    } catch (e) {
      if (!mounted.current) return;
      showError(`Error al eliminar: ${stores.productProvider.error ?? errorText(e)}`);
      setBusy(false);
    }
  }

  async function uploadTechDoc() {
    if (docProductId === '') {
      showMessage('Guarda el producto primero para subir fichas técnicas');
      return;
    }
    const file = await pickPdfFile();
    if (file === undefined) return;
    setUploads({ [file.name]: true });
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const response = await docsService.uploadTechDoc(docProductId, file.name, bytes);
      if (response.status >= 200 && response.status <= 299) {
        showMessage('Ficha técnica subida exitosamente');
        void loadTechDocs();
      } else showMessage(`Error al subir: ${failureReason(response)}`);
    } catch (e) {
      showMessage(`Error: ${errorText(e)}`);
    } finally {
      if (mounted.current) setUploads({});
    }
  }

  async function deleteTechDoc(docId: string) {
    if (docId === '' || docProductId === '') return;
    if ((await confirm('Eliminar ficha técnica', '¿Eliminar esta ficha técnica PDF?')) !== true) return;
    try {
      const response = await docsService.deleteTechDoc(docProductId, docId);
      if (response.status >= 200 && response.status <= 299) {
        showMessage('Ficha técnica eliminada');
        void loadTechDocs();
      } else showMessage(`Error al eliminar: ${failureReason(response)}`);
    } catch (e) {
      showMessage(`Error: ${errorText(e)}`);
    }
  }

  const uploading = Object.values(uploads).some(Boolean);
  const shownError = (key: keyof typeof errors) => (submitted ? errors[key] : undefined);
  const satProductDisplay =
    texts.satProductCode !== '' && texts.satProductDescription !== ''
      ? `${texts.satProductCode} - ${texts.satProductDescription}`
      : undefined;

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {editing ? 'Editar Producto' : 'Nuevo Producto'}
          </Typography>
          {editing && auth.currentUser?.hasPermission('products:delete') && (
            <IconButton
              color="inherit"
              aria-label="Eliminar producto"
              disabled={busy}
              onClick={deleteProduct}
            >
              <DeleteIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {busy ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Guardando" />
        </Box>
      ) : (
        <Stack spacing={2} sx={{ p: 2, maxWidth: 720, width: '100%', mx: 'auto' }}>
          {heading('Información Básica')}
          <TextField
            label="Nombre del Producto *"
            value={texts.name}
            onChange={(e) => set({ name: e.target.value })}
            error={shownError('name') !== undefined}
            helperText={shownError('name')}
          />
          <Stack direction="row" spacing={2}>
            <TextField
              label="SKU (Código)"
              value={texts.sku}
              onChange={(e) => set({ sku: e.target.value })}
              fullWidth
            />
            <TextField
              label="Categoría"
              value={texts.category}
              onChange={(e) => set({ category: e.target.value })}
              fullWidth
            />
          </Stack>
          <TextField
            label="Descripción"
            value={texts.description}
            onChange={(e) => set({ description: e.target.value })}
            multiline
            minRows={3}
          />
          {heading('Precios y Costos')}
          <Stack direction="row" spacing={2}>
            {(['price', 'cost'] as const).map((key) => (
              <TextField
                key={key}
                label={key === 'price' ? 'Precio de Venta *' : 'Costo Interno (opcional)'}
                value={texts[key]}
                onChange={(e) => set({ [key]: moneyInput(e.target.value) })}
                error={shownError(key) !== undefined}
                helperText={shownError(key)}
                fullWidth
                slotProps={{
                  htmlInput: { inputMode: 'decimal' },
                  input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
                }}
              />
            ))}
          </Stack>
          <TextField
            label="Unidad de Medida (ej. Hora, Pieza)"
            value={texts.unit}
            onChange={(e) => set({ unit: e.target.value })}
          />
          {heading('Datos SAT (CFDI)')}
          <SatCodeAutocomplete
            catalog="products"
            code={texts.satProductCode}
            displayText={satProductDisplay}
            onCodeChange={(code) => set({ satProductCode: code })}
            onSelected={(entry) => set({ satProductDescription: entry.description ?? '' })}
            label="Clave Prod/Serv (SAT)"
            hint="Buscar por código o descripción..."
            icon={<CategoryIcon />}
          />
          <SatCodeAutocomplete
            catalog="units"
            code={texts.satUnitCode}
            onCodeChange={(code) => set({ satUnitCode: code })}
            onSelected={(entry) =>
              setTexts((t) => ({
                ...t,
                satUnitName: entry.name ?? '',
                unit: t.unit === '' ? (entry.name ?? '') : t.unit,
              }))
            }
            label="Clave Unidad (SAT)"
            hint="Buscar por código o nombre..."
            icon={<StraightenIcon />}
          />
          <Stack direction="row" spacing={2}>
            <TextField
              select
              label="Objeto Imp."
              value={texts.taxObjectCode}
              onChange={(e) => set({ taxObjectCode: e.target.value })}
              fullWidth
            >
              <MenuItem value="01">01 - No objeto</MenuItem>
              <MenuItem value="02">02 - Sí objeto</MenuItem>
              <MenuItem value="03">03 - Sí objeto (IVA)</MenuItem>
            </TextField>
            <TextField
              select
              label="Impuesto"
              value={texts.taxCode}
              onChange={(e) => set({ taxCode: e.target.value })}
              fullWidth
            >
              <MenuItem value="001">001 - ISR</MenuItem>
              <MenuItem value="002">002 - IVA</MenuItem>
              <MenuItem value="003">003 - IEPS</MenuItem>
            </TextField>
          </Stack>
          <Stack direction="row" spacing={2}>
            <TextField
              select
              label="Factor"
              value={texts.taxFactorType}
              onChange={(e) => set({ taxFactorType: e.target.value })}
              fullWidth
            >
              {['Tasa', 'Cuota', 'Exento'].map((f) => (
                <MenuItem key={f} value={f}>
                  {f}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label="Tasa (%)"
              value={texts.taxRate}
              onChange={(e) => set({ taxRate: e.target.value })}
              fullWidth
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
              }}
            />
          </Stack>
          <FormControlLabel
            control={
              <Checkbox
                checked={texts.taxIncluded}
                onChange={(e) => set({ taxIncluded: e.target.checked })}
              />
            }
            label="IVA incluido en precio"
          />
          <FormControlLabel
            control={
              <Switch checked={texts.isActive} onChange={(e) => set({ isActive: e.target.checked })} />
            }
            label={
              <Box>
                <Typography>Producto Activo</Typography>
                <Typography variant="body2" color="text.secondary">
                  Si se desactiva, no aparecerá en nuevas cotizaciones
                </Typography>
              </Box>
            }
          />
          {docProductId !== '' && (
            <Box component="section" aria-label="Fichas técnicas">
              {heading('Fichas técnicas')}
              {docsLoading ? (
                <LinearProgress aria-label="Cargando fichas técnicas" />
              ) : (
                <>
                  {docs.length === 0 ? (
                    <Typography color="text.secondary" sx={{ my: 1 }}>
                      No hay fichas técnicas. Sube un PDF para documentar este producto.
                    </Typography>
                  ) : (
                    <Stack component="ul" sx={{ listStyle: 'none', p: 0, my: 1 }} spacing={1}>
                      {docs.map((doc, i) => {
                        const name =
                          readText(doc.filename, readText(doc.file_name, 'Documento')) || 'Documento';
                        const id = readText(doc.id);
                        return (
                          <Stack
                            component="li"
                            key={id || i}
                            direction="row"
                            spacing={1}
                            sx={{ alignItems: 'center' }}
                          >
                            <PictureAsPdfIcon color="error" />
                            <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>{name}</Typography>
                            {uploading ? (
                              <CircularProgress size={18} aria-label="Subiendo" />
                            ) : (
                              <IconButton
                                color="error"
                                aria-label={`Eliminar ${name}`}
                                onClick={() => (editing ? deleteTechDoc(id) : undefined)}
                              >
                                <DeleteIcon />
                              </IconButton>
                            )}
                          </Stack>
                        );
                      })}
                    </Stack>
                  )}
                  <Button variant="outlined" startIcon={<UploadFileIcon />} onClick={uploadTechDoc}>
                    Subir ficha técnica PDF
                  </Button>
                </>
              )}
            </Box>
          )}
          {createdId === undefined ? (
            <Button variant="contained" size="large" onClick={saveProduct}>
              {editing ? 'Actualizar Producto' : 'Crear Producto'}
            </Button>
          ) : (
            <Button variant="contained" color="success" size="large" onClick={() => navigator.pop()}>
              Continuar →
            </Button>
          )}
        </Stack>
      )}
    </Box>
  );
}
