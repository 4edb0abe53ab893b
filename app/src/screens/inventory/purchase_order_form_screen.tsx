import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SaveIcon from '@mui/icons-material/Save';
import {
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { Resource } from '../../models/resource';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { inventoryNumber } from './inventory_rules';
import { setUpForSession } from './inventory_session';
import {
  canSaveOrder,
  chooseResource,
  hasChosenResource,
  newLine,
  type OrderLineDraft,
  orderItems,
  purchasableResources,
  totalEstimated,
} from './purchase_order_rules';

interface Line extends OrderLineDraft {
  readonly key: number;
}

/** "Nueva solicitud de compra": a supplier, lines of purchasable resources and the estimated total. */
export function PurchaseOrderFormScreen({
  initialResource,
  initialQuantity,
}: {
  readonly initialResource?: Resource;
  readonly initialQuantity?: number;
}) {
  const stores = useStores();
  const resources = useWatchedStore((s) => s.resourceProvider);
  const companies = useWatchedStore((s) => s.companyProvider);
  const navigator = useNavigator();
  const nextKey = useRef(1);
  const shown = useRef(true);
  const [lines, setLines] = useState<Line[]>(() =>
    initialResource === undefined ? [] : [{ ...newLine(initialResource, initialQuantity ?? 1), key: 0 }],
  );
  const [other, setOther] = useState(false);
  const [companyId, setCompanyId] = useState<string | undefined>(undefined);
  const [supplierName, setSupplierName] = useState('');
  const [notes, setNotes] = useState('');
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    shown.current = true;
    if (stores.resourceProvider.resources.length === 0) void stores.resourceProvider.refreshFromRemote();
    if (stores.companyProvider.companies.length === 0) void stores.companyProvider.loadCompanies();
    return () => {
      shown.current = false;
    };
  }, [stores]);

  const choices = purchasableResources(resources.resources);
  const supplier = { other, companyId, name: supplierName };
  const canSave = canSaveOrder(lines, supplier, saving);
  const total = totalEstimated(lines);

  const update = (key: number, change: (line: Line) => Line) =>
    setLines((all) => all.map((l) => (l.key === key ? change(l) : l)));

  function addLine() {
    const key = nextKey.current++;
    setLines((all) => [...all, { ...newLine(), key }]);
  }

  async function save() {
    if (!canSave) {
      showMessage('Completa el proveedor y agrega al menos un item con cantidad.');
      return;
    }
    setSaving(true);
    try {
      await setUpForSession(stores, 'purchases');
      const name = other ? supplierName.trim() : '';
      await stores.purchaseOrderProvider.createOrder({
        items: orderItems(lines).map((i) => ({ ...i })),
        notes: notes.trim() === '' ? undefined : notes.trim(),
        providerId: other ? undefined : companyId,
        providerName: other ? name : undefined,
      });
      if (!shown.current) return;
      showMessage('Solicitud de compra creada. Pendiente de aprobación.');
      navigator.pop(true);
    } catch {
      if (shown.current) showMessage('No se pudo crear la solicitud. Revisa permiso de inventario.');
    } finally {
      if (shown.current) setSaving(false);
    }
  }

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
              value={supplierName}
              onChange={(e) => setSupplierName(e.target.value)}
            />
          ) : (
            <TextField
              select
              fullWidth
              label="Seleccionar empresa"
              value={companyId ?? ''}
              onChange={(e) => setCompanyId(e.target.value)}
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
            onClick={() => setOther(!other)}
          />
        </Stack>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h2" sx={{ fontWeight: 'bold' }}>
            Items
          </Typography>
          <Tooltip title="Agregar recurso">
            <IconButton aria-label="Agregar recurso" color="primary" onClick={addLine}>
              <AddCircleOutlineIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        {lines.length === 0 && (
          <Typography color="text.secondary">Sin items. Agrega los recursos a pedir.</Typography>
        )}
        {lines.map((line, index) => {
          const chosen = hasChosenResource(line);
          const listed = choices.some((r) => r.id === line.resource.id);
          const unit = line.resource.unit;
          return (
            <Card key={line.key} variant="outlined">
              <CardContent>
                <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
                  <TextField
                    select
                    fullWidth
                    label="Recurso"
                    value={chosen ? line.resource.id : ''}
                    onChange={(e) => {
                      const picked = choices.find((r) => r.id === e.target.value);
                      if (picked !== undefined)
                        update(line.key, (l) => ({ ...chooseResource(l, picked), key: l.key }));
                    }}
                    slotProps={{
                      select: {
                        displayEmpty: true,
                        renderValue: (v) => (v === '' ? 'Elegir recurso...' : line.resource.name),
                      },
                      inputLabel: { shrink: true },
                    }}
                  >
                    {chosen && !listed && <MenuItem value={line.resource.id}>{line.resource.name}</MenuItem>}
                    {choices.map((r) => (
                      <MenuItem key={r.id} value={r.id}>
                        <Typography noWrap>{r.name}</Typography>
                      </MenuItem>
                    ))}
                  </TextField>
                  <Tooltip title="Quitar">
                    <IconButton
                      aria-label={`Quitar línea ${index + 1}`}
                      color="error"
                      onClick={() => setLines((all) => all.filter((l) => l.key !== line.key))}
                    >
                      <DeleteOutlineIcon />
                    </IconButton>
                  </Tooltip>
                </Stack>
                <Stack direction="row" spacing={1}>
                  <TextField
                    label="Cantidad"
                    value={line.quantity}
                    onChange={(e) => update(line.key, (l) => ({ ...l, quantity: e.target.value }))}
                    sx={{ flex: 2 }}
                    slotProps={{
                      htmlInput: { inputMode: 'decimal' },
                      input: {
                        endAdornment:
                          unit === '' ? undefined : <InputAdornment position="end">{unit}</InputAdornment>,
                      },
                    }}
                  />
                  <TextField
                    label="Costo est. unitario"
                    value={line.cost}
                    onChange={(e) => update(line.key, (l) => ({ ...l, cost: e.target.value }))}
                    sx={{ flex: 3 }}
                    slotProps={{
                      htmlInput: { inputMode: 'decimal' },
                      input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
                    }}
                  />
                </Stack>
              </CardContent>
            </Card>
          );
        })}
        <TextField
          label="Notas (opcional)"
          multiline
          minRows={2}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
        <Card variant="outlined">
          <CardContent>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <ReceiptLongIcon color="action" />
              <Typography sx={{ flex: 1 }}>Total estimado</Typography>
              <Typography variant="h5" component="p" sx={{ fontWeight: 'bold' }}>
                {`$${inventoryNumber(total)}`}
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
          onClick={() => void save()}
        >
          {saving ? 'Guardando...' : 'Guardar solicitud'}
        </Button>
      </Stack>
    </InventoryPage>
  );
}
