/*
 * Shows an organization's profile as an editable form, or as a read-only one when the user may not
 * edit. One controller holds the loaded organization, the field values, the errors and the busy
 * flags; the screen reads them while rendering and sends each edit back through setField. An
 * effect starts the load, and the body then follows the controller's state: refusal, spinner,
 * error text or form. The logo is drawn from picked bytes when there are some and from its URL
 * otherwise. The diagnostics dialog is filled from what the controller finds on request.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BusinessIcon from '@mui/icons-material/Business';
import InfoIcon from '@mui/icons-material/Info';
import LockIcon from '@mui/icons-material/Lock';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import {
  Alert,
  AppBar,
  Autocomplete,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useMemo } from 'react';
import { useStores } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pendingFileOf, pickFiles } from '../../widgets/files/pick_files';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { OrganizationProfileController, type ProfileField } from './organization_profile_controller';
import {
  diagnosticsLines,
  fiscalRegimes,
  regimeSuggestions,
  taxRateLabel,
  taxRates,
} from './organization_profile_rules';

/** The company profile of the selected organization. */
export function OrganizationProfileScreen({ onClose }: { onClose: () => void }) {
  const stores = useStores();
  // The factory hands the controller functions for the token, the organization id and the
  // permissions instead of their values. Each call reads authService again, so a token or user
  // that changes while the screen is open is seen by the next request or check.
  const c = useScreenController(
    () =>
      new OrganizationProfileController({
        organizations: stores.organizationService,
        storage: stores.webStorage,
        settings: stores.appSettings,
        // With no token the controller receives an empty string, so its dependency stays a plain
        // string and needs no undefined case.
        accessToken: () => stores.authService.accessToken ?? '',
        userOrganizationId: () => stores.authService.currentUser?.organizationId,
        // With no signed-in user the answer is false, so a missing user counts as lacking the
        // permission instead of raising an error.
        can: (key) => stores.authService.currentUser?.hasPermission(key) ?? false,
        showMessage: (text) => showMessage(text),
      }),
  );
  // The load belongs in an effect because it changes state and must not run during rendering. It
  // depends on the controller, so a render with the same instance does not load again, while a new
  // instance would load its own data.
  useEffect(() => {
    void c.load();
  }, [c]);
  // Picked bytes win over the stored URL, so a newly chosen logo is visible even when the
  // organization already has one. Creating the object URL inside the memo matters: without it each
  // keystroke in the form would render again, create another blob URL and make the image reload.
  const logoSrc = useMemo(
    () => (c.logoBytes !== undefined ? URL.createObjectURL(new Blob([c.logoBytes])) : c.logoUrl),
    [c.logoBytes, c.logoUrl],
  );
  // The cleanup closes over the logoSrc of its own render. It therefore releases the previous URL
  // after a new one has replaced it, and the last one when the screen closes; a blob URL otherwise
  // keeps its bytes in memory until the page goes away.
  useEffect(
    () => () => {
      // Only URLs made by createObjectURL start with "blob:". An ordinary logo URL, or no logo at
      // all, is left alone.
      if (logoSrc?.startsWith('blob:')) URL.revokeObjectURL(logoSrc);
    },
    [logoSrc],
  );
  const edit = c.canEdit;
  // Builds one text field bound to a controller property: the same key reads the value and names
  // the field to set. It is called as a function, not used as a component, because a component
  // defined inside the render would be a new type each time and React would remount the input,
  // losing focus while typing. An error text both marks the field red and appears below it;
  // undefined does neither. Without edit permission the input is read-only, so its text can still
  // be selected and copied.
  const field = (key: ProfileField, label: string, extra: { type?: string; error?: string } = {}) => (
    <TextField
      label={label}
      value={c[key]}
      type={extra.type}
      error={extra.error !== undefined}
      helperText={extra.error}
      slotProps={{ input: { readOnly: !edit } }}
      onChange={(e) => c.setField(key, e.target.value)}
      fullWidth
    />
  );
  // The order of the branches matters: the permission is checked first, so a user who may not view
  // sees the refusal whatever the loading or error state is. The save button has its own, stricter
  // condition and also needs a loaded organization.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Perfil de Organización
          </Typography>
          {c.canView && edit && !c.loading && c.organization !== undefined && (
            <IconButton color="inherit" aria-label="Guardar" disabled={c.busy} onClick={() => void c.save()}>
              {c.busy ? <CircularProgress size={20} color="inherit" /> : <SaveIcon />}
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      {!c.canView ? (
        <Typography color="textSecondary" sx={{ m: 'auto', p: 3, textAlign: 'center' }}>
          No tienes permiso para ver la información de la empresa
        </Typography>
      ) : c.loading ? (
        <CircularProgress aria-label="Cargando" sx={{ m: 'auto', mt: 6 }} />
      ) : c.errorText !== undefined ? (
        <Typography color="error" sx={{ m: 'auto', p: 3, textAlign: 'center' }}>
          {c.errorText}
        </Typography>
      ) : (
        <Box
          sx={{
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            maxWidth: 800,
            width: '100%',
            mx: 'auto',
          }}
        >
          {!edit && (
            <Alert severity="info" icon={<LockIcon />}>
              Solo lectura: no tienes permiso para editar el perfil de la empresa.
            </Alert>
          )}
          <Typography variant="h6" component="h2">
            Información General
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Box sx={{ position: 'relative', width: 120, height: 120 }}>
              <Box
                sx={{
                  width: 120,
                  height: 120,
                  borderRadius: 2,
                  overflow: 'hidden',
                  bgcolor: 'action.hover',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                {logoSrc !== undefined ? (
                  <Box
                    component="img"
                    src={logoSrc}
                    alt="Logo de la empresa"
                    sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
                  />
                ) : (
                  <BusinessIcon sx={{ fontSize: 56, color: 'grey.500' }} />
                )}
              </Box>
              {edit && (
                <IconButton
                  aria-label="Cambiar logo"
                  disabled={c.busy}
                  onClick={async () => {
                    // Only the first file is used. An empty list leaves file undefined, and the
                    // handler then ends without touching the current logo.
                    const [file] = await pickFiles({ accept: 'image/*' });
                    if (file === undefined) return;
                    // The file's content has to be read before the controller is called, since
                    // pickLogo takes the bytes together with the name.
                    const { fileName, bytes } = await pendingFileOf(file);
                    await c.pickLogo({ name: fileName, bytes });
                  }}
                  sx={{
                    position: 'absolute',
                    right: -8,
                    bottom: -8,
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                    '&:hover': { bgcolor: 'primary.dark' },
                  }}
                >
                  <PhotoCameraIcon fontSize="small" />
                </IconButton>
              )}
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button
                size="small"
                disabled={c.reloadingLogo}
                startIcon={c.reloadingLogo ? <CircularProgress size={16} /> : <RefreshIcon />}
                onClick={() => void c.reloadLogo()}
              >
                Recargar logo
              </Button>
              <Button size="small" startIcon={<InfoIcon />} onClick={() => void showDiagnostics(c)}>
                Diagnóstico
              </Button>
            </Box>
          </Box>
          {field('name', 'Nombre Comercial', { error: c.errors.name })}
          {field('legalName', 'Razón Social')}
          {field('taxId', 'Identificación Fiscal (RFC/Tax ID)', { error: c.errors.taxId })}
          <Autocomplete
            freeSolo
            disabled={false}
            readOnly={!edit}
            options={edit ? fiscalRegimes : []}
            filterOptions={(_options, state) => regimeSuggestions(state.inputValue)}
            inputValue={c.regimenFiscal}
            onInputChange={(_e, value) => c.setField('regimenFiscal', value)}
            renderInput={(params) => (
              <TextField {...params} label="Régimen Fiscal" placeholder="Ej. 601 General de Ley..." />
            )}
          />
          <TextField
            select
            label="IVA por defecto"
            value={String(c.taxRate)}
            helperText="Valor inicial en gastos y cotizaciones"
            disabled={!edit}
            onChange={(e) => c.setField('taxRate', Number(e.target.value))}
          >
            {taxRates.map((rate) => (
              <MenuItem key={rate} value={String(rate)}>
                {taxRateLabel(rate)}
              </MenuItem>
            ))}
          </TextField>
          <Typography variant="h6" component="h2">
            Contacto
          </Typography>
          {field('email', 'Correo Electrónico', { type: 'email', error: c.errors.email })}
          {field('phone', 'Teléfono', { type: 'tel' })}
          {field('website', 'Sitio Web', { type: 'url' })}
          <Typography variant="h6" component="h2">
            Dirección
          </Typography>
          {field('street', 'Calle y Número')}
          <Box sx={{ display: 'flex', gap: 2 }}>
            {field('city', 'Ciudad')}
            {field('state', 'Estado/Provincia')}
          </Box>
          <Box sx={{ display: 'flex', gap: 2 }}>
            {field('zip', 'Código Postal')}
            {field('country', 'País')}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Takes the controller as a parameter because it lives outside the component and has no access to
 * its variables. The findings are collected before the dialog opens, so the dialog shows a fixed
 * snapshot; undefined findings open nothing.
 */
async function showDiagnostics(c: OrganizationProfileController): Promise<void> {
  const findings = await c.diagnostics();
  if (findings === undefined) return;
  // Nothing waits for the dialog to close, hence the void. Each finding becomes one line, for
  // example a null value under "url" reads "url: null". The line doubles as the React key, and its
  // name prefix keeps two findings with equal values apart.
  void showDialog((close) => (
    <Dialog open onClose={() => close()} scroll="paper">
      <DialogTitle>Diagnóstico de logo</DialogTitle>
      <DialogContent dividers>
        {diagnosticsLines(findings).map((line) => (
          <Typography key={line} variant="body2" sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </Dialog>
  ));
}
