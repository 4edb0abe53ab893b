/*
 * Draws the page of open loans: the totals, the filters, the list and the button for a new loan.
 * LoansActiveController holds the filter values and derives the counts and rows from the asset
 * store, while the screen hands it the picker dialog, the navigator and the message bar and
 * renders what it returns. The start hook, the refresh button and the pull gesture all go through
 * the controller's reload. Below the filters stands one of three bodies: a spinner, the cards or
 * an explanation of the empty list.
 */
import AddIcon from '@mui/icons-material/Add';
import HandshakeIcon from '@mui/icons-material/Handshake';
import HandymanIcon from '@mui/icons-material/Handyman';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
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
import type { Asset } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingActions } from '../../widgets/floating_actions';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SearchTextField } from '../../widgets/search_text_field';
import { toneColor, toneTint } from '../../widgets/tone_color';
import { BackArrow } from '../inventory/back_arrow';
import { InventoryPage } from '../inventory/inventory_page';
import { AssetDetailScreen } from './asset_detail_screen';
import { LoanCard } from './loan_card';
import { LoansActiveController } from './loans_active_controller';
import { useAssetStart } from './use_asset_start';

/**
 * Settles with the tool tapped, passed through close(t). Cancelar, Escape and a click on the
 * backdrop call close() without a value, and newLoan takes the resulting undefined as a sign to
 * stop without opening a page.
 */
function pickTool(tools: readonly Asset[]): Promise<Asset | undefined> {
  // "Disponible" is a fixed text because newLoan passes only what availableTools let through. A
  // tool without a code shows that word alone, with no stray bullet.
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

/** The overdue count on the filter chip: white on the red fill, in a disc that widens for its digits. */
function OverdueDisc({ count }: { readonly count: number }) {
  // The minimum width equals the height of 20 px, and a radius of 10 px makes that a circle. With
  // the default 8 px spacing the padding adds 4 px on each side, so one digit still fits in the
  // circle, while three digits outgrow it and stretch it into a pill. The radius is a string
  // because sx multiplies a plain number by the theme's own radius.
  return (
    <Box
      component="span"
      sx={{
        bgcolor: (theme) => theme.palette.fills.red,
        color: 'common.white',
        borderRadius: '10px',
        minWidth: 20,
        height: 20,
        px: 0.5,
        boxSizing: 'border-box',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count}
    </Box>
  );
}

/** The open loans, counted, the overdue ones marked, filtered by person, overdue state and asset. */
export function LoansActiveScreen() {
  const stores = useStores();
  const store = useWatchedStore((s) => s.assetProvider);
  const navigator = useNavigator();
  const c = useScreenController(
    () =>
      new LoansActiveController({
        assets: stores.assetProvider,
        pickTool,
        // The promise is returned because newLoan awaits it before reading the loans again;
        // dropping it would start that read while the page is still opening.
        openAsset: (asset) => navigator.push(<AssetDetailScreen asset={asset} />),
        message: (text) => showMessage(text, { kind: 'plain' }),
      }),
  );
  useAssetStart(() => c.reload());
  // One moment for all the cards of this render, so two loans with the same due date can't be
  // judged against different times.
  const today = DateTime.now();
  // The totals ignore the filters, only the list obeys them. With 12 open loans, 3 of them late,
  // and the overdue filter on, the badge still says 12 while the list has 3 rows.
  const active = c.active;
  const overdue = c.overdueCount;
  // The controller returns the same array as long as the store's loans array and the filter values
  // are identical, so renders for other reasons don't filter again.
  const shown = c.shownLoans;
  const onlyOverdue = c.onlyOverdue;
  // The chip carries the count only while it is not selected: once chosen, the list shows them.
  const showsCount = overdue > 0 && !onlyOverdue;
  // Returns the promise so that PullToRefresh can follow the read; the refresh button discards it
  // with void.
  const reload = () => c.reload();

  // The label spells out both counts, such as "12 activos, 3 atrasados", because the visible text
  // is just "12" and "3 rojo". With nothing overdue the warning icon, the red tint and the second
  // number all go.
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
        bgcolor: overdue > 0 ? toneTint('error', 0.12) : 'action.hover',
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{active.length}</Typography>
      {overdue > 0 ? <WarningIcon color="error" fontSize="small" /> : <HandshakeIcon fontSize="small" />}
      {overdue > 0 ? <Typography sx={{ color: toneColor('error') }}>{overdue} rojo</Typography> : null}
    </Stack>
  );

  // Loading is tested first, so the empty-list text can't appear while a read is running, and a
  // refresh replaces the cards with the spinner.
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
          {shown.map((loan) => (
            <LoanCard
              key={loan.id}
              loan={loan}
              today={today}
              service={store.assetService}
              onOpen={() => c.openDetail(loan)}
            />
          ))}
        </Stack>
      </PullToRefresh>
    );
  } else {
    // The title and the text are chosen separately. A search without matches keeps the title "Sin
    // asignaciones activas" but blames the filters below it; the overdue filter changes both,
    // since isFiltered counts it too.
    body = (
      <Stack sx={{ alignItems: 'center', gap: 1, p: 4, textAlign: 'center' }}>
        <Box sx={{ borderRadius: '50%', bgcolor: 'action.selected', p: 2 }}>
          <HandshakeIcon sx={{ fontSize: 64 }} />
        </Box>
        <Typography variant="h6" component="p">
          {onlyOverdue ? 'Sin asignaciones atrasadas' : 'Sin asignaciones activas'}
        </Typography>
        <Typography color="textSecondary">
          {c.isFiltered
            ? 'No hay asignaciones que coincidan con los filtros.'
            : 'No hay activos asignados. Cuando asignes un recurso, aparecerá aquí.'}
        </Typography>
      </Stack>
    );
  }

  // The span around the refresh button is needed because a disabled button fires no pointer
  // events, and the tooltip listens for them on its child. The bottom padding keeps room for the
  // floating button, so it doesn't cover the last card. In the person filter the empty value
  // stands for "Todas". The chip puts a space before the count so that its text reads "Solo
  // atrasados 3" and not as one word.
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
      <Stack sx={{ p: 2, gap: 2, maxWidth: 900, mx: 'auto', pb: floatingActionsRoom }}>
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
          value={c.search}
          onChange={(text) => c.setField('search', text)}
          placeholder="Buscar por activo (nombre o código)..."
          label="Buscar por activo"
        />
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <TextField
            select
            label="Persona"
            value={c.person}
            onChange={(e) => c.setField('person', e.target.value)}
            sx={{ flex: 1, minWidth: 0 }}
          >
            <MenuItem value="">Todas</MenuItem>
            {c.shownPersons.map((p) => (
              <MenuItem key={p} value={p}>
                {p}
              </MenuItem>
            ))}
          </TextField>
          <Chip
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                Solo atrasados{showsCount ? ' ' : null}
                {showsCount ? <OverdueDisc count={overdue} /> : null}
              </Box>
            }
            color={onlyOverdue ? 'error' : 'default'}
            variant={onlyOverdue ? 'filled' : 'outlined'}
            aria-pressed={onlyOverdue}
            onClick={() => c.setOnlyOverdue(!onlyOverdue)}
          />
        </Stack>
        {body}
      </Stack>
      <FloatingActions>
        <Fab variant="extended" color="primary" onClick={() => void c.newLoan()}>
          <AddIcon sx={{ mr: 1 }} />
          Nuevo préstamo
        </Fab>
      </FloatingActions>
    </InventoryPage>
  );
}
