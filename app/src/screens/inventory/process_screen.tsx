/*
 * Shows the everyday inventory actions as cards and carries an entry or an exit from the tap to
 * the screen that records it. An entry reads the catalogue and the products, lets the user pick
 * one and pushes the inbound screen with its stock row. An exit picks from the stock summary, then
 * settles who receives the material, and only then pushes the outbound screen. Both flows wait on
 * dialogs and requests, so they check that the page is still shown before they open anything
 * further. Backing out of a dialog ends the flow without a message.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CallMadeIcon from '@mui/icons-material/CallMade';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HandshakeIcon from '@mui/icons-material/Handshake';
import ListIcon from '@mui/icons-material/List';
import MoveToInboxIcon from '@mui/icons-material/MoveToInbox';
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import type { ResourceStock } from '../../models/inventory';
import { aggregatedStock, stockItemLabel } from '../../models/inventory_stock';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { useStores } from '../../providers/stores_context';
import { useIsShown } from '../../widgets/controllers/use_is_shown';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { type NavigationStack, useNavigator } from '../../widgets/navigation/navigator';
import { scanCode } from '../../widgets/scanner/barcode_scanner';
import { LoanQrScreen } from '../assets/loan_qr_screen';
import { LoansActiveScreen } from '../assets/loans_active_screen';
import { CountsScreen } from './counts_screen';
import { InventoryPage } from './inventory_page';
import { inventoryNumber, mayMoveStock } from './inventory_rules';
import { askGuestData, askReceiverKind, confirmEmployee, pickItem } from './process_dialogs';
import { type InboundChoice, inboundChoices } from './process_rules';
import { ResourceInboundScreen } from './resource_inbound_screen';
import { ResourceOutboundScreen } from './resource_outbound_screen';
import { useInventoryStart } from './use_inventory_start';

/**
 * Who takes the material of an exit. An employee carries the userId the backend answered for the
 * scanned code; a guest carries no userId but may carry a company.
 */
interface Receiver {
  readonly kind: 'employee' | 'guest';
  readonly userId?: string;
  readonly name: string;
  readonly company?: string;
}

/**
 * Turns a loosely typed field of the backend's answer into text: undefined and null become an
 * empty string, and a number such as 12 becomes "12".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Resolves to an employee only after three steps in a row: a scan, the backend's check of the
 * scanned text, and the user's confirmation of the name it answered. Stopping at one of them gives
 * undefined, which the caller treats as giving up.
 */
