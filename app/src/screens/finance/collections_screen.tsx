import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import SearchIcon from '@mui/icons-material/Search';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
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
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../models/read_rules';
import { useStores } from '../../providers/stores_context';
import {
  approvedAmount,
  clientMissing,
  collectedAmount,
  costEditable,
  costMissing,
  pendingAmount,
  projectRows,
  tasksCostAmount,
} from '../../services/finance/collection_rows';
import { parseAmountText } from '../../utils/amount_text';
import { Formatters } from '../../utils/formatters';
import {
  type CollectionStatus,
  type CollectionsSort,
  passesFilter,
  rowStatus,
  shownPending,
  sortRows,
} from './collections_rules';

const statusColors: Record<CollectionStatus, 'warning' | 'success' | 'error' | 'default'> = {
  missing: 'warning',
  overcollected: 'success',
  pending: 'error',
  settled: 'default',
};

const sortLabels: [CollectionsSort, string][] = [
  ['defaultOrder', 'Orden actual'],
  ['pendingDesc', 'Pendiente mayor → menor'],
  ['pendingAsc', 'Pendiente menor → mayor'],
  ['nameAsc', 'Nombre A-Z'],
];

const money = (v: number | undefined) => (v === undefined ? '-' : Formatters.formatCurrency(v));

function statusText(status: CollectionStatus, pending: number): string {
  if (status === 'missing') return 'Costo faltante';
  if (status === 'overcollected') return `Sobrecobro: ${money(pending)}`;
  return `Pendiente por cobrar: ${money(pending)}`;
}

function Figure(props: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ minWidth: 120 }}>
      <Typography variant="caption" color="text.secondary">
        {props.label}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: props.color }}>{props.value}</Typography>
    </Box>
  );
}

interface Capture {
  text: string;
  saving: boolean;
  error?: string;
}

