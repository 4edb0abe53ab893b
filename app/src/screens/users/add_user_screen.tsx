/*
 * Draws the add-user form over an `AddUserController`, which holds the values, the checks and the
 * request. Each field reads its value from the controller and writes back through one of its
 * setters, so the component keeps no form state of its own. Submitting goes to the controller,
 * which either shows an error message and leaves the form open or closes the screen with the
 * outcome. The back arrow closes it with no outcome, and that is how the caller tells a cancelled
 * form from a created member.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import SaveIcon from '@mui/icons-material/Save';
import {
  AppBar,
  Box,
  Button,
  Chip,
  CircularProgress,
  FormControl,
  FormControlLabel,
  IconButton,
  InputLabel,
  ListItemButton,
  ListItemText,
  MenuItem,
  Select,
  Switch,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import type { UserLevel } from '../../models/user';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { AddUserController, type AddUserOutcome } from './add_user_controller';
import { actorOf } from './edit_user_controller';
import { PermissionMatrixTable } from './permission_matrix_table';
import { pickProjects } from './user_dialogs';
import { InvitedProfileField, LaborPayFields } from './user_form_fields';
import { addScreenPermissionText, levelOrder, projectChoices, shortLevelLabels } from './user_rules';

/**
 * Shared by the section headings so that they look alike; `as const` keeps the literal types that
 * `sx` expects.
 */
const sectionTitle = { fontWeight: 'bold', fontSize: 16 } as const;

