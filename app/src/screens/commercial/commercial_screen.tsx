/*
 * Builds the commercial section from the tabs that `commercialTabs` grants the signed-in user,
 * pairing each key with its label, icon and page. A user with no tab gets a message instead of an
 * empty strip.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import { useWatchedStore } from '../../providers/stores_context';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { CollectionsScreen } from '../finance/collections_screen';
import { QuotesScreen } from '../quotes/quotes_screen';
import { type CommercialTab, commercialTabLabels, commercialTabs } from '../shell/home_rules';
import { HubMessage, HubTabsView } from '../shell/hub_tabs_view';

/**
 * Imported on demand, unlike the other two pages; `then` picks the named export out of the loaded
 * module.
 */
const ReportsScreen = lazyPage(() => import('../reports/reports_screen').then((m) => m.ReportsScreen));

/**
 * Keyed by the full tab type, so a new tab does not compile until it has an icon.
 */
const icons: Readonly<Record<CommercialTab, SvgIconComponent>> = {
  quotes: RequestQuoteIcon,
  collections: AccountBalanceWalletIcon,
  reports: AnalyticsIcon,
};

/** The "Comercial" tab: quotes, collections and reports behind inner tabs, each by its key. */
export function CommercialScreen() {
  const auth = useWatchedStore((s) => s.authService);
  const tabs = commercialTabs(auth.currentUser);
  if (tabs.length === 0) return <HubMessage text="No tienes acceso a la sección comercial" />;
  // Any key other than collections and quotes falls through to the reports page, so a further tab
  // needs its own branch.
  return (
    <HubTabsView
      ariaLabel="Comercial"
      strip="commercial"
      tabs={tabs.map((tab) => ({
        key: tab,
        label: commercialTabLabels[tab],
        icon: icons[tab],
        mountWhenShown: tab === 'reports',
        content:
          tab === 'collections' ? (
            <CollectionsScreen />
          ) : tab === 'quotes' ? (
            <QuotesScreen />
          ) : (
            <ReportsScreen />
          ),
      }))}
    />
  );
}
