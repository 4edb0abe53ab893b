/*
 * Lists the receipts of one income and lets the user view, upload, link and remove them. Changes
 * go through the income store; refresh then copies the store's attachments to the parent through
 * onAttachments, and the list redraws from the income prop. Upload takes two steps, since a chosen
 * file waits in state until it is saved. Removal needs the id of the link between income and
 * attachment, which is looked up on demand and kept in a ref. Failed changes are reported as
 * messages and leave the shown list as it was.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import ImageIcon from '@mui/icons-material/Image';
import LinkIcon from '@mui/icons-material/Link';
import ReceiptIcon from '@mui/icons-material/Receipt';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import VisibilityIcon from '@mui/icons-material/Visibility';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import type { Income, IncomeAttachment } from '../../models/income';
import { traced } from '../../platform/trace';
import { useStores } from '../../providers/stores_context';
import { downloadUrl } from '../../services/storage/download_utils';
import { errorText } from '../../utils/error_text';
import { Formatters } from '../../utils/formatters';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { chooseFile, keepReceipt, type ReceiptFile } from './receipt_file';

/**
 * Asks for an attachment id. Closing without a value means cancelled; the confirm button passes
 * the trimmed text and does nothing while the field is blank.
 */
function LinkDialog(props: { initial: string; close: (id?: string) => void; onText: (t: string) => void }) {
  const [text, setText] = useState(props.initial);
  return (
    <Dialog open onClose={() => props.close()}>
      <DialogTitle>Vincular adjunto existente</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="attachment_id"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // The parent keeps a copy of the text on each edit, so a cancelled dialog reopens with
            // what was typed.
            props.onText(e.target.value);
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button onClick={() => text.trim() !== '' && props.close(text.trim())}>Vincular</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The receipts of the income being edited: listed, opened, uploaded, linked by a stored file's id and
 * unlinked. After each change the dialog's income takes the store's attachments.
 */
export function IncomeReceiptsSection(props: {
  income: Income;
  onAttachments: (a: IncomeAttachment[]) => void;
}) {
  const { incomeProvider, authService, files } = useStores();
  // The chosen file, held until its upload succeeds.
  const [picked, setPicked] = useState<ReceiptFile>();
  const [uploading, setUploading] = useState(false);
  // A ref, because typing in the link dialog need not redraw this section.
  const linkText = useRef('');
  // Link ids by attachment id. An empty map stands for "not loaded yet", and remove then fetches
  // it.
  const linkIds = useRef(new Map<string, string>());
  // Without this permission the file and save buttons are disabled and the link button is not
  // rendered.
  const mayWrite = authService.hasPermission('incomes:write');
  const { income } = props;

  // Call it after the store's own change has been awaited, since it reads the store as it stands.
  // If the income is not in the store, the parent keeps the attachments it has.
  const refresh = () => {
    const stored = incomeProvider.incomes.find((i) => i.id === income.id);
    if (stored !== undefined) props.onAttachments(stored.attachments);
  };

  const pick = async () => {
    const file = await chooseFile('.pdf,.jpg,.jpeg,.png,application/pdf,image/jpeg,image/png');
    // Cancelling the file chooser keeps a file picked earlier.
    if (file !== undefined) setPicked(await keepReceipt(file));
  };

  const upload = async () => {
    // Repeats the button's disabled conditions, and also narrows `picked` to a defined file for
    // the lines below.
    if (picked === undefined || uploading) return;
    setUploading(true);
    try {
      await incomeProvider.uploadAttachmentToIncome(picked.path, income.id);
      refresh();
      // Reached only after a successful upload; on an error the picked file stays, so the user can
      // try again without choosing it anew.
      setPicked(undefined);
      showMessage('Recibo adjuntado correctamente');
    } catch (error) {
      showMessage(`Error al adjuntar recibo: ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise the upload controls would stay disabled
      // and the spinner would keep turning.
      setUploading(false);
    }
  };

  const link = async () => {
    const id = await showDialog<string>((close) => (
      <LinkDialog initial={linkText.current} onText={(t) => (linkText.current = t)} close={(v) => close(v)} />
    ));
    // Undefined is the dialog's cancel answer; blank text cannot arrive here.
    if (id === undefined) return;
    try {
      await incomeProvider.linkExistingAttachmentToIncome(id, income.id);
      refresh();
      // Drops the loaded link ids, which were read before this link existed. The next removal
      // finds the map empty and loads it again.
      linkIds.current = new Map();
      showMessage('Adjunto vinculado correctamente');
    } catch (error) {
      showMessage(`Error al vincular adjunto: ${errorText(error)}`);
    }
  };

  const remove = async (attachment: IncomeAttachment) => {
    // Loaded at the first removal and reused while it has entries. A failed load is passed to
    // traced with an empty map as the fallback rather than thrown, because this call sits outside
    // the try below.
    if (linkIds.current.size === 0)
      linkIds.current = await incomeProvider
        .getIncomeAttachmentLinkIds(income.id)
        .catch((error) => traced('income_receipts_section.IncomeReceiptsSection.remove', error, new Map()));
    // A missing entry and an empty link id are treated alike: the delete call needs a real one.
    const linkId = linkIds.current.get(attachment.id) ?? '';
    if (linkId === '') {
      showMessage('No se encontró vínculo para este recibo');
      return;
    }
    // Asked after the link lookup, so the user is not made to confirm a removal that has no link
    // id to work with.
    const yes = await askToConfirm({
      title: 'Quitar recibo',
      text: `¿Quitar el recibo "${attachment.originalFilename}" de este ingreso?`,
      confirmLabel: 'Quitar',
      destructive: true,
    });
    if (!yes) return;
    try {
      // The attachment id alone is not enough here: the call also takes the income and the link
      // that joins the two.
      await incomeProvider.deleteIncomeAttachment(attachment.id, income.id, linkId);
      refresh();
      showMessage('Recibo eliminado del ingreso');
    } catch (error) {
      showMessage(`Error al quitar recibo: ${errorText(error)}`);
    }
  };

  const open = (attachment: IncomeAttachment) => {
    // The address comes with the request headers to send along, so both must be passed to the
    // download. This local `link` hides the link function above.
    const link = files.attachmentLink(attachment.url);
    void downloadUrl(link.url, attachment.originalFilename, { headers: link.headers });
  };

  // The first button only stages a file and the second one sends it, which is why the second stays
  // disabled until something is picked.
  return (
    <Stack spacing={1}>
      <Typography variant="subtitle2">Recibos / archivos adjuntos</Typography>
      {income.attachments.length === 0 ? (
        <Typography variant="body2" color="textSecondary">
          Sin recibos asociados a este ingreso.
        </Typography>
      ) : (
        <List dense aria-label="Recibos">
          {income.attachments.map((a) => (
            <ListItem
              key={a.id}
              disableGutters
              secondaryAction={
                <>
                  <Tooltip title="Ver">
                    <IconButton aria-label={`Ver ${a.originalFilename}`} onClick={() => open(a)}>
                      <VisibilityIcon />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title="Quitar recibo">
                    <IconButton
                      aria-label={`Quitar recibo ${a.originalFilename}`}
                      onClick={() => void remove(a)}
                    >
                      <DeleteIcon />
                    </IconButton>
                  </Tooltip>
                </>
              }
            >
              <ListItemIcon>
                {a.contentType.startsWith('image/') ? <ImageIcon /> : <ReceiptIcon />}
              </ListItemIcon>
              <ListItemText
                sx={{ pr: 10 }}
                primary={a.originalFilename}
                secondary={Formatters.formatDateTime(a.createdAt)}
                slotProps={{ primary: { noWrap: true } }}
              />
            </ListItem>
          ))}
        </List>
      )}
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Button startIcon={<UploadFileIcon />} disabled={uploading || !mayWrite} onClick={() => void pick()}>
          {picked === undefined ? 'Subir recibo' : 'Cambiar archivo'}
        </Button>
        {picked !== undefined && (
          <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {picked.name}
          </Typography>
        )}
        <Button disabled={picked === undefined || uploading || !mayWrite} onClick={() => void upload()}>
          {uploading ? <CircularProgress size={18} aria-label="Subiendo" /> : 'Guardar recibo'}
        </Button>
      </Stack>
      {mayWrite && (
        <Button startIcon={<LinkIcon />} sx={{ alignSelf: 'flex-start' }} onClick={() => void link()}>
          Vincular adjunto existente (ID)
        </Button>
      )}
    </Stack>
  );
}
