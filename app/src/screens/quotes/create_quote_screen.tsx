import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import ErrorIcon from '@mui/icons-material/Error';
import GridOnIcon from '@mui/icons-material/GridOn';
import InfoIcon from '@mui/icons-material/Info';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import SaveIcon from '@mui/icons-material/Save';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import UploadIcon from '@mui/icons-material/Upload';
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Dialog,
  Divider,
  FormControlLabel,
  IconButton,
  LinearProgress,
  MenuItem,
  Radio,
  Slider,
  Stack,
  Switch,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { Component, type ReactNode, useEffect, useState } from 'react';
import type { Product } from '../../models/product';
import type { Project } from '../../models/project';
import { formatQuoteQuantity, type Quote } from '../../models/quote';
import { ivaRateLabel, projectKey } from '../../models/quote_pricing';
import { debugLog } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { Formatters } from '../../utils/formatters';
import { showCompanyContactModal } from '../../widgets/company_contact_modal';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { pendingFileOf, pickFiles } from '../../widgets/files/pick_files';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { openDialog, useNavigator } from '../../widgets/navigation/navigator';
import { showSimpleClientDialog } from '../../widgets/simple_client_dialog';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { QuoteConceptsTable } from './quote_concepts_table';
import { displayedQuoteStatus, quoteStatusLabels } from './quote_display_rules';
import { contactLabel, QuoteEditorController, type QuoteEditorKept } from './quote_editor_controller';
import { QuoteSheetPage } from './quote_pages';

const ProductPickerPage = lazyPage(() => import('../catalogs/products_screen').then((m) => m.ProductsScreen));

export interface CreateQuoteScreenProps {
  readonly project?: Project;
  readonly quote?: Quote;
  /** What the editor held when a save ended the session; it opens again with it. */
  readonly kept?: QuoteEditorKept;
}

function TotalRow(props: {
  label: string;
  amount: number;
  bold?: boolean;
  large?: boolean;
  accent?: boolean;
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: props.large ? 18 : 14, fontWeight: props.bold ? 700 : 400 }}>
        {props.label}
      </Typography>
      <Typography
        sx={{
          fontSize: props.large ? 18 : 14,
          fontWeight: props.bold ? 700 : 400,
          color: props.accent ? 'primary.main' : undefined,
        }}
      >
        {Formatters.formatCurrency(props.amount)}
      </Typography>
    </Stack>
  );
}

const Title = ({ children }: { children: ReactNode }) => (
  <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
    {children}
  </Typography>
);

/** One outlined card of the form, under its heading. */
const SectionCard = (props: { title: ReactNode; children: ReactNode }) => (
  <Card variant="outlined">
    <CardContent>
      <Stack spacing={2}>
        <Title>{props.title}</Title>
        {props.children}
      </Stack>
    </CardContent>
  </Card>
);

