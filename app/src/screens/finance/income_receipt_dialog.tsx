/*
 * Shows one receipt of an income in a modal with zoom and, if asked, opens its bytes as a file.
 * showIncomeReceipt picks the attachment, resolves its addresses and waits for the dialog to close
 * with a flag; true starts the download. The preview reads through the shared image cache, while
 * the download fetches separately through receiptBytes. An attachment that does not look like an
 * image gets an icon and its file name instead of a preview.
 */
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { Income, IncomeAttachment } from '../../models/income';
import type { AppStores } from '../../providers/app_stores';
import { isLikelyImageAttachment } from '../../services/finance/income_receipt_urls';
import type { ReceiptFiles } from '../../services/finance/receipt_files';
import { openBytes } from '../../services/storage/download_utils';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';

/**
 * Handed down unchanged from showIncomeReceipt to ReceiptImage, where its identity is an effect
 * dependency; a fresh object on each render would restart the load.
 */
interface ReceiptSource {
  receipts: ReceiptFiles;
  images: AppStores['imageCache'];
}

/**
 * Undefined means no receipt came back from the addresses. A rejected fetch is not caught here and
 * reaches the caller.
 */
async function receiptBytes(urls: readonly string[], source: ReceiptSource): Promise<Uint8Array | undefined> {
  const blob = await source.receipts.firstReceipt(urls);
  return blob === undefined ? undefined : new Uint8Array(await blob.arrayBuffer());
}

/** The photo's bytes, kept for the process under its first address; one load at a time per address. */
function cachedImage(urls: readonly string[], source: ReceiptSource): Promise<Uint8Array | undefined> {
  // An empty list has no first address to serve as the cache key.
  if (urls.length === 0) return Promise.resolve(undefined);
  const images = source.images;
  const known = images.get(urls[0]);
  if (known !== undefined) return Promise.resolve(known);
  // The whole list goes to the load, but the result is filed under the first address, so the same
  // receipt must keep the same first address to be found again.
  return images.getOrSetPending(urls[0], () => receiptBytes(urls, source));
}

function ReceiptImage(props: { urls: readonly string[]; source: ReceiptSource; alt: string }) {
  // Three states: undefined while loading, null when there is nothing to show, otherwise the
  // object URL of the photo.
  const [image, setImage] = useState<string | null>();
  const { urls, source } = props;
  // Zooming re-renders the parent but passes the same urls and source, so the effect does not run
  // again and the photo is not reloaded.
  useEffect(() => {
    let shown = true;
    let objectUrl: string | undefined;
    void cachedImage(urls, source).then((bytes) => {
      // A load that ends after cleanup must stop here; otherwise it would create an object URL
      // that no cleanup would revoke.
      if (!shown) return;
      // Zero bytes count as no image, so the placeholder icon appears rather than a broken
      // picture.
      objectUrl =
        bytes === undefined || bytes.length === 0
          ? undefined
          : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setImage(objectUrl ?? null);
    });
    // Runs on unmount and before a reload for other props. An object URL holds its blob in memory
    // until it is revoked.
    return () => {
      shown = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [urls, source]);
  if (image === undefined) return <CircularProgress size={24} aria-label="Cargando recibo" />;
  if (image === null) return <ReceiptIcon sx={{ fontSize: 96, color: 'grey.500' }} />;
  return <img src={image} alt={props.alt} style={{ maxWidth: '100%', objectFit: 'contain' }} />;
}

function IncomeReceiptDialog(props: {
  income: Income;
  attachment: IncomeAttachment;
  urls: string[];
  source: ReceiptSource;
  close: (download: boolean) => void;
}) {
  // Steps multiply or divide by 1.5 and are clamped to 0.5 and 4: zooming in goes 1, 1.5, 2.25,
  // 3.375, then 4 instead of 5.06; zooming out goes 1, 0.67, then 0.5 instead of 0.44. The buttons
  // are disabled at those ends.
  const [zoom, setZoom] = useState(1);
  const { attachment } = props;
  const title = `Recibo - ${props.income.description}`;
  return (
    <Dialog open onClose={() => props.close(false)} maxWidth="md" fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
          <Tooltip title="Alejar">
            <span>
              <IconButton
                aria-label="Alejar"
                disabled={zoom <= 0.5}
                onClick={() => setZoom(Math.max(0.5, zoom / 1.5))}
              >
                <ZoomOutIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Acercar">
            <span>
              <IconButton
                aria-label="Acercar"
                disabled={zoom >= 4}
                onClick={() => setZoom(Math.min(4, zoom * 1.5))}
              >
                <ZoomInIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Stack>
        <Box sx={{ maxWidth: '95vw', maxHeight: '70vh', overflow: 'auto' }}>
          <Box
            sx={{
              border: 1,
              borderColor: 'grey.400',
              borderRadius: 2,
              p: 1,
              textAlign: 'center',
              transform: `scale(${zoom})`,
              transformOrigin: 'top left',
            }}
          >
            {isLikelyImageAttachment(attachment) ? (
              <ReceiptImage urls={props.urls} source={props.source} alt={title} />
            ) : (
              <Stack spacing={1} sx={{ alignItems: 'center', py: 2 }}>
                <PictureAsPdfIcon color="error" sx={{ fontSize: 64 }} />
                <Typography>{attachment.originalFilename}</Typography>
                <Typography variant="body2" color="textSecondary">
                  Se abre con el visor del dispositivo al descargar.
                </Typography>
              </Stack>
            )}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(false)}>Cerrar</Button>
        <Button onClick={() => props.close(true)}>Descargar</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows an income's receipt: its first photo, else its first file. */
export async function showIncomeReceipt(income: Income, source: ReceiptSource): Promise<void> {
  // An income without attachments opens nothing and gives no message.
  if (income.attachments.length === 0) return;
  const attachment = income.attachments.find(isLikelyImageAttachment) ?? income.attachments[0];
  const urls = source.receipts.incomeUrls(attachment);
  if (urls.length === 0) {
    showMessage('No se encontró URL para el recibo');
    return;
  }
  const download = await showDialog<boolean>((close) => (
    <IncomeReceiptDialog income={income} attachment={attachment} urls={urls} source={source} close={close} />
  ));
  // Closing through the backdrop, Escape or "Cerrar" answers false and ends here.
  if (download !== true) return;
  // Goes around cachedImage, so downloaded files, PDFs included, are not added to the image cache.
  const bytes = await receiptBytes(urls, source);
  if (bytes === undefined) {
    showMessage('No se pudo descargar el recibo');
    return;
  }
  const name = attachment.originalFilename !== '' ? attachment.originalFilename : 'recibo';
  // An empty content type becomes undefined, so no blank MIME type is passed on.
  await openBytes(bytes as Uint8Array<ArrayBuffer>, name, { mimeType: attachment.contentType || undefined });
}
