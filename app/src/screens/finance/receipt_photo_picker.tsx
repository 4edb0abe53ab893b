/*
 * Offers a camera and a gallery button that pick a photo, have it compressed and stored by
 * `pickReceipt`, and hand the result to the parent. No state is kept here; the parent holds the
 * photo.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ImageIcon from '@mui/icons-material/Image';
import { Button, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { errorText } from '../../utils/error_text';
import { showError } from '../../widgets/message_bars/message_bar';
import { type PickedReceipt, pickReceipt, type ReceiptSource } from './receipt_file';

/**
 * Without a maximum dimension no pixel limit is requested, just quality 80.
 */
const quickPhotoCompression = { maxDimension: undefined, quality: 80 };

/** The "Foto" and "Galería" buttons of the quick dialogs; further buttons follow them in the row. */
export function ReceiptPhotoButtons(props: {
  onPicked: (photo: PickedReceipt) => void;
  children?: ReactNode;
}) {
  // A cancelled pick calls nothing, so the parent keeps its earlier photo. Failures end here as a
  // message.
  const pick = async (source: ReceiptSource) => {
    try {
      // The type list takes effect for the 'file' source alone; camera and gallery ask for images
      // anyway.
      const picked = await pickReceipt(source, 'image/*', quickPhotoCompression);
      if (picked !== undefined) props.onPicked(picked);
    } catch (error) {
      showError(`Error al seleccionar imagen: ${errorText(error)}`);
    }
  };
  return (
    <Stack direction="row" spacing={1}>
      <Button startIcon={<CameraAltIcon />} onClick={() => void pick('camera')}>
        Foto
      </Button>
      <Button startIcon={<ImageIcon />} onClick={() => void pick('gallery')}>
        Galería
      </Button>
      {props.children}
    </Stack>
  );
}
