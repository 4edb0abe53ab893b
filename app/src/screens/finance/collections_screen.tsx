/*
 * Draws the collections follow-up from one CollectionsController, which holds the view, search,
 * switches, order and rows. Opening the screen or pressing the refresh button starts a read; the
 * other controls on this page only set a field on the controller, and the next render takes the
 * rows or the empty text from its getters. The cards receive the controller too, along with their
 * row.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  CircularProgress,
  FormControlLabel,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import { useStores } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { ClientCollectionCard, ProjectCollectionCard } from './collections_cards';
import { CollectionsController } from './collections_controller';
import type { CollectionsSort, CollectionsSwitches, CollectionsView } from './collections_rules';

/**
 * The menu's entries, in the order shown. The first two give the same order of rows, because
 * sortRows singles out only 'nameAsc' and 'pendingAsc' and sorts by descending pending amount
 * otherwise.
 */
const sortLabels: [CollectionsSort, string][] = [
  ['defaultOrder', 'Orden actual'],
  ['pendingDesc', 'Pendiente mayor → menor'],
  ['pendingAsc', 'Pendiente menor → mayor'],
  ['nameAsc', 'Nombre A-Z'],
];

/** The collections follow-up: approved, collected, pending and spent, per project and per client. */
export function CollectionsScreen() {
  const { reportService, movementSaves } = useStores();
  const c = useScreenController(() => new CollectionsController(reportService, movementSaves));
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens.
  useEffect(() => {
    // The promise can be ignored because load() catches a failed read and puts its message in
    // c.error.
    void c.load();
  }, []);

  // A plain function that returns an element, not a component. The one key picks both the value
  // shown and the switch that is changed, so the two cannot drift apart; the underscore avoids the
  // reserved word.
  const switch_ = (key: keyof CollectionsSwitches, label: string) => (
    <FormControlLabel
      key={key}
      control={<Switch checked={c.switches[key]} onChange={(e) => c.setSwitch(key, e.target.checked)} />}
      label={label}
    />
  );

  // Picks one of three bodies: the spinner, the empty text or the cards. The error is drawn
  // outside it, so after a failed reload the message stands above whatever rows were read before.
  const body = () => {
    // Tested first, so a reload replaces the former rows with the spinner instead of showing
    // figures that are being read again.
    if (c.loading)
      return <CircularProgress sx={{ display: 'block', mx: 'auto', my: 4 }} aria-label="Cargando" />;
    // Undefined exactly when at least one row is left to show, so the list below is not drawn
    // empty.
    const empty = c.emptyText;
    if (empty !== undefined) return <Typography color="textSecondary">{empty}</Typography>;
    // Keys come from the backend ids where a row has one, so that a card keeps its own state when
    // the order or search moves it. A client without an id falls back to its name, and a row with
    // neither to its position.
    return (
      <Stack spacing={1}>
        {c.rows.map((row, index) =>
          c.view === 'byProject' ? (
            <ProjectCollectionCard key={String(row.project_id ?? index)} row={row} controller={c} />
          ) : (
            <ClientCollectionCard
              key={String(row.client_id ?? row.client_name ?? index)}
              row={row}
              controller={c}
            />
          ),
        )}
      </Stack>
    );
  };

  // The span around the refresh button is there for the tooltip: a disabled button fires no
  // pointer events, and the button is disabled while loading.
  return (
    <Box sx={{ p: 2, maxWidth: 1200, mx: 'auto' }}>
      <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography variant="h6" component="h2" sx={{ flexGrow: 1 }}>
          Seguimiento de Cobranza
        </Typography>
        <TextField
          select
          size="small"
          label="Vista"
          value={c.view}
          onChange={(e) => c.setField('view', e.target.value as CollectionsView)}
        >
          <MenuItem value="byProject">Por proyecto</MenuItem>
          <MenuItem value="byClient">Por cliente</MenuItem>
        </TextField>
        <Tooltip title="Actualizar">
          <span>
            <IconButton aria-label="Actualizar" disabled={c.loading} onClick={() => void c.load()}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Stack>
      <Stack direction="row" sx={{ my: 1, flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <TextField
          size="small"
          placeholder="Buscar..."
          value={c.search}
          onChange={(e) => c.setField('search', e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Buscar' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{ width: { xs: '100%', md: 240 } }}
        />
        {switch_('onlyPending', 'Solo pendientes')}
        {switch_('includeOvercollected', 'Incluir sobrecobro')}
        {switch_('hideMissingCost', 'Ocultar sin costo aprobado')}
        <TextField
          select
          size="small"
          label="Orden"
          value={c.sort}
          onChange={(e) => c.setField('sort', e.target.value as CollectionsSort)}
        >
          {sortLabels.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
      {c.error !== undefined && (
        <Typography color="error" sx={{ my: 1 }}>
          {c.error}
        </Typography>
      )}
      {body()}
    </Box>
  );
}
