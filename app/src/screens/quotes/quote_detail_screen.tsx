/*
 * Shows one quote as a page and lets a single controller run the operations on it. The controller
 * is built with the stores and a set of callbacks that wrap dialogs, file picking, messages and
 * navigation; it is started after the first render and disposed when the page goes away. The
 * cards, the bar and the actions draw from that controller, while permission checks decide which
 * project and purchase actions are offered.
 */
import { Box, CircularProgress, Stack } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Quote } from '../../models/quote';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { openBytes } from '../../services/storage/download_utils';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { confirmStartDateToday } from '../../widgets/dialogs/confirm_start_date_today';
import { showQuoteStatusSyncDialog } from '../../widgets/dialogs/quote_status_sync_dialog';
import { pickPdfFile } from '../../widgets/files/pick_pdf_file';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { useNavigator } from '../../widgets/navigation/navigator';
import { chooseQuoteLink } from './link_quote_dialog';
import { QuoteAdendumsCard } from './quote_adendums_card';
import { QuoteDetailActions } from './quote_detail_actions';
import { QuoteDetailBar } from './quote_detail_bar';
import { isAcceptedQuote, QuoteDetailController } from './quote_detail_controller';
import {
  QuoteInformationCard,
  QuoteLinesCard,
  QuoteStatusCard,
  QuoteTotalsSummary,
} from './quote_detail_summary';
import { displayedQuoteStatus } from './quote_display_rules';
import { CreateQuotePage, QuoteSheetPage } from './quote_pages';
import { PurchaseOnAcceptCard, PurchaseRequestsCard } from './quote_purchases_card';
import { QuoteTechDocsCard } from './quote_tech_docs_card';

/**
 * The import sits inside a function, so loading this screen does not by itself load the purchase
 * orders module. The then step picks one named export, because a dynamic import resolves to the
 * whole module object.
 */
const PurchaseOrdersTab = lazyPage(() =>
  import('../inventory/purchase_orders_tab').then((m) => m.PurchaseOrdersTab),
);

export interface QuoteDetailScreenProps {
  /**
   * Read at mount to build the controller. A later render with a different quote keeps the first
   * controller, so switching quotes needs a remount, for example through a new key.
   */
  readonly quote: Quote;
}

/** One quote: its information, lines, totals, addendums, purchases and documents, and the operations on it. */
export function QuoteDetailScreen({ quote }: QuoteDetailScreenProps) {
  const stores = useStores();
  const navigator = useNavigator();
  // The initializer function keeps one controller across re-renders; building it inline would
  // replace it, and its state, on each render. Its callbacks keep the stores and navigator of the
  // first render.
  const [controller] = useState(
    () =>
      new QuoteDetailController(quote, {
        quotes: stores.quoteProvider,
        projects: stores.projectProvider,
        clients: stores.clientProvider,
        purchaseOrders: stores.purchaseOrderProvider,
        auth: stores.authService,
        pdfDocuments: stores.newQuoteDocumentService('builtIn'),
        techDocuments: stores.newQuoteDocumentService('configured'),
        confirm: ({ title, text, confirm, danger }) =>
          askToConfirm({ title, text, confirmLabel: confirm, destructive: danger }),
        confirmStartDate: (start) => confirmStartDateToday(start),
        chooseLink: chooseQuoteLink,
        chooseSync: (options, projectStatus, quotationStatus) =>
          showQuoteStatusSyncDialog(options, projectStatus, quotationStatus),
        pickPdf: pickPdfFile,
        message: (text, kind, durationMs) => showMessage(text, { kind, durationMs }),
        openBytes: (bytes, name) => openBytes(bytes, name, { mimeType: 'application/pdf' }),
        openEditor: (project, edited) => navigator.push(<CreateQuotePage project={project} quote={edited} />),
        openSheet: (request) =>
          navigator.push(
            <QuoteSheetPage
              items={request.items}
              concepts={request.concepts}
              title={request.title}
              onSaveRow={request.onSaveRow}
              autoSave
              priceFactor={1}
            />,
          ),
        openAdendum: async (child) => {
          const { openAdendumSubProject } = await import('../projects/adendum_navigation');
          await openAdendumSubProject(child, {
            navigator,
            projects: stores.projectProvider,
            // A function rather than a value, so it gives the controller's state at the moment of
            // the call. The steps around it are asynchronous, and the page can be closed in
            // between.
            isMounted: () => controller.isShown,
          });
        },
        openPurchases: () => navigator.push(<PurchaseOrdersTab pushed />),
        close: () => navigator.pop(),
      }),
  );
  useNotifier(controller);
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, []);

  const q = controller.quote;
  const auth = stores.authService;
  // This tests the stored status, not the displayed one. A quote stored as completed whose project
  // is in progress shows as in progress on the status card, yet gets the purchase requests card; a
  // pending quote of a finalized project shows as completed, yet gets the other card.
  const completed = q.status === 'completed';
  const canAdendum = isAcceptedQuote(q) && !controller.isAdendum;
  const projectName = controller.projectName;
  // The placeholder is matched by its exact text, so it must stay identical to the wording the
  // controller returns, or the title would carry the placeholder after the folio.
  const title =
    projectName === 'Proyecto no disponible'
      ? controller.folioLabel
      : `${controller.folioLabel} - ${projectName}`;
  // While the controller is busy the cards are unmounted, so local state inside them is lost; the
  // bar and the actions stay mounted.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <QuoteDetailBar
        controller={controller}
        title={title}
        canCreateProject={auth.hasPermission('projects:write')}
        onBack={() => navigator.pop()}
      />
      <Box sx={{ flex: 1, p: 2, maxWidth: 960, width: '100%', mx: 'auto' }}>
        {controller.busy ? (
          <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
            <CircularProgress aria-label="Cargando cotización" />
          </Box>
        ) : (
          <Stack spacing={2}>
            <QuoteInformationCard quote={q} projectName={projectName} />
            <QuoteStatusCard status={displayedQuoteStatus(q, controller.projectList)} />
            <QuoteLinesCard quote={q} />
            <QuoteTotalsSummary quote={q} />
            <QuoteAdendumsCard controller={controller} canAdendum={canAdendum} />
            {completed ? (
              <PurchaseRequestsCard
                controller={controller}
                canApprove={auth.hasPermission('inventory:approve')}
                canGenerate={auth.hasPermission('inventory:operate') || auth.hasPermission('inventory:write')}
              />
            ) : (
              <PurchaseOnAcceptCard controller={controller} />
            )}
            <QuoteTechDocsCard controller={controller} />
          </Stack>
        )}
      </Box>
      <QuoteDetailActions controller={controller} canAdendum={canAdendum} />
    </Box>
  );
}
