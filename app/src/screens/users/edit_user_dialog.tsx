/*
 * Draws the form for editing one member over an EditUserController, which holds the field values,
 * decides what is locked and performs the save. Inputs show the controller's values and write back
 * through its setters, so the form itself keeps no copy. It appears at once with the member's
 * known data, while open() fetches the presets, the founder and a guest's projects. A successful
 * save closes the dialog with true, which showEditUserDialog passes on as its result; a refused
 * one leaves it open, and a stale refusal adds an alert that offers a reload.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import LockIcon from '@mui/icons-material/Lock';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControl,
  FormControlLabel,
  InputLabel,
  ListItemButton,
  ListItemText,
  MenuItem,
  Select,
  Switch,
  TextField,
  type Theme,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useEffect } from 'react';
import type { User, UserLevel } from '../../models/user';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { StaleVersionAlert } from '../../widgets/forms/stale_version_alert';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { type Actor, EditUserController } from './edit_user_controller';
import { keptKeysNotice } from './permission_matrix_rules';
import { PermissionMatrixTable } from './permission_matrix_table';
import { pickProjects } from './user_dialogs';
import { InvitedProfileField, LaborPayFields } from './user_form_fields';
import { levelOrder, projectChoices, shortLevelLabels } from './user_rules';

/**
 * Takes the place of the whole matrix section when the controller holds the member to be the
 * founder.
 */
export const founderNote =
  'No se pueden modificar los permisos ni bajar/desactivar al socio fundador de la organización.';
/**
 * Choosing a level replaces the entire selection with that level's preset, including boxes ticked
 * by hand before.
 */
const matrixHint =
  'El nivel prellena la matriz con un preset — marca o desmarca según lo que necesite la persona';

