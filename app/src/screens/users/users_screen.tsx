/*
 * Connects a `UsersController` to the app's stores, dialogs and navigator, and draws the member
 * list from its state. The controller holds the members, the filters and the loading flag; the
 * component starts its two loads and passes clicks back to it. Pages and dialogs are handed over
 * as functions whose promises bring the outcome back, so the controller decides what follows, such
 * as a reload. The permissions read while drawing only decide which controls are shown.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect } from 'react';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { showError, showMessage, showSuccess } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { AddUserOutcome } from './add_user_controller';
import { AddUserScreen } from './add_user_screen';
import { AssignmentHierarchyPanel } from './assignment_hierarchy_panel';
import { actorOf } from './edit_user_controller';
import { showEditUserDialog } from './edit_user_dialog';
import { showInvitationLinkDialog } from './invitation_link_dialog';
import { UserCard } from './user_card';
import { confirmRemoval, showNoPermissionDialog, showPermissionsByCategory } from './user_dialogs';
import { openLoanNames } from './user_rules';
import { UsersController } from './users_controller';
import { UsersFilterBar } from './users_filter_bar';

/** The organization's members; with `onClose`, shown over the home shell with a back arrow. */
export function UsersScreen({ onClose }: { onClose?: () => void }) {
  const stores = useStores();
  // Watched, so a change in the auth service draws the screen again and the `can` checks below
  // follow the current rights.
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const can = (key: Parameters<typeof auth.hasPermission>[0]) => auth.hasPermission(key);
  const c = useScreenController(
    () =>
      new UsersController({
        admin: stores.userAdministration,
        // This and the next functions read the store when they are called, not when the controller
        // is built, so a controller that outlives a render still sees the present user and his
        // rights.
        currentUserId: () => stores.authService.currentUser?.id,
        currentLevel: () => stores.authService.currentUser?.level,
        can: (key) => stores.authService.hasPermission(key),
        confirmRemoval,
        // Loans are requested only with `assets:read`; without it the answer is an empty list, the
        // same as for a member with no open loans. A failed request rejects, and the controller
        // receives the error.
        openLoansOf: async (user) =>
          stores.authService.hasPermission('assets:read')
            ? openLoanNames(await stores.assetProvider.assetService.getLoansRemote(), user.id)
            : [],
        showNoPermission: showNoPermissionDialog,
        // Any kind other than `success` or `error`, including none, becomes a plain message.
        showMessage: (text, kind) =>
          kind === 'success' ? showSuccess(text) : kind === 'error' ? showError(text) : showMessage(text),
        showInvitation: showInvitationLinkDialog,
        // What the page passes to `onClose` goes through `pop` and comes back as the result of
        // this push; undefined stands for leaving without creating.
        openAddUser: () =>
          navigator.push<AddUserOutcome>(<AddUserScreen onClose={(done) => navigator.pop(done)} />),
        // The actor is built at the moment of opening, so the dialog works with the rights held
        // then.
        openEditUser: (user, members, founderId) =>
          showEditUserDialog(user, actorOf(stores.authService.currentUser), members, founderId),
      }),
  );
  // The two loads run side by side and neither waits for the other. With `c` as the only
  // dependency they start again only for a new controller, not on each render.
  useEffect(() => {
    void c.loadUsers();
    void c.loadFounder();
  }, [c]);

  // `loading` is tested before the empty list, so "No se encontraron usuarios" cannot appear while
  // members are still on their way. The hierarchy panel gets `allUsers`, so the list's filters do
  // not thin it out, and it disappears if `tasks:write` is lost while it is open.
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
      <UsersFilterBar
        c={c}
        canAssign={can('tasks:write')}
        onPermissions={async () => showPermissionsByCategory(await stores.userAdministration.levelPresets())}
      />
      {c.hierarchyShown && can('tasks:write') && <AssignmentHierarchyPanel people={c.allUsers} />}
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: floatingActionsRoom }}>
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
                    onEdit={() => void c.editUser(user)}
                  />
                </Box>
              ))}
            </Box>
          </PullToRefresh>
        )}
      </Box>
      {can('users:write') && (
        <FloatingAddButton label="Crear Usuario" icon={<PersonAddIcon />} onClick={() => void c.addUser()} />
      )}
    </Box>
  );
}
