/*
 * Edits the closing parts of a quote: its notes and the PDFs that go with it. Text, switch and
 * attachment list all live in the controller, and this component only displays them and forwards
 * changes. The attachment card is drawn only while the technical documents switch is on. Picked
 * files are read into memory here and handed over as names and bytes, then listed from the
 * controller's pending attachments.
 */
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import UploadIcon from '@mui/icons-material/Upload';
import {
  Button,
  Card,
  CardContent,
  Divider,
  FormControlLabel,
  IconButton,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { pendingFileOf, pickFiles } from '../../widgets/files/pick_files';
import type { QuoteEditorController } from './quote_editor_controller';
import { SectionTitle } from './quote_section_card';

/** The notes and terms, the technical documents switch and the PDFs picked to attach. */
export function QuoteNotesAndFiles({ controller: c }: { readonly controller: QuoteEditorController }) {
  const t = c.texts;
  // The root template appears as the placeholder of an empty notes field, which does not make it
  // the notes' value; the button asks the controller to apply it. The error about missing notes
  // sits above the field and leaves it editable. Attachment rows are keyed by id but removed by
  // index, so the index must refer to the same list that was rendered.
  return (
    <>
      <Card variant="outlined">
        <CardContent>
          <Stack spacing={1}>
            <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
              <SectionTitle>Notas / Términos y condiciones</SectionTitle>
              <Button startIcon={<RestartAltIcon />} onClick={() => c.applyRootNotesTemplate()}>
                Notas raíz
              </Button>
            </Stack>
            {c.notesMissingFromBackend && (
              <Typography color="error">
                Error: el backend no devolvió el campo de notas para esta cotización.
              </Typography>
            )}
            <TextField
              label="Notas"
              multiline
              maxRows={6}
              value={t.notes}
              placeholder={
                c.rootNotesTemplate !== '' ? c.rootNotesTemplate : 'Escribe aquí las notas de la cotización…'
              }
              onChange={(e) => c.setText('notes', e.target.value)}
            />
          </Stack>
        </CardContent>
      </Card>

      <Card variant="outlined">
        <CardContent>
          <FormControlLabel
            control={
              <Switch
                checked={c.includeTechnicalDocs}
                onChange={(e) => c.setIncludeTechnicalDocs(e.target.checked)}
              />
            }
            label={
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <DescriptionIcon />
                <span>
                  Incluir documentos técnicos
                  <Typography
                    variant="body2"
                    color="textSecondary"
                    component="span"
                    sx={{ display: 'block' }}
                  >
                    Agregar fichas técnicas PDF a la cotización
                  </Typography>
                </span>
              </Stack>
            }
          />
        </CardContent>
      </Card>

      {c.includeTechnicalDocs && (
        <Card variant="outlined">
          <CardContent>
            <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
              <SectionTitle>PDFs adjuntos</SectionTitle>
              <Button
                startIcon={<UploadIcon />}
                onClick={async () => {
                  // The filter names both the extension and the MIME type, since a file picker may
                  // recognise a PDF by either one.
                  const files = await pickFiles({ multiple: true, accept: '.pdf,application/pdf' });
                  // Files are read in parallel, and Promise.all keeps the order in which they were
                  // picked. If one read fails, the whole step rejects before anything is added, so
                  // a selection is attached entirely or not at all.
                  const read = await Promise.all(files.map(pendingFileOf));
                  // Renames fileName to the name field the controller takes. No id is passed,
                  // although the rows above are keyed by one, so ids have to come from the
                  // controller's side. An empty selection arrives as an empty array.
                  c.addAttachments(read.map((f) => ({ name: f.fileName, bytes: f.bytes })));
                }}
              >
                Subir PDF
              </Button>
            </Stack>
            {c.pendingAttachments.length > 0 && <Divider sx={{ my: 1 }} />}
            {c.pendingAttachments.map((file, index) => (
              <Stack key={file.id} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                <PictureAsPdfIcon color="error" fontSize="small" />
                <Typography sx={{ flex: 1 }}>{file.name}</Typography>
                <IconButton
                  aria-label={`Quitar ${file.name}`}
                  size="small"
                  onClick={() => c.removeAttachment(index)}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Stack>
            ))}
          </CardContent>
        </Card>
      )}
    </>
  );
}
