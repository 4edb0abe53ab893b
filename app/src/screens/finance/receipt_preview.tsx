/*
 * Previews a picked receipt from the browser's file in memory, so nothing is read back from the
 * stored copy. The name's extension decides between an image and a plain name, and both layouts
 * share one remove button.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { isImageFile, type PickedReceipt } from './receipt_file';

/** A picked receipt: an image as a preview of the given height, any other file by its name; both removable. */
export function ReceiptPreview(props: { receipt: PickedReceipt; height: number; onRemove: () => void }) {
  const { receipt, height, onRemove } = props;
  const image = isImageFile(receipt.name);
  // Still undefined on the first render, because the effect runs afterwards; the image element
  // waits for it.
  const [url, setUrl] = useState<string>();

  useEffect(() => {
    if (!image) return;
    const objectUrl = URL.createObjectURL(receipt.file);
    setUrl(objectUrl);
    // Releases the blob's URL when the receipt changes or the preview goes away.
    return () => URL.revokeObjectURL(objectUrl);
  }, [receipt.file, image]);

  // Over an image the button floats in the corner; beside a name it follows the row's layout.
  const remove = (
    <IconButton
      aria-label="Quitar recibo"
      size="small"
      onClick={onRemove}
      sx={image ? { position: 'absolute', top: 4, right: 4, bgcolor: 'background.paper' } : undefined}
    >
      <CloseIcon color="error" fontSize="small" />
    </IconButton>
  );

  if (!image)
    return (
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ minWidth: 0 }}>
          {receipt.name}
        </Typography>
        {remove}
      </Stack>
    );
  return (
    <Box sx={{ position: 'relative', height }}>
      {url !== undefined && (
        <img
          src={url}
          alt={receipt.name}
          style={{ width: '100%', height, objectFit: 'cover', borderRadius: 8 }}
        />
      )}
      {remove}
    </Box>
  );
}
