import type { SvgIconComponent } from '@mui/icons-material';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BarChartIcon from '@mui/icons-material/BarChart';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import QrCodeIcon from '@mui/icons-material/QrCode';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import {
  alpha,
  Box,
  Card,
  CardActionArea,
  IconButton,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { rootNavigator, showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { MyQrScreen } from '../assets/my_qr_screen';
import { QuickExpenseDialog } from '../finance/quick_expense_dialog';
import { QuickIncomeDialog } from '../finance/quick_income_dialog';
import {
  type DashboardCard,
  type DashboardCardKind,
  dashboardCardLabels,
  dashboardCards,
  greetingName,
} from '../shell/home_rules';
import { inventoryHubRequest } from '../shell/inventory_hub_request';

export interface DashboardScreenProps {
  readonly onNavigateToTab: (index: number) => void;
  readonly onOpenUsers: () => void;
  readonly onOpenReports: () => void;
  readonly aiEnabled: boolean;
}

const cardLook: Readonly<Record<DashboardCardKind, { icon: SvgIconComponent; color: string }>> = {
  projects: { icon: FolderOutlinedIcon, color: '#2196F3' },
  activities: { icon: CheckCircleOutlinedIcon, color: '#4CAF50' },
  calendar: { icon: CalendarMonthOutlinedIcon, color: '#FF9800' },
  ai: { icon: SmartToyOutlinedIcon, color: '#673AB7' },
  quickExpense: { icon: MoneyOffIcon, color: '#F44336' },
  quickIncome: { icon: AttachMoneyIcon, color: '#388E3C' },
  statistics: { icon: BarChartIcon, color: '#3F51B5' },
  catalogs: { icon: CategoryOutlinedIcon, color: '#9C27B0' },
  commercial: { icon: StorefrontOutlinedIcon, color: '#009688' },
  inventory: { icon: Inventory2OutlinedIcon, color: '#795548' },
  users: { icon: PeopleOutlinedIcon, color: '#00BCD4' },
};

function MenuCard({ card, onTap }: { card: DashboardCard; onTap: () => void }) {
  const { icon: Icon, color } = cardLook[card.kind];
  const label = dashboardCardLabels[card.kind];
  return (
    <Card elevation={2} sx={{ borderRadius: 4, aspectRatio: '1.3' }}>
      <CardActionArea
        onClick={onTap}
        aria-label={label}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 1,
          p: 1,
        }}
      >
        <Box sx={{ borderRadius: '50%', p: 1.5, bgcolor: alpha(color, 0.1), display: 'flex' }}>
          <Icon sx={{ fontSize: 28, color }} />
        </Box>
        <Typography
          sx={{
            fontWeight: 'bold',
            fontSize: 13,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** The first tab: a greeting, the personal QR code and one shortcut card per area the user may reach. */
export function DashboardScreen({
  onNavigateToTab,
  onOpenUsers,
  onOpenReports,
  aiEnabled,
}: DashboardScreenProps) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const wide = useMediaQuery('(min-width:601px)');
  const [inventoryEnabled, setInventoryEnabled] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    const check = async () => {
      // The card needs the key; a member without it is not probed, so nothing is refused.
      if (!stores.authService.hasPermission('inventory:read')) return;
      let enabled = true;
      try {
        enabled = await stores.inventoryProvider.inventoryService.isServiceEnabledForOrg();
      } catch (error) {
        trace('dashboard_screen.DashboardScreen.check', error);
        enabled = true;
      }
      if (mounted) setInventoryEnabled(enabled);
    };
    void check();
    return () => {
      mounted = false;
    };
  }, [stores]);

  const viewer = { user: auth.currentUser, isInvited: auth.isInvited, aiEnabled };
  const tap = (card: DashboardCard) => {
    switch (card.kind) {
      case 'quickExpense':
        void showDialog<void>((close) => <QuickExpenseDialog close={() => close()} />);
        return;
      case 'quickIncome':
        void showDialog<void>((close) => <QuickIncomeDialog close={() => close()} />);
        return;
      case 'statistics':
        onOpenReports();
        return;
      case 'inventory':
        inventoryHubRequest.requested = true;
        void rootNavigator.pushNamed('/inventory');
        return;
      case 'users':
        onOpenUsers();
        return;
      default:
        if (card.tabIndex !== undefined && card.tabIndex >= 0) onNavigateToTab(card.tabIndex);
    }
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
        {dashboardCards(viewer, inventoryEnabled).map((card) => (
          <MenuCard key={card.kind} card={card} onTap={() => tap(card)} />
        ))}
      </Box>
    </Box>
  );
}
