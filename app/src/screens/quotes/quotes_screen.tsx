import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterListIcon from '@mui/icons-material/FilterList';
import FilterListOffIcon from '@mui/icons-material/FilterListOff';
import ListAltIcon from '@mui/icons-material/ListAlt';
import PendingIcon from '@mui/icons-material/Pending';
import PersonIcon from '@mui/icons-material/Person';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';
import WarningIcon from '@mui/icons-material/Warning';
import WorkIcon from '@mui/icons-material/Work';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  MenuItem,
  Stack,
  Tab,
  Tabs,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import type { Quote, QuoteStatus } from '../../models/quote';
import { quoteFigures } from '../../models/quote_pricing';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { downloadUrl } from '../../services/storage/download_utils';
import { errorText } from '../../utils/error_text';
import { Formatters } from '../../utils/formatters';
import { pickDate } from '../../widgets/dates/pick_date';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { type ThemedColor, toneColor } from '../../widgets/tone_color';
import { VirtualList } from '../../widgets/virtual_list';
import {
  displayedQuoteStatus,
  displayedStatusCounts,
  filterQuotes,
  hasQuoteFilters,
  listFolio,
  noQuoteFilters,
  type QuoteFilters,
  quoteStatusLabels,
} from './quote_display_rules';
import { CreateQuotePage, QuoteDetailPage } from './quote_pages';

type ListTab = 'all' | QuoteStatus;
type ScreenTab = 'all' | 'pending' | 'inProgress' | 'completed' | 'statistics';

const tabLabels: ReadonlyArray<[ScreenTab, string]> = [
  ['all', 'Todas'],
  ['pending', 'Pendientes'],
  ['inProgress', 'En Proceso'],
  ['completed', 'Completadas'],
  ['statistics', 'Estadísticas'],
];

const statusLooks: Readonly<Record<QuoteStatus, { color: string; icon: ReactNode }>> = {
  pending: { color: '#b45309', icon: <PendingIcon fontSize="small" /> },
  inProgress: { color: '#1d4ed8', icon: <WorkIcon fontSize="small" /> },
  completed: { color: '#15803d', icon: <CheckCircleIcon fontSize="small" /> },
  cancelled: { color: '#b91c1c', icon: <CancelIcon fontSize="small" /> },
};

export function QuoteStatusChip({ status }: { readonly status: QuoteStatus }) {
  const look = statusLooks[status];
  return (
    <Chip
      size="small"
      icon={<Box sx={{ color: '#fff', display: 'flex' }}>{look.icon}</Box>}
      label={quoteStatusLabels[status]}
      sx={{ bgcolor: look.color, color: '#fff', fontWeight: 'bold' }}
    />
  );
}

const first = DateTime.local(2020, 1, 1);
const last = DateTime.local(2030, 1, 1);

