/*
 * Shows the catalogue hub: a strip of tabs whose set comes from CatalogsController, each paired
 * here with a label, an icon and a screen. Opening the hub starts one refresh; the inventory's
 * answer comes back through the controller, whose tabs then take it into account. A missing user
 * or an empty set of tabs yields a plain message instead of the strip.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BadgeIcon from '@mui/icons-material/Badge';
import HandymanIcon from '@mui/icons-material/Handyman';
import InventoryIcon from '@mui/icons-material/Inventory';
import PeopleIcon from '@mui/icons-material/People';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import { type ReactNode, useEffect } from 'react';
import { refreshCatalogs } from '../../providers/catalogs/catalog_refresh';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { AssetsListScreen } from '../assets/assets_list_screen';
import { ClientsScreen } from '../clients/clients_screen';
import { AccountListScreen } from '../finance/account_list_screen';
import { ExpensesScreen } from '../finance/expenses_screen';
import { IncomesScreen } from '../finance/incomes_screen';
import { type CatalogTab, catalogTabLabels } from '../shell/home_rules';
import { HubMessage, HubTabsView } from '../shell/hub_tabs_view';
import { TitleOnlyScreen } from '../shell/title_only_screen';
import { UsersScreen } from '../users/users_screen';
import { CatalogsController } from './catalogs_controller';
import { ProductsScreen } from './products_screen';
import { ResourcesScreen } from './resources_screen';

/**
 * A full Record, so a new CatalogTab does not compile until it has an icon; tabScreens is Partial
 * and lets a tab go without a screen.
 */
const icons: Readonly<Record<CatalogTab, SvgIconComponent>> = {
  clients: PeopleIcon,
  products: ShoppingBagIcon,
  assets: HandymanIcon,
  resources: InventoryIcon,
  accounts: AccountBalanceIcon,
  incomes: AttachMoneyIcon,
  expenses: ReceiptLongIcon,
  users: BadgeIcon,
};

/** The screens built so far behind their tabs; the others show their title. */
const tabScreens: Partial<Record<CatalogTab, () => ReactNode>> = {
  // Entries are functions, so a screen's element is created just for the tabs this user gets, not
  // when the module loads.
  clients: () => <ClientsScreen />,
  products: () => <ProductsScreen />,
  resources: () => <ResourcesScreen />,
  assets: () => <AssetsListScreen />,
  expenses: () => <ExpensesScreen />,
  accounts: () => <AccountListScreen />,
  incomes: () => <IncomesScreen />,
  users: () => <UsersScreen />,
};

/** The "Catálogos" tab: the catalogue and finance screens behind inner tabs, each by its key. */
export function CatalogsScreen() {
  const stores = useStores();
  // The watched store is there for rendering: c.tabs reads currentUser at each access, so a change
  // of user has to cause a new render for the tabs to follow.
  const auth = useWatchedStore((s) => s.authService);
  const c = useScreenController(
    () =>
      new CatalogsController(stores.authService, (readable, onInventoryAnswer) =>
        refreshCatalogs(stores, readable, onInventoryAnswer),
      ),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: refreshes once, when the tab opens.
  useEffect(() => c.start(), []);

  const user = auth.currentUser;
  // Comes after the hooks above, so they run in the same order whether or not somebody is signed
  // in.
  if (user === undefined) return <HubMessage text="Usuario no autenticado" />;
  // The getter calls catalogTabs on each access, so one reading serves both the emptiness test and
  // the strip.
  const tabs = c.tabs;
  if (tabs.length === 0) return <HubMessage text="No tienes acceso a ningún catálogo" />;
  return (
    <HubTabsView
      ariaLabel="Catálogos"
      strip="catalogs"
      tabs={tabs.map((tab) => ({
        key: tab,
        label: catalogTabLabels[tab],
        icon: icons[tab],
        content: tabScreens[tab]?.() ?? <TitleOnlyScreen title={catalogTabLabels[tab]} />,
        // The members list reads the organization and its people: only once someone looks at it.
        mountWhenShown: tab === 'users',
      }))}
    />
  );
}