/** The collections follow-up: approved, collected, pending and spent, per project and per client. */
export function CollectionsScreen() {
  const { reportService } = useStores();
  const [view, setView] = useState<'byProject' | 'byClient'>('byProject');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  const [projects, setProjects] = useState<JsonMap[]>([]);
  const [clients, setClients] = useState<JsonMap[]>([]);
  const [switches, setSwitches] = useState({
    onlyPending: true,
    includeOvercollected: false,
    hideMissingCost: true,
  });
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<CollectionsSort>('defaultOrder');
  const [captures, setCaptures] = useState<Record<string, Capture>>({});
  const shown = useRef(true);

  const loadData = useCallback(async () => {
    setLoading(true);
    setError(undefined);
    try {
      const byProject = await reportService.getCollectionsByProject();
      const byClient = await reportService.getCollectionsByClient();
      if (!shown.current) return;
      setProjects(byProject);
      setClients(byClient);
    } catch (e) {
      if (shown.current) setError(e instanceof Error ? e.message : String(e));
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [reportService]);

  useEffect(() => {
    shown.current = true;
    void loadData();
    return () => {
      shown.current = false;
    };
  }, [loadData]);

  const capture = (id: string): Capture => captures[id] ?? { text: '', saving: false };
  const setCapture = (id: string, change: Partial<Capture>) =>
    setCaptures((all) => ({ ...all, [id]: { ...(all[id] ?? { text: '', saving: false }), ...change } }));

  const saveBudget = async (projectId: string) => {
    const amount = parseAmountText(capture(projectId).text) ?? 0;
    if (amount <= 0) {
      setCapture(projectId, { error: 'Captura un monto válido' });
      return;
    }
    setCapture(projectId, { saving: true, error: undefined });
    try {
      await reportService.updateProjectBudget(projectId, amount);
      setCapture(projectId, { text: '' });
      if (shown.current) void loadData();
    } catch (e) {
      setCapture(projectId, { error: e instanceof Error ? e.message : String(e) });
    } finally {
      if (shown.current) setCapture(projectId, { saving: false });
    }
  };

  const term = search.trim().toLowerCase();
  const projectVisible = (row: JsonMap) => passesFilter(costMissing(row), pendingAmount(row), switches);
  const visibleProjects = sortRows(
    projects.filter(
      (row) =>
        String(row.project_name ?? '')
          .toLowerCase()
          .includes(term) && projectVisible(row),
    ),
    sort,
  );
  const visibleClients = sortRows(
    clients.filter(
      (row) =>
        String(row.client_name ?? '')
          .toLowerCase()
          .includes(term) && passesFilter(clientMissing(row), pendingAmount(row), switches),
    ),
    sort,
  );

  const captureField = (row: JsonMap, compact: boolean) => {
    const id = String(row.project_id ?? '');
    if (!costMissing(row) || !costEditable(row) || id === '') return null;
    const state = capture(id);
    return (
      <Stack direction="row" spacing={1} sx={{ mt: compact ? 0 : 1, alignItems: 'flex-start' }}>
        <TextField
          size="small"
          label={compact ? undefined : 'Capturar costo aprobado'}
          placeholder={compact ? 'Costo aprobado' : undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Capturar costo aprobado' } }}
          value={state.text}
          onChange={(e) => setCapture(id, { text: e.target.value })}
          error={state.error !== undefined}
          helperText={state.error}
          sx={{ width: compact ? 160 : 240 }}
        />
        {compact ? (
          <IconButton aria-label="Guardar" disabled={state.saving} onClick={() => void saveBudget(id)}>
            {state.saving ? <CircularProgress size={18} /> : <SaveIcon />}
          </IconButton>
        ) : (
          <Button
            variant="contained"
            disabled={state.saving}
            onClick={() => void saveBudget(id)}
            sx={{ minHeight: 40 }}
          >
            {state.saving ? <CircularProgress size={18} /> : 'Guardar'}
          </Button>
        )}
      </Stack>
    );
  };

  const projectCard = (row: JsonMap, index: number) => {
    const missing = costMissing(row);
    const pending = pendingAmount(row);
    const status = rowStatus(missing, pending);
    const amount = shownPending(missing, pending);
    return (
      <Card key={String(row.project_id ?? index)} variant="outlined">
        <CardContent>
          <Stack
            direction="row"
            useFlexGap
            spacing={1}
            // On a narrow phone the chip moves under the name rather than squeezing it.
            sx={{ justifyContent: 'space-between', alignItems: 'flex-start', flexWrap: 'wrap' }}
          >
            <Box sx={{ flex: '1 1 160px', minWidth: 0, overflowWrap: 'anywhere' }}>
              <Typography sx={{ fontWeight: 700 }}>
                {String(row.project_name ?? 'Proyecto sin nombre')}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {String(row.client_name ?? 'Sin cliente')}
              </Typography>
            </Box>
            <Chip size="small" color={statusColors[status]} label={statusText(status, amount)} />
          </Stack>
          <Stack direction="row" sx={{ mt: 1, flexWrap: 'wrap', gap: 2 }}>
            <Figure label="Aprobado" value={money(approvedAmount(row))} />
            <Figure
              label={status === 'overcollected' ? 'Sobrecobro' : 'Pendiente por cobrar'}
              value={missing ? '-' : money(amount)}
            />
            <Figure label="Efectivamente cobrado" value={money(collectedAmount(row))} />
            <Figure label="Gastado (tareas)" value={money(tasksCostAmount(row))} />
          </Stack>
          {captureField(row, false)}
        </CardContent>
      </Card>
    );
  };

  const clientCard = (row: JsonMap, index: number) => {
    const missing = clientMissing(row);
    const pending = pendingAmount(row);
    const lines = projectRows(row).filter(projectVisible);
    return (
      <Accordion key={String(row.client_id ?? row.client_name ?? index)} variant="outlined">
        <AccordionSummary>
          <Box>
            <Typography sx={{ fontWeight: 700 }}>
              {String(row.client_name ?? 'Cliente sin nombre')}
            </Typography>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 2 }}>
              <Figure label="Aprobado" value={money(approvedAmount(row))} />
              <Figure
                label="Pendiente por cobrar"
                value={missing ? '-' : money(shownPending(missing, pending))}
              />
              <Figure label="Efectivamente cobrado" value={money(collectedAmount(row))} />
              <Figure label="Gastado (tareas)" value={money(tasksCostAmount(row))} />
            </Stack>
          </Box>
        </AccordionSummary>
        <AccordionDetails>
          {lines.length === 0 ? (
            <Typography color="text.secondary">Sin proyectos asociados.</Typography>
          ) : (
            lines.map((p, i) => {
              const pMissing = costMissing(p);
              const pPending = pendingAmount(p);
              const status = rowStatus(pMissing, pPending);
              return (
                <Stack
                  key={String(p.project_id ?? i)}
                  direction="row"
                  sx={{ py: 1, gap: 1, justifyContent: 'space-between' }}
                >
                  <Box>
                    <Typography>{String(p.project_name ?? 'Proyecto sin nombre')}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {`Aprobado: ${money(approvedAmount(p))} · ${statusText(status, shownPending(pMissing, pPending))} · Cobrado: ${money(collectedAmount(p))} · Gastado: ${money(tasksCostAmount(p))}`}
                    </Typography>
                  </Box>
                  {captureField(p, true)}
                </Stack>
              );
            })
          )}
        </AccordionDetails>
      </Accordion>
    );
  };

  const switch_ = (key: keyof typeof switches, label: string) => (
    <FormControlLabel
      key={key}
      control={
        <Switch
          checked={switches[key]}
          onChange={(e) => setSwitches({ ...switches, [key]: e.target.checked })}
        />
      }
      label={label}
    />
  );

  const body = () => {
    if (loading)
      return <CircularProgress sx={{ display: 'block', mx: 'auto', my: 4 }} aria-label="Cargando" />;
    const rows = view === 'byProject' ? visibleProjects : visibleClients;
    const loaded = view === 'byProject' ? projects : clients;
    if (loaded.length === 0)
      return (
        <Typography color="text.secondary">
          {view === 'byProject'
            ? 'No hay información de cobranza por proyecto.'
            : 'No hay información de cobranza por cliente.'}
        </Typography>
      );
    if (rows.length === 0)
      return (
        <Typography color="text.secondary">
          {term !== ''
            ? 'No hay resultados para la búsqueda.'
            : view === 'byProject'
              ? 'No hay proyectos pendientes por cobrar.'
              : 'No hay clientes pendientes por cobrar.'}
        </Typography>
      );
    return <Stack spacing={1}>{rows.map(view === 'byProject' ? projectCard : clientCard)}</Stack>;
  };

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
          value={view}
          onChange={(e) => setView(e.target.value as typeof view)}
        >
          <MenuItem value="byProject">Por proyecto</MenuItem>
          <MenuItem value="byClient">Por cliente</MenuItem>
        </TextField>
        <Tooltip title="Actualizar">
          <span>
            <IconButton aria-label="Actualizar" disabled={loading} onClick={() => void loadData()}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Stack>
      <Stack direction="row" sx={{ my: 1, flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <TextField
          size="small"
          placeholder="Buscar..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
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
          value={sort}
          onChange={(e) => setSort(e.target.value as CollectionsSort)}
        >
          {sortLabels.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
      {error !== undefined && (
        <Typography color="error" sx={{ my: 1 }}>
          {error}
        </Typography>
      )}
      {body()}
    </Box>
  );
}
