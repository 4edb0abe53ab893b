/*
 * Lets the user pick a catalogue resource, a quantity and a section, and returns them as one
 * planned assignment line. The exported function first refreshes the catalogue and then opens the
 * form, whose list is narrowed by type and search text on every render. A resource missing from
 * the list can be created in a second dialog and comes back already picked. On confirmation
 * plannedResourceLine either builds the line, which closes the dialog, or gives a message, which
 * keeps it open. The assignment is not saved here; it goes to the caller through close.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import SearchIcon from '@mui/icons-material/Search';
import {
  Avatar,
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { DateTime } from '../../../models/date_time';
import { parseDecimal } from '../../../models/number_text';
import { type Resource, resourceTypeValues } from '../../../models/resource';
import type { ResourceAssignment } from '../../../models/resource_assignment';
import { traced } from '../../../platform/trace';
import type { ResourceCatalogueRefresh } from '../../../providers/catalogs/resource_catalogue_refresh';
import type { ResourceProvider } from '../../../providers/catalogs/resource_provider';
import { useNotifier } from '../../../providers/use_notifier';
import { Formatters } from '../../../utils/formatters';
import { showError } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import { toneColor } from '../../../widgets/tone_color';
import { filteredResources, type ResourceDialogVariant, resourceTypeLabel } from '../resource_dialog_rules';
import { plannedResourceLine } from '../task_form_rules';
import { showQuickCreateResourceDialog } from './quick_create_resource_dialog';
import { resourceTypeColor } from './resource_type_badge';
import { ResourceTypeIcon } from './resource_type_icon';

interface Props {
  resources: ResourceProvider;
  /**
   * Section names offered as shortcut chips. With an empty list the chip row is left out and only
   * the free text field remains.
   */
  sections: readonly string[];
  /**
   * Section filled in when the dialog opens; undefined starts the field empty.
   */
  askedSection: string | undefined;
  /**
   * Passed on to the quick-create dialog, and also decides whether loading shows: only 'editTask'
   * swaps the list for the progress indicator while the provider loads.
   */
  variant: ResourceDialogVariant;
  /**
   * Called with a line to confirm, or with nothing to cancel.
   */
  close: (line?: ResourceAssignment) => void;
}

