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
import { useStores } from '../../providers/stores_context';
import { fetchReceipt, receiptUrl } from '../../services/finance/receipt_download';

/** A receipt image of an expense, fetched with the session when it lies on the backend. */
export function ReceiptDialog(props: {
  title: string;
  attachmentId?: string;
  baseUrl: string;
  close: () => void;
}) {
  const { authService } = useStores();
  const [image, setImage] = useState<string | null>();
  const url = props.attachmentId === undefined ? undefined : receiptUrl(props.attachmentId, props.baseUrl);

  useEffect(() => {
    if (url === undefined) {
      setImage(null);
      return;
    }
    let shown = true;
    let objectUrl: string | undefined;
    void fetchReceipt(url, props.baseUrl, authService).then((blob) => {
      if (!shown) return;
      objectUrl = blob === undefined ? undefined : URL.createObjectURL(blob);
      setImage(objectUrl ?? null);
    });
    return () => {
      shown = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url, props.baseUrl, authService]);

  return (
    <Dialog open onClose={props.close} maxWidth="md">
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ border: 1, borderColor: 'grey.400', borderRadius: 2, p: 1, textAlign: 'center' }}>
          {image === undefined ? (
            <CircularProgress size={24} />
          ) : image === null ? (
            <ReceiptIcon sx={{ fontSize: 96, color: 'grey.500' }} />
          ) : (
            <img src={image} alt={props.title} style={{ maxWidth: '85vw', maxHeight: '70vh' }} />
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close}>Cerrar</Button>
        {image && (
          <Button component="a" href={image} download="recibo" onClick={props.close}>
            Descargar
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
