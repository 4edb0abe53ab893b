import AccountTreeIcon from '@mui/icons-material/AccountTree';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreateNewFolderIcon from '@mui/icons-material/CreateNewFolder';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import GridOnIcon from '@mui/icons-material/GridOn';
import LinkIcon from '@mui/icons-material/Link';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PendingIcon from '@mui/icons-material/Pending';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import UndoIcon from '@mui/icons-material/Undo';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import WorkIcon from '@mui/icons-material/Work';
import {
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  CircularProgress,
  Divider,
  FormControlLabel,
  IconButton,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Menu,
  MenuItem,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { realText, valueText } from '../../models/number_text';
import type { PurchaseOrder } from '../../models/purchase_order';
import { formatQuoteQuantity, type Quote, type QuoteStatus } from '../../models/quote';
import { adendumAmount, quoteFigures } from '../../models/quote_pricing';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { openBytes } from '../../services/storage/download_utils';
import { Formatters } from '../../utils/formatters';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { confirmStartDateToday } from '../../widgets/dialogs/confirm_start_date_today';
import { showQuoteStatusSyncDialog } from '../../widgets/dialogs/quote_status_sync_dialog';
import { pickPdfFile } from '../../widgets/files/pick_pdf_file';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { useNavigator } from '../../widgets/navigation/navigator';
import { type ThemedColor, type Tone, toneColor, toneTint } from '../../widgets/tone_color';
import { chooseQuoteLink } from './link_quote_dialog';
import { isAcceptedQuote, QuoteDetailController } from './quote_detail_controller';
import { displayedQuoteStatus, quoteStatusLabels } from './quote_display_rules';
import { CreateQuotePage, QuoteSheetPage } from './quote_pages';

const PurchaseOrdersTab = lazyPage(() =>
  import('../inventory/purchase_orders_tab').then((m) => m.PurchaseOrdersTab),
);

export interface QuoteDetailScreenProps {
  readonly quote: Quote;
}

const statusLooks: Readonly<Record<QuoteStatus, { tone: Tone; icon: ReactNode }>> = {
  pending: { tone: 'warning', icon: <PendingIcon /> },
  inProgress: { tone: 'info', icon: <WorkIcon /> },
  completed: { tone: 'success', icon: <CheckCircleIcon /> },
  cancelled: { tone: 'error', icon: <CancelIcon /> },
};

/** A purchase request's status word and its tone; rejected, cancelled and unknown ones read grey. */
const purchaseLooks: Readonly<Record<string, [string, Tone | undefined]>> = {
  pending: ['Pendiente', 'warning'],
  approved: ['Aprobada', 'success'],
  sent: ['Enviada', 'info'],
  received: ['Recibida', 'info'],
  rejected: ['Rechazada', undefined],
  cancelled: ['Cancelada', undefined],
};

function purchaseStatusStyle(status: string): { label: string; color: ThemedColor; tint: ThemedColor } {
  const [label, tone] = Object.hasOwn(purchaseLooks, status)
    ? (purchaseLooks[status] as [string, Tone | undefined])
    : [status, undefined];
  return tone === undefined
    ? { label, color: 'text.secondary', tint: 'action.hover' }
    : { label, color: toneColor(tone), tint: toneTint(tone, 0.12) };
}

function SectionCard(props: { readonly title?: ReactNode; readonly children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        {props.title !== undefined && (
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold', mb: 1 }}>
            {props.title}
          </Typography>
        )}
        {props.children}
      </CardContent>
    </Card>
  );
}

function InfoRow(props: { readonly label: string; readonly value: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ py: 0.25 }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontWeight: 'bold', color: 'text.secondary' }}>
        {props.label}
      </Typography>
      <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{props.value}</Typography>
    </Stack>
  );
}

function LineRow(props: {
  readonly name: string;
  readonly detail: string;
  readonly description?: string;
  readonly amount: number;
}) {
  return (
    <ListItem
      disableGutters
      divider
      secondaryAction={
        <Typography sx={{ fontWeight: 'bold' }}>{Formatters.formatCurrency(props.amount)}</Typography>
      }
    >
      <ListItemText
        primary={props.name}
        secondary={
          <>
            {props.detail}
            {props.description !== undefined && props.description !== '' && (
              <Typography component="span" variant="caption" sx={{ display: 'block' }}>
                {props.description}
              </Typography>
            )}
          </>
        }
        sx={{ pr: 14 }}
      />
    </ListItem>
  );
}

