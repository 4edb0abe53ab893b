/*
 * Lays out the dashboard: a greeting, a button for the personal QR code and a grid of shortcut
 * cards. The controller decides which cards exist and which opener a tap calls; this screen
 * supplies the openers, some from its props and the others as dialogs or routes of its own. The
 * inventory check runs after mounting, and its answer can change the grid.
 */
import QrCodeIcon from '@mui/icons-material/QrCode';
import { Box, IconButton, Tooltip, Typography, useMediaQuery } from '@mui/material';
import { useEffect } from 'react';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { rootNavigator, showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { MyQrScreen } from '../assets/my_qr_screen';
import { QuickExpenseDialog } from '../finance/quick_expense_dialog';
import { QuickIncomeDialog } from '../finance/quick_income_dialog';
import { greetingName } from '../shell/home_rules';
import { inventoryHubRequest } from '../shell/inventory_hub_request';
import { DashboardController, type DashboardOpeners } from './dashboard_controller';
import { MenuCard } from './dashboard_menu_card';

/**
 * Tabs, users and reports are opened by the parent, so they come in as callbacks.
 */
export interface DashboardScreenProps {
  readonly onNavigateToTab: (index: number) => void;
  readonly onOpenUsers: () => void;
  readonly onOpenReports: () => void;
  readonly aiEnabled: boolean;
}

/** The first tab: a greeting, the personal QR code and one shortcut card per area the user may reach. */
export function DashboardScreen({
  onNavigateToTab,
  onOpenUsers,
  onOpenReports,
  aiEnabled,
}: DashboardScreenProps) {
  const stores = useStores();
  // Watched so that the greeting, the QR button and the cards follow a change of the signed-in
  // user.
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  // From 601 pixels the grid has four columns, at 600 or less two.
  const wide = useMediaQuery('(min-width:601px)');
  const c = useScreenController(
    () =>
      new DashboardController({
        auth: stores.authService,
        inventoryEnabled: () => stores.inventoryProvider.inventoryService.isServiceEnabledForOrg(),
      }),
  );

  useEffect(() => {
    // A failed check is caught in the controller and counts as enabled, so the promise needs no
    // handler here.
    void c.checkInventory();
  }, [c]);

  // Built anew on each render and passed along with the tap, so a card uses the parent's current
  // callbacks.
  const open: DashboardOpeners = {
    quickExpense: () => void showDialog<void>((close) => <QuickExpenseDialog close={() => close()} />),
    quickIncome: () => void showDialog<void>((close) => <QuickIncomeDialog close={() => close()} />),
    reports: onOpenReports,
    inventory: () => {
      // Set before the push, so that the request already stands when the inventory route opens.
      inventoryHubRequest.requested = true;
      void rootNavigator.pushNamed('/inventory');
    },
    users: onOpenUsers,
    tab: onNavigateToTab,
  };

  return (
    <Box sx={{ maxWidth: 800, mx: 'auto', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 'bold', flex: 1 }}>
          Bienvenido, {greetingName(auth.currentUser)}
        </Typography>
        {/* The identity QR is a member's; an invited client holds none. */}
        {!auth.isInvitedClient && (
          <Tooltip title="Mi código QR">
            <IconButton aria-label="Mi código QR" onClick={() => void navigator.push(<MyQrScreen />)}>
              <QrCodeIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${wide ? 4 : 2}, 1fr)`, gap: 2 }}>
        {c.cards(aiEnabled).map((card) => (
          <MenuCard key={card.kind} card={card} onTap={() => c.tap(card, open)} />
        ))}
      </Box>
    </Box>
  );
}
