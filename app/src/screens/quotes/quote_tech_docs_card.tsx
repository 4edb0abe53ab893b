/*
 * Shows the technical documents held by the detail controller and forwards upload and delete
 * clicks to it. The card keeps no state of its own: loading, the list and running uploads are read
 * from the controller on each render. Document fields are loosely shaped, so ids and names are
 * turned into text before use.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  CircularProgress,
  IconButton,
  LinearProgress,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import { valueText } from '../../models/number_text';
import { DetailCard, DetailCardTitle } from './quote_detail_card';
import type { QuoteDetailController } from './quote_detail_controller';

/** The quote's technical PDFs: upload, list and delete. */
export function QuoteTechDocsCard({ controller }: { readonly controller: QuoteDetailController }) {
  // One running upload is enough to swap the delete button of every listed document for a spinner,
  // so no deletion can be started from the list meanwhile.
  const uploading = controller.uploads.size > 0;
  // Loading is tested before the empty list, otherwise the "no documents" text would show while
  // the documents are still on their way.
  return (
    <DetailCard
      title={
        <DetailCardTitle
          label="Documentos técnicos"
          action={
            <Tooltip title="Subir PDF">
              <IconButton aria-label="Subir PDF" onClick={() => void controller.uploadTechnicalDoc()}>
                <UploadFileIcon />
              </IconButton>
            </Tooltip>
          }
        />
      }
    >
      {controller.documentsLoading ? (
        <LinearProgress aria-label="Cargando documentos" />
      ) : controller.documents.length === 0 ? (
        <Typography color="textSecondary">
          No hay documentos técnicos. Toca el botón de subir para agregar un PDF.
        </Typography>
      ) : (
        <List aria-label="Documentos técnicos">
          {controller.documents.map((doc, index) => {
            // A missing id becomes an empty string, so the key below also includes the position to
            // stay unique.
            const id = doc.id === undefined || doc.id === null ? '' : valueText(doc.id);
            // The name may come under either spelling; file_name is used only when filename is
            // null or undefined.
            const nameValue = doc.filename ?? doc.file_name;
            // An empty name is kept as it is, because only null and undefined fall back to
            // "Documento". The result also labels the delete button for screen readers.
            const name = nameValue === undefined || nameValue === null ? 'Documento' : valueText(nameValue);
            return (
              <ListItem
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing; the list is read-only here
                key={`${id}-${index}`}
                disableGutters
                secondaryAction={
                  uploading ? (
                    <CircularProgress size={20} aria-label="Subiendo" />
                  ) : (
                    <IconButton
                      aria-label={`Eliminar ${name}`}
                      color="error"
                      onClick={() => void controller.deleteTechnicalDoc(id)}
                    >
                      <DeleteIcon />
                    </IconButton>
                  )
                }
              >
                <ListItemIcon>
                  <PictureAsPdfIcon color="error" />
                </ListItemIcon>
                <ListItemText primary={name} />
              </ListItem>
            );
          })}
        </List>
      )}
    </DetailCard>
  );
}
