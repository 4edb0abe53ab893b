/*
 * Renders the photo section of the asset form and keeps no state of its own. The list, the count
 * and the upload flags are read from the form controller, and each button calls back into it to
 * add a photo, remove one or drop the pending one. Images load through AuthImage with the asset
 * service, and the grid appears only when the count is above zero.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import type { AssetService } from '../../services/assets/asset_service';
import { AuthImage } from '../../widgets/images/auth_image';
import type { AssetFormController } from './asset_form_controller';

/** The asset's photos: those uploaded, the one on its way, and the button that adds another. */
export function AssetPhotosField({
  form,
  service,
}: {
  /**
   * Source of everything shown here. The component subscribes to nothing itself, so its parent has
   * to render again after the controller changes.
   */
  readonly form: AssetFormController;
  /**
   * Handed on to AuthImage with each address; this component makes no call on it.
   */
  readonly service: AssetService;
}) {
  // Photos are keyed and removed by their address, not by position, so removing one doesn't shift
  // the identity of the rest; the list must therefore not hold an address twice. The index serves
  // only the labels, where index 0 reads "Foto 1". The pending tile and the button follow two
  // separate flags: pendingShown adds the tile with its own remove button, while uploading
  // disables adding another photo and shows the spinner beside the button.
  return (
    <>
      <Typography variant="subtitle2" component="h2">
        Fotos del activo ({form.photoCount})
      </Typography>
      <Typography variant="body2" color="textSecondary">
        Puedes subir varias fotos. Cada foto seleccionada se sube al instante.
      </Typography>
      {form.photoCount > 0 ? (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
          {form.values.photoUrls.map((url, i) => (
            <Box key={url} sx={{ position: 'relative', aspectRatio: '1' }}>
              <AuthImage url={url} service={service} width="100%" height="100%" alt={`Foto ${i + 1}`} />
              <IconButton
                size="small"
                aria-label={`Quitar foto ${i + 1}`}
                onClick={() => form.removePhoto(url)}
                sx={{ position: 'absolute', top: 4, right: 4, bgcolor: 'background.paper' }}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            </Box>
          ))}
          {form.pendingShown ? (
            <Box
              sx={{
                position: 'relative',
                aspectRatio: '1',
                bgcolor: 'action.hover',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress size={20} aria-label="Subiendo foto" />
              <IconButton
                size="small"
                aria-label="Quitar foto pendiente"
                onClick={() => form.removePending()}
                sx={{ position: 'absolute', top: 4, right: 4, bgcolor: 'background.paper' }}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            </Box>
          ) : null}
        </Box>
      ) : null}
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<AddAPhotoIcon />}
          disabled={form.uploading}
          onClick={() => void form.addPhoto()}
        >
          {form.photoCount === 0 ? '📷 Tomar foto / 🖼 Subir imagen' : 'Agregar otra foto'}
        </Button>
        {form.uploading ? <CircularProgress size={20} aria-label="Subiendo foto" /> : null}
      </Stack>
    </>
  );
}
