import BusinessIcon from '@mui/icons-material/Business';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import EmailIcon from '@mui/icons-material/Email';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { documentationUrl, makerName, supportEmail } from '../../utils/app_links';
import { type DialogHandle, openDialog, showDialog } from '../../widgets/navigation/navigator';
import { pickerLevelLabel } from '../auth/org_entries';
import type { SettingsOrganization } from './settings_account_rules';
import { type LegalBlock, legalUpdatedLine, privacyBlocks, termsBlocks } from './settings_legal_texts';

type Close<T> = (result?: T) => void;

function CloseButton(props: { readonly close: () => void }) {
  return <Button onClick={props.close}>Cerrar</Button>;
}

export function showProfileNotice(displayName: string | undefined): Promise<unknown> {
  return showDialog((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Editar Perfil</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`Funcionalidad de edición de perfil en desarrollo.\n\nUsuario: ${displayName || 'N/A'}`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <CloseButton close={() => close()} />
      </DialogActions>
    </Dialog>
  ));
}

/** The form stays open until `submit` answers true. */
function PasswordDialog(props: {
  readonly submit: (current: string, next: string, confirmation: string) => Promise<boolean>;
  readonly close: Close<never>;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const field = (label: string, value: string, set: (v: string) => void) => (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(event) => set(event.target.value)}
      fullWidth
      margin="dense"
      autoComplete={label === 'Contraseña actual' ? 'current-password' : 'new-password'}
    />
  );
  return (
    <Dialog open onClose={() => props.close()}>
      <DialogTitle>Cambiar Contraseña</DialogTitle>
      <DialogContent>
        {field('Contraseña actual', current, setCurrent)}
        {field('Nueva contraseña', next, setNext)}
        {field('Confirmar nueva contraseña', confirmation, setConfirmation)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button
          onClick={async () => {
            if (await props.submit(current, next, confirmation)) props.close();
          }}
        >
          Cambiar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function showPasswordDialog(
  submit: (current: string, next: string, confirmation: string) => Promise<boolean>,
): Promise<unknown> {
  return showDialog<never>((close) => <PasswordDialog submit={submit} close={close} />);
}

export type OrganizationAction =
  | { readonly kind: 'switch'; readonly organization: SettingsOrganization }
  | { readonly kind: 'default'; readonly organization: SettingsOrganization };

/** The switcher list; tapping the current organization just closes it. */
export function showOrganizationSwitcher(
  organizations: readonly SettingsOrganization[],
  isCurrent: (organization: SettingsOrganization) => boolean,
): Promise<OrganizationAction | undefined> {
  return showDialog<OrganizationAction>((close) => (
    <Dialog open onClose={() => close()} fullWidth maxWidth="xs">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <BusinessIcon />
        Cambiar empresa
      </DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <List>
          {organizations.map((organization) => {
            const current = isCurrent(organization);
            return (
              <ListItem
                key={`${organization.id}|${organization.name}`}
                disablePadding
                divider
                secondaryAction={
                  current ? undefined : (
                    <Button
                      size="small"
                      startIcon={<StarBorderIcon />}
                      aria-label={`Default ${organization.name}`}
                      onClick={() => close({ kind: 'default', organization })}
                    >
                      Default
                    </Button>
                  )
                }
              >
                <ListItemButton
                  aria-label={organization.name}
                  onClick={() => close(current ? undefined : { kind: 'switch', organization })}
                >
                  <ListItemIcon>
                    {current ? (
                      <CheckCircleIcon sx={{ color: '#388E3C' }} />
                    ) : (
                      <RadioButtonUncheckedIcon color="disabled" />
                    )}
                  </ListItemIcon>
                  <ListItemText
                    primary={organization.name}
                    slotProps={{ primary: { sx: { fontWeight: current ? 'bold' : 'normal' } } }}
                    secondary={
                      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
                        {pickerLevelLabel(organization.level)}
                        {organization.isDefault && (
                          <>
                            <StarIcon sx={{ fontSize: 14, ml: 0.5, color: '#FFA000' }} /> Default
                          </>
                        )}
                      </Box>
                    }
                  />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </DialogContent>
      <DialogActions>
        <CloseButton close={() => close()} />
      </DialogActions>
    </Dialog>
  ));
}

export function openProgressDialog(): DialogHandle<unknown> {
  return openDialog(
    () => (
      <Dialog open>
        <DialogContent sx={{ display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Cargando" />
        </DialogContent>
      </Dialog>
    ),
    { dismissible: false },
  );
}

export async function confirmSignOut(): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>Cerrar Sesión</DialogTitle>
      <DialogContent>
        <DialogContentText>¿Estás seguro de que deseas cerrar sesión?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Cerrar Sesión
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}

function QuoteNotesDialog(props: { readonly initial: string; readonly close: Close<string> }) {
  const [text, setText] = useState(props.initial);
  return (
    <Dialog open onClose={() => props.close()} maxWidth={false}>
      <DialogTitle>Notas por defecto (cotizaciones)</DialogTitle>
      <DialogContent>
        <TextField
          multiline
          minRows={6}
          maxRows={12}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Escribe aquí las notas/condiciones que quieres como default…"
          slotProps={{ htmlInput: { 'aria-label': 'Notas por defecto (cotizaciones)' } }}
          sx={{ width: 560, maxWidth: '100%', mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button onClick={() => props.close(text)}>Guardar</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The text to store exactly as typed, or none when cancelled. */
export function editQuoteNotes(initial: string): Promise<string | undefined> {
  return showDialog<string>((close) => <QuoteNotesDialog initial={initial} close={close} />);
}

export function showAboutDialog(version: string): Promise<unknown> {
  const maker = makerName();
  return showDialog((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Acerca de Tarvela</DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <CheckCircleIcon color="primary" sx={{ fontSize: 64 }} />
        <Typography sx={{ fontWeight: 'bold' }}>Tarvela</Typography>
        <Typography variant="body2" color="text.secondary">{`Versión ${version}`}</Typography>
        <Typography sx={{ mt: 2 }}>
          Plataforma de gestión inteligente de proyectos, tareas y finanzas.
        </Typography>
        <Typography sx={{ mt: 1 }}>{maker}</Typography>
        <Typography variant="caption" color="text.secondary">
          {`© ${new Date().getFullYear()} ${maker}. Todos los derechos reservados.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <CloseButton close={() => close()} />
      </DialogActions>
    </Dialog>
  ));
}

/**
 * Answers the link chosen; the dialog is closed before it is opened. Only the contacts the build
 * configures are offered.
 */
export function showHelpDialog(): Promise<string | undefined> {
  const email = supportEmail();
  const docs = documentationUrl();
  return showDialog<string>((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Centro de Ayuda</DialogTitle>
      <DialogContent>
        <Typography>¿Necesitas asistencia?</Typography>
        {email === undefined && docs === undefined ? (
          <Typography color="text.secondary" sx={{ mt: 1 }}>
            Consulta al administrador de tu organización.
          </Typography>
        ) : (
          <List>
            {email !== undefined && (
              <ListItem disablePadding>
                <ListItemButton aria-label="Contactar Soporte" onClick={() => close(`mailto:${email}`)}>
                  <ListItemIcon>
                    <EmailIcon />
                  </ListItemIcon>
                  <ListItemText primary="Contactar Soporte" secondary={email} />
                </ListItemButton>
              </ListItem>
            )}
            {docs !== undefined && (
              <ListItem disablePadding>
                <ListItemButton aria-label="Documentación" onClick={() => close(docs)}>
                  <ListItemIcon>
                    <DescriptionIcon />
                  </ListItemIcon>
                  <ListItemText primary="Documentación" secondary="Ver guías de uso" />
                </ListItemButton>
              </ListItem>
            )}
          </List>
        )}
      </DialogContent>
      <DialogActions>
        <CloseButton close={() => close()} />
      </DialogActions>
    </Dialog>
  ));
}

function showLegalDialog(title: string, blocks: readonly LegalBlock[]): Promise<unknown> {
  return showDialog((close) => (
    <Dialog open onClose={() => close()} scroll="paper">
      <DialogTitle>{title}</DialogTitle>
      {/* Focusable, so that the long text scrolls from the keyboard too. */}
      <DialogContent dividers tabIndex={0}>
        <Typography sx={{ fontWeight: 'bold', mb: 2 }}>{legalUpdatedLine}</Typography>
        {blocks.map((block) => (
          <Box key={block.heading ?? block.text} sx={{ mb: 2 }}>
            {block.heading !== undefined && (
              <Typography sx={{ fontWeight: 'bold' }}>{block.heading}</Typography>
            )}
            <Typography variant="body2">{block.text}</Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <CloseButton close={() => close()} />
      </DialogActions>
    </Dialog>
  ));
}

export function showTermsDialog(): Promise<unknown> {
  return showLegalDialog('Términos y Condiciones', termsBlocks());
}

export function showPrivacyDialog(): Promise<unknown> {
  return showLegalDialog('Política de Privacidad', privacyBlocks());
}