function EditUserDialog(props: {
  user: User;
  actor: Actor;
  /**
   * Consulted only when `founderId` is empty: a person editing himself then counts as founder if
   * he is an administrator and this list has no other active one.
   */
  loadedUsers: readonly User[];
  /**
   * Gives the first answer when not empty; open() later overrides it if the backend names a
   * founder.
   */
  founderId: string;
  close: (saved?: boolean) => void;
}) {
  const stores = useStores();
  const projects = useWatchedStore((s) => s.projectProvider);
  const c = useScreenController(
    () =>
      new EditUserController(props.user, {
        admin: stores.userAdministration,
        actor: props.actor,
        loadedUsers: props.loadedUsers,
        founderId: props.founderId,
        // The device's record is addressed by e-mail, while the backend save uses the member's id.
        // The controller calls this only after the backend part has gone through.
        updateLocalUser: (user, changes) => stores.authService.updateUser(user.email, changes),
        showMessage: (text) => showMessage(text),
        saved: () => props.close(true),
      }),
  );
  // Runs after the first render, and again if `c` becomes another instance, so the hook must hand
  // back the same controller between renders or typed text would be lost. A level chosen while the
  // presets are still loading waits on the same request instead of starting a second one.
  useEffect(() => {
    void c.open();
  }, [c]);
  // Locks type, guest profile, projects, level and the active switch, but not the name or the pay
  // fields. An administrator opening his own record can thus change his hourly cost but not his
  // level.
  const lockedRights = c.founder || c.rightsLocked;
  const phone = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  // Kept keys that no preset contains. Until the presets arrive there is nothing to compare with,
  // so the list may shrink: kept keys "a" and "b" both show at first, and only "b" remains once a
  // preset contains "a".
  const notice = c.keptNotice;
  // The member's current level stays choosable in the list even when the actor may not grant it;
  // other such levels are greyed out. The save button needs no busy state to prevent a double
  // save, since save() returns at once while another is running.
  return (
    <Dialog open onClose={() => props.close()} scroll="paper" maxWidth="md" fullWidth fullScreen={phone}>
      <DialogTitle>Editar Usuario</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {c.stale && <StaleVersionAlert detail={c.clash} onReload={() => void c.reload()} />}
        <TextField
          label="Nombre"
          value={c.name}
          onChange={(e) => c.setField('name', e.target.value)}
          sx={{ mt: 1 }}
        />
        <FormControl disabled={lockedRights}>
          <InputLabel id="edit-type">Tipo</InputLabel>
          <Select
            labelId="edit-type"
            label="Tipo"
            value={c.userType}
            onChange={(e) => c.setUserType(e.target.value)}
          >
            <MenuItem value="internal">Interno</MenuItem>
            <MenuItem value="invited">Invitado</MenuItem>
          </Select>
        </FormControl>
        {c.userType === 'invited' && (
          <>
            <InvitedProfileField
              id="edit-profile"
              value={c.invitedProfile}
              disabled={lockedRights}
              onChange={(profile) => c.setField('invitedProfile', profile)}
            />
            <ListItemButton
              disabled={lockedRights}
              onClick={async () => {
                // Undefined leaves the projects as they were. An empty result is a real choice:
                // setProjects marks the projects as known, so saving a guest then sends an empty
                // list.
                const ids = await pickProjects(projectChoices(projects.projects), c.projectIds);
                if (ids !== undefined) c.setProjects(ids);
              }}
            >
              <ListItemText
                primary="Proyectos asignados"
                secondary={
                  c.projectsLoading
                    ? 'Cargando…'
                    : c.projectIds.size === 0
                      ? 'Sin proyectos'
                      : `${c.projectIds.size} seleccionado(s)`
                }
              />
              <ChevronRightIcon />
            </ListItemButton>
          </>
        )}
        <FormControl disabled={lockedRights || c.presetsLoading}>
          <InputLabel id="edit-level">Nivel</InputLabel>
          <Select
            labelId="edit-level"
            label="Nivel"
            value={c.level}
            onChange={(e) => void c.setLevel(e.target.value as UserLevel)}
          >
            {levelOrder.map((level) => (
              <MenuItem key={level} value={level} disabled={!c.levelEnabled(level) && level !== c.level}>
                {shortLevelLabels[level]}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <FormControlLabel
          control={
            <Switch
              checked={c.active}
              disabled={lockedRights}
              onChange={(e) => c.setField('active', e.target.checked)}
            />
          }
          label="Activo"
        />
        <TextField
          label="Costo por hora ($)"
          placeholder="Ej. 500"
          value={c.hourlyCostText}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          onChange={(e) => c.setField('hourlyCostText', e.target.value)}
        />
        <LaborPayFields form={c} />
        <Divider />
        {c.founder ? (
          <Typography>{founderNote}</Typography>
        ) : (
          <>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, flexWrap: 'wrap' }}>
              <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>Matriz de Permisos</Typography>
              <Typography variant="caption" color="textSecondary">
                {matrixHint}
              </Typography>
            </Box>
            {notice.length > 0 && (
              <Alert severity="info" icon={<LockIcon fontSize="small" />} sx={{ fontSize: 12 }}>
                {keptKeysNotice(notice)}
              </Alert>
            )}
            {c.presetsLoading && (
              <Alert severity="info" icon={<HourglassEmptyIcon fontSize="small" />} sx={{ fontSize: 12 }}>
                Cargando permisos del nivel…
              </Alert>
            )}
            {c.presetsFailed && (
              <Alert severity="warning" icon={<WarningIcon fontSize="small" />} sx={{ fontSize: 12 }}>
                No se pudieron cargar los permisos del nivel: la matriz está bloqueada y NO se guardará
                ninguna lista de permisos (no se le quita nada al usuario). Cierra y vuelve a abrir.
              </Alert>
            )}
            <PermissionMatrixTable
              selection={c.selection}
              disabled={c.matrixLocked}
              lockedKeys={c.lockedKeys}
              onChange={(selection) => c.setSelection(selection)}
            />
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => void c.save()}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True when the member was saved. */
export async function showEditUserDialog(
  user: User,
  actor: Actor,
  loadedUsers: readonly User[],
  founderId: string,
): Promise<boolean> {
  const saved = await showDialog<boolean>((close) => (
    <EditUserDialog user={user} actor={actor} loadedUsers={loadedUsers} founderId={founderId} close={close} />
  ));
  // Closing without a save passes no value, and the comparison turns that undefined into false.
  return saved === true;
}