async function scanEmployee(
  stores: AppStores,
  navigator: NavigationStack,
  isShown: () => boolean,
): Promise<Receiver | undefined> {
  try {
    const scanned = await scanCode(stores.authService.accessToken, navigator);
    if (scanned === undefined || scanned === '') return undefined;
    const answer = await stores.inventoryProvider.inventoryService.verifyIdentityQr(scanned);
    // The page may have been left while the backend answered; without isShown the confirmation
    // would open over another screen.
    if (answer === undefined || !isShown()) return undefined;
    const name = textOf(answer.display_name);
    const confirmed = await confirmEmployee(name);
    if (confirmed !== true || !isShown()) return undefined;
    return { kind: 'employee', userId: textOf(answer.user_id), name };
  } catch (error) {
    // A failure in scanning, verifying or confirming ends here as a message and undefined, so
    // callers need no error handling of their own.
    showMessage(`No se pudo validar el QR: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/**
 * Employees are identified by scanning and guests by typed data. Undefined means no receiver was
 * settled, and the exit must not go on.
 */
async function askReceiver(
  stores: AppStores,
  navigator: NavigationStack,
  isShown: () => boolean,
): Promise<Receiver | undefined> {
  const kind = await askReceiverKind();
  if (kind === undefined || !isShown()) return undefined;
  if (kind === 'employee') return scanEmployee(stores, navigator, isShown);
  const guest = await askGuestData();
  return guest === undefined ? undefined : { kind: 'guest', name: guest.name, company: guest.company };
}

/**
 * The text, look and action of one card. The title also serves as the React key in the lists
 * below, so titles must differ within a list.
 */
interface ActionCard {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
  readonly run: () => void;
}

/**
 * The card's colour must be a six-digit hex value, because the circle behind the icon appends "22"
 * as the alpha pair: "#2e7d32" becomes "#2e7d3222", about 13% opaque.
 */
function Action({ card }: { readonly card: ActionCard }) {
  const Icon = card.icon;
  return (
    <Card variant="outlined">
      <CardActionArea onClick={card.run} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, p: 2 }}>
        <Box sx={{ bgcolor: `${card.color}22`, borderRadius: '50%', p: 1.5, display: 'flex' }}>
          <Icon sx={{ color: card.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {card.title}
          </Typography>
          <Typography variant="body2" color="textSecondary">
            {card.subtitle}
          </Typography>
        </Box>
        <ChevronRightIcon />
      </CardActionArea>
    </Card>
  );
}

/** The hub's first page: the everyday entry and exit of material, counts and tool loans. */
export function ProcessScreen() {
  const stores = useStores();
  const navigator = useNavigator();
  const isShown = useIsShown();
  // The catalogue refresh now running, or undefined when there is none. It is a ref because
  // changing it must not redraw the page, and startEntrada reads it to avoid starting a second
  // refresh.
  const refreshing = useRef<Promise<number> | undefined>(undefined);

  const refreshCatalogue = () => {
    // The finally clears the ref on success and on failure alike, so a failed refresh doesn't
    // block a later attempt.
    const running = stores.resourceProvider.refreshFromRemote().finally(() => {
      refreshing.current = undefined;
    });
    refreshing.current = running;
    return running;
  };

  useInventoryStart((s) => void s.inventoryProvider.loadStockSummary());
  useEffect(() => {
    // The first refresh waits for an animation frame and is skipped when the store already holds
    // resources. Its failure is only traced, since the user has asked for nothing yet.
    const frame = requestAnimationFrame(() => {
      if (stores.resourceProvider.resources.length > 0) return;
      const running = stores.resourceProvider.refreshFromRemote().finally(() => {
        refreshing.current = undefined;
      });
      refreshing.current = running;
      running.catch((e) => trace('ProcessScreen.refreshCatalogue', e));
    });
    // Cancels a frame that hasn't fired yet; a refresh already started runs on to its end.
    return () => cancelAnimationFrame(frame);
  }, [stores]);

  const startEntrada = async () => {
    // Products hold stock too; a user who may not read them still receives resources.
    const products = stores.authService.hasPermission('products:read')
      ? stores.productProvider.activeProducts().catch((e: unknown) => {
          trace('ProcessScreen.activeProducts', e);
          return [];
        })
      : Promise.resolve([]);
    if (stores.resourceProvider.resources.length === 0 && refreshing.current === undefined)
      await refreshCatalogue();
    const offered = inboundChoices(stores.resourceProvider.resources, await products);
    // Reading the catalogue and products can take a while, so the picker opens only if the user is
    // still on this page.
    if (!isShown()) return;
    const chosen = await pickItem<InboundChoice>({
      title: 'Entrada — elegir recurso del catálogo',
      hint: 'Buscar en el catálogo...',
      items: offered,
      label: (c) => c.label,
      subtitle: (c) => c.subtitle,
      key: (c) => c.key,
    });
    if (chosen !== undefined && isShown())
      void navigator.push(<ResourceInboundScreen stock={chosen.stock} />);
  };

  const startSalida = async () => {
    // Exits are offered from the stock summary, not from the catalogue as entries are. With
    // nothing in it the user is told to register an entry first, and no empty picker opens.
    const offered = aggregatedStock(stores.inventoryProvider.stockSummary);
    if (offered.length === 0) {
      showMessage('No hay inventario disponible. Primero registra una entrada.');
      return;
    }
    const chosen = await pickItem<ResourceStock>({
      title: 'Salida — elegir material del inventario',
      hint: 'Buscar en el inventario...',
      items: offered,
      label: (s) => stockItemLabel(s.resourceName, s.itemKind),
      subtitle: (s) =>
        `${s.resourceCode === '' ? '' : `${s.resourceCode} • `}${inventoryNumber(s.quantity)} ${s.unit}`,
      // The code and its bullet drop out together when the code is empty, so the line then begins
      // with the quantity.
      key: (s) => s.resourceId,
    });
    if (chosen === undefined || !isShown()) return;
    // The receiver is asked after the material. Nothing is pushed until both are known, so the
    // outbound screen starts with a complete pair.
    const receiver = await askReceiver(stores, navigator, isShown);
    if (receiver === undefined || !isShown()) return;
    // The receiver's kind decides which optional fields are filled: receiverUserId for an
    // employee, receiverCompany for a guest who gave one.
    void navigator.push(
      <ResourceOutboundScreen
        stock={chosen}
        receiverType={receiver.kind}
        receiverUserId={receiver.userId}
        receiverName={receiver.name}
        receiverCompany={receiver.company}
      />,
    );
  };

  // Decides how much of the page appears: with it the three movement cards and three tool cards,
  // without it just the active loans card.
  const operates = mayMoveStock(stores.authService);
  const cards: ActionCard[] = [
    {
      title: 'ENTRADA',
      subtitle: 'Recibir material del catálogo al almacén',
      icon: CallReceivedIcon,
      color: '#2e7d32',
      run: () => void startEntrada(),
    },
    {
      title: 'SALIDA',
      subtitle: 'Entregar material a piso (con receptor)',
      icon: CallMadeIcon,
      color: '#c62828',
      run: () => void startSalida(),
    },
    {
      title: 'CONTEO DE INVENTARIO',
      subtitle: 'Toma física de existencias y ajusta diferencias',
      icon: ChecklistIcon,
      color: '#00796b',
      run: () => void navigator.push(<CountsScreen />),
    },
  ];
  const loanCards: ActionCard[] = [
    {
      title: 'PRÉSTAMO',
      subtitle: 'Prestar herramienta: escanea el objeto + QR de la persona',
      icon: HandshakeIcon,
      color: '#3949ab',
      run: () => void navigator.push(<LoanQrScreen mode="lend" />),
    },
    {
      title: 'RECEPCIÓN',
      subtitle: 'Recibir herramienta: escanea el objeto y toma la foto',
      icon: MoveToInboxIcon,
      color: '#00796b',
      run: () => void navigator.push(<LoanQrScreen mode="receive" />),
    },
  ];
  const activeLoansCard: ActionCard = {
    title: 'PRÉSTAMOS ACTIVOS',
    subtitle: 'Ver asignaciones activas y atrasadas',
    icon: ListIcon,
    color: '#546e7a',
    run: () => void navigator.push(<LoansActiveScreen />),
  };
  // Readers see the active loans; every other card writes.
  const toolCards = operates ? [...loanCards, activeLoansCard] : [activeLoansCard];
  return (
    <InventoryPage title="Procesar movimientos">
      <Stack spacing={1.5} sx={{ p: 2 }}>
        {operates && cards.map((card) => <Action key={card.title} card={card} />)}
        <Typography variant="overline" component="h2" sx={{ pt: 1 }}>
          Herramientas
        </Typography>
        {toolCards.map((card) => (
          <Action key={card.title} card={card} />
        ))}
      </Stack>
    </InventoryPage>
  );
}