/** One quote: its information, lines, totals, addendums, purchases and documents, and the operations on it. */
export function QuoteDetailScreen({ quote }: QuoteDetailScreenProps) {
  const stores = useStores();
  const navigator = useNavigator();
  const [moreAnchor, setMoreAnchor] = useState<HTMLElement | null>(null);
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
  const completed = q.status === 'completed';
  const pending = q.status === 'pending';
  const canAdendum = isAcceptedQuote(q) && !controller.isAdendum;
  const projectName = controller.projectName;
  const title =
    projectName === 'Proyecto no disponible'
      ? controller.folioLabel
      : `${controller.folioLabel} - ${projectName}`;
  const shownStatus = displayedQuoteStatus(q, controller.projectList);
  const figures = quoteFigures(q);
  const look = statusLooks[shownStatus];

  const barIcon = (label: string, icon: ReactNode, onClick: () => void, disabled = false) => (
    <Tooltip title={label}>
      <span>
        <IconButton color="inherit" aria-label={label} onClick={onClick} disabled={disabled}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );

  const moreActions: { label: string; icon: ReactNode; run: () => void }[] = [
    ...(completed
      ? []
      : [
          {
            label: 'Editar en hoja de cálculo (Excel)',
            icon: <GridOnIcon />,
            run: () => void controller.openSheetMode(),
          },
        ]),
    ...(q.projectId === '' && auth.hasPermission('projects:write')
      ? [
          {
            label: 'Crear proyecto desde la cotización',
            icon: <CreateNewFolderIcon />,
            run: () => void controller.createProjectFromQuote(),
          },
        ]
      : []),
    ...(q.projectId === ''
      ? [{ label: 'Ligar a proyecto', icon: <LinkIcon />, run: () => void controller.linkQuoteToProject() }]
      : []),
    { label: 'Eliminar Cotización', icon: <DeleteIcon />, run: () => void controller.deleteQuote() },
  ];

  const information = (
    <SectionCard title="Información General">
      <InfoRow label="Proyecto:" value={projectName} />
      <InfoRow label="Cliente:" value={q.clientName === '' ? 'No especificado' : q.clientName} />
      {q.clientContactName !== '' && <InfoRow label="Contacto cliente:" value={q.clientContactName} />}
      {q.clientContactRole !== '' && <InfoRow label="Puesto cliente:" value={q.clientContactRole} />}
      {q.clientContactDepartment !== '' && (
        <InfoRow label="Depto cliente:" value={q.clientContactDepartment} />
      )}
      {q.clientContactEmail !== '' && <InfoRow label="Email cliente:" value={q.clientContactEmail} />}
      {q.clientContactPhone !== '' && <InfoRow label="Tel cliente:" value={q.clientContactPhone} />}
      {q.supplierName !== '' && <InfoRow label="Proveedor:" value={q.supplierName} />}
      {q.supplierContact !== undefined && <InfoRow label="Contacto:" value={q.supplierContact} />}
      {q.supplierEmail !== undefined && <InfoRow label="Email:" value={q.supplierEmail} />}
      {q.supplierPhone !== undefined && <InfoRow label="Teléfono:" value={q.supplierPhone} />}
      <InfoRow label="Fecha:" value={Formatters.formatDate(q.createdAt)} />
      {q.validUntil !== undefined && (
        <InfoRow label="Válida hasta:" value={Formatters.formatDate(q.validUntil)} />
      )}
    </SectionCard>
  );

  const statusCard = (
    <SectionCard>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: toneColor(look.tone),
            bgcolor: toneTint(look.tone, 0.12),
          }}
        >
          {look.icon}
        </Box>
        <Box>
          <Typography variant="caption" color="text.secondary">
            Estado
          </Typography>
          <Typography sx={{ fontWeight: 'bold', color: toneColor(look.tone) }}>
            {quoteStatusLabels[shownStatus]}
          </Typography>
        </Box>
      </Stack>
    </SectionCard>
  );

  const both = q.items.length > 0 && q.customConcepts.length > 0;
  const items =
    q.items.length === 0 && q.customConcepts.length === 0 ? (
      <SectionCard>
        <Typography color="text.secondary">No hay items registrados en esta cotización</Typography>
      </SectionCard>
    ) : (
      <SectionCard title="Conceptos">
        <List dense aria-label="Conceptos">
          {both && <ListSubheader disableSticky>De recursos del proyecto:</ListSubheader>}
          {q.items.map((i, index) => (
            <LineRow
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing; the list is read-only here
              key={`i-${i.resourceId}-${index}`}
              name={i.resourceName}
              detail={`${realText(i.quantity)} ${i.unit} x ${Formatters.formatCurrency(i.quotedPrice ?? 0)}`}
              description={i.description}
              amount={(i.quotedPrice ?? 0) * i.quantity}
            />
          ))}
          {both && <ListSubheader disableSticky>Conceptos personalizados:</ListSubheader>}
          {q.customConcepts.map((c, index) => (
            <LineRow
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing; the list is read-only here
              key={`c-${c.id}-${index}`}
              name={c.name}
              detail={`${formatQuoteQuantity(c.quantity)} x ${Formatters.formatCurrency(c.unitPrice)}`}
              description={c.description}
              amount={c.unitPrice * c.quantity}
            />
          ))}
        </List>
      </SectionCard>
    );

  const totals = (
    <SectionCard>
      <Stack spacing={0.5}>
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Typography>Subtotal</Typography>
          <Typography>{Formatters.formatCurrency(figures.subtotal)}</Typography>
        </Stack>
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Typography>{`IVA (${q.ivaPercentage.toFixed(0)}%)`}</Typography>
          <Typography>{Formatters.formatCurrency(figures.tax)}</Typography>
        </Stack>
        <Divider />
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Typography variant="h6">Total</Typography>
          <Typography variant="h6" sx={{ fontWeight: 'bold', color: 'primary.main' }}>
            {Formatters.formatCurrency(figures.total)}
          </Typography>
        </Stack>
      </Stack>
    </SectionCard>
  );

  const adendums = (
    <SectionCard
      title={
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <span>Adendums</span>
          {canAdendum && (
            <Button size="small" disabled={controller.busy} onClick={() => void controller.createAdendum()}>
              Crear adendum
            </Button>
          )}
        </Stack>
      }
    >
      <Typography variant="body2" color="text.secondary">
        {controller.isAdendum
          ? 'Adendum de la cotización original. No puede generar más adendums.'
          : 'Cotizaciones hijas generadas a partir de esta cotización aceptada.'}
      </Typography>
      {controller.adendumsLoading ? (
        <CircularProgress size={24} aria-label="Cargando adendums" sx={{ mt: 1 }} />
      ) : controller.adendums.length === 0 ? (
        <Typography sx={{ mt: 1 }}>Sin adendums</Typography>
      ) : (
        <List aria-label="Adendums">
          {controller.adendums.map((child) => (
            <ListItem key={child.id} disablePadding>
              <ListItemButton sx={{ minHeight: 44 }} onClick={() => void controller.openAdendumRow(child)}>
                <ListItemIcon>
                  <AccountTreeIcon />
                </ListItemIcon>
                <ListItemText
                  primary={<strong>{child.adendumLabel ?? 'Adendum'}</strong>}
                  secondary={`${quoteStatusLabels[child.status]} · ${Formatters.formatCurrency(adendumAmount(child))}`}
                />
                <ChevronRightIcon />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </SectionCard>
  );

  const purchaseOnAccept = (
    <SectionCard>
      <FormControlLabel
        sx={{ alignItems: 'flex-start' }}
        control={
          <Checkbox
            checked={q.purchaseOnAccept}
            onChange={(e) => void controller.togglePurchaseOnAccept(e.target.checked)}
          />
        }
        label={
          <Box>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <ShoppingCartIcon fontSize="small" />
              <Typography>Generar solicitud de compra cuando se acepte</Typography>
            </Stack>
            <Typography variant="body2" color="text.secondary">
              Al aceptar esta cotización, se crearán solicitudes de compra con los conceptos comprables
              (materiales/herramientas).
            </Typography>
          </Box>
        }
      />
      {q.purchaseGeneratedAt !== undefined && (
        <Typography variant="body2" sx={{ color: toneColor('success'), mt: 1 }}>
          {`Las solicitudes de esta cotización ya fueron generadas el ${Formatters.formatDate(q.purchaseGeneratedAt)}.`}
        </Typography>
      )}
    </SectionCard>
  );

  const pendingRequests = controller.quoteRequests.filter((o) => o.status === 'pending').length;
  const orderRow = (order: PurchaseOrder) => {
    const { label, color, tint } = purchaseStatusStyle(order.status);
    const total = order.totalEstimated > 0 ? order.totalEstimated : order.totalReal;
    return (
      <ListItem key={order.id} disablePadding>
        <ListItemButton sx={{ minHeight: 44 }} onClick={() => void controller.openPurchasesTab()}>
          <ListItemIcon>
            <Box
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: tint,
              }}
            >
              <ReceiptIcon fontSize="small" />
            </Box>
          </ListItemIcon>
          <ListItemText
            primary={<strong>{order.folio === '' ? 'Solicitud' : order.folio}</strong>}
            secondary={`${order.providerName === '' ? 'Sin proveedor' : order.providerName} · Total ${Formatters.formatCurrency(total)}`}
          />
          <Box
            component="span"
            sx={{
              px: 1,
              borderRadius: 4,
              border: '1px solid',
              borderColor: color,
              bgcolor: tint,
              color,
              fontSize: 12,
              fontWeight: 'bold',
            }}
          >
            {label}
          </Box>
        </ListItemButton>
      </ListItem>
    );
  };
  const purchaseRequests = (
    <SectionCard
      title={
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <span>Solicitudes de compra</span>
          <Button
            size="small"
            startIcon={<ShoppingCartIcon />}
            onClick={() => void controller.openPurchasesTab()}
          >
            Ver solicitudes
          </Button>
        </Stack>
      }
    >
      {auth.hasPermission('inventory:approve') && pendingRequests > 0 && (
        <Stack
          direction="row"
          spacing={1}
          sx={{
            alignItems: 'center',
            p: 1,
            mb: 1,
            borderRadius: 1,
            bgcolor: '#fef3c7',
            border: '1px solid #f59e0b',
          }}
        >
          <WarningAmberIcon sx={{ color: '#b45309' }} />
          <Typography sx={{ flex: 1, fontWeight: 600, color: '#78350f' }}>
            {`Hay ${pendingRequests} solicitud${pendingRequests === 1 ? '' : 'es'} de compra por aprobar`}
          </Typography>
          <Button
            variant="contained"
            startIcon={<CheckCircleIcon />}
            onClick={() => void controller.openPurchasesTab()}
          >
            Aprobar ahora
          </Button>
        </Stack>
      )}
      {controller.requestsLoading ? (
        <LinearProgress aria-label="Cargando solicitudes de compra" />
      ) : controller.quoteRequests.length === 0 ? (
        <Typography color="text.secondary">
          No se han generado solicitudes de compra para esta cotización.
        </Typography>
      ) : (
        <List aria-label="Solicitudes de compra">{controller.quoteRequests.map(orderRow)}</List>
      )}
      {(auth.hasPermission('inventory:operate') || auth.hasPermission('inventory:write')) && (
        <Button
          fullWidth
          variant="outlined"
          sx={{ mt: 1 }}
          disabled={controller.generating}
          startIcon={controller.generating ? <CircularProgress size={16} /> : <AddIcon />}
          onClick={() => void controller.generatePurchaseRequests()}
        >
          {controller.generating ? 'Generando...' : 'Generar solicitud de compra'}
        </Button>
      )}
    </SectionCard>
  );

  const uploading = controller.uploads.size > 0;
  const techDocs = (
    <SectionCard
      title={
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <span>Documentos técnicos</span>
          <Tooltip title="Subir PDF">
            <IconButton aria-label="Subir PDF" onClick={() => void controller.uploadTechnicalDoc()}>
              <UploadFileIcon />
            </IconButton>
          </Tooltip>
        </Stack>
      }
    >
      {controller.documentsLoading ? (
        <LinearProgress aria-label="Cargando documentos" />
      ) : controller.documents.length === 0 ? (
        <Typography color="text.secondary">
          No hay documentos técnicos. Toca el botón de subir para agregar un PDF.
        </Typography>
      ) : (
        <List aria-label="Documentos técnicos">
          {controller.documents.map((doc, index) => {
            const id = doc.id === undefined || doc.id === null ? '' : valueText(doc.id);
            const nameValue = doc.filename ?? doc.file_name;
            const name = nameValue === undefined || nameValue === null ? 'Documento' : valueText(nameValue);
            return (
              <ListItem
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing; the list is read-only here
                key={`${id}-${index}`}
                disableGutters
                secondaryAction={
                  uploading ? (
                    <CircularProgress size={20} aria-label="Subiendo" />
                  ) : (
                    <IconButton
                      aria-label={`Eliminar ${name}`}
                      color="error"
                      onClick={() => void controller.deleteTechnicalDoc(id)}
                    >
                      <DeleteIcon />
                    </IconButton>
                  )
                }
              >
                <ListItemIcon>
                  <PictureAsPdfIcon color="error" />
                </ListItemIcon>
                <ListItemText primary={name} />
              </ListItem>
            );
          })}
        </List>
      )}
    </SectionCard>
  );

  const hasStoredPdf = (q.pdfAttachmentUrl ?? '').trim() !== '';
  const pdfBusy = controller.pdfBusy !== undefined;
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label="Volver" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {!completed && barIcon('Editar Cotización', <EditIcon />, () => void controller.editQuote())}
          {completed && barIcon('Revertir a Pendiente', <UndoIcon />, () => void controller.revertQuote())}
          {pending &&
            barIcon(
              'Aceptar y Pasar a Producción',
              <PlayArrowIcon />,
              () => void controller.acceptQuote(),
              controller.busy,
            )}
          {/* The less used actions wait in a menu, so that the title keeps its room on a phone. */}
          <IconButton
            color="inherit"
            edge="end"
            aria-label="Más acciones"
            aria-haspopup="menu"
            onClick={(e) => setMoreAnchor(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Menu anchorEl={moreAnchor} open={moreAnchor !== null} onClose={() => setMoreAnchor(null)}>
        {moreActions.map(({ label, icon, run }) => (
          <MenuItem
            key={label}
            onClick={() => {
              setMoreAnchor(null);
              run();
            }}
          >
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
      <Box sx={{ flex: 1, p: 2, maxWidth: 960, width: '100%', mx: 'auto' }}>
        {controller.busy ? (
          <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 240 }}>
            <CircularProgress aria-label="Cargando cotización" />
          </Box>
        ) : (
          <Stack spacing={2}>
            {information}
            {statusCard}
            {items}
            {totals}
            {adendums}
            {completed ? purchaseRequests : purchaseOnAccept}
            {techDocs}
          </Stack>
        )}
      </Box>
      <Stack
        spacing={1}
        sx={{
          position: 'sticky',
          bottom: 0,
          p: 2,
          bgcolor: 'background.paper',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        {canAdendum && (
          <Button
            variant="contained"
            fullWidth
            disabled={controller.busy}
            onClick={() => void controller.createAdendum()}
          >
            Crear adendum
          </Button>
        )}
        {!completed && (
          <Button variant="outlined" fullWidth onClick={() => void controller.editQuote()}>
            Editar cotización
          </Button>
        )}
        {completed && (
          <Button variant="outlined" color="warning" fullWidth onClick={() => void controller.revertQuote()}>
            Revertir a pendiente
          </Button>
        )}
        {pending && (
          <Button
            variant="contained"
            color="success"
            fullWidth
            disabled={controller.busy}
            onClick={() => void controller.acceptQuote()}
          >
            Aceptar cotización
          </Button>
        )}
        {hasStoredPdf && (
          <Button
            variant="outlined"
            fullWidth
            disabled={pdfBusy}
            startIcon={pdfBusy ? <CircularProgress size={16} /> : <PictureAsPdfIcon />}
            onClick={() => void controller.downloadPdf(false)}
          >
            {pdfBusy ? 'Descargando...' : 'Descargar PDF'}
          </Button>
        )}
        <Button
          variant="outlined"
          fullWidth
          disabled={pdfBusy}
          startIcon={pdfBusy ? <CircularProgress size={16} /> : <PictureAsPdfIcon />}
          onClick={() => void controller.downloadPdf(true)}
        >
          {pdfBusy ? 'Generando...' : 'Regenerar y descargar PDF'}
        </Button>
      </Stack>
    </Box>
  );
}