class BuildGuard extends Component<{ children: ReactNode; onBack: () => void }, { error: unknown }> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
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
  const [controller] = useState(() => {
    let shown = true;
    const c = new QuoteEditorController(
      {
        stores,
        quotes: stores.quoteProvider,
        documents: stores.newQuoteDocumentCalls(),
        view: {
          shown: () => shown,
          message: (text) => showMessage(text),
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
          close: () => {
            shown = false;
            navigator.pop();
          },
          askContact: () => showCompanyContactModal(),
          confirm: (question) =>
            askToConfirm({ title: question.title, text: question.text, confirmLabel: question.confirm }),
        },
        keeper: stores.keptForms.keeper((values: QuoteEditorKept) => (
          <CreateQuoteScreen project={project} quote={quote} kept={values} />
        )),
      },
      project,
      quote,
      kept,
    );
    return {
      controller: c,
      hide: () => {
        shown = false;
      },
    };
  });
  const c = useNotifier(controller.controller);
  const clients = useWatchedStore((s) => s.clientProvider);
  const projects = useWatchedStore((s) => s.projectProvider);
  const tasks = useWatchedStore((s) => s.taskProvider);
  useEffect(() => {
    c.start();
    return controller.hide;
  }, [c, controller]);

  const t = c.texts;
  const active = c.activeProject;
  const canGenerate = c.canGeneratePdf();
  const totals = c.totals;

  const pickProduct = async () => {
    const product = await navigator.push<Product>(<ProductPickerPage selectionMode />);
    if (product !== undefined) c.fillFromProduct(product);
  };

  const openSheet = async () => {
    if (c.quoteItems.length === 0 && c.customConcepts.length === 0) {
      showMessage('Todavía no hay renglones que editar en la hoja');
      return;
    }
    await navigator.push(
      <QuoteSheetPage
        items={c.quoteItems}
        concepts={c.customConcepts}
        onSaveRow={(items, concepts) => c.saveSheetRow(items, concepts)}
        title="Hoja de cálculo de la cotización"
        autoSave={c.sheetAutoSave}
        priceFactor={c.sheetPriceFactor}
        percentageBase={c.base}
      />,
    );
  };

  const sheetButton = (
    <Tooltip title="Editar los renglones como en Excel (celdas editables, sin diálogos)">
      <Button startIcon={<GridOnIcon />} onClick={() => void openSheet()}>
        Hoja de cálculo
      </Button>
    </Tooltip>
  );

  const chooseClient = (id: string) => {
    const client = clients.clients.find((x) => x.id === id);
    if (client === undefined) return;
    c.chooseClient(client);
    void c.loadCompanyContactsForSelectedClient();
  };

  const createClient = async () => {
    const client = await showSimpleClientDialog(clients);
    if (client === undefined) return;
    c.chooseClient(client);
    await c.loadCompanyContactsForSelectedClient();
  };

  const clientChoice = (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <TextField
        select
        fullWidth
        label="Cliente *"
        value={clients.clients.some((x) => x.id === c.selectedClient?.id) ? c.selectedClient?.id : ''}
        onChange={(e) => chooseClient(e.target.value)}
      >
        {clients.clients.map((x) => (
          <MenuItem key={x.id} value={x.id}>
            {x.displayName}
          </MenuItem>
        ))}
      </TextField>
      <Button onClick={() => void createClient()}>Crear</Button>
    </Stack>
  );

  const contact = c.shownContact;
  const clientBlock = (
    <Stack spacing={1.5}>
      <Title>Detalles del Cliente</Title>
      <Stack direction="row" spacing={1}>
        <TextField
          label="RFC / Tax ID"
          value={t.clientTaxId}
          slotProps={{ input: { readOnly: true } }}
          fullWidth
        />
        <TextField label="Email" value={t.clientEmail} slotProps={{ input: { readOnly: true } }} fullWidth />
      </Stack>
      <TextField
        label="Dirección"
        value={t.clientAddress}
        slotProps={{ input: { readOnly: true } }}
        multiline
        rows={2}
      />
      <Title>Contacto para esta cotización</Title>
      {c.loadingContacts && <LinearProgress aria-label="Cargando contactos" />}
      {c.selectedClient === undefined ? (
        <Typography>Selecciona una empresa para ver sus contactos</Typography>
      ) : c.contactsError !== undefined ? (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography>{c.contactsError}</Typography>
          <Button disabled={c.loadingContacts} onClick={() => void c.loadCompanyContactsForSelectedClient()}>
            Reintentar
          </Button>
        </Stack>
      ) : c.companyContacts.length === 0 ? (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography>Esta empresa no tiene contactos</Typography>
          <Button disabled={c.loadingContacts} onClick={() => void c.addCompanyContactFromQuote()}>
            Agregar
          </Button>
        </Stack>
      ) : (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <TextField
            select
            fullWidth
            label="Contacto"
            value={
              contact !== undefined && c.companyContacts.some((x) => x.id === contact.id) ? contact.id : ''
            }
            onChange={(e) => {
              const chosen = c.companyContacts.find((x) => x.id === e.target.value);
              if (chosen !== undefined) c.chooseContact(chosen);
            }}
          >
            {c.companyContacts.map((x) => (
              <MenuItem key={x.id} value={x.id}>
                {contactLabel(x)}
              </MenuItem>
            ))}
          </TextField>
          <Button disabled={c.loadingContacts} onClick={() => void c.addCompanyContactFromQuote()}>
            Agregar
          </Button>
        </Stack>
      )}
      {contact !== undefined && (
        <Box sx={{ p: 1.5, border: 1, borderColor: 'divider', borderRadius: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>{contact.name}</Typography>
          {[contact.role.trim(), contact.department.trim()].some((x) => x !== '') && (
            <Typography variant="body2">
              {[contact.role.trim(), contact.department.trim()].filter((x) => x !== '').join(' · ')}
            </Typography>
          )}
          <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
            <TextField
              label="Email"
              value={t.contactEmail}
              slotProps={{ input: { readOnly: true } }}
              fullWidth
            />
            <TextField
              label="Teléfono"
              value={t.contactPhone}
              slotProps={{ input: { readOnly: true } }}
              fullWidth
            />
          </Stack>
        </Box>
      )}
    </Stack>
  );

  const projectTaskCount = (() => {
    if (project === undefined) return tasks.tasks.length;
    const key = projectKey(project);
    return tasks.tasks.filter((x) => x.projectId === key).length;
  })();

  const conceptsTable = (
    <QuoteConceptsTable
      controller={c}
      conceptType={c.conceptType}
      items={c.quoteItems}
      concepts={c.customConcepts}
      base={c.base}
      hasProject={active !== undefined}
    />
  );

  const conceptsList = (title: string) => (
    <>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        <Title>{title}</Title>
        {sheetButton}
      </Stack>
      {conceptsTable}
    </>
  );

  const P = c.projectTotal;
  const i = c.indirectsPercentage / 100;
  const u = c.profitPercentage / 100;
  const v = c.ivaPercentage > 0 ? c.ivaPercentage / 100 : 0;
  const ivaLabel = c.ivaPercentage <= 0 ? 'IVA: exento (0%)' : `IVA (${ivaRateLabel(c.ivaPercentage)})`;

  const percentControl = (which: 'indirects' | 'profit', label: string, max: number) => {
    const value = which === 'profit' ? c.profitPercentage : c.indirectsPercentage;
    return (
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography>{`${label}: ${value.toFixed(1)}%`}</Typography>
          <Slider
            aria-label={label}
            min={0}
            max={max}
            step={0.5}
            value={Math.min(value, max)}
            valueLabelDisplay="auto"
            valueLabelFormat={(x) => `${x.toFixed(1)}%`}
            onChange={(_, x) => c.setPercentage(which, x as number)}
          />
        </Box>
        <TextField
          label="%"
          value={t[which]}
          onChange={(e) => c.setPercentage(which, value, e.target.value)}
          inputMode="decimal"
          sx={{ width: 90 }}
          slotProps={{ htmlInput: { 'aria-label': `${label} %` } }}
        />
      </Stack>
    );
  };

  const preview = c.conceptPreview;
  const unitText = t.conceptUnit.trim() === '' ? 'pza' : t.conceptUnit.trim();
  const previewDetail =
    c.conceptValueType === 'fixedAmount'
      ? `${formatQuoteQuantity(preview.quantity)} ${unitText} x ${Formatters.formatCurrency(preview.value)} = ${Formatters.formatCurrency(preview.amount)}`
      : `${formatQuoteQuantity(preview.quantity)} ${unitText} x ${preview.value.toFixed(2)}% = ${Formatters.formatCurrency(preview.amount)}`;

  const title = quote === undefined ? 'Crear Cotización' : `Editar ${quote.formattedNumber ?? 'Cotización'}`;

  return (
    <Box>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Volver" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {title}
          </Typography>
          <TooltipIconButton
            title="Ver Catálogo"
            color="inherit"
            icon={<ShoppingBagIcon />}
            onClick={() => void pickProduct()}
          />
          <TooltipIconButton
            title="Descargar PDF (backend)"
            color="inherit"
            icon={<PictureAsPdfIcon />}
            disabled={!canGenerate}
            onClick={() => void c.downloadPdf()}
          />
          <TooltipIconButton
            title="Guardar cotización"
            color="inherit"
            icon={<SaveIcon />}
            disabled={!canGenerate}
            onClick={() => void c.saveQuote()}
          />
        </Toolbar>
      </AppBar>
      <Stack
        component="form"
        spacing={2}
        sx={{ p: 2, maxWidth: 960, mx: 'auto' }}
        onSubmit={(e) => e.preventDefault()}
      >
        {quote !== undefined && (
          <Card variant="outlined">
            <CardContent>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
                <InfoIcon color="primary" />
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 700 }}>{quote.formattedNumber ?? 'Cotización'}</Typography>
                  {quote.clientName !== '' && (
                    <Typography variant="body2">{`Cliente: ${quote.clientName}`}</Typography>
                  )}
                  {quote.projectName !== '' && (
                    <Typography variant="body2">{`Proyecto: ${quote.projectName}`}</Typography>
                  )}
                </Box>
                <Chip
                  size="small"
                  label={quoteStatusLabels[displayedQuoteStatus(quote, projects.projects)]}
                />
              </Stack>
            </CardContent>
          </Card>
        )}

        {project === undefined && (
          <SectionCard title="Cliente (y proyecto opcional)">
            {projects.isLoading ? (
              <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Cargando proyectos" />
            ) : (
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <TextField
                  select
                  fullWidth
                  label="Proyecto (opcional)"
                  value={c.selectedProject?.id ?? ''}
                  onChange={(e) => {
                    const chosen = projects.projects.find((x) => x.id === e.target.value);
                    if (chosen !== undefined) void c.chooseProject(chosen);
                  }}
                >
                  {projects.projects.map((x) => (
                    <MenuItem key={x.id} value={x.id}>
                      {x.name}
                    </MenuItem>
                  ))}
                </TextField>
                <TooltipIconButton
                  title="Sin proyecto"
                  icon={<ClearIcon />}
                  disabled={c.selectedProject === undefined}
                  onClick={() => c.clearProject()}
                />
              </Stack>
            )}
            {clients.isLoading ? (
              <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Cargando clientes" />
            ) : clients.clients.length === 0 ? (
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <Typography>No hay clientes registrados</Typography>
                <Button onClick={() => void createClient()}>Crear</Button>
              </Stack>
            ) : (
              clientChoice
            )}
            <Divider />
            {clientBlock}
          </SectionCard>
        )}

        {active !== undefined && (
          <SectionCard title="Información del Proyecto">
            <Stack direction="row" spacing={2} sx={{ flexWrap: 'wrap' }}>
              <Typography>{`Proyecto: ${active.name}`}</Typography>
              <Typography>
                {`Cliente: ${c.clientName !== '' ? c.clientName : active.clientName !== '' ? active.clientName : 'Cliente'}`}
              </Typography>
            </Stack>
            {clients.isLoading ? (
              <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Cargando clientes" />
            ) : (
              clientChoice
            )}
            <Divider />
            {clientBlock}
          </SectionCard>
        )}

        {project !== undefined && (
          <Box>
            <Title>Tipo de Conceptos</Title>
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
                        color="text.secondary"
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
          <Title>Información de nuestra empresa</Title>
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, mt: 1 }}>
            <Stack spacing={1.5}>
              <Stack direction="row" spacing={1}>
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
              <Stack direction="row" spacing={1}>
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

        {project !== undefined && (
          <SectionCard title="Configuración de Costos">
            <Stack
              direction="row"
              sx={{ justifyContent: 'space-between', p: 1.5, bgcolor: 'action.hover', borderRadius: 1 }}
            >
              <Typography>Costo Base del Proyecto:</Typography>
              <Typography sx={{ fontWeight: 700 }}>{Formatters.formatUngroupedCurrency(P)}</Typography>
            </Stack>
            {percentControl('indirects', 'Indirectos', 50)}
            {percentControl('profit', 'Utilidad', 100)}
            <Typography>
              {c.ivaPercentage <= 0 ? 'IVA: exento (0%)' : `IVA: ${ivaRateLabel(c.ivaPercentage)}`}
            </Typography>
            <TextField
              select
              label="Tasa de IVA"
              value={c.ivaPercentage}
              onChange={(e) => c.setIvaPercentage(Number(e.target.value))}
            >
              <MenuItem value={16}>16% (general)</MenuItem>
              <MenuItem value={8}>8% (frontera)</MenuItem>
              <MenuItem value={0}>0% (exento)</MenuItem>
              {![0, 8, 16].includes(c.ivaPercentage) && (
                <MenuItem
                  value={c.ivaPercentage}
                >{`${c.ivaPercentage.toFixed(1)}% (Personalizado)`}</MenuItem>
              )}
            </TextField>
            <Box
              sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1.5 }}
              data-testid="cost-breakdown"
            >
              <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
                <b>Concepto</b>
                <b>Monto</b>
              </Stack>
              <TotalRow label="Costo Base" amount={P} />
              <TotalRow label={`Indirectos (${c.indirectsPercentage.toFixed(1)}%)`} amount={P * i} />
              <TotalRow label="Subtotal" amount={P * (1 + i)} />
              <TotalRow label={`Utilidad (${c.profitPercentage.toFixed(1)}%)`} amount={P * (1 + i) * u} />
              <TotalRow label="Subtotal antes de IVA" amount={P * (1 + i) * (1 + u)} bold />
              <TotalRow label={ivaLabel} amount={P * (1 + i) * (1 + u) * v} />
              <Divider sx={{ my: 1 }} />
              <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
                <b>TOTAL FINAL</b>
                <b>{Formatters.formatUngroupedCurrency(P * (1 + i) * (1 + u) * (1 + v))}</b>
              </Stack>
            </Box>
          </SectionCard>
        )}

        <Card variant="outlined">
          <CardContent>
            <Stack spacing={2}>
              <Typography variant="h6" component="h2">
                {c.conceptType === 'tasks' ? 'Selección de Tareas' : 'Definición de Conceptos'}
              </Typography>
              {c.conceptType === 'tasks' &&
                (projectTaskCount > 0 ? (
                  <Stack
                    direction="row"
                    spacing={1}
                    sx={{ alignItems: 'center', p: 1, bgcolor: 'rgba(46,125,50,0.1)', borderRadius: 1 }}
                  >
                    <CheckCircleIcon color="success" />
                    <Typography sx={{ flex: 1 }}>
                      {`${projectTaskCount} tareas incluidas · ${c.quoteItems.length} conceptos`}
                    </Typography>
                    {c.quoteItems.length === 0 && (
                      <Button startIcon={<RefreshIcon />} onClick={() => c.generateQuoteItems()}>
                        Cargar conceptos de todas las tareas
                      </Button>
                    )}
                  </Stack>
                ) : (
                  <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
                    <Typography>No hay tareas disponibles para este proyecto.</Typography>
                    <Button variant="outlined" onClick={() => void c.loadProjectTasks()}>
                      Cargar tareas del proyecto
                    </Button>
                  </Stack>
                ))}
              {c.conceptType === 'tasks' && c.quoteItems.length > 0 && conceptsList('Conceptos de la Tarea:')}
            </Stack>
          </CardContent>
        </Card>

        {(c.customConcepts.length > 0 || c.conceptType === 'custom') && (
          <Card variant="outlined">
            <CardContent>
              <Stack spacing={2}>
                <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
                  <Title>Conceptos Personalizados</Title>
                  <Button startIcon={<ShoppingBagIcon />} onClick={() => void pickProduct()}>
                    Catálogo
                  </Button>
                </Stack>
                <Stack direction="row" spacing={1}>
                  <TextField
                    sx={{ flex: 3 }}
                    label="Nombre del concepto"
                    value={t.conceptName}
                    onChange={(e) => c.setText('conceptName', e.target.value)}
                  />
                  <TextField
                    sx={{ flex: 1 }}
                    label="Cant."
                    inputMode="decimal"
                    value={t.conceptQuantity}
                    onChange={(e) => c.setText('conceptQuantity', e.target.value)}
                  />
                  <TextField
                    sx={{ flex: 1 }}
                    label="Unidad"
                    value={t.conceptUnit}
                    onChange={(e) => c.setText('conceptUnit', e.target.value)}
                  />
                </Stack>
                <TextField
                  label="Descripción"
                  multiline
                  minRows={4}
                  maxRows={12}
                  value={t.conceptDescription}
                  onChange={(e) => c.setText('conceptDescription', e.target.value)}
                />
                <Stack direction="row" spacing={1}>
                  <TextField
                    select
                    sx={{ flex: 1 }}
                    label="Tipo de valor"
                    value={
                      c.conceptValueType === 'percentage' && active === undefined
                        ? 'fixedAmount'
                        : c.conceptValueType
                    }
                    onChange={(e) => c.setConceptValueType(e.target.value as 'fixedAmount' | 'percentage')}
                  >
                    <MenuItem value="fixedAmount">Monto fijo</MenuItem>
                    {active !== undefined && <MenuItem value="percentage">Porcentaje del total</MenuItem>}
                  </TextField>
                  <TextField
                    sx={{ flex: 1 }}
                    label={c.conceptValueType === 'fixedAmount' ? 'Costo unitario ($)' : 'Porcentaje (%)'}
                    inputMode="decimal"
                    value={t.conceptValue}
                    onChange={(e) => c.setText('conceptValue', e.target.value)}
                  />
                </Stack>
                <Stack
                  direction="row"
                  sx={{
                    justifyContent: 'space-between',
                    alignItems: 'center',
                    p: 1.5,
                    bgcolor: 'action.hover',
                    borderRadius: 1,
                  }}
                >
                  <Box>
                    <Typography sx={{ fontWeight: 700 }}>Total del concepto:</Typography>
                    <Typography variant="caption">{previewDetail}</Typography>
                  </Box>
                  <Typography sx={{ fontWeight: 700 }}>
                    {Formatters.formatUngroupedCurrency(preview.amount)}
                  </Typography>
                </Stack>
                <Button variant="contained" startIcon={<AddIcon />} onClick={() => c.addCustomConcept()}>
                  Agregar Concepto
                </Button>
                {c.customConcepts.length > 0 && conceptsList('Conceptos Agregados:')}
              </Stack>
            </CardContent>
          </Card>
        )}

        <Card variant="outlined" data-testid="quote-totals">
          <CardContent>
            <TotalRow label="Subtotal:" amount={totals.subtotal} />
            <Divider />
            <TotalRow label="Subtotal antes de IVA:" amount={totals.subtotal} bold />
            <TotalRow
              label={c.ivaPercentage <= 0 ? 'IVA: exento (0%)' : `IVA (${ivaRateLabel(c.ivaPercentage)}):`}
              amount={totals.vat}
            />
            <Divider sx={{ borderBottomWidth: 2 }} />
            <TotalRow label="TOTAL:" amount={totals.total} bold large accent />
          </CardContent>
        </Card>

        <Card variant="outlined">
          <CardContent>
            <Stack spacing={1}>
              <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
                <Title>Notas / Términos y condiciones</Title>
                <Button startIcon={<RestartAltIcon />} onClick={() => c.applyRootNotesTemplate()}>
                  Notas raíz
                </Button>
              </Stack>
              {c.notesMissingFromBackend && (
                <Typography color="error">
                  Error: el backend no devolvió el campo de notas para esta cotización.
                </Typography>
              )}
              <TextField
                label="Notas"
                multiline
                maxRows={6}
                value={t.notes}
                placeholder={
                  c.rootNotesTemplate !== ''
                    ? c.rootNotesTemplate
                    : 'Escribe aquí las notas de la cotización…'
                }
                onChange={(e) => c.setText('notes', e.target.value)}
              />
            </Stack>
          </CardContent>
        </Card>

        <Card variant="outlined">
          <CardContent>
            <FormControlLabel
              control={
                <Switch
                  checked={c.includeTechnicalDocs}
                  onChange={(e) => c.setIncludeTechnicalDocs(e.target.checked)}
                />
              }
              label={
                <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                  <DescriptionIcon />
                  <span>
                    Incluir documentos técnicos
                    <Typography
                      variant="body2"
                      color="text.secondary"
                      component="span"
                      sx={{ display: 'block' }}
                    >
                      Agregar fichas técnicas PDF a la cotización
                    </Typography>
                  </span>
                </Stack>
              }
            />
          </CardContent>
        </Card>

        {c.includeTechnicalDocs && (
          <Card variant="outlined">
            <CardContent>
              <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
                <Title>PDFs adjuntos</Title>
                <Button
                  startIcon={<UploadIcon />}
                  onClick={async () => {
                    const files = await pickFiles({ multiple: true, accept: '.pdf,application/pdf' });
                    const read = await Promise.all(files.map(pendingFileOf));
                    c.addAttachments(read.map((f) => ({ name: f.fileName, bytes: f.bytes })));
                  }}
                >
                  Subir PDF
                </Button>
              </Stack>
              {c.pendingAttachments.length > 0 && <Divider sx={{ my: 1 }} />}
              {c.pendingAttachments.map((file, index) => (
                <Stack key={file.id} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                  <PictureAsPdfIcon color="error" fontSize="small" />
                  <Typography sx={{ flex: 1 }}>{file.name}</Typography>
                  <IconButton
                    aria-label={`Quitar ${file.name}`}
                    size="small"
                    onClick={() => c.removeAttachment(index)}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </Stack>
              ))}
            </CardContent>
          </Card>
        )}

        <Stack direction="row" spacing={1}>
          <Button
            variant="contained"
            size="large"
            sx={{ flex: 1 }}
            disabled={!c.bottomButtonsEnabled}
            onClick={() => void c.createQuote()}
          >
            {quote === undefined ? 'Crear Cotización' : 'Guardar'}
          </Button>
          <Button
            variant="outlined"
            size="large"
            startIcon={<PictureAsPdfIcon />}
            disabled={!c.bottomButtonsEnabled}
            onClick={() => void c.downloadPdf()}
          >
            Descargar PDF
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
