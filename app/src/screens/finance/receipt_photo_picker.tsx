import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import { Box, Button, IconButton, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { errorText } from '../../utils/error_text';
import { showError } from '../../widgets/message_bars/message_bar';
import { chooseFile, keepReceipt, type ReceiptFile } from './receipt_file';

export interface ReceiptPhoto extends ReceiptFile {
  preview: string;
}

/** The "Foto" and "Galería" buttons of the quick dialogs; further buttons follow them in the row. */
export function ReceiptPhotoButtons(props: {
  onPicked: (photo: ReceiptPhoto) => void;
  children?: ReactNode;
}) {
  const pick = async (capture: boolean) => {
    try {
      const file = await chooseFile('image/*', capture);
      if (file === undefined) return;
      props.onPicked({ ...(await keepReceipt(file)), preview: URL.createObjectURL(file) });
    } catch (error) {
      showError(`Error al seleccionar imagen: ${errorText(error)}`);
    }
  };
  return (
    <Stack direction="row" spacing={1}>
      <Button startIcon={<CameraAltIcon />} onClick={() => void pick(true)}>
        Foto
      </Button>
      <Button startIcon={<ImageIcon />} onClick={() => void pick(false)}>
        Galería
      </Button>
      {props.children}
    </Stack>
  );
}

/** The picked photo across the dialog's width, with the button that drops it. */
export function ReceiptPhotoPreview(props: { photo: ReceiptPhoto; onRemove: () => void }) {
  return (
    <Box sx={{ position: 'relative', height: 100 }}>
      <img
        src={props.photo.preview}
        alt="Recibo"
        style={{ width: '100%', height: 100, objectFit: 'cover' }}
      />
      <IconButton
        aria-label="Quitar imagen"
        size="small"
        sx={{ position: 'absolute', top: 4, right: 4, bgcolor: 'white' }}
        onClick={props.onRemove}
      >
        <CloseIcon color="error" fontSize="small" />
      </IconButton>
    </Box>
  );
}
