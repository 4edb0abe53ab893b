/*
 * Shows the editor for a new or existing quote inside an error guard. The quote's state and
 * actions live in a QuoteEditorController, created once per mounted editor; the cards below read
 * from it and write back to it. The controller reaches the screen through a small view object for
 * messages, progress, questions and closing, and a shared shown flag tells it whether the screen
 * is still there. If a session ends during a save, the keeper can build this screen again from the
 * values it kept.
 */
import ErrorIcon from '@mui/icons-material/Error';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  FormControlLabel,
  Radio,
  Stack,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { Component, type ReactNode, useEffect, useState } from 'react';
import type { Product } from '../../models/product';
import type { Project } from '../../models/project';
import type { Quote } from '../../models/quote';
import { debugLog } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { showCompanyContactModal } from '../../widgets/company_contact_modal';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { StaleVersionAlert } from '../../widgets/forms/stale_version_alert';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { openDialog, useNavigator } from '../../widgets/navigation/navigator';
import { QuoteClientCard } from './quote_client_card';
import { QuoteEditorController } from './quote_editor_controller';
import { EditedQuoteSummary, QuoteEditorHeader } from './quote_editor_header';
import type { QuoteEditorKept } from './quote_editor_state';
import { QuoteEditorToolbar } from './quote_editor_toolbar';
import { QuoteLinesSection } from './quote_lines_section';
import { QuoteNotesAndFiles } from './quote_notes_and_files';
import { SectionTitle } from './quote_section_card';
import { QuoteCostSettings, QuoteTotalsCard } from './quote_totals_card';

/**
 * Loaded on first use, so the catalog's code is fetched when a product is first picked and not
 * with the editor.
 */
const ProductPickerPage = lazyPage(() => import('../catalogs/products_screen').then((m) => m.ProductsScreen));

export interface CreateQuoteScreenProps {
  /**
   * Optional: without a project the editor leaves out the choice of concept type and the cost
   * settings.
   */
  readonly project?: Project;
  /**
   * The quote to edit; when absent, the toolbar is told that a new one is being created.
   */
  readonly quote?: Quote;
  /** What the editor held when a save ended the session; it opens again with it. */
  readonly kept?: QuoteEditorKept;
}

/**
 * A class because React offers error boundaries through class components. It catches errors thrown
 * while its children render or run their lifecycle, not those from event handlers or rejected
 * promises, which need their own handling.
 */
class BuildGuard extends Component<{ children: ReactNode; onBack: () => void }, { error: unknown }> {
  /**
   * Undefined means that nothing has failed; render uses it to choose between the children and the
   * error page.
   */
  override state = { error: undefined as unknown };
  /**
   * React calls this before it renders again, so the error page replaces the failed children.
   * Nothing here resets the state, so the way out is the back button.
   */
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  /**
   * Logging belongs here and not in getDerivedStateFromError, which must stay free of side
   * effects.
   */
  override componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    debugLog('🚨 ERROR EN BUILD: ', error);
    debugLog('🚨 STACK TRACE: ', info.componentStack);
  }
  override render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <Box>
        <AppBar position="sticky">
          <Toolbar>
            <Typography variant="h6" component="h1">
              Error en Cotización
            </Typography>
          </Toolbar>
        </AppBar>
        <Stack spacing={2} sx={{ alignItems: 'center', p: 4 }}>
          <ErrorIcon color="error" sx={{ fontSize: 64 }} />
          <Typography color="error">{`Error: ${String(this.state.error)}`}</Typography>
          <Button variant="contained" onClick={this.props.onBack}>
            Volver
          </Button>
        </Stack>
      </Box>
    );
  }
}

/** Creates or edits a quote from a project's task resources or from free concepts. */
export function CreateQuoteScreen(props: CreateQuoteScreenProps) {
  // Taken outside the guard: the class cannot use hooks, and its back button has to work when the
  // editor below has failed.
  const navigator = useNavigator();
  return (
    <BuildGuard onBack={() => navigator.pop()}>
      <QuoteEditor {...props} />
    </BuildGuard>
  );
}

