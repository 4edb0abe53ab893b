/*
 * Builds the register page out of the watched asset store, which supplies the loading state, and a
 * controller that holds the filters and the picked rows. On each render the controller turns the
 * search, category and statuses into the rows to show, and the body becomes a spinner, an empty
 * notice or the list. User actions go back to the controller, which reaches navigation, scanning,
 * saving and messages only through the functions given to it here. Creating an asset is offered
 * only with write permission.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import HandymanIcon from '@mui/icons-material/Handyman';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useDeferredValue } from 'react';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { openBytes } from '../../services/storage/download_utils';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingActions } from '../../widgets/floating_actions';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { scanCode } from '../../widgets/scanner/barcode_scanner';
import { SearchTextField } from '../../widgets/search_text_field';
import { VirtualList } from '../../widgets/virtual_list';
import { InventoryPage } from '../inventory/inventory_page';
import { AssetDetailScreen } from './asset_detail_screen';
import { AssetFormScreen } from './asset_form_screen';
import { AssetListRow } from './asset_list_row';
import { statusChips } from './asset_rules';
import { AssetsListActions } from './assets_list_actions';
import { AssetsListController } from './assets_list_controller';
import { LoansActiveScreen } from './loans_active_screen';
import { useAssetStart } from './use_asset_start';

/** The register of tools and equipment: search, filters, scan to open, active loans and batch labels. */
export function AssetsListScreen() {
  const stores = useStores();
  // Read through the watching hook because the controller's `load` does not announce a change
  // itself; the spinner and the rows depend on the store doing so.
  const store = useWatchedStore((s) => s.assetProvider);
  const navigator = useNavigator();
  const auth = stores.authService;
  // Passed as a factory, so the hook decides when the controller is built. The closures keep the
  // `auth` and `navigator` of the render in which the factory runs.
  const c = useScreenController(
    () =>
      new AssetsListController({
        assets: stores.assetProvider,
        auth,
        // The token is read when a scan starts, not when the controller is built, so a token
        // renewed in between is the one used.
        scan: () => scanCode(auth.accessToken, navigator),
        // The returned promise matters: `scan` awaits it before reading the assets again, whereas
        // a tap on a row lets it go.
        openAsset: (asset) => navigator.push(<AssetDetailScreen asset={asset} />),
        // `openLoans` in the controller waits for this promise and then reloads the loans, which
        // refreshes the count in the bar.
        openLoans: () => navigator.push(<LoansActiveScreen />),
        // A rejection here reaches the catch in `exportLabels`, which shows the failure message
        // and keeps the picked rows.
        saveZip: (bytes, name) => openBytes(bytes, name, { mimeType: 'application/zip' }),
        message: (text) => showMessage(text, { kind: 'plain' }),
      }),
  );
  // Assets come first and loans second; if loading the assets rejects, the loans are not
  // requested.
  useAssetStart(() => c.load());
  // The text field shows `c.search` at once, while the rows may lag a render behind: with "tal"
  // typed, the list can still be the one for "ta". Typing stays responsive on a long register, and
  // `shownFor` returns its kept array when the deferred text has not moved.
  const shown = c.shownFor(useDeferredValue(c.search));
  const write = c.canWrite;
  const create = () => void navigator.push(<AssetFormScreen />);

  let body: React.ReactNode;
  // Tested before the row count, so a load in progress is not mistaken for an empty register. A
  // reload also replaces rows already on screen with the spinner.
  if (store.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando activos" />
      </Box>
    );
  } else if (shown.length === 0) {
    body = (
      <Stack sx={{ alignItems: 'center', gap: 1, p: 4, textAlign: 'center' }}>
        <Box sx={{ borderRadius: '50%', bgcolor: 'action.selected', p: 2 }}>
          <HandymanIcon sx={{ fontSize: 48 }} />
        </Box>
        <Typography variant="h6" component="p">
          Sin activos registrados
        </Typography>
        <Typography color="textSecondary">
          Comienza registrando tu primer activo para llevar el control de tu inventario.
        </Typography>
        {write ? (
          <Button variant="contained" onClick={create}>
            Crear primer activo
          </Button>
        ) : null}
      </Stack>
    );
  } else {
    // Pulling reloads the assets alone, so the loan count in the bar keeps its last loaded value.
    // Rows are keyed by asset id, not by position, since filtering shifts positions.
    body = (
      <PullToRefresh onRefresh={() => store.loadAssets()} loading={store.isLoading} button={false}>
        <VirtualList
          items={shown}
          itemKey={(a) => a.id}
          estimateSize={96}
          renderItem={(asset) => <AssetListRow asset={asset} controller={c} />}
          ariaLabel="Activos"
        />
      </PullToRefresh>
    );
  }

  // The filters stay usable while selecting, and picks are kept by id apart from the shown rows.
  // An asset picked under one category and another picked after switching category are both
  // exported, with a count of 2. Cancelling drops all picks.
  return (
    <InventoryPage
      title={c.selecting ? 'Seleccionar etiquetas' : 'Activos'}
      leading={
        c.selecting ? (
          <Tooltip title="Cancelar selección">
            <IconButton edge="start" aria-label="Cancelar selección" onClick={() => c.leaveSelection()}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
      actions={<AssetsListActions controller={c} store={store} loading={store.isLoading} />}
    >
      <Stack sx={{ p: 2, gap: 1.5, maxWidth: 900, mx: 'auto' }}>
        <SearchTextField
          value={c.search}
          onChange={(text) => c.setField('search', text)}
          placeholder="Buscar por nombre o código..."
          label="Buscar activos"
        />
        <TextField
          select
          label="Categoría"
          value={c.category}
          onChange={(e) => c.setField('category', e.target.value)}
        >
          <MenuItem value="">Todas</MenuItem>
          {c.categories.map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </TextField>
        <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
          {statusChips.map((chip) => {
            // Chips add up: with "Disponible" and "Asignado" on, assets of either status show.
            // With no chip on, status does not filter at all. `aria-pressed` tells assistive
            // technology what the fill and colour show.
            const on = c.statuses.has(chip.status);
            return (
              <Chip
                key={chip.status}
                label={chip.label}
                aria-pressed={on}
                variant={on ? 'filled' : 'outlined'}
                color={on ? 'primary' : 'default'}
                onClick={() => c.toggleStatus(chip.status)}
              />
            );
          })}
        </Stack>
        {body}
      </Stack>
      {write ? (
        <FloatingActions>
          <Tooltip title="Nuevo activo">
            <Box component="span">
              <IconButton
                aria-label="Nuevo activo"
                onClick={create}
                sx={{
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  width: 56,
                  height: 56,
                  '&:hover': { bgcolor: 'primary.dark' },
                }}
              >
                <AddIcon />
              </IconButton>
            </Box>
          </Tooltip>
        </FloatingActions>
      ) : null}
    </InventoryPage>
  );
}