function AdvancedFiltersDialog(props: {
  readonly initial: QuoteFilters;
  readonly projects: readonly Project[];
  readonly close: (result?: QuoteFilters) => void;
}) {
  const [draft, setDraft] = useState<QuoteFilters>(props.initial);
  const change = (changes: Partial<QuoteFilters>) => setDraft((d) => ({ ...d, ...changes }));
  const pick = async (key: 'from' | 'to') => {
    const picked = await pickDate(draft[key] ?? DateTime.now().dateOnly(), first, last);
    if (picked !== undefined) change({ [key]: picked });
  };
  const dateButton = (key: 'from' | 'to', label: string) => (
    <Button variant="outlined" fullWidth startIcon={<CalendarTodayIcon />} onClick={() => void pick(key)}>
      {label}: {draft[key] === undefined ? 'Seleccionar' : Formatters.formatDate(draft[key])}
    </Button>
  );
  return (
    <Dialog open onClose={() => props.close()} fullWidth maxWidth="xs" aria-labelledby="quote-filters-title">
      <DialogTitle id="quote-filters-title">Filtros avanzados</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Buscar por cliente"
            value={draft.client}
            onChange={(e) => change({ client: e.target.value })}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            select
            label="Proyecto"
            value={draft.projectId ?? ''}
            onChange={(e) => change({ projectId: e.target.value === '' ? undefined : e.target.value })}
          >
            <MenuItem value="">Todos</MenuItem>
            {props.projects.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                <Typography noWrap>{p.name}</Typography>
              </MenuItem>
            ))}
          </TextField>
          <Stack direction="row" spacing={1}>
            <TextField
              label="Monto mín"
              value={draft.minAmount}
              onChange={(e) => change({ minAmount: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <TextField
              label="Monto máx"
              value={draft.maxAmount}
              onChange={(e) => change({ maxAmount: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          </Stack>
          <Stack direction="row" spacing={1}>
            {dateButton('from', 'Desde')}
            {dateButton('to', 'Hasta')}
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(noQuoteFilters)}>Limpiar todo</Button>
        <Button variant="contained" onClick={() => props.close(draft)}>
          Aplicar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function Figure(props: { readonly icon: ReactNode; readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: 'text.secondary' }}>
        {props.icon}
        <Typography variant="caption">{props.label}</Typography>
      </Stack>
      <Typography sx={{ fontWeight: 'bold' }} noWrap>
        {props.value}
      </Typography>
    </Box>
  );
}

function QuoteCard(props: {
  readonly quote: Quote;
  readonly status: QuoteStatus;
  readonly onOpen: () => void;
  readonly onPdf: () => void;
}) {
  const { quote } = props;
  const figures = quoteFigures(quote);
  const folio = listFolio(quote);
  const project = quote.taskName === '' ? quote.projectName : `${quote.projectName} - ${quote.taskName}`;
  return (
    <Card variant="outlined" sx={{ mb: 1.5 }}>
      <Box sx={{ position: 'relative' }}>
        <CardActionArea onClick={props.onOpen} aria-label={`Cotización ${folio}`} sx={{ p: 2 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', pr: 12 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="h6" component="h3" sx={{ fontWeight: 'bold' }}>
                {folio}
              </Typography>
              <Typography>{quote.clientName}</Typography>
              <Typography
                color="text.secondary"
                sx={{
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {project}
              </Typography>
            </Box>
          </Stack>
          <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
            <Figure
              icon={<ListAltIcon fontSize="inherit" />}
              label="Conceptos"
              value={String(quote.remoteItemsCount ?? quote.quotedItemsCount)}
            />
            <Figure
              icon={<RequestQuoteIcon fontSize="inherit" />}
              label="Subtotal"
              value={Formatters.formatCurrency(figures.subtotal)}
            />
            <Figure
              icon={<CalendarTodayIcon fontSize="inherit" />}
              label="Creada"
              value={Formatters.formatDate(quote.createdAt)}
            />
          </Stack>
          <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
            <Figure
              icon={<RequestQuoteIcon fontSize="inherit" />}
              label={`IVA (${Math.round(quote.ivaPercentage)}%)`}
              value={Formatters.formatCurrency(figures.tax)}
            />
            <Figure
              icon={<RequestQuoteIcon fontSize="inherit" />}
              label="Total c/IVA"
              value={Formatters.formatCurrency(figures.total)}
            />
            <Box sx={{ flex: 1 }} />
          </Stack>
          {quote.validUntil !== undefined && (
            <Stack
              direction="row"
              spacing={0.5}
              sx={{
                mt: 1,
                alignItems: 'center',
                color: quote.isExpired ? 'error.main' : toneColor('warning'),
              }}
            >
              {quote.isExpired ? <WarningIcon fontSize="small" /> : <ScheduleIcon fontSize="small" />}
              <Typography variant="body2" sx={{ fontWeight: quote.isExpired ? 'bold' : undefined }}>
                Válida hasta: {Formatters.formatDate(quote.validUntil)}
              </Typography>
            </Stack>
          )}
        </CardActionArea>
        <Stack
          direction="row"
          spacing={0.5}
          sx={{ position: 'absolute', top: 12, right: 12, alignItems: 'center' }}
        >
          {quote.pdfAttachmentUrl !== undefined && (
            <Tooltip title="Descargar PDF">
              <IconButton aria-label="Descargar PDF" color="error" onClick={props.onPdf}>
                <PictureAsPdfIcon />
              </IconButton>
            </Tooltip>
          )}
          <QuoteStatusChip status={props.status} />
        </Stack>
      </Box>
    </Card>
  );
}

function StatCard(props: { readonly title: string; readonly value: string; readonly color: ThemedColor }) {
  return (
    <Card variant="outlined" sx={{ flex: 1, p: 2 }}>
      <Typography color="text.secondary">{props.title}</Typography>
      <Typography variant="h5" sx={{ fontWeight: 'bold', color: props.color }}>
        {props.value}
      </Typography>
    </Card>
  );
}

/** The organization's quotes by displayed status, with search, filters and statistics. */
export function QuotesScreen() {
  const stores = useStores();
  const quoteStore = useWatchedStore((s) => s.quoteProvider);
  const projectStore = useWatchedStore((s) => s.projectProvider);
  const navigator = useNavigator();
  const [tab, setTab] = useState<ScreenTab>('all');
  const [panelShown, setPanelShown] = useState(false);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<QuoteFilters>(noQuoteFilters);
  const projects = projectStore.projects;

  const loadQuotes = async () => {
    await quoteStore.loadQuotes();
    if (projectStore.projects.length === 0)
      await projectStore
        .loadProjects()
        .catch((error) => trace('quotes_screen.QuotesScreen.loadQuotes', error));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens.
  useEffect(() => {
    void loadQuotes();
  }, []);

  const togglePanel = () => {
    setPanelShown((shown) => !shown);
    setSearch('');
    setFilters(noQuoteFilters);
  };

  const openFilters = async () => {
    const result = await showDialog<QuoteFilters>((close) => (
      <AdvancedFiltersDialog initial={filters} projects={projects} close={close} />
    ));
    if (result !== undefined) setFilters(result);
  };

  const openQuote = async (quote: Quote) => {
    if ((quote.parentQuotationId ?? '') !== '') {
      // The project screens come with the addendum's page, not with the list.
      const { openAdendumSubProject } = await import('../projects/adendum_navigation');
      await openAdendumSubProject(quote, {
        navigator,
        projects: projectStore,
        isMounted: () => true,
      });
    } else {
      void navigator.push(<QuoteDetailPage quote={quote} />);
    }
  };

  const downloadPdf = async (quoteId: string) => {
    const token = stores.authService.accessToken;
    if (token === undefined || token === '') return;
    try {
      const link = stores.quoteProvider.pdfLink(quoteId);
      await downloadUrl(link.url, 'cotizacion.pdf', { headers: link.headers });
    } catch (error) {
      showMessage(`Error al descargar PDF: ${errorText(error)}`);
    }
  };

  const createNewQuote = () => void navigator.push(<CreateQuotePage />);

  const listOf = (listTab: ListTab) => {
    if (quoteStore.isLoading) {
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
          <CircularProgress aria-label="Cargando cotizaciones" />
        </Box>
      );
    }
    const status = listTab === 'all' ? undefined : listTab;
    const base = search === '' ? quoteStore.quotes : quoteStore.searchQuotes(search);
    const shown = filterQuotes(base, filters, status, projects);
    if (shown.length === 0) {
      return (
        <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', mt: 6, px: 2 }}>
          <RequestQuoteIcon sx={{ fontSize: 64, color: 'text.disabled' }} />
          <Typography color="text.secondary">
            {status === undefined
              ? 'No hay cotizaciones registradas'
              : `No hay cotizaciones en estado "${quoteStatusLabels[status]}"`}
          </Typography>
          {status === undefined && (
            <Button variant="contained" onClick={createNewQuote}>
              Crear Primera Cotización
            </Button>
          )}
        </Stack>
      );
    }
    return (
      <PullToRefresh onRefresh={loadQuotes} loading={quoteStore.isLoading} button={false}>
        <VirtualList
          ariaLabel="Cotizaciones"
          items={shown}
          itemKey={(q) => q.id}
          estimateSize={220}
          renderItem={(q) => (
            <Box sx={{ px: 2 }}>
              <QuoteCard
                quote={q}
                status={displayedQuoteStatus(q, projects)}
                onOpen={() => void openQuote(q)}
                onPdf={() => void downloadPdf(q.id)}
              />
            </Box>
          )}
          footer={<Box sx={{ height: 96 }} />}
        />
      </PullToRefresh>
    );
  };

  const statistics = () => {
    const figures = quoteStore.getQuoteStatistics();
    const counts = displayedStatusCounts(quoteStore.quotes, projects);
    const heading = (text: string) => (
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold', mt: 2 }}>
        {text}
      </Typography>
    );
    return (
      <Stack spacing={1.5} sx={{ p: 2, pb: 12 }}>
        {heading('Resumen General')}
        <StatCard
          title="Total de Cotizaciones"
          value={String(figures.totalQuotes)}
          color={toneColor('info')}
        />
        {heading('Por Estado')}
        <Stack direction="row" spacing={1.5}>
          <StatCard title="Pendientes" value={String(counts.pending)} color={toneColor('warning')} />
          <StatCard title="En Proceso" value={String(counts.inProgress)} color={toneColor('info')} />
        </Stack>
        <Stack direction="row" spacing={1.5}>
          <StatCard title="Completadas" value={String(counts.completed)} color={toneColor('success')} />
          <StatCard title="Canceladas" value={String(counts.cancelled)} color={toneColor('error')} />
        </Stack>
        {heading('Montos')}
        <StatCard
          title="Total Cotizado"
          value={Formatters.formatCurrency(figures.totalQuotedAmount)}
          color={toneColor('success')}
        />
        <StatCard
          title="Total Original"
          value={Formatters.formatCurrency(figures.totalOriginalAmount)}
          color="text.secondary"
        />
        <StatCard
          title="Ahorro Total"
          value={Formatters.formatCurrency(figures.totalSavings)}
          color={toneColor(figures.totalSavings >= 0 ? 'success' : 'error')}
        />
      </Stack>
    );
  };

  const filtersSet = hasQuoteFilters(filters);
  return (
    <Box
      component="section"
      aria-label="Gestión de Cotizaciones"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', px: 2, pt: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          Gestión de Cotizaciones
        </Typography>
        <Tooltip title="Filtros">
          <IconButton aria-label="Filtros" aria-pressed={panelShown} onClick={togglePanel}>
            {panelShown ? <FilterListOffIcon /> : <FilterListIcon />}
          </IconButton>
        </Tooltip>
        <Tooltip title="Actualizar">
          <IconButton aria-label="Actualizar" onClick={() => void loadQuotes()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      {panelShown && (
        <Box sx={{ px: 2, pb: 1 }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Buscar por cliente, proyecto o folio..."
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Buscar por cliente, proyecto o folio...' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={filtersSet ? 'Filtros activos' : 'Filtros avanzados'}>
                      <IconButton
                        aria-label={filtersSet ? 'Filtros activos' : 'Filtros avanzados'}
                        color={filtersSet ? 'secondary' : 'default'}
                        onClick={() => void openFilters()}
                      >
                        <TuneIcon />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
          {filtersSet && (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
              <FilterAltIcon fontSize="small" color="action" />
              <Typography variant="body2" sx={{ flex: 1 }}>
                Filtros activos — toca 🎛️ para ajustar
              </Typography>
              <Button size="small" onClick={() => setFilters(noQuoteFilters)}>
                Limpiar
              </Button>
            </Stack>
          )}
        </Box>
      )}
      <Tabs
        value={tab}
        onChange={(_, v: ScreenTab) => setTab(v)}
        variant="scrollable"
        aria-label="Cotizaciones por estado"
      >
        {tabLabels.map(([key, label]) => (
          <Tab key={key} value={key} label={label} sx={{ textTransform: 'none', minHeight: 48 }} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, overflow: 'auto' }}>{tab === 'statistics' ? statistics() : listOf(tab)}</Box>
      <FloatingAddButton label="Nueva Cotización" onClick={createNewQuote} />
    </Box>
  );
}