/** Creates a member or invites a guest; closes with his invitation once the backend created him. */
export function AddUserScreen({ onClose }: { onClose: (created?: AddUserOutcome) => void }) {
  // Supplies the user administration and the signed-in user that the controller below is built
  // from.
  const stores = useStores();
  // Watched rather than read once, so the project picker is offered the provider's current list
  // when it is opened.
  const projects = useWatchedStore((s) => s.projectProvider);
  // The controller knows nothing of React or of the message bar: it gets callbacks for both ways a
  // submission can end. The actor is taken from the signed-in user when this factory runs, and
  // `levelEnabled` compares each level with him to decide which menu entries are disabled.
  const c = useScreenController(
    () =>
      new AddUserController({
        admin: stores.userAdministration,
        actor: actorOf(stores.authService.currentUser),
        // A refused creation is told in the message bar while the form keeps what was typed, so it
        // can be corrected and sent again.
        showError: (text) => showMessage(text),
        // Passing the outcome to `onClose` marks the member as created; its link may still be
        // undefined when none could be obtained.
        created: (outcome) => onClose(outcome),
      }),
  );
  // The presets are asked for after the first render, so the form can be used before they arrive;
  // the controller then merges them into whatever has been ticked. Depending on `c` ties the
  // request to the controller, so a new controller would load its own presets.
  useEffect(() => {
    // The promise can be dropped because `loadPresets` catches its own failure and only traces it;
    // the matrix then simply stays without a prefill.
    void c.loadPresets();
  }, [c]);
  // Decides whether the guest profile and the project picker are drawn. The controller uses the
  // same comparison when it sends those two values, so an internal user is created without them
  // even though `invitedProfile` keeps its default in the form.
  const invited = c.userType === 'invited';
  // `noValidate` turns the browser's own checks off, leaving the controller's rules and its
  // Spanish messages as the ones that count. The matrix and the chips under it both read
  // `c.selection`, so they cannot disagree; a selected key without a box in the matrix still gets
  // a chip. Clearing the last key replaces the chips with the hint that nothing is ticked. The
  // save button is disabled and shows a spinner for as long as `c.submitting` is set.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => onClose()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Agregar Usuario
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // controller and everything typed.
          e.preventDefault();
          // Not awaited: `submit` handles a failed creation and a failed link request itself and
          // reports through the callbacks given above.
          void c.submit();
        }}
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 900,
          width: '100%',
          mx: 'auto',
        }}
      >
        <Typography sx={sectionTitle}>Datos del usuario</Typography>
        <TextField
          label="Email"
          type="email"
          placeholder="persona@empresa.mx"
          value={c.email}
          error={c.emailError !== undefined}
          helperText={c.emailError}
          onChange={(e) => c.setField('email', e.target.value)}
        />
        <TextField
          label="Nombre (definido por Owner/Admin)"
          value={c.name}
          onChange={(e) => c.setField('name', e.target.value)}
        />
        <FormControl>
          <InputLabel id="add-type">Tipo de usuario</InputLabel>
          <Select
            labelId="add-type"
            label="Tipo de usuario"
            value={c.userType}
            onChange={(e) => c.setUserType(e.target.value)}
          >
            <MenuItem value="internal">Interno</MenuItem>
            <MenuItem value="invited">Invitado</MenuItem>
          </Select>
        </FormControl>
        {invited && (
          <>
            <InvitedProfileField
              id="add-profile"
              value={c.invitedProfile}
              onChange={(profile) => c.setField('invitedProfile', profile)}
            />
            <ListItemButton
              onClick={async () => {
                // The picker starts from the projects already chosen, so opening it again edits
                // that choice instead of starting over.
                const ids = await pickProjects(projectChoices(projects.projects), c.projectIds);
                // Undefined leaves the earlier choice as it was. An empty result is still a
                // result: it is stored and the row goes back to 'Sin proyectos'.
                if (ids !== undefined) c.setProjects(ids);
              }}
            >
              <ListItemText
                primary="Proyectos asignados"
                secondary={c.projectIds.size === 0 ? 'Sin proyectos' : `${c.projectIds.size} seleccionado(s)`}
              />
              <ChevronRightIcon />
            </ListItemButton>
          </>
        )}
        <FormControl>
          <InputLabel id="add-level">Nivel de Usuario</InputLabel>
          <Select
            labelId="add-level"
            label="Nivel de Usuario"
            value={c.level}
            onChange={(e) => c.setLevel(e.target.value as UserLevel)}
          >
            {levelOrder.map((level) => (
              <MenuItem key={level} value={level} disabled={!c.levelEnabled(level)}>
                {shortLevelLabels[level]}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Typography sx={sectionTitle}>Matriz de Permisos</Typography>
        <Typography variant="caption" color="textSecondary">
          El nivel prellena la matriz con un preset — marca o desmarca según lo que necesite la persona
        </Typography>
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}>
          <PermissionMatrixTable
            selection={c.selection}
            onChange={(selection) => c.setSelection(selection)}
          />
        </Box>
        {c.selection.length === 0 ? (
          <Typography color="textSecondary">
            Sin permisos marcados. La matriz define todo lo que puede hacer.
          </Typography>
        ) : (
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>Permisos personalizados:</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1 }}>
              {c.selection.map((key) => (
                <Chip
                  key={key}
                  size="small"
                  color="success"
                  variant="outlined"
                  label={addScreenPermissionText(key)}
                  sx={{ fontSize: 11 }}
                />
              ))}
            </Box>
          </Box>
        )}
        <FormControlLabel
          control={<Switch checked={c.active} onChange={(e) => c.setField('active', e.target.checked)} />}
          label={
            <Box>
              <Typography>Activo</Typography>
              <Typography variant="caption" color="textSecondary">
                Desactiva para suspender al usuario
              </Typography>
            </Box>
          }
        />
        <Typography sx={sectionTitle}>Mano de obra (opcional)</Typography>
        <Typography variant="caption" color="textSecondary">
          Pago por día y multiplicador de hora extra se usan para calcular el costo de mano de obra en las
          jornadas y reportes.
        </Typography>
        <LaborPayFields form={c} />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={c.submitting}
          startIcon={c.submitting ? <CircularProgress size={16} color="inherit" /> : <SaveIcon />}
        >
          Crear Usuario
        </Button>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            p: 2,
            bgcolor: 'info.light',
            color: 'info.contrastText',
            borderRadius: 1,
          }}
        >
          <MailOutlineIcon />
          <Typography variant="body2">
            Al crear el usuario, recibirá un correo con un enlace para activar su cuenta y establecer su
            contraseña.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
