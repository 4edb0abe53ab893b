import AddIcon from '@mui/icons-material/Add';
import ArchiveIcon from '@mui/icons-material/Archive';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import HandshakeIcon from '@mui/icons-material/Handshake';
import HandymanIcon from '@mui/icons-material/Handyman';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { Theme } from '@mui/material';
import {
  Avatar,
  Badge,
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import { useDeferredValue, useMemo, useRef, useState } from 'react';
import { type Asset, isLoanOverdue } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { openBytes } from '../../services/storage/download_utils';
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
import {
  type AssetTone,
  assetByScannedCode,
  availableCategories,
  filterAssets,
  listStatus,
  loansCountLabel,
  statusChips,
} from './asset_rules';
import { LoansActiveScreen } from './loans_active_screen';
import { useAssetStart } from './use_asset_start';

// A status's chip and avatar in a named fill of the theme, behind white text.
const toneFill: Record<AssetTone, keyof Theme['palette']['fills']> = {
  success: 'green',
  warning: 'orange',
  error: 'red',
  info: 'blue',
  grey: 'grey',
};

function say(text: string): void {
  showMessage(text, { kind: 'plain' });
}

/** The register of tools and equipment: search, filters, scan to open, active loans and batch labels. */
export function AssetsListScreen() {
  const stores = useStores();
  const store = useWatchedStore((s) => s.assetProvider);
  const navigator = useNavigator();
  const auth = stores.authService;
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('');
  const [statuses, setStatuses] = useState<ReadonlySet<string>>(new Set());
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const [exporting, setExporting] = useState(false);
  const exportingRef = useRef(false);
  const query = useDeferredValue(search);
  // On a phone the bar keeps room for its title: the loans button shows its count on the icon.
  const wide = useMediaQuery(useTheme().breakpoints.up('sm'));

  useAssetStart(async (s) => {
    await s.assetProvider.loadAssets();
    await s.assetProvider.loadLoans();
  });

  const shown = useMemo(
    () => filterAssets(store.assets, { search: query, category, statuses }),
    [store.assets, query, category, statuses],
  );
  const categories = useMemo(() => availableCategories(store.assets), [store.assets]);
  const write = auth.hasPermission('inventory:write');
  const today = DateTime.now();
  const active = store.loans.filter((l) => l.returnedAt === undefined);
  const anyOverdue = active.some((l) => isLoanOverdue(l, today));

  const open = (asset: Asset) => navigator.push(<AssetDetailScreen asset={asset} />);
  const create = () => void navigator.push(<AssetFormScreen />);
  const toggle = (id: string) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  const leaveSelection = () => {
    setSelecting(false);
    setSelected([]);
  };

  const scan = async () => {
    const text = await scanCode(auth.accessToken, navigator);
    if (text === undefined || text === '') return;
    const asset = assetByScannedCode(store.assets, text);
    if (asset === undefined) {
      say('No se encontró un activo con ese código.');
      return;
    }
    await open(asset);
    void store.loadAssets();
  };

  // The ZIP is fetched with the bearer in a header, never in the address; a refusal is a failure.
  const exportLabels = async () => {
    if (exportingRef.current || selected.length === 0) return;
    const service = store.assetService;
    const token = service.accessToken;
    if (token === undefined || token === '') {
      say('Sesión no válida. Vuelve a iniciar sesión para exportar.');
      return;
    }
    exportingRef.current = true;
    setExporting(true);
    try {
      const bytes = await service.fetchBatchLabels(selected);
      if (bytes === undefined) throw new Error('Sin etiquetas');
      const organization = service.organizationId ?? auth.currentUser?.organizationId ?? '';
      await openBytes(bytes, organization === '' ? 'etiquetas.zip' : `etiquetas_${organization}.zip`, {
        mimeType: 'application/zip',
      });
      say(`Etiquetas exportadas (${selected.length}).`);
      leaveSelection();
    } catch (error) {
      trace('AssetsList.exportLabels', error);
      say('No se pudieron exportar las etiquetas. Revisa que tu sesión esté activa e inténtalo de nuevo.');
    } finally {
      exportingRef.current = false;
      setExporting(false);
    }
  };

  const openLoans = async () => {
    await navigator.push(<LoansActiveScreen />);
    void store.loadLoans();
  };

  const actions = selecting ? (
    <>
      <Tooltip title="Exportar etiquetas en lote">
        <span>
          <IconButton
            aria-label="Exportar etiquetas en lote"
            disabled={exporting || selected.length === 0}
            onClick={() => void exportLabels()}
          >
            {exporting ? <CircularProgress size={20} /> : <ArchiveIcon />}
          </IconButton>
        </span>
      </Tooltip>
      <Typography sx={{ color: selected.length === 0 ? 'text.secondary' : 'primary.main' }}>
        Exportar etiquetas ({selected.length})
      </Typography>
    </>
  ) : (
    <>
      <Tooltip title="Ver asignaciones activas">
        {wide ? (
          <Button
            color={anyOverdue ? 'error' : 'primary'}
            startIcon={<HandshakeIcon />}
            onClick={() => void openLoans()}
          >
            Asignaciones activas ({active.length})
          </Button>
        ) : (
          <IconButton
            color={anyOverdue ? 'error' : 'primary'}
            aria-label={`Asignaciones activas (${active.length})`}
            onClick={() => void openLoans()}
          >
            <Badge badgeContent={active.length} color={anyOverdue ? 'error' : 'primary'} showZero>
              <HandshakeIcon />
            </Badge>
          </IconButton>
        )}
      </Tooltip>
      <Tooltip title="Actualizar">
        <span>
          <IconButton
            aria-label="Actualizar"
            disabled={store.isLoading}
            onClick={() => void store.loadAssets()}
          >
            <RefreshIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Escanear código de activo">
        <IconButton aria-label="Escanear código de activo" onClick={() => void scan()}>
          <QrCodeScannerIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Seleccionar activos para exportar etiquetas">
        <IconButton
          aria-label="Seleccionar activos para exportar etiquetas"
          onClick={() => setSelecting(true)}
        >
          <ChecklistIcon />
        </IconButton>
      </Tooltip>
    </>
  );

  const row = (asset: Asset) => {
    const status = listStatus(asset.status);
    const color = (theme: Theme) => theme.palette.fills[toneFill[status.tone]];
    const isSelected = selected.includes(asset.id);
    const subtitle = [asset.code, asset.category].filter((t) => t !== undefined && t !== '').join(' • ');
    return (
      // While selecting, the whole card is the check box (no control nested inside another).
      <ButtonBase
        onClick={() => (selecting ? toggle(asset.id) : void open(asset))}
        aria-label={selecting ? `Seleccionar ${asset.name}` : asset.name}
        role={selecting ? 'checkbox' : undefined}
        aria-checked={selecting ? isSelected : undefined}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1.5,
          p: 1.5,
          borderRadius: 2,
          border: selecting && isSelected ? 2 : 1,
          borderColor: selecting && isSelected ? 'primary.main' : 'divider',
          mb: 1,
        }}
      >
        {selecting ? (
          <Box
            component="span"
            aria-hidden
            sx={{ display: 'flex', p: 1, color: isSelected ? 'primary.main' : 'action.active' }}
          >
            {isSelected ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
          </Box>
        ) : (
          <Avatar sx={{ bgcolor: color }}>{asset.name.charAt(0).toUpperCase() || '?'}</Avatar>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {asset.name}
          </Typography>
          {subtitle !== '' ? (
            <Typography variant="body2" color="text.secondary" noWrap>
              {subtitle}
            </Typography>
          ) : null}
          <Stack direction="row" sx={{ gap: 1, mt: 0.5 }}>
            <Chip size="small" label={status.label} sx={{ bgcolor: color, color: '#fff' }} />
            {asset.loansCount > 0 ? (
              <Chip size="small" color="info" label={loansCountLabel(asset.loansCount)} />
            ) : null}
          </Stack>
        </Box>
        {selecting ? null : <ChevronRightIcon />}
      </ButtonBase>
    );
  };

  let body: React.ReactNode;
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
        <Typography color="text.secondary">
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
    body = (
      <PullToRefresh onRefresh={() => store.loadAssets()} loading={store.isLoading} button={false}>
        <VirtualList
          items={shown}
          itemKey={(a) => a.id}
          estimateSize={96}
          renderItem={row}
          ariaLabel="Activos"
        />
      </PullToRefresh>
    );
  }

  return (
    <InventoryPage
      title={selecting ? 'Seleccionar etiquetas' : 'Activos'}
      leading={
        selecting ? (
          <Tooltip title="Cancelar selección">
            <IconButton edge="start" aria-label="Cancelar selección" onClick={leaveSelection}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
      actions={actions}
    >
      <Stack sx={{ p: 2, gap: 1.5, maxWidth: 900, mx: 'auto' }}>
        <SearchTextField
          value={search}
          onChange={setSearch}
          placeholder="Buscar por nombre o código..."
          label="Buscar activos"
        />
        <TextField select label="Categoría" value={category} onChange={(e) => setCategory(e.target.value)}>
          <MenuItem value="">Todas</MenuItem>
          {categories.map((c) => (
            <MenuItem key={c} value={c}>
              {c}
            </MenuItem>
          ))}
        </TextField>
        <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
          {statusChips.map((chip) => {
            const on = statuses.has(chip.status);
            return (
              <Chip
                key={chip.status}
                label={chip.label}
                aria-pressed={on}
                variant={on ? 'filled' : 'outlined'}
                color={on ? 'primary' : 'default'}
                onClick={() =>
                  setStatuses((current) => {
                    const next = new Set(current);
                    if (on) next.delete(chip.status);
                    else next.add(chip.status);
                    return next;
                  })
                }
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
