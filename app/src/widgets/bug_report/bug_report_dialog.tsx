import BugReportIcon from '@mui/icons-material/BugReport';
import CloseIcon from '@mui/icons-material/Close';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { AppStores } from '../../providers/app_stores';
import { useNotifier } from '../../providers/use_notifier';
import { useScreenController } from '../controllers/use_screen_controller';
import { pickImageFile } from '../images/pick_image_file';
import { messageBar } from '../message_bars/message_bar';
import { showDialog } from '../navigation/navigator';
import { type BugAttachment, BugReportController } from './bug_report_controller';

/** Shown when the signed-in user has no e-mail. */
const exampleEmail = 'usuario@ejemplo.com';

function Thumbnail({ attachment, onRemove }: { attachment: BugAttachment; onRemove(): void }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const objectUrl = URL.createObjectURL(attachment.file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [attachment]);
  return (
    <Box sx={{ position: 'relative', width: 80, height: 80, flex: '0 0 auto' }}>
      {url !== undefined && (
        <Box
          component="img"
          src={url}
          alt="Captura"
          sx={{ width: 80, height: 80, objectFit: 'cover', borderRadius: 1 }}
        />
      )}
      <IconButton
        aria-label="Quitar captura"
        size="small"
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -6,
          right: -6,
          p: 0.25,
          bgcolor: 'error.main',
          color: 'white',
          '&:hover': { bgcolor: 'error.dark' },
        }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

function ReportBugDialog({ stores, close }: { stores: AppStores; close(): void }) {
  const auth = useNotifier(stores.authService);
  const controller = useScreenController(
    () =>
      new BugReportController({
        auth: stores.authService,
        settings: stores.appSettings,
        messages: messageBar,
        pickImage: (source) => pickImageFile(source),
      }),
  );
  const user = auth.currentUser;
  const name = user?.displayName || 'Usuario';
  const email = user?.email || exampleEmail;
  const { sending, attachments } = controller;

  return (
    <Dialog open onClose={close} aria-labelledby="bug-report-title">
      <DialogTitle id="bug-report-title">
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <BugReportIcon sx={{ color: 'warning.main' }} />
          <span>Reportar Bug</span>
        </Stack>
      </DialogTitle>
      <DialogContent sx={{ maxWidth: 500 }}>
        <Stack spacing={2}>
          <Box sx={{ p: 1.5, borderRadius: 1, bgcolor: 'action.hover' }}>
            <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
            <Typography variant="body2" color="textSecondary">
              {email}
            </Typography>
          </Box>
          <Typography id="bug-description-label">Describe el problema:</Typography>
          <TextField
            multiline
            maxRows={6}
            minRows={3}
            placeholder={
              '¿Qué pasó? ¿Qué esperabas que pasara?\nIncluye pasos para reproducirlo si es posible...'
            }
            value={controller.description}
            onChange={(e) => controller.setField('description', e.target.value)}
            error={controller.descriptionError !== null}
            helperText={controller.descriptionError ?? undefined}
            slotProps={{ htmlInput: { 'aria-labelledby': 'bug-description-label' } }}
            fullWidth
          />
          <Typography>Capturas de pantalla:</Typography>
          <Stack direction="row" spacing={1}>
            <Button
              variant="outlined"
              startIcon={<PhotoCameraIcon />}
              onClick={() => void controller.pickImage('camera')}
            >
              Cámara
            </Button>
            <Button
              variant="outlined"
              startIcon={<PhotoLibraryIcon />}
              onClick={() => void controller.pickImage('gallery')}
            >
              Galería
            </Button>
          </Stack>
          {attachments.length > 0 && (
            <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', pt: 1 }}>
              {attachments.map((attachment) => (
                <Thumbnail
                  key={attachment.id}
                  attachment={attachment}
                  onRemove={() => controller.removeAttachment(attachment)}
                />
              ))}
            </Stack>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: 'text.secondary' }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          color="warning"
          disabled={sending}
          startIcon={sending ? <CircularProgress size={18} sx={{ color: 'white' }} /> : <SendIcon />}
          onClick={() => void controller.submit(close)}
          sx={{ color: 'white' }}
        >
          {sending ? 'Guardando...' : 'Enviar reporte'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the bug report dialog; a tap outside closes it and drops what was typed and attached. */
export function showReportBugDialog(stores: AppStores): Promise<void> {
  return showDialog<undefined>((close) => <ReportBugDialog stores={stores} close={() => close()} />).then(
    () => undefined,
  );
}