function AddResourceForm({ resources, sections, askedSection, variant, close }: Props) {
  const store = useNotifier(resources);
  // Holds the whole resource rather than its id, so its unit and cost remain usable while the
  // search text hides it from the list.
  const [picked, setPicked] = useState<Resource | undefined>();
  // Kept as typed text and not reset when another resource is picked, so the same quantity is then
  // priced at the new resource's unit cost.
  const [quantity, setQuantity] = useState('');
  // The chips and the text field write this same state. A chip is highlighted when the text equals
  // its name exactly, and typing anything else removes the highlight.
  const [section, setSection] = useState(askedSection ?? '');
  const [type, setType] = useState('Todos');
  const [search, setSearch] = useState('');
  const list = filteredResources(store.resources, type, search);
  // Serves both create buttons, the one beside the filter and the one in the empty list. The new
  // resource becomes the picked one, while the type filter and search text stay as they were, so
  // it may be picked without being visible in the list.
  const createNew = async () => {
    const created = await showQuickCreateResourceDialog(resources, variant);
    // Cancelling the quick-create dialog leaves the earlier pick untouched and skips the reload.
    if (created === undefined) return;
    // The reload is awaited before the lookup below, so that the provider has had the chance to
    // take in the new resource. A rejected load is handed to traced with the name of this step.
    await resources
      .loadResources()
      .catch((error) => traced('add_resource_dialog.AddResourceForm.createNew', error, undefined));
    // Prefers the provider's own copy of the resource; if it holds none under that id, the object
    // returned by the quick-create dialog is used instead.
    setPicked(resources.getResourceById(created.id) ?? created);
  };
  const add = () => {
    // The result is either a finished line or a string with the reason for refusing it, so the
    // typeof test below tells success from failure. The quantity goes in as raw text and the
    // current time is read at the moment of the press.
    const line = plannedResourceLine(picked, quantity, section, DateTime.now());
    // A refusal is shown as an error and the dialog stays open with every entry intact, ready for
    // correction.
    if (typeof line === 'string') showError(line);
    else close(line);
  };
  // Estimate for display only; it is not passed to plannedResourceLine. A quantity read as 3 at a
  // unit cost of 40 gives 120. Text that parseDecimal cannot read counts as 0, so the box shows a
  // zero total instead of NaN.
  const total = picked === undefined || quantity === '' ? 0 : (parseDecimal(quantity) ?? 0) * picked.unitCost;
  return (
    <Dialog open fullWidth maxWidth="sm" onClose={() => close()} aria-labelledby="add-resource-title">
      <DialogTitle id="add-resource-title">Agregar Recurso</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, height: '70vh' }}>
        {sections.length > 0 && (
          <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', pt: 1, flexShrink: 0 }}>
            {sections.map((name) => (
              <Chip
                key={name}
                label={name}
                color={section === name ? 'primary' : 'default'}
                variant={section === name ? 'filled' : 'outlined'}
                onClick={() => setSection(name)}
              />
            ))}
          </Stack>
        )}
        <TextField
          label="Sección / Ubicación"
          placeholder="Ej. Baño Principal, Cocina, General"
          value={section}
          onChange={(e) => setSection(e.target.value)}
          sx={{ mt: sections.length > 0 ? 0 : 1, flexShrink: 0 }}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        {/* On a phone the button goes under the filter, which would otherwise cut its entries. */}
        <Stack
          direction={{ xs: 'column', sm: 'row' }}
          spacing={1}
          sx={{ flexShrink: 0, alignItems: { xs: 'flex-end', sm: 'center' } }}
        >
          <TextField
            select
            label="Filtrar por tipo"
            value={type}
            onChange={(e) => {
              setType(e.target.value);
              // Changing the type drops the pick, since that resource may not belong to the new
              // type. This also disables the quantity field and the confirm button until something
              // is picked again. Changing the search text does not do this.
              setPicked(undefined);
            }}
            sx={{ flex: { sm: 1 }, alignSelf: { xs: 'stretch', sm: 'auto' } }}
          >
            <MenuItem value="Todos">Todos los tipos</MenuItem>
            {resourceTypeValues.map((v) => (
              <MenuItem key={v} value={v}>
                {resourceTypeLabel(v)}
              </MenuItem>
            ))}
          </TextField>
          <Button startIcon={<AddIcon />} onClick={() => void createNew()}>
            Crear Nuevo
          </Button>
        </Stack>
        <TextField
          label="Buscar recurso"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          sx={{ flexShrink: 0 }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ flex: 1, minHeight: 120, overflowY: 'auto' }}>
          {store.isLoading && variant === 'editTask' ? (
            <Stack spacing={1} sx={{ py: 3, alignItems: 'center' }}>
              <CircularProgress aria-label="Cargando recursos" />
              <Typography>Cargando recursos...</Typography>
            </Stack>
          ) : list.length === 0 ? (
            <Stack spacing={1} sx={{ py: 3, alignItems: 'center' }}>
              <InventoryIcon color="disabled" fontSize="large" />
              <Typography align="center">
                No hay recursos disponibles
                <br />
                en esta categoría
              </Typography>
              <Button onClick={() => void createNew()}>Crear Nuevo Recurso</Button>
            </Stack>
          ) : (
            <List dense component="div">
              {list.map((r) => {
                // Compared by id rather than by object, because a reload may put a different
                // object for the same resource in the list.
                const chosen = picked?.id === r.id;
                return (
                  <ListItemButton key={r.id} selected={chosen} onClick={() => setPicked(r)}>
                    <ListItemAvatar>
                      <Avatar sx={{ bgcolor: resourceTypeColor(r.type), color: '#fff' }}>
                        <ResourceTypeIcon type={r.type} />
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText
                      primary={r.name}
                      slotProps={{ primary: { sx: { fontWeight: chosen ? 700 : 400 } } }}
                      secondary={
                        <>
                          <span>{resourceTypeLabel(r.type)}</span>
                          <br />
                          <Box component="span" sx={{ color: toneColor('success') }}>
                            {Formatters.formatUngroupedCurrency(r.unitCost)} por {r.unit}
                          </Box>
                        </>
                      }
                    />
                    {chosen && <CheckIcon color="primary" />}
                  </ListItemButton>
                );
              })}
            </List>
          )}
        </Box>
        <TextField
          label={picked === undefined ? 'Cantidad *' : `Cantidad (${picked.unit}) *`}
          value={quantity}
          disabled={picked === undefined}
          onChange={(e) => setQuantity(e.target.value)}
          sx={{ flexShrink: 0 }}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              endAdornment:
                picked === undefined ? undefined : (
                  <InputAdornment position="end">{picked.unit}</InputAdornment>
                ),
            },
          }}
        />
        {picked !== undefined && quantity !== '' && (
          <Box sx={{ bgcolor: 'action.hover', borderRadius: 1, p: 1.5, flexShrink: 0 }}>
            <Typography variant="body2">Costo total estimado:</Typography>
            <Typography sx={{ fontWeight: 700 }}>{Formatters.formatUngroupedCurrency(total)}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" disabled={picked === undefined || quantity === ''} onClick={add}>
          Agregar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Picks a catalogue resource, a quantity and a section; the planned line, or nothing. */
export async function showAddResourceDialog(
  resources: ResourceProvider,
  catalogue: ResourceCatalogueRefresh,
  sections: readonly string[],
  askedSection: string | undefined,
  variant: ResourceDialogVariant = 'editTask',
): Promise<ResourceAssignment | undefined> {
  // The refresh finishes before the dialog opens, so the form starts from the refreshed catalogue.
  // If the refresh rejects, no dialog opens and the rejection reaches the caller.
  await catalogue.refresh('always');
  return showDialog<ResourceAssignment>((close) => (
    <AddResourceForm
      resources={resources}
      sections={sections}
      askedSection={askedSection}
      variant={variant}
      close={close}
    />
  ));
}