function QuoteEditor({ project, quote, kept }: CreateQuoteScreenProps) {
  const stores = useStores();
  const navigator = useNavigator();
  // The initializer runs once per mount, so typed values outlive re-renders. For the same reason a
  // later change of the project, quote or kept props does not reach the controller.
  const [controller] = useState(() => {
    // A plain variable and not React state: the view callbacks and hide close over the same one,
    // so a change is seen at once and causes no render.
    let shown = true;
    // The keeper's callback reads c.quote when it builds the screen, not when it is registered, so
    // the reopened editor gets the quote the controller holds by then and not the one first passed
    // in.
    const c = new QuoteEditorController(
      {
        stores,
        quotes: stores.quoteProvider,
        documents: stores.newQuoteDocumentCalls(),
        view: {
          shown: () => shown,
          message: (text) => showMessage(text),
          // Opens a dialog that the user cannot dismiss and returns the function that closes it.
          // The caller has to call that function on failure too, or the dialog stays over the
          // form.
          openProgress: () => {
            const handle = openDialog(
              () => (
                <Dialog open aria-label="Guardando">
                  <Box sx={{ p: 3 }}>
                    <CircularProgress aria-label="Guardando cotización" />
                  </Box>
                </Dialog>
              ),
              { dismissible: false },
            );
            return () => handle.close();
          },
          // Clears the flag before leaving, so work still running in the controller already sees
          // the screen as gone, without waiting for the unmount.
          close: () => {
            shown = false;
            navigator.pop();
          },
          // Hands the question to the shared contact modal and returns its result, so the
          // controller needs no knowledge of the dialog.
          askContact: () => showCompanyContactModal(),
          confirm: (question) =>
            askToConfirm({ title: question.title, text: question.text, confirmLabel: question.confirm }),
        },
        keeper: stores.keptForms.keeper((values: QuoteEditorKept) => (
          <CreateQuoteScreen project={project} quote={c.quote} kept={values} />
        )),
      },
      project,
      quote,
      kept,
    );
    return {
      controller: c,
      // Covers the ways out that don't pass through close, such as the back button in the header.
      // Running after close does no harm, as it sets the same value again.
      hide: () => {
        shown = false;
      },
    };
  });
  const c = useNotifier(controller.controller);
  // The breakdown and the totals are figured on the project's tasks: they follow the task store.
  useWatchedStore((s) => s.taskProvider);
  // Starting in an effect keeps the controller's first work out of rendering. The cleanup marks
  // the screen as gone when it unmounts, so late results can be told apart.
  useEffect(() => {
    c.start();
    return controller.hide;
  }, [c, controller]);
  // Read again at each render: the supplier fields are controlled inputs that show these texts and
  // send each keystroke back through setText.
  const t = c.texts;

  // Shared by the header and the lines section. The picker resolves to undefined when it closes
  // without a choice, and the quote then stays as it was.
  const pickProduct = async () => {
    const product = await navigator.push<Product>(<ProductPickerPage selectionMode />);
    if (product !== undefined) c.fillFromProduct(product);
  };

  // The form's submit event is cancelled because pressing Enter in a text field could otherwise
  // make the browser submit the form and reload the page, losing what was typed. The summary
  // follows c.quote, the controller's current quote, while the toolbar's creating flag follows the
  // quote prop and so keeps its value after a first save.
  return (
    <Box>
      <QuoteEditorHeader
        controller={c}
        quote={c.quote}
        onBack={() => navigator.pop()}
        onPickProduct={() => void pickProduct()}
      />
      <Stack
        component="form"
        spacing={2}
        sx={{ p: 2, maxWidth: 960, mx: 'auto' }}
        onSubmit={(e) => e.preventDefault()}
      >
        {c.quote !== undefined && <EditedQuoteSummary quote={c.quote} />}

        <QuoteClientCard controller={c} project={project} />

        {project !== undefined && (
          <Box>
            <SectionTitle>Tipo de Conceptos</SectionTitle>
            <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1}>
              {(
                [
                  ['tasks', 'Usar Tareas del Proyecto', 'Seleccionar una tarea existente'],
                  ['custom', 'Conceptos Personalizados', 'Definir conceptos manualmente'],
                ] as const
              ).map(([value, label, subtitle]) => (
                <FormControlLabel
                  key={value}
                  sx={{ flex: 1 }}
                  control={
                    <Radio checked={c.conceptType === value} onChange={() => c.setConceptType(value)} />
                  }
                  label={
                    <span>
                      {label}
                      <Typography
                        variant="body2"
                        color="textSecondary"
                        component="span"
                        sx={{ display: 'block' }}
                      >
                        {subtitle}
                      </Typography>
                    </span>
                  }
                />
              ))}
            </Stack>
          </Box>
        )}

        <Box>
          <SectionTitle>Información de nuestra empresa</SectionTitle>
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, mt: 1 }}>
            {/* On a phone one field a row: the company's name and e-mail read whole, as the quote prints them. */}
            <Stack spacing={1.5}>
              <Stack direction={{ xs: 'column', md: 'row' }} spacing={{ xs: 1.5, md: 1 }}>
                <TextField
                  fullWidth
                  label="Empresa"
                  value={t.supplierName}
                  onChange={(e) => c.setText('supplierName', e.target.value)}
                />
                <TextField
                  fullWidth
                  label="Contacto"
                  value={t.supplierContact}
                  onChange={(e) => c.setText('supplierContact', e.target.value)}
                />
              </Stack>
              <Stack direction={{ xs: 'column', md: 'row' }} spacing={{ xs: 1.5, md: 1 }}>
                <TextField
                  fullWidth
                  type="email"
                  label="Email"
                  value={t.supplierEmail}
                  onChange={(e) => c.setText('supplierEmail', e.target.value)}
                />
                <TextField
                  fullWidth
                  type="tel"
                  label="Teléfono"
                  value={t.supplierPhone}
                  onChange={(e) => c.setText('supplierPhone', e.target.value)}
                />
              </Stack>
            </Stack>
          </Box>
        </Box>

        {project !== undefined && <QuoteCostSettings controller={c} />}

        <QuoteLinesSection controller={c} project={project} onPickProduct={() => void pickProduct()} />

        <QuoteTotalsCard controller={c} />

        <QuoteNotesAndFiles controller={c} />

        {c.stale && (
          <StaleVersionAlert
            detail={c.clash}
            onReload={async () => {
              // A false result means that the reload failed. The message reports it, and the alert
              // stays for another try as long as the controller still counts the quote as stale.
              if (!(await c.reload())) showMessage('No se pudo recargar la cotización. Inténtalo de nuevo.');
            }}
          />
        )}

        <QuoteEditorToolbar controller={c} creating={quote === undefined} />
      </Stack>
    </Box>
  );
}
