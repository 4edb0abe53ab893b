import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import HandshakeIcon from '@mui/icons-material/Handshake';
import HandymanIcon from '@mui/icons-material/Handyman';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { type Asset, type AssetLoan, isLoanOverdue } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { useWatchedStore } from '../../providers/stores_context';
import { FloatingActions } from '../../widgets/floating_actions';
import { AuthImage } from '../../widgets/images/auth_image';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SearchTextField } from '../../widgets/search_text_field';
import { toneColor, toneTint } from '../../widgets/tone_color';
import { BackArrow } from '../inventory/back_arrow';
import { InventoryPage } from '../inventory/inventory_page';
import { AssetDetailScreen } from './asset_detail_screen';
import { formatAssetDate, overdueDaysLabel } from './asset_rules';
import { filterActiveLoans, loanPersons } from './loan_list_rules';
import { useAssetStart } from './use_asset_start';

function pickTool(tools: readonly Asset[]): Promise<Asset | undefined> {
  return showDialog<Asset>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="new-loan-title">
      <DialogTitle id="new-loan-title">Nuevo préstamo — elige herramienta</DialogTitle>
      <DialogContent sx={{ width: 400, maxWidth: '100%', height: 360 }}>
        <List aria-label="Herramientas disponibles">
          {tools.map((t) => (
            <ListItemButton key={t.id} onClick={() => close(t)}>
              <ListItemIcon>
                <HandymanIcon />
              </ListItemIcon>
              <ListItemText primary={t.name} secondary={[t.code, 'Disponible'].filter(Boolean).join(' • ')} />
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The open loans, counted, the overdue ones marked, filtered by person, overdue state and asset. */
export function LoansActiveScreen() {
  const store = useWatchedStore((s) => s.assetProvider);
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  const [person, setPerson] = useState('');
  const [onlyOverdue, setOnlyOverdue] = useState(false);
  const [persons, setPersons] = useState<string[]>([]);
  const alive = useRef(true);
  const today = DateTime.now();

  useAssetStart(async (s) => {
    await s.assetProvider.loadLoans();
    if (alive.current) setPersons(loanPersons(s.assetProvider.loans));
  });

  const shownPersons = persons.length === 0 && store.loans.length > 0 ? loanPersons(store.loans) : persons;
  const active = store.loans.filter((l) => l.returnedAt === undefined);
  const overdue = active.filter((l) => isLoanOverdue(l, today)).length;
  const shown = useMemo(
    () => filterActiveLoans(store.loans, { search, person, onlyOverdue }, DateTime.now()),
    [store.loans, search, person, onlyOverdue],
  );

  const reload = async () => {
    await store.loadLoans();
    if (alive.current) setPersons(loanPersons(store.loans));
  };

  const openDetail = (loan: AssetLoan) => {
    const asset = store.getAssetById(loan.assetId);
    if (asset === undefined) {
      showMessage(`No se encontró el detalle del activo "${loan.assetName ?? ''}"`, { kind: 'plain' });
      return;
    }
    void navigator.push(<AssetDetailScreen asset={asset} />);
  };

  const newLoan = async () => {
    if (store.assets.length === 0) await store.loadAssets();
    const tools = store.assets
      .filter((a) => a.status === 'available')
      .sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : 1));
    if (tools.length === 0) {
      showMessage('No hay herramientas disponibles. Regístralas en el tab Activos.', { kind: 'plain' });
      return;
    }
    const tool = await pickTool(tools);
    if (tool === undefined) return;
    await navigator.push(<AssetDetailScreen asset={tool} />);
    if (alive.current) await reload();
  };

  const filtered = person !== '' || onlyOverdue || search.trim() !== '';
  const badge = (
    <Stack
      direction="row"
      aria-label={`${active.length} activos, ${overdue} atrasados`}
      sx={{
        alignItems: 'center',
        gap: 0.5,
        px: 1.5,
        py: 0.5,
        borderRadius: 5,
        border: 1,
        borderColor: overdue > 0 ? 'error.main' : 'divider',
        bgcolor: overdue > 0 ? 'rgba(211,47,47,0.15)' : 'action.hover',
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{active.length}</Typography>
      {overdue > 0 ? <WarningIcon color="error" fontSize="small" /> : <HandshakeIcon fontSize="small" />}
      {overdue > 0 ? <Typography sx={{ color: 'error.dark' }}>{overdue} rojo</Typography> : null}
    </Stack>
  );

  const card = (loan: AssetLoan) => {
    const late = isLoanOverdue(loan, today);
    const name = loan.assetName?.trim() || `Activo #${loan.assetId}`;
    const borrower = loan.borrowerName?.trim() || `Usuario #${loan.borrowerUserId}`;
    return (
      <Box component="li" key={loan.id}>
        <ButtonBase
          onClick={() => openDetail(loan)}
          sx={{
            width: '100%',
            textAlign: 'left',
            p: 1.5,
            gap: 1.5,
            borderRadius: 3,
            border: late ? '1.5px solid rgba(211,47,47,0.6)' : '1px solid transparent',
            bgcolor: late ? 'rgba(211,47,47,0.08)' : 'background.paper',
            justifyContent: 'flex-start',
          }}
        >
          {loan.photoCheckoutUrl ? (
            <AuthImage
              url={loan.photoCheckoutUrl}
              service={store.assetService}
              width={72}
              height={72}
              radius={10}
              alt={`Foto de ${name}`}
            />
          ) : (
            <Box
              sx={{
                width: 72,
                height: 72,
                borderRadius: '10px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: late ? toneTint('error', 0.12) : 'action.hover',
                flexShrink: 0,
              }}
            >
              <HandymanIcon sx={{ fontSize: 32, color: late ? toneColor('error') : 'text.secondary' }} />
            </Box>
          )}
          <Stack sx={{ flex: 1, minWidth: 0 }}>
            <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
              <Typography sx={{ fontWeight: 600, flex: 1 }}>{name}</Typography>
              {late ? <Chip size="small" color="error" label="Atrasado" sx={{ fontWeight: 700 }} /> : null}
            </Stack>
            {loan.assetCode?.trim() ? (
              <Typography color="text.secondary">{loan.assetCode.trim()}</Typography>
            ) : null}
            <Stack
              direction="row"
              sx={{ gap: 0.5, alignItems: 'center', color: late ? toneColor('error') : undefined }}
            >
              <PersonIcon fontSize="small" />
              <Typography sx={{ fontWeight: late ? 600 : 400 }}>{borrower}</Typography>
            </Stack>
            <Stack direction="row" sx={{ gap: 0.5, alignItems: 'center' }}>
              <CalendarMonthIcon fontSize="small" />
              <Typography>Asignado: {formatAssetDate(loan.borrowedAt)}</Typography>
            </Stack>
            <Stack
              direction="row"
              sx={{ gap: 0.5, alignItems: 'center', color: late ? toneColor('error') : undefined }}
            >
              {late ? <EventBusyIcon fontSize="small" /> : <CalendarMonthIcon fontSize="small" />}
              <Typography sx={{ fontWeight: late ? 600 : 400 }}>
                Esperado: {formatAssetDate(loan.expectedReturn)}
              </Typography>
            </Stack>
            {late ? (
              <Typography sx={{ color: 'error.dark', fontWeight: 600 }}>
                {overdueDaysLabel(loan.expectedReturn, today)}
              </Typography>
            ) : null}
          </Stack>
          <ChevronRightIcon />
        </ButtonBase>
      </Box>
    );
  };

  let body: React.ReactNode;
  if (store.isLoadingLoans) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando asignaciones" />
      </Box>
    );
  } else if (shown.length > 0) {
    body = (
      <PullToRefresh onRefresh={reload} loading={store.isLoadingLoans} button={false}>
        <Stack
          component="ul"
          aria-label="Asignaciones activas"
          sx={{ gap: 1, p: 0, m: 0, listStyle: 'none' }}
        >
          {shown.map(card)}
        </Stack>
      </PullToRefresh>
    );
  } else {
    body = (
      <Stack sx={{ alignItems: 'center', gap: 1, p: 4, textAlign: 'center' }}>
        <Box sx={{ borderRadius: '50%', bgcolor: 'action.selected', p: 2 }}>
          <HandshakeIcon sx={{ fontSize: 64 }} />
        </Box>
        <Typography variant="h6" component="p">
          {onlyOverdue ? 'Sin asignaciones atrasadas' : 'Sin asignaciones activas'}
        </Typography>
        <Typography color="text.secondary">
          {filtered
            ? 'No hay asignaciones que coincidan con los filtros.'
            : 'No hay activos asignados. Cuando asignes un recurso, aparecerá aquí.'}
        </Typography>
      </Stack>
    );
  }

  return (
    <InventoryPage
      title="Asignaciones activas"
      leading={<BackArrow />}
      actions={
        <>
          <Tooltip title="Actualizar">
            <span>
              <IconButton
                aria-label="Actualizar"
                disabled={store.isLoadingLoans}
                onClick={() => void reload()}
              >
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
          {badge}
        </>
      }
    >
      <Stack sx={{ p: 2, gap: 2, maxWidth: 900, mx: 'auto', pb: 12 }}>
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <HandshakeIcon />
          <Typography sx={{ flex: 1 }}>Activos asignados: {active.length}</Typography>
          {overdue > 0 ? (
            <Typography sx={{ color: 'error.dark', fontWeight: 700 }}>
              {overdue} atrasado{overdue === 1 ? '' : 's'}
            </Typography>
          ) : null}
        </Stack>
        <SearchTextField
          value={search}
          onChange={setSearch}
          placeholder="Buscar por activo (nombre o código)..."
          label="Buscar por activo"
        />
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <TextField
            select
            label="Persona"
            value={person}
            onChange={(e) => setPerson(e.target.value)}
            sx={{ flex: 1, minWidth: 0 }}
          >
            <MenuItem value="">Todas</MenuItem>
            {shownPersons.map((p) => (
              <MenuItem key={p} value={p}>
                {p}
              </MenuItem>
            ))}
          </TextField>
          <Chip
            label="Solo atrasados"
            color={onlyOverdue ? 'error' : 'default'}
            variant={onlyOverdue ? 'filled' : 'outlined'}
            aria-pressed={onlyOverdue}
            onClick={() => setOnlyOverdue((v) => !v)}
            onDelete={!onlyOverdue && overdue > 0 ? () => setOnlyOverdue(true) : undefined}
            deleteIcon={
              !onlyOverdue && overdue > 0 ? (
                <Box
                  component="span"
                  aria-label={`${overdue} atrasados`}
                  sx={{
                    bgcolor: (theme) => theme.palette.fills.red,
                    color: '#fff',
                    borderRadius: '50%',
                    width: 20,
                    height: 20,
                    fontSize: 12,
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {overdue}
                </Box>
              ) : undefined
            }
          />
        </Stack>
        {body}
      </Stack>
      <FloatingActions>
        <Fab variant="extended" color="primary" onClick={() => void newLoan()}>
          <AddIcon sx={{ mr: 1 }} />
          Nuevo préstamo
        </Fab>
      </FloatingActions>
    </InventoryPage>
  );
}
