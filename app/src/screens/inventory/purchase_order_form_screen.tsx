/*
 * Renders the purchase request form on top of a PurchaseOrderFormController, which owns the typed
 * values while this component owns only layout and wiring. The stores supply the companies and
 * resources to choose from, and the controller gets the purchase store, the session set-up, the
 * message bar and the navigator as plain callbacks. User input goes to the controller through
 * setField, toggleOther, addLine and save, and the next render reads the result back from it. Each
 * line is drawn by a PurchaseOrderLineCard that talks to the same controller.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SaveIcon from '@mui/icons-material/Save';
import {
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import type { Resource } from '../../models/resource';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { inventoryNumber } from './inventory_rules';
import { setUpForSession } from './inventory_session';
import { PurchaseOrderFormController } from './purchase_order_form_controller';
import { PurchaseOrderLineCard } from './purchase_order_line_card';
import { purchasableResources } from './purchase_order_rules';

/** "Nueva solicitud de compra": a supplier, lines of purchasable resources and the estimated total. */
export function PurchaseOrderFormScreen({
  initialResource,
  initialQuantity,
}: {
  readonly initialResource?: Resource;
  /**
   * Has no effect without a resource. With a resource and no quantity, the controller starts the
   * line at 1.
   */
  readonly initialQuantity?: number;
}) {
  // Used inside the callbacks and the loading effect, while the two watched providers below supply
  // the lists that the render shows.
  const stores = useStores();
  const resources = useWatchedStore((s) => s.resourceProvider);
  const companies = useWatchedStore((s) => s.companyProvider);
  const navigator = useNavigator();
  // The controller reads the initial resource and quantity in its constructor only, so new props
  // do not alter a form that is already being filled in.
  const form = useScreenController(
    () =>
      new PurchaseOrderFormController(
        {
          store: stores.purchaseOrderProvider,
          // Awaited by save() before createOrder. If it rejects, no order is written and the
          // controller shows its failure message.
          setUp: () => setUpForSession(stores, 'purchases'),
          message: showMessage,
          // Reached only after the order was created and while the form is still shown, so the
          // value true tells the opener that there is a new order.
          done: () => navigator.pop(true),
        },
        initialResource,
        initialQuantity,
      ),
  );

  // Loads run after the first render and are not awaited, so the form appears at once and its
  // selects fill in when the lists arrive.
  useEffect(() => {
    // A list that already holds something is used as it is, without a new request. One that comes
    // back empty is not asked for again until the effect runs anew, which depends on stores alone.
    if (stores.resourceProvider.resources.length === 0) void stores.resourceProvider.refreshFromRemote();
    if (stores.companyProvider.companies.length === 0) void stores.companyProvider.loadCompanies();
  }, [stores]);

  // Filtered once per render and handed to each line card, so all the lines offer the same
  // resources.
  const choices = purchasableResources(resources.resources);
  // Reading canSave here runs its getter, so the button reflects the lines and the supplier as
  // they are at this render.
  const { other, saving, canSave } = form;

  return (
    <InventoryPage title="Nueva solicitud de compra" leading={<BackArrow />}>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <Typography component="h2" sx={{ fontWeight: 'bold' }}>
          Proveedor *
        </Typography>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          {other ? (
            <TextField
              fullWidth
              label="Nombre del proveedor"
              placeholder="Ej. Ferretería La Central"
              value={form.supplierName}
              onChange={(e) => form.setField('supplierName', e.target.value)}
            />
          ) : (
            <TextField
              select
              fullWidth
              label="Seleccionar empresa"
              value={form.companyId ?? ''}
              onChange={(e) => form.setField('companyId', e.target.value)}
              helperText={companies.activeCompanies.length === 0 ? 'Elegir empresa proveedora' : undefined}
            >
              {companies.activeCompanies.map((c) => (
                <MenuItem key={c.id} value={c.id}>
                  {c.id}
                </MenuItem>
              ))}
            </TextField>
          )}
          <Chip
            label="Otro"
            color={other ? 'primary' : 'default'}
            variant={other ? 'filled' : 'outlined'}
            aria-pressed={other}
            onClick={() => form.toggleOther()}
          />
        </Stack>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h2" sx={{ fontWeight: 'bold' }}>
            Items
          </Typography>
          <Tooltip title="Agregar recurso">
            <IconButton aria-label="Agregar recurso" color="primary" onClick={() => form.addLine()}>
              <AddCircleOutlineIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        {form.lines.length === 0 && (
          <Typography color="textSecondary">Sin items. Agrega los recursos a pedir.</Typography>
        )}
        {form.lines.map((line, index) => (
          <PurchaseOrderLineCard key={line.key} form={form} line={line} index={index} choices={choices} />
        ))}
        <TextField
          label="Notas (opcional)"
          multiline
          minRows={2}
          value={form.notes}
          onChange={(e) => form.setField('notes', e.target.value)}
        />
        <Card variant="outlined">
          <CardContent>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <ReceiptLongIcon color="action" />
              <Typography sx={{ flex: 1 }}>Total estimado</Typography>
              <Typography variant="h5" component="p" sx={{ fontWeight: 'bold' }}>
                {`$${inventoryNumber(form.total)}`}
              </Typography>
            </Stack>
          </CardContent>
        </Card>
        <Button
          fullWidth
          size="large"
          variant="contained"
          disabled={!canSave}
          startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <SaveIcon />}
          onClick={() => void form.save()}
        >
          {saving ? 'Guardando...' : 'Guardar solicitud'}
        </Button>
      </Stack>
    </InventoryPage>
  );
}
