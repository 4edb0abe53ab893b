/*
 * Shows one receipt in a dialog, with a spinner while it loads and an icon when there is no image
 * to show. The attachment id becomes a URL, an effect fetches its bytes through `receipts`, and
 * the bytes become an object URL for the zoomable image. The download button works from the same
 * URL but makes its own request.
 */
import ReceiptIcon from '@mui/icons-material/Receipt';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { ReceiptFiles } from '../../services/finance/receipt_files';
import { downloadUrl } from '../../services/storage/download_utils';
import { ZoomableImage } from '../../widgets/images/zoomable_image';

/** A receipt image of an expense that zooms between half and four times; fetched with the session on the backend. */
export function ReceiptDialog(props: {
  title: string;
  /**
   * Without an id there is no URL, so the icon is shown and the download button just closes the
   * dialog.
   */
  attachmentId?: string;
  /** Where the receipt is stored. */
  receipts: ReceiptFiles;
  close: () => void;
}) {
  const { receipts } = props;
  // Undefined while loading, null when there is nothing to show.
  const [image, setImage] = useState<string | null>();
  const url = props.attachmentId === undefined ? undefined : receipts.url(props.attachmentId);

  useEffect(() => {
    if (url === undefined) {
      setImage(null);
      return;
    }
    // Set to false by the cleanup, so bytes that arrive after closing or after a change of receipt
    // are dropped before an object URL is made.
    let shown = true;
    let objectUrl: string | undefined;
    void receipts.cachedBytes(url).then((bytes) => {
      if (!shown) return;
      // Missing bytes end as null, which shows the icon in place of an endless spinner.
      objectUrl = bytes === undefined ? undefined : URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
      setImage(objectUrl ?? null);
    });
    // An object URL keeps its blob in memory until it is revoked, so the effect that created it
    // also releases it.
    return () => {
      shown = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url, receipts]);

  // The dialog closes first, and the download carries on without it.
  const download = () => {
    props.close();
    if (url === undefined) return;
    // Whether headers are needed depends on the URL; an empty set is left out of the options.
    const headers = receipts.headers(url);
    void downloadUrl(url, 'recibo', Object.keys(headers).length > 0 ? { headers } : {});
  };

  return (
    <Dialog open onClose={props.close} maxWidth={false}>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <Box
          sx={{
            border: 1,
            borderColor: 'grey.400',
            borderRadius: 2,
            p: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            maxWidth: '95vw',
            maxHeight: '85vh',
          }}
        >
          {image === undefined ? (
            <Box
              sx={{
                width: 120,
                height: 120,
                bgcolor: 'grey.200',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress size={24} aria-label="Cargando recibo" />
            </Box>
          ) : image === null ? (
            <ReceiptIcon sx={{ fontSize: 96, color: 'grey.500' }} />
          ) : (
            <Box
              role="img"
              aria-label={props.title}
              sx={{ width: 'min(80vw, 720px)', height: 'min(65vh, 720px)' }}
            >
              <ZoomableImage src={image} onZoomedChange={() => {}} onError={() => setImage(null)} />
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close}>Cerrar</Button>
        <Button onClick={download}>Descargar</Button>
      </DialogActions>
    </Dialog>
  );
}
