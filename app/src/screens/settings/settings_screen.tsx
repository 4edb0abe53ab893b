import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BugReportIcon from '@mui/icons-material/BugReport';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import HelpIcon from '@mui/icons-material/Help';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import NotesIcon from '@mui/icons-material/Notes';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import TimerIcon from '@mui/icons-material/Timer';
import {
  AppBar,
  Avatar,
  Box,
  Card,
  Chip,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Select,
  Switch,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useId } from 'react';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { showReportBugDialog } from '../../widgets/bug_report/bug_report_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { rootNavigator, useNavigator } from '../../widgets/navigation/navigator';
import { AuditLogScreen } from '../organizations/audit_log_screen';
import { OrganizationProfileScreen } from '../organizations/organization_profile_screen';
import { requestSettingsReopen } from '../shell/settings_reopen_request';
import { imageQualityChoices, levelBadge, photoRetentionChoices } from './settings_choices';
import { SettingsController } from './settings_controller';
import {
  confirmSignOut,
  editQuoteNotes,
  openProgressDialog,
  showAboutDialog,
  showHelpDialog,
  showOrganizationSwitcher,
  showPasswordDialog,
  showPrivacyDialog,
  showProfileNotice,
  showTermsDialog,
} from './settings_dialogs';

function Section(props: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="section" aria-label={props.title} sx={{ mb: 2 }}>
      <Typography
        variant="subtitle2"
        component="h2"
        color="primary"
        sx={{ px: 2, pb: 1, fontWeight: 'bold' }}
      >
        {props.title}
      </Typography>
      <Card sx={{ mx: 1 }}>
        <List disablePadding>{props.children}</List>
      </Card>
    </Box>
  );
}

interface TileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}

const subtitleProps = { secondary: { variant: 'caption', color: 'text.secondary' } } as const;

function NavigationTile(props: TileProps & { readonly onClick: () => void; readonly danger?: boolean }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onClick}>
        <ListItemIcon sx={props.danger ? { color: 'error.main' } : undefined}>{props.icon}</ListItemIcon>
        <ListItemText primary={props.title} secondary={props.subtitle} slotProps={subtitleProps} />
        <ChevronRightIcon color="action" />
      </ListItemButton>
    </ListItem>
  );
}

