import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import BadgeIcon from '@mui/icons-material/Badge';
import ClearIcon from '@mui/icons-material/Clear';
import GroupsIcon from '@mui/icons-material/Groups';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SearchIcon from '@mui/icons-material/Search';
import WorkIcon from '@mui/icons-material/Work';
import type { Theme } from '@mui/material';
import {
  Avatar,
  Box,
  Button,
  Card,
  CardActions,
  CardContent,
  Chip,
  CircularProgress,
  Fab,
  FormControl,
  FormControlLabel,
  IconButton,
  InputAdornment,
  MenuItem,
  Select,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { User, UserLevel } from '../../models/user';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showError, showMessage, showSuccess } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { AddUserOutcome } from './add_user_controller';
import { AddUserScreen } from './add_user_screen';
import { AssignmentHierarchyPanel } from './assignment_hierarchy_panel';
import { actorOf } from './edit_user_controller';
import { showEditUserDialog } from './edit_user_dialog';
import { showInvitationLinkDialog } from './invitation_link_dialog';
import {
  confirmRemoval,
  showNoPermissionDialog,
  showPermissionsByCategory,
  showUserDetails,
} from './user_dialogs';
import {
  cardName,
  formatLastAccess,
  levelOrder,
  openLoanNames,
  shortLevelLabels,
  stampText,
  userCardLines,
} from './user_rules';
import { UsersController } from './users_controller';

// Each level's badge and avatar in a named fill of the theme, behind white text.
const levelLooks: Readonly<Record<UserLevel, { fill: keyof Theme['palette']['fills']; icon: ReactNode }>> = {
  administrator: { fill: 'purple', icon: <AdminPanelSettingsIcon /> },
  director: { fill: 'indigo', icon: <WorkIcon /> },
  teamLead: { fill: 'blue', icon: <GroupsIcon /> },
  projectLeader: { fill: 'orange', icon: <AssignmentIndIcon /> },
  finance: { fill: 'teal', icon: <AccountBalanceIcon /> },
  hr: { fill: 'brown', icon: <BadgeIcon /> },
  collaborator: { fill: 'green', icon: <PersonIcon /> },
};

