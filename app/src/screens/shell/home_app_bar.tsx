/*
 * Draws the shell's top bar: the title of the selected tab, the organization menu and the buttons
 * for notifications, settings or signing out. The bar decides little itself: menu entries, badge
 * text and tab titles come from home_rules, and choices go to the home controller, which opens
 * pages in the active tab or switches organization. The notification store is subscribed to here
 * for the badge. Invited users get a sign-out button in place of notifications and settings.
 */
import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsIcon from '@mui/icons-material/Notifications';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SettingsIcon from '@mui/icons-material/Settings';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import {
  AppBar,
  Badge,
  Button,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { trace } from '../../platform/trace';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import type { HomeController } from './home_controller';
import { organizationMenu, shortOrganizationName, tabLabels, unreadBadgeText } from './home_rules';
import { SettingsScreen } from './home_tab_screens';

/**
 * The import sits inside the callback, so the notifications page is not pulled in together with
 * the app bar.
 */
const NotificationsScreen = lazyPage(() =>
  import('../notifications/notifications_screen').then((m) => m.NotificationsScreen),
);

/**
 * Lists the user's organizations behind a button. The app bar renders it only when there are at
 * least two, as there is nothing to switch to otherwise.
 */
function OrganizationSwitcher({ controller }: { readonly controller: HomeController }) {
  const stores = useStores();
  // Serves both as the menu's position and as its open state: null means closed, the clicked
  // button means open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // May be undefined, in which case the button shows its icon without a text.
  const name = controller.currentOrganizationName;
  // Worked out again on each render from the controller's list and the signed-in user's
  // organization, which is what puts the check mark on the current one.
  const entries = organizationMenu(controller.organizations, stores.authService.currentUser?.organizationId);
  // Closes the menu before handing over the choice, because a switch can replace the whole shell.
  // The value is passed on untouched: the controller tells a plain organization id, which
  // switches, from one prefixed with "set_default:", which marks the default.
  const choose = (value: string) => {
    setAnchor(null);
    void controller.chooseOrganizationEntry(value);
  };
  return (
    <>
      <Tooltip title="Cambiar organización">
        <Button
          color="inherit"
          aria-label="Cambiar organización"
          onClick={(event) => setAnchor(event.currentTarget)}
          startIcon={<BusinessIcon />}
          sx={{ minWidth: 0 }}
        >
          {name !== undefined && (
            <Typography component="span" sx={{ fontSize: 11, fontWeight: 300 }}>
              {shortOrganizationName(name)}
            </Typography>
          )}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => {
          switch (entry.kind) {
            // The "org:" prefix keeps these keys apart from the rows further down, which use their
            // bare entry value as the key.
            case 'organization':
              return (
                <MenuItem
                  key={`org:${entry.value}`}
                  onClick={() => choose(entry.value)}
                  selected={entry.current}
                >
                  <ListItemIcon>
                    {entry.current ? (
                      <CheckCircleIcon sx={{ color: 'success.main' }} />
                    ) : (
                      <RadioButtonUncheckedIcon sx={{ color: 'grey.500' }} />
                    )}
                  </ListItemIcon>
                  <ListItemText
                    primary={entry.organization.name}
                    secondary={entry.organization.isDefault ? 'Default' : undefined}
                    slotProps={{ primary: { sx: { fontWeight: entry.current ? 'bold' : 'normal' } } }}
                  />
                </MenuItem>
              );
            // A fixed key is enough as long as the menu holds a single divider; a second one would
            // need its own.
            case 'divider':
              return <Divider key="divider" />;
            // A caption for the rows that follow, built as a disabled item without a click handler
            // so that it cannot be chosen.
            case 'setDefaultHeader':
              return (
                <MenuItem key={entry.value} disabled>
                  <ListItemIcon>
                    <StarBorderIcon sx={{ color: 'warning.main' }} />
                  </ListItemIcon>
                  <ListItemText primary="Marcar actual como default" />
                </MenuItem>
              );
            case 'setDefault':
              return (
                <MenuItem key={entry.value} onClick={() => choose(entry.value)}>
                  <ListItemIcon>
                    <StarBorderIcon sx={{ color: 'warning.main' }} />
                  </ListItemIcon>
                  <ListItemText primary={`Default: ${entry.organization.name}`} />
                </MenuItem>
              );
          }
          // Gives the map callback a value when no case matches, and React draws nothing for null.
          return null;
        })}
      </Menu>
    </>
  );
}

/**
 * The sign-out button catches its own failure and traces it, since nothing waits for the promise.
 * The other buttons leave their work to the controller.
 */
export function HomeAppBar({ controller }: { readonly controller: HomeController }) {
  const stores = useStores();
  const auth = stores.authService;
  // The subscription redraws the bar when the store reports a change, which keeps the badge
  // current without a reload.
  const notifications = useNotifier(stores.notificationProvider);
  // Undefined means there is nothing to show, and the same value both fills the badge and hides
  // it.
  const badge = unreadBadgeText(notifications.unreadCount);
  const tab = controller.selectedTab;
  // The push settles when the notifications page closes, not when it opens. The count is therefore
  // fetched again after the user has had the chance to read something.
  const openNotifications = async () => {
    // The option makes the controller remember the current tab while the page is open. A tapped
    // notification may select another tab, and the page still has to be closed in the one it was
    // opened in.
    await controller.pushInsideActiveTab(
      <NotificationsScreen onNavigate={(n) => void controller.handleNotificationNavigation(n)} />,
      { rememberTabForPop: true },
    );
    void notifications.fetchUnreadCount();
  };
  return (
    <AppBar position="static" elevation={2}>
      <Toolbar variant="dense" sx={{ minHeight: 44 }}>
        <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600, flex: 1 }} noWrap>
          {tab === undefined ? '' : tabLabels[tab]}
        </Typography>
        {controller.organizations.length > 1 && <OrganizationSwitcher controller={controller} />}
        {!auth.isInvited && (
          <IconButton color="inherit" aria-label="Notificaciones" onClick={() => void openNotifications()}>
            <Badge
              badgeContent={badge}
              invisible={badge === undefined}
              color="error"
              slotProps={{ badge: { sx: { fontSize: 10, fontWeight: 'bold', minWidth: 16, height: 16 } } }}
            >
              <NotificationsIcon />
            </Badge>
          </IconButton>
        )}
        {!auth.isInvited && (
          <IconButton
            color="inherit"
            aria-label="Configuración"
            onClick={() => void controller.pushInsideActiveTab(<SettingsScreen />)}
          >
            <SettingsIcon />
          </IconButton>
        )}
        {auth.isInvited && (
          <IconButton
            color="inherit"
            aria-label="Cerrar sesión"
            onClick={() => void auth.signOut().catch((error) => trace('home_screen.HomeAppBar', error))}
          >
            <LogoutIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