/** The whole row is the switch's label, so a tap anywhere on it flips the switch. */
function SwitchTile(
  props: TileProps & { readonly value: boolean; readonly onChange: (value: boolean) => void },
) {
  const id = useId();
  return (
    <ListItem disablePadding>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 56,
          px: 2,
          py: 0.5,
          cursor: 'pointer',
          '&:hover': { bgcolor: 'action.hover' },
        }}
      >
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText
          primary={props.title}
          secondary={props.subtitle}
          slotProps={{
            primary: { id: `${id}-title` },
            secondary: { ...subtitleProps.secondary, id: `${id}-subtitle` },
          }}
        />
        <Switch
          edge="end"
          checked={props.value}
          onChange={(_event, checked) => props.onChange(checked)}
          slotProps={{ input: { 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-subtitle` } }}
        />
      </Box>
    </ListItem>
  );
}

function DropdownTile(
  props: TileProps & {
    readonly value: string;
    readonly choices: readonly string[];
    readonly onChange: (label: string) => void;
  },
) {
  return (
    <ListItem>
      <ListItemIcon>{props.icon}</ListItemIcon>
      <ListItemText primary={props.title} secondary={props.subtitle} slotProps={subtitleProps} />
      <Select
        size="small"
        variant="standard"
        value={props.value}
        onChange={(event) => props.onChange(String(event.target.value))}
        inputProps={{ 'aria-label': props.title }}
      >
        {props.choices.map((choice) => (
          <MenuItem key={choice} value={choice}>
            {choice}
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}

/** The one settings page: account, preferences, inventory photo retention, working days and information. */
export function SettingsScreen() {
  const stores = useStores();
  const auth = useNotifier(stores.authService);
  const settings = useNotifier(stores.appSettings);
  const navigator = useNavigator();
  const controller = useScreenController(
    () =>
      new SettingsController({
        auth,
        settings,
        account: stores.account,
        organizations: stores.organizationService,
        photoRetentionClient: () => stores.inventoryProvider.inventoryService,
        // A new "/home" gate replaces everything on the root stack, this page included.
        rebuildHomeShell: (organizationId) => {
          requestSettingsReopen(organizationId);
          rootNavigator.resetTo('/home');
        },
        showProgress: openProgressDialog,
        assistantEnabled: () => stores.assistantEnabled(),
        assistantSwitched: (on) => stores.assistantSwitch.set(on),
      }),
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void controller.loadPhotoRetention();
      void controller.loadAssistant();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const user = auth.currentUser;
  const badge = levelBadge(user?.level);

  const goBack = () => {
    if (navigator.canPop) navigator.pop();
    else void rootNavigator.replaceWithNamed('/home');
  };

  const switchOrganization = async () => {
    const organizations = await controller.fetchOrganizations();
    if (organizations === undefined || !controller.isShown) return;
    const action = await showOrganizationSwitcher(organizations, (o) => controller.isCurrentOrganization(o));
    if (action === undefined) return;
    const { id, name } = action.organization;
    if (action.kind === 'switch') await controller.switchToOrg(id, name);
    else await controller.setDefaultOrg(id, name);
  };

  const signOut = async () => {
    if (!(await confirmSignOut())) return;
    await controller.signOut();
    if (controller.isShown) navigator.popToRoot();
  };

  const editNotes = async () => {
    const text = await editQuoteNotes(controller.quoteNotesForEditor);
    if (text !== undefined) await controller.saveDefaultQuoteNotes(text);
  };

  const openHelp = async () => {
    const link = await showHelpDialog();
    if (link !== undefined) controller.launchUrl(link);
  };

  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="sticky" elevation={1}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6">
            Configuración
          </Typography>
        </Toolbar>
      </AppBar>
      {/* Rows stay a readable length on a desktop. */}
      <Box sx={{ py: 2, maxWidth: 720, mx: 'auto' }}>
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
                    <Typography component="span" variant="caption" color="text.secondary">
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
              onClick={() =>
                void navigator.push(<OrganizationProfileScreen onClose={() => navigator.pop()} />)
              }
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
        <Section title="Preferencias">
          <SwitchTile
            icon={<NotificationsIcon />}
            title="Notificaciones"
            subtitle="Recibir notificaciones de la aplicación"
            value={settings.notificationsEnabled}
            onChange={(on) => void controller.setNotificationsEnabled(on)}
          />
          <SwitchTile
            icon={<DarkModeIcon />}
            title="Modo oscuro"
            subtitle="Cambiar el tema de la aplicación"
            value={controller.darkMode}
            onChange={(on) => void controller.setDarkMode(on)}
          />
          <DropdownTile
            icon={<PhotoCameraIcon />}
            title="Calidad de fotos"
            subtitle="Calidad de compresión al tomar fotos"
            value={controller.imageQualityLabel}
            choices={imageQualityChoices.map((c) => c.label)}
            onChange={(label) => void controller.chooseImageQuality(label)}
          />
          <NavigationTile
            icon={<NotesIcon />}
            title="Notas por defecto (cotizaciones)"
            subtitle="Configura las notas/condiciones que se ponen al crear cotizaciones"
            onClick={() => void editNotes()}
          />
        </Section>
        {controller.can('inventory:read') && (
          <Section title="Inventario">
            <DropdownTile
              icon={<TimerIcon />}
              title="Duración de fotos de recepción"
              subtitle={controller.retentionSubtitle}
              value={controller.retentionLabel}
              choices={photoRetentionChoices.map((c) => c.label)}
              onChange={(label) => void controller.choosePhotoRetention(label)}
            />
          </Section>
        )}
        {controller.can('organizations:write') && controller.assistantOn !== undefined && (
          <Section title="IA">
            <SwitchTile
              icon={<SmartToyOutlinedIcon />}
              title="Asistente TarvelaBot"
              subtitle="Permite a los miembros con el permiso de IA conversar con TarvelaBot"
              value={controller.assistantOn}
              onChange={(on) => void controller.setAssistantEnabled(on)}
            />
          </Section>
        )}
        <Section title="Calendario laboral">
          <SwitchTile
            icon={<CalendarMonthIcon />}
            title="Sábado es hábil"
            subtitle="Considerar sábado como día laborable"
            value={settings.saturdayIsWorking}
            onChange={(on) => void settings.setSaturdayIsWorking(on)}
          />
          <SwitchTile
            icon={<CalendarMonthIcon />}
            title="Domingo es hábil"
            subtitle="Considerar domingo como día laborable"
            value={settings.sundayIsWorking}
            onChange={(on) => void settings.setSundayIsWorking(on)}
          />
        </Section>
        <Section title="Información">
          <NavigationTile
            icon={<SystemUpdateIcon />}
            title="Forzar actualización"
            subtitle="Buscar y aplicar actualizaciones de la app"
            onClick={() => controller.forceUpdate()}
          />
          <NavigationTile
            icon={<InfoIcon />}
            title="Acerca de"
            subtitle="Información de la aplicación"
            onClick={async () => {
              const version = await controller.appVersion();
              if (controller.isShown) void showAboutDialog(version);
            }}
          />
          <NavigationTile
            icon={<HelpIcon />}
            title="Ayuda"
            subtitle="Obtener ayuda y soporte"
            onClick={() => void openHelp()}
          />
          <NavigationTile
            icon={<DescriptionIcon />}
            title="Términos y condiciones"
            subtitle="Leer términos de uso"
            onClick={() => void showTermsDialog()}
          />
          <NavigationTile
            icon={<PrivacyTipIcon />}
            title="Política de privacidad"
            subtitle="Ver política de privacidad"
            onClick={() => void showPrivacyDialog()}
          />
        </Section>
      </Box>
    </Box>
  );
}
