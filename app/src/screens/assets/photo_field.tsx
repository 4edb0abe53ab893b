/*
 * Lets the user take a photo, see it and remove it, while the parent owns the file. Taking and
 * removing only report through the callback, and the preview follows once the parent passes the
 * new value back. The preview's address is local state that an effect derives from the file.
 */
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { pickImageFile } from '../../widgets/images/pick_image_file';
import { showMessage } from '../../widgets/message_bars/message_bar';

/** The hand-over or return photo of a dialog: take, preview, remove. */
export function PhotoField({
  photo,
  onChange,
}: {
  readonly photo?: File;
  readonly onChange: (photo?: File) => void;
}) {
  const [preview, setPreview] = useState<string | undefined>();
  useEffect(() => {
    // Returns undefined, so React has no cleanup to run when there was no photo.
    if (photo === undefined) return setPreview(undefined);
    const url = URL.createObjectURL(photo);
    setPreview(url);
    // Runs before the effect for the next photo and on unmount; an object URL keeps its file in
    // memory until it is revoked.
    return () => URL.revokeObjectURL(url);
  }, [photo]);
  const take = async () => {
    try {
      const file = await pickImageFile('camera');
      // Closing the camera without a file keeps the photo already taken; only the remove button
      // reports undefined.
      if (file !== undefined) onChange(file);
    } catch (error) {
      showMessage(`Error al tomar la foto: ${error instanceof Error ? error.message : String(error)}`, {
        kind: 'plain',
      });
    }
  };
  return (
    <Box>
      <Button
        variant="outlined"
        color={photo === undefined ? 'primary' : 'success'}
        startIcon={photo === undefined ? <AddAPhotoIcon /> : <CameraAltIcon />}
        onClick={() => void take()}
      >
        {photo === undefined ? 'Tomar foto' : 'Cambiar foto'}
      </Button>
      {preview !== undefined ? (
        <Box sx={{ position: 'relative', mt: 1 }}>
          <Box
            component="img"
            src={preview}
            alt="Foto tomada"
            sx={{ width: '100%', height: 120, objectFit: 'cover', borderRadius: 1 }}
          />
          <IconButton
            size="small"
            aria-label="Quitar foto"
            onClick={() => onChange(undefined)}
            sx={{ position: 'absolute', top: 4, right: 4, bgcolor: 'background.paper' }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}
