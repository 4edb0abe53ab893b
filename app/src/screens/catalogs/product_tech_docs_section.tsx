/*
 * Lists a product's technical PDFs and hands deleting and uploading to the form controller. It
 * keeps no state: `docsLoading`, `docs` and `uploading` on the controller decide what is drawn, so
 * the outcome of an action shows when the parent draws the section again.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Box, Button, CircularProgress, IconButton, LinearProgress, Stack, Typography } from '@mui/material';
import type { ProductFormController } from './product_form_controller';
import { FormHeading } from './product_form_sections';

/** The technical PDFs of a saved product: the list, deleting one, and uploading more. */
export function ProductTechDocsSection({ form }: { readonly form: ProductFormController }) {
  // While the documents load, the progress bar replaces the upload button too, so neither action
  // can be started before the list is known. During an upload every row shows a spinner in place
  // of its delete button, which keeps a deletion from being started here at the same time. A
  // document with an empty id takes its position as key, so several of them still get distinct
  // keys.
  return (
    <Box component="section" aria-label="Fichas técnicas">
      <FormHeading text="Fichas técnicas" />
      {form.docsLoading ? (
        <LinearProgress aria-label="Cargando fichas técnicas" />
      ) : (
        <>
          {form.docs.length === 0 ? (
            <Typography color="textSecondary" sx={{ my: 1 }}>
              No hay fichas técnicas. Sube un PDF para documentar este producto.
            </Typography>
          ) : (
            <Stack component="ul" sx={{ listStyle: 'none', p: 0, my: 1 }} spacing={1}>
              {form.docs.map((doc, i) => (
                <Stack
                  component="li"
                  key={doc.id || i}
                  direction="row"
                  spacing={1}
                  sx={{ alignItems: 'center' }}
                >
                  <PictureAsPdfIcon color="error" />
                  <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>{doc.name}</Typography>
                  {form.uploading ? (
                    <CircularProgress size={18} aria-label="Subiendo" />
                  ) : (
                    <IconButton
                      color="error"
                      aria-label={`Eliminar ${doc.name}`}
                      onClick={() => void form.deleteTechDoc(doc.id)}
                    >
                      <DeleteIcon />
                    </IconButton>
                  )}
                </Stack>
              ))}
            </Stack>
          )}
          <Button variant="outlined" startIcon={<UploadFileIcon />} onClick={() => void form.uploadTechDoc()}>
            Subir ficha técnica PDF
          </Button>
        </>
      )}
    </Box>
  );
}
