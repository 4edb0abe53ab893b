/*
 * Draws the form that creates or edits one product and connects a `ProductFormController` to the
 * stores, the PDF picker, the message bars and the navigator. The controller holds the form's
 * state, which the field sections receive as `form`; the screen reads its flags to choose what to
 * draw. While `busy` is set, a spinner replaces the whole form. After a creation the screen stays
 * open: `createdId` turns the save button into "Continuar →" and gives `docProductId` a value, so
 * the documents section appears.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import type { Product } from '../../models/product';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pickPdfFile } from '../../widgets/files/pick_pdf_file';
import { StaleVersionAlert } from '../../widgets/forms/stale_version_alert';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { ProductFormController } from './product_form_controller';
import { ProductActiveSwitch, ProductBasicFields, ProductSatFields } from './product_form_sections';
import { ProductTechDocsSection } from './product_tech_docs_section';

async function confirm(title: string, text: string): Promise<boolean> {
  // Closing the dialog without pressing a button answers false, the same as Cancelar.
  const answer = await showDialog<boolean>((close) => (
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
  // Only an explicit true confirms; an undefined answer counts as a refusal, so nothing is deleted
  // on it.
  return answer === true;
}

/** Creates or edits a product with its fiscal data, then its technical PDF documents. */
export function CreateEditProductScreen({ product }: { product?: Product }) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  // The dialogs, messages and navigation go in as plain functions, so the controller runs without
  // React and its tests can answer in their place.
  const form = useScreenController(
    () =>
      new ProductFormController(product, {
        products: stores.productProvider,
        docs: stores.techDocService,
        confirm,
        pickPdf: pickPdfFile,
        message: (text) => showMessage(text),
        error: (text) => showError(text),
        close: () => navigator.pop(),
      }),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the form opens.
  useEffect(() => {
    // For a new product `docProductId` is still empty, so this returns without a request. A failed
    // listing is caught and logged inside the controller, which is why the promise can be left
    // unawaited.
    void form.start();
  }, []);
  // This follows the `product` prop, not `createdId`: after a creation the title stays "Nuevo
  // Producto" and no delete button appears.
  const editing = form.editing;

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
              disabled={form.busy}
              onClick={() => void form.deleteProduct()}
            >
              <DeleteIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {form.busy ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Guardando" />
        </Box>
      ) : (
        <Stack spacing={2} sx={{ p: 2, maxWidth: 720, width: '100%', mx: 'auto' }}>
          {form.stale && (
            <StaleVersionAlert
              detail={form.clash}
              onReload={async () => {
                // A product that cannot be read makes `reload` answer false instead of throwing.
                // `stale` is then still true, so the alert stays and the person can try again.
                if (!(await form.reload())) showError('No se pudo recargar el producto. Inténtalo de nuevo.');
              }}
            />
          )}
          <ProductBasicFields form={form} />
          <ProductSatFields form={form} />
          <ProductActiveSwitch form={form} />
          {form.docProductId !== '' && <ProductTechDocsSection form={form} />}
          {form.createdId === undefined ? (
            <Button variant="contained" size="large" onClick={() => void form.save()}>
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