/** The organization's members; with `onClose`, shown over the home shell with a back arrow. */
export function UsersScreen({ onClose }: { onClose?: () => void }) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const can = (key: Parameters<typeof auth.hasPermission>[0]) => auth.hasPermission(key);
  const [hierarchyShown, setHierarchyShown] = useState(false);
  const c = useScreenController(
    () =>
      new UsersController({
        admin: stores.userAdministration,
        currentUserId: () => stores.authService.currentUser?.id,
        currentLevel: () => stores.authService.currentUser?.level,
        can: (key) => stores.authService.hasPermission(key),
        confirmRemoval,
        openLoansOf: async (user) =>
          stores.authService.hasPermission('assets:read')
            ? openLoanNames(await stores.assetProvider.assetService.getLoansRemote(), user.id)
            : [],
        showNoPermission: showNoPermissionDialog,
        showMessage: (text, kind) =>
          kind === 'success' ? showSuccess(text) : kind === 'error' ? showError(text) : showMessage(text),
        showInvitation: showInvitationLinkDialog,
      }),
  );
  useEffect(() => {
    void c.loadUsers();
    void c.loadFounder();
  }, [c]);

  const openAdd = async () => {
    const created = await navigator.push<AddUserOutcome>(
      <AddUserScreen onClose={(done) => navigator.pop(done)} />,
    );
    if (created === undefined) return;
    await c.loadUsers();
    if (created.link !== undefined) showInvitationLinkDialog(created.email, created.link);
    else showMessage(`Usuario agregado. ${created.email} ya tiene cuenta: entra con su contraseña`);
  };
  const openEdit = async (user: User) => {
    if (!can('users:write')) {
      showNoPermissionDialog('editar usuarios');
      return;
    }
    if (
      await showEditUserDialog(user, actorOf(stores.authService.currentUser), c.allUsers, c.founderId ?? '')
    )
      void c.loadUsers();
  };

  return (
    <Box
      component="section"
      aria-label="Usuarios"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}
    >
      {onClose !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 1 }}>
          <IconButton aria-label="Volver" onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 'bold', fontSize: 18 }}>
            Usuarios
          </Typography>
        </Box>
      )}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <TextField
          size="small"
          placeholder="Buscar usuarios..."
          value={c.search}
          onChange={(e) => c.setSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Buscar usuarios' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        {/* The filters wrap onto a second line on a phone, so every action stays in view. */}
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center', pb: 0.5 }}>
          <FormControl size="small" sx={{ minWidth: 160 }}>
            <Select
              displayEmpty
              value={c.levelFilter ?? ''}
              inputProps={{ 'aria-label': 'Nivel' }}
              onChange={(e) => c.setLevelFilter((e.target.value || undefined) as UserLevel | undefined)}
              renderValue={(v) => (String(v) === '' ? 'Nivel' : shortLevelLabels[v as UserLevel])}
            >
              <MenuItem value="">Todos los niveles</MenuItem>
              {levelOrder.map((level) => (
                <MenuItem key={level} value={level}>
                  {shortLevelLabels[level]}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <FormControl size="small" sx={{ minWidth: 150 }}>
            <Select
              displayEmpty
              value={c.activeFilter === undefined ? '' : String(c.activeFilter)}
              inputProps={{ 'aria-label': 'Estado' }}
              onChange={(e) =>
                c.setActiveFilter(e.target.value === '' ? undefined : e.target.value === 'true')
              }
              renderValue={(v) => (v === '' ? 'Estado' : v === 'true' ? 'Activos' : 'Inactivos')}
            >
              <MenuItem value="">Todos los estados</MenuItem>
              <MenuItem value="true">Activos</MenuItem>
              <MenuItem value="false">Inactivos</MenuItem>
            </Select>
          </FormControl>
          <Button
            color="inherit"
            startIcon={<ClearIcon />}
            onClick={() => c.clearFilters()}
            sx={{ flexShrink: 0 }}
          >
            Limpiar
          </Button>
          <Button
            startIcon={<LockOpenIcon />}
            sx={{ flexShrink: 0 }}
            onClick={async () => showPermissionsByCategory(await stores.userAdministration.levelPresets())}
          >
            Permisos por categoría
          </Button>
          {can('tasks:write') && (
            <FormControlLabel
              sx={{ flexShrink: 0, ml: 0 }}
              control={
                <Switch checked={hierarchyShown} onChange={(e) => setHierarchyShown(e.target.checked)} />
              }
              label="Jerarquía"
            />
          )}
        </Box>
      </Box>
      {hierarchyShown && can('tasks:write') && <AssignmentHierarchyPanel people={c.allUsers} />}
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 10 }}>
        {c.loading ? (
          <CircularProgress aria-label="Cargando usuarios" sx={{ display: 'block', mx: 'auto', mt: 4 }} />
        ) : c.shownUsers.length === 0 ? (
          <Box sx={{ textAlign: 'center', mt: 6, color: 'text.secondary' }}>
            <PeopleIcon sx={{ fontSize: 64 }} />
            <Typography>No se encontraron usuarios</Typography>
          </Box>
        ) : (
          <PullToRefresh onRefresh={() => c.loadUsers()} loading={c.loading}>
            <Box component="ul" aria-label="Lista de usuarios" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {c.shownUsers.map((user) => (
                <Box component="li" key={user.id} sx={{ mb: 1.5 }}>
                  <UserCard
                    c={c}
                    user={user}
                    canWrite={can('users:write')}
                    onEdit={() => void openEdit(user)}
                  />
                </Box>
              ))}
            </Box>
          </PullToRefresh>
        )}
      </Box>
      {can('users:write') && (
        <Tooltip title="Crear Usuario">
          <Fab
            color="primary"
            aria-label="Crear Usuario"
            onClick={() => void openAdd()}
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            <PersonAddIcon />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}

function Info({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 12 }}>
      <b>{label}</b> {value}
    </Typography>
  );
}

function UserCard(props: { c: UsersController; user: User; canWrite: boolean; onEdit: () => void }) {
  const { c, user } = props;
  const look = levelLooks[user.level];
  const lines = userCardLines(user);
  const removing = c.removingId === user.id;
  const resending = c.resendingId === user.id;
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', gap: 2 }}>
        <Avatar sx={{ bgcolor: (theme) => theme.palette.fills[look.fill] }}>{look.icon}</Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: 16 }}>
            {cardName(user)}
          </Typography>
          <Typography color="text.secondary" noWrap>
            {user.email}
          </Typography>
          <Typography variant="body2">{shortLevelLabels[user.level]}</Typography>
          {Object.values(lines).map((line) => (
            <Typography key={line} variant="body2">
              {line}
            </Typography>
          ))}
          <Box sx={{ display: 'flex', gap: 1, my: 1, flexWrap: 'wrap' }}>
            <Chip
              size="small"
              label={shortLevelLabels[user.level]}
              sx={{ bgcolor: (theme) => theme.palette.fills[look.fill], color: '#fff' }}
            />
            <Chip
              size="small"
              label={user.isActive ? 'Activo' : 'Inactivo'}
              color={user.isActive ? 'success' : 'error'}
            />
          </Box>
          <Info
            label="Último acceso:"
            value={user.lastAccessAt === undefined ? 'Nunca' : formatLastAccess(user.lastAccessAt)}
          />
          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
            <Info label="Creado:" value={stampText(user.createdAt)} />
            <Info label="Actualizado:" value={stampText(user.updatedAt)} />
          </Box>
        </Box>
      </CardContent>
      <CardActions sx={{ justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <Button size="small" onClick={() => showUserDetails(user)}>
          Ver Detalles
        </Button>
        {props.canWrite && (
          <Button size="small" onClick={props.onEdit}>
            Editar
          </Button>
        )}
        {c.canResend(user) && (
          <Button
            size="small"
            disabled={resending}
            startIcon={resending ? <HourglassEmptyIcon /> : undefined}
            onClick={() => void c.resendInvite(user)}
          >
            {resending ? 'Reenviando…' : 'Reenviar correo'}
          </Button>
        )}
        {c.canRemove(user) && (
          <Button
            size="small"
            color="error"
            disabled={removing}
            startIcon={removing ? <HourglassEmptyIcon /> : undefined}
            onClick={() => void c.removeUser(user)}
          >
            {removing ? 'Quitando…' : 'Quitar de la empresa'}
          </Button>
        )}
      </CardActions>
    </Card>
  );
}
