/*
 * Builds the dialogs behind the information entries: the about box, the help contacts and the two
 * legal texts. Each one goes through `showDialog` and returns its promise, but only the help
 * dialog's result carries a meaning, the link that was picked. Contacts and maker name are read
 * from `app_links` when a dialog is opened, and the legal wording comes from
 * `settings_legal_texts`, so this code holds just the layout. Terms and privacy share one private
 * layout and differ in title and blocks.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import EmailIcon from '@mui/icons-material/Email';
import {
  Box,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { documentationUrl, makerName, supportEmail } from '../../utils/app_links';
import { showDialog } from '../../widgets/navigation/navigator';
import { CloseButton } from './settings_close_button';
import { type LegalBlock, legalUpdatedLine, privacyBlocks, termsBlocks } from './settings_legal_texts';

export function showAboutDialog(version: string): Promise<unknown> {
  const maker = makerName();
  return showDialog((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Acerca de Tarvela</DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <CheckCircleIcon color="primary" sx={{ fontSize: 64 }} />
        <Typography sx={{ fontWeight: 'bold' }}>Tarvela</Typography>
        <Typography variant="body2" color="textSecondary">{`Versión ${version}`}</Typography>
        <Typography sx={{ mt: 2 }}>
          Plataforma de gestión inteligente de proyectos, tareas y finanzas.
        </Typography>
        <Typography sx={{ mt: 1 }}>{maker}</Typography>
        <Typography variant="caption" color="textSecondary">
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
  // Undefined means the contact is not configured. With one of the two set, only its row appears;
  // with neither, the list gives way to the advice to ask the organization's administrator.
  const email = supportEmail();
  const docs = documentationUrl();
  // Each row closes the dialog with its link as the result, while the close button and `onClose`
  // pass none, which the caller reads as nothing chosen. The mail row adds the `mailto:` prefix
  // because `launchUrl` tells mail from web by it and cuts it off again before opening the mail
  // address; the documentation link goes through as it is.
  return showDialog<string>((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Centro de Ayuda</DialogTitle>
      <DialogContent>
        <Typography>¿Necesitas asistencia?</Typography>
        {email === undefined && docs === undefined ? (
          <Typography color="textSecondary" sx={{ mt: 1 }}>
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

/**
 * Blocks are drawn in the order given, and one without a heading shows its text alone. The React
 * key is the heading, or the text where there is none, so these must differ within one document:
 * two blocks both headed "Uso" would share a key and React could mix them up when it updates the
 * list.
 */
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
  // The blocks are built by a call at each opening, not once when the module loads.
  return showLegalDialog('Términos y Condiciones', termsBlocks());
}

export function showPrivacyDialog(): Promise<unknown> {
  return showLegalDialog('Política de Privacidad', privacyBlocks());
}
