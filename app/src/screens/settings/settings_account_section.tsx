/*
 * Shows the signed-in user and the account actions, and runs the flows behind them. Simple tiles
 * open a dialog or push a screen; switching organization and signing out are asynchronous
 * sequences that ask the user first and then call the controller. Because the page may disappear
 * while such a sequence waits, both check controller.isShown before touching the interface again.
 */
import BugReportIcon from '@mui/icons-material/BugReport';
import BusinessIcon from '@mui/icons-material/Business';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import {
  Avatar,
  Box,
  Chip,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useStores } from '../../providers/stores_context';
import { showReportBugDialog } from '../../widgets/bug_report/bug_report_dialog';
import { useNavigator } from '../../widgets/navigation/navigator';
import { AuditLogScreen } from '../organizations/audit_log_screen';
import { OrganizationProfileScreen } from '../organizations/organization_profile_screen';
import { showOrganizationSwitcher } from './organization_switcher_dialog';
import { levelBadge } from './settings_choices';
import type { SettingsController } from './settings_controller';
import { confirmSignOut, showPasswordDialog, showProfileNotice } from './settings_dialogs';
import { NavigationTile, Section } from './settings_tiles';

/** "Cuenta": who is signed in, the password, the organization and its log, the sign-out and the bug report. */
export function SettingsAccountSection({ controller }: { readonly controller: SettingsController }) {
  const stores = useStores();
  const navigator = useNavigator();
  // May be undefined, so every use below has a fallback. The name and the e-mail fall back with
  // ||, which also covers empty texts.
  const user = stores.authService.currentUser;
  // Without a user or a level this still gives a badge, "Colaborador", so the chip needs no
  // condition.
  const badge = levelBadge(user?.level);
  // Fetch, ask, then act. The list is fetched anew at each tap, so the dialog shows the
  // organizations as they are then.
  const switchOrganization = async () => {
    const organizations = await controller.fetchOrganizations();
    // An undefined list means the fetch failed, and the controller has already shown the error.
    // The isShown check keeps the dialog from opening over another page when the user left during
    // the fetch.
    if (organizations === undefined || !controller.isShown) return;
    const action = await showOrganizationSwitcher(organizations, (o) => controller.isCurrentOrganization(o));
    // Dismissing the dialog and tapping the current organization both end here, with no call made.
    if (action === undefined) return;
    const { id, name } = action.organization;
    // The union has just two kinds, so the else branch is "default". A third kind added to
    // OrganizationAction would silently land there.
    if (action.kind === 'switch') await controller.switchToOrg(id, name);
    else await controller.setDefaultOrg(id, name);
  };

  const signOut = async () => {
    // Nothing has been changed yet at this point, so declining leaves the session as it was.
    if (!(await confirmSignOut())) return;
    await controller.signOut();
    // Signing out can itself take this page away; the stack is popped only if the page is still
    // there, and only after signOut has finished.
    if (controller.isShown) navigator.popToRoot();
  };

  // The organization profile needs "organizations:read" and the audit log "organizations:write";
  // the other tiles have no condition. Pushed screens get an onClose that pops the navigator,
  // since they do not close themselves. The secondary text is rendered as a div because the Chip
  // inside is one, and a div may not sit in the default paragraph.
  return (
    <Section title="Cuenta">
      <ListItem disablePadding>
        <ListItemButton onClick={() => void showProfileNotice(user?.displayName)}>
          <ListItemIcon>
            {/* Centred on the axis of the other rows' icons, which are 24 px wide. */}
            <Avatar sx={{ width: 32, height: 32, ml: '-4px' }}>
              <PersonIcon fontSize="small" />
            </Avatar>
          </ListItemIcon>
          <ListItemText
            primary={user?.displayName || 'Usuario'}
            slotProps={{ secondary: { component: 'div' } }}
            secondary={
              <Box
                component="span"
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}
              >
                <Typography component="span" variant="caption" color="textSecondary">
                  {user?.email || 'usuario@ejemplo.com'}
                </Typography>
                <Chip size="small" label={badge.text} sx={{ bgcolor: badge.color, color: '#fff' }} />
              </Box>
            }
          />
          <EditIcon color="action" />
        </ListItemButton>
      </ListItem>
      <NavigationTile
        icon={<LockIcon />}
        title="Cambiar contraseña"
        subtitle="Actualiza tu contraseña de acceso"
        onClick={() => void showPasswordDialog((c, n, k) => controller.changePassword(c, n, k))}
      />
      {controller.can('organizations:read') && (
        <NavigationTile
          icon={<BusinessIcon />}
          title="Perfil de Organización"
          subtitle="Gestionar información de la empresa"
          onClick={() => void navigator.push(<OrganizationProfileScreen onClose={() => navigator.pop()} />)}
        />
      )}
      <NavigationTile
        icon={<SwapHorizIcon />}
        title="Cambiar empresa"
        subtitle="Cambiar a otra organización"
        onClick={() => void switchOrganization()}
      />
      {controller.can('organizations:write') && (
        <NavigationTile
          icon={<HistoryIcon />}
          title="Registro de Auditoría"
          subtitle="Ver historial de cambios en el sistema"
          onClick={() => void navigator.push(<AuditLogScreen onClose={() => navigator.pop()} />)}
        />
      )}
      <NavigationTile
        icon={<LogoutIcon />}
        title="Cerrar sesión"
        subtitle="Salir de la aplicación"
        danger
        onClick={() => void signOut()}
      />
      <NavigationTile
        icon={<BugReportIcon />}
        title="Reportar bug"
        subtitle="Envía un reporte con descripción y capturas"
        onClick={() => void showReportBugDialog(stores)}
      />
    </Section>
  );
}
