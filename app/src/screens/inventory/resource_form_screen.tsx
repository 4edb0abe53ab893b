import AddIcon from '@mui/icons-material/Add';
import { Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { reachedBackend } from '../../models/resource';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useIsShown } from '../../widgets/controllers/use_is_shown';
import { LocationPicker } from '../../widgets/inventory/location_picker';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from './back_arrow';
import { InventoryPage } from './inventory_page';
import { friendlyInventoryError, typedNumber } from './inventory_rules';
import { minStockProblem, newMaterial } from './resource_form_rules';
import { SaveStockButton } from './stock_form_parts';

export interface ResourceFormScreenProps {
  readonly locationId?: string;
  /** The opener's readable path of that location. */
  readonly locationLabel?: string;
  readonly warehouseId?: string;
  readonly warehouseName?: string;
}

/** A new material in the catalogue together with its first entry into stock. */
export function ResourceFormScreen({ locationId, warehouseId, warehouseName }: ResourceFormScreenProps) {
  const stores = useStores();
  const store = useWatchedStore((s) => s.inventoryProvider);
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [name, setName] = useState('');
  const [unit, setUnit] = useState('');
  const [unitCost, setUnitCost] = useState('');
  const [minStock, setMinStock] = useState('');
  const [category, setCategory] = useState('');
  const [initial, setInitial] = useState('');
  const [location, setLocation] = useState(locationId ?? '');
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const nameProblem = name.trim() === '' ? 'El nombre es requerido' : undefined;
  const minProblem = minStockProblem(minStock);

  const save = async () => {
    if (saving) return;
    setChecked(true);
    if (nameProblem !== undefined || minProblem !== undefined) return;
    if (location === '') {
      showMessage('Selecciona una ubicación');
      return;
    }
    const quantity = typedNumber(initial) ?? 0;
    setSaving(true);
    try {
      const resource = await stores.resourceProvider.addResource(
        newMaterial({ name, unit, unitCost, minStock, category }),
      );
      if (quantity > 0) {
        if (!reachedBackend(resource))
          throw new Error('No se pudo conectar con el servidor: el recurso no se guardó.');
        const cost = typedNumber(unitCost) ?? 0;
        await store.recordResourceInbound({
          locationId: location,
          resourceId: resource.id,
          quantity,
          unitCostOverride: cost > 0 ? cost : undefined,
          notes: 'Entrada inicial al dar de alta el recurso',
        });
      }
      if (!isShown()) return;
      showMessage('Recurso creado y entrada registrada');
      navigator.pop(true);
    } catch (error) {
      if (!isShown()) return;
      showMessage(
        friendlyInventoryError(error, {
          permission: 'No tienes permiso para crear recursos.',
          generic: 'No se pudo crear el recurso. Inténtalo de nuevo.',
        }),
      );
      setSaving(false);
    }
  };

  return (
    <InventoryPage title="Nuevo Recurso" leading={<BackArrow />}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <TextField
          label="Nombre *"
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={checked && nameProblem !== undefined}
          helperText={checked ? nameProblem : undefined}
        />
        <TextField
          label="Unidad (kg, m³, unidad, bulto...)"
          value={unit}
          onChange={(e) => setUnit(e.target.value)}
        />
        <TextField
          label="Costo unitario"
          value={unitCost}
          onChange={(e) => setUnitCost(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label="Stock mínimo (opcional)"
          value={minStock}
          onChange={(e) => setMinStock(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          error={checked && minProblem !== undefined}
          helperText={
            (checked ? minProblem : undefined) ??
            'Nivel bajo el cual se marca "Stock bajo" y se sugiere pedir'
          }
        />
        <TextField
          label="Categoría (opcional)"
          value={category}
          onChange={(e) => setCategory(e.target.value)}
        />
        <Typography variant="subtitle1" component="h2">
          Ubicación de entrada *
        </Typography>
        <LocationPicker
          store={store}
          initialWarehouseId={warehouseId}
          initialWarehouseName={warehouseName}
          onSelected={setLocation}
        />
        <TextField
          label="Cantidad inicial"
          value={initial}
          onChange={(e) => setInitial(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <SaveStockButton
          label="Crear Recurso y Registrar Entrada"
          icon={<AddIcon />}
          saving={saving}
          onClick={() => void save()}
        />
      </Stack>
    </InventoryPage>
  );
}
