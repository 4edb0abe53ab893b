/*
 * Shows the organization's quotes in tabs and opens, creates or downloads them. The controller
 * holds the tab, the search and the filters, while the quotes and their loading flag live in the
 * stores. Each render asks the controller for the quotes of the current tab, so a change in the
 * search panel reaches the list with no copy kept here. Loading starts once the screen is mounted,
 * and the refresh button and the pull gesture run the same load again.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import FilterListOffIcon from '@mui/icons-material/FilterListOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Stack,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import type { Quote } from '../../models/quote';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { downloadUrl } from '../../services/storage/download_utils';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { VirtualList } from '../../widgets/virtual_list';
import { QuoteCard } from './quote_card';
import { quoteStatusLabels } from './quote_display_rules';
import { CreateQuotePage, QuoteDetailPage } from './quote_pages';
import { QuoteSearchPanel } from './quote_search_panel';
import { QuoteStatisticsTab } from './quote_statistics_tab';
import { type QuoteListTab, QuotesController, type QuotesScreenTab } from './quotes_controller';

/**
 * The order here is the order on screen. Cancelled quotes have no tab of their own: they appear
 * under "Todas" and in the statistics counts.
 */
const tabLabels: ReadonlyArray<[QuotesScreenTab, string]> = [
  ['all', 'Todas'],
  ['pending', 'Pendientes'],
  ['inProgress', 'En Proceso'],
  ['completed', 'Completadas'],
  ['statistics', 'Estadísticas'],
];

/** The organization's quotes by displayed status, with search, filters and statistics. */
export function QuotesScreen() {
  const stores = useStores();
  // Watched because the screen reads its loading flag while drawing, and the controller takes the
  // quotes from the same store.
  const quoteStore = useWatchedStore((s) => s.quoteProvider);
  // The projects matter to the list too, since a project's stage can change the status its quotes
  // show.
  const projectStore = useWatchedStore((s) => s.projectProvider);
  const navigator = useNavigator();
  const c = useScreenController(
    () =>
      new QuotesController({
        quotes: stores.quoteProvider,
        projects: stores.projectProvider,
        auth: stores.authService,
        download: (url, name, headers) => downloadUrl(url, name, { headers }),
        message: (text) => showMessage(text),
      }),
  );
  // The void makes the effect return nothing; React would otherwise take the promise for a cleanup
  // function. The effect depends on the controller alone, so an ordinary render doesn't load
  // again.
  useEffect(() => void c.load(), [c]);

  const openQuote = async (quote: Quote) => {
    // A missing parent and an empty one both mean an ordinary quote. One with a parent is an
    // addendum and opens through the project screens, which are imported on demand.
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

  const createNewQuote = () => void navigator.push(<CreateQuotePage />);

  // Chooses between a spinner, an empty notice and the list for one tab. It is a function called
  // while drawing, so it reads the controller's current search and filters.
  const listOf = (listTab: QuoteListTab) => {
    // Tested before the list is looked at, so an empty store that is still loading shows the
    // spinner and not the notice that there are no quotes. A refresh that sets the flag also
    // replaces the list with the spinner.
    if (quoteStore.isLoading) {
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
          <CircularProgress aria-label="Cargando cotizaciones" />
        </Box>
      );
    }
    const shown = c.shownQuotes(listTab);
    // The create button is limited to the "all" tab, because a status tab can be empty while other
    // tabs hold quotes.
    if (shown.length === 0) {
      return (
        <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', mt: 6, px: 2 }}>
          <RequestQuoteIcon sx={{ fontSize: 64, color: 'text.disabled' }} />
          <Typography color="textSecondary">
            {listTab === 'all'
              ? 'No hay cotizaciones registradas'
              : `No hay cotizaciones en estado "${quoteStatusLabels[listTab]}"`}
          </Typography>
          {listTab === 'all' && (
            <Button variant="contained" onClick={createNewQuote}>
              Crear Primera Cotización
            </Button>
          )}
        </Stack>
      );
    }
    // Keying rows by quote id keeps each card tied to its quote when a filter changes the order or
    // number of rows. Cards get the displayed status from the controller, the same one the tabs
    // filter by. The 96-pixel footer lets the last card scroll clear of the floating add button.
    return (
      <PullToRefresh onRefresh={() => c.load()} loading={quoteStore.isLoading} button={false}>
        <VirtualList
          ariaLabel="Cotizaciones"
          items={shown}
          itemKey={(q) => q.id}
          estimateSize={220}
          renderItem={(q) => (
            <Box sx={{ px: 2 }}>
              <QuoteCard
                quote={q}
                status={c.statusOf(q)}
                onOpen={() => void openQuote(q)}
                onPdf={() => void c.downloadPdf(q.id)}
              />
            </Box>
          )}
          footer={<Box sx={{ height: 96 }} />}
        />
      </PullToRefresh>
    );
  };

  // Only the box under the tabs scrolls, so the title, the panel and the tabs stay in view. Ruling
  // out the statistics tab first narrows the tab's type to one that listOf accepts. The panel and
  // the statistics share this screen's controller, so they work on the same search and filters.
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
          <IconButton aria-label="Filtros" aria-pressed={c.panelShown} onClick={() => c.togglePanel()}>
            {c.panelShown ? <FilterListOffIcon /> : <FilterListIcon />}
          </IconButton>
        </Tooltip>
        <Tooltip title="Actualizar">
          <IconButton aria-label="Actualizar" onClick={() => void c.load()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      {c.panelShown && <QuoteSearchPanel c={c} />}
      <Tabs
        value={c.tab}
        onChange={(_, v: QuotesScreenTab) => c.setField('tab', v)}
        variant="scrollable"
        aria-label="Cotizaciones por estado"
      >
        {tabLabels.map(([key, label]) => (
          <Tab key={key} value={key} label={label} sx={{ textTransform: 'none', minHeight: 48 }} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        {c.tab === 'statistics' ? <QuoteStatisticsTab c={c} /> : listOf(c.tab)}
      </Box>
      <FloatingAddButton label="Nueva Cotización" onClick={createNewQuote} />
    </Box>
  );
}
