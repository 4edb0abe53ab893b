/*
 * Shows an asset's label with buttons to switch the code format, download the image and print. An
 * AssetLabelController reads the code image and reports the format, the download state and the
 * image to show, while this screen only draws them and forwards clicks. Downloading saves the code
 * image alone, whereas printing goes through the browser and puts the whole label on paper, with
 * name, code, serial number and id. The print rules are mounted with the screen and tied to the
 * label by its data-print-label attribute.
 */
import DownloadIcon from '@mui/icons-material/Download';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PrintIcon from '@mui/icons-material/Print';
import QrCodeIcon from '@mui/icons-material/QrCode';
import ViewWeekIcon from '@mui/icons-material/ViewWeek';
import {
  Box,
  Button,
  CircularProgress,
  GlobalStyles,
  Paper,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import type { Asset } from '../../models/asset';
import { useStores } from '../../providers/stores_context';
import type { LabelFormat } from '../../services/assets/asset_service';
import { openBytes } from '../../services/storage/download_utils';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { BackArrow } from '../inventory/back_arrow';
import { InventoryPage } from '../inventory/inventory_page';
import { AssetLabelController } from './asset_label_controller';

/**
 * While the label is on screen, printing the page prints the label alone, at the top of one page:
 * everything else is hidden, and the page is held to one sheet.
 */
const labelPrintSheet = {
  '@media print': {
    '@page': { margin: '10mm' },
    'html, body': {
      height: 'auto !important',
      overflow: 'visible !important',
      background: '#fff !important',
    },
    'body *': { visibility: 'hidden' },
    '[data-print-label], [data-print-label] *': { visibility: 'visible' },
    '[data-print-label]': {
      position: 'fixed',
      top: 0,
      left: 0,
      breakInside: 'avoid',
      breakAfter: 'page',
    },
  },
} as const;

/** The printable label of one asset around the code image the backend renders. */
export function AssetLabelScreen({ asset }: { readonly asset: Asset }) {
  const stores = useStores();
  // The controller loads the first image when it is mounted and revokes its object URL when
  // unmounted, so the image source must not be kept beyond this screen.
  const c = useScreenController(
    () =>
      new AssetLabelController(asset, {
        service: stores.assetProvider.assetService,
        // The MIME type matches the one the controller gives its own blob, as both hold the same
        // kind of PNG bytes.
        save: (bytes, name) => openBytes(bytes, name, { mimeType: 'image/png' }),
        message: (text) => showMessage(text, { kind: 'plain' }),
      }),
  );
  const { format, downloading } = c;
  // Undefined until the first image is read, after a failed read, and from a change of format
  // until the new image arrives. The label then shows the fallback text, so an image of the
  // previous format never appears under the new choice.
  const shown = c.shownImage;
  // The first non-empty one of the barcode data, the code and the id: an asset without barcode
  // data but with the code "A-7" shows "A-7".
  const fallback = c.fallbackText;
  // The print rules hide with visibility and not display, because a descendant of a hidden element
  // can be made visible again, while nothing inside a display: none ancestor can. The
  // data-print-label attribute on the Paper must stay for the label to be printed. The image is
  // fitted into 280 by 100 pixels without distortion, so a square code is drawn at 100 by 100.
  return (
    <InventoryPage
      title="Etiqueta de Activo"
      leading={<BackArrow />}
      actions={
        <>
          <Button
            onClick={() => void c.download()}
            disabled={downloading}
            startIcon={downloading ? <CircularProgress size={16} /> : <DownloadIcon />}
          >
            ⬇ Descargar PNG
          </Button>
          <Button onClick={() => window.print()} startIcon={<PrintIcon />}>
            IMPRIMIR
          </Button>
        </>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <ToggleButtonGroup
          exclusive
          value={format}
          onChange={(_e, value: LabelFormat | null) => {
            // An exclusive ToggleButtonGroup reports null when the selected button is clicked
            // again; ignoring it keeps one format chosen at all times.
            if (value !== null) c.chooseFormat(value);
          }}
          aria-label="Tipo de código"
        >
          <ToggleButton value="qr">
            <QrCodeIcon sx={{ mr: 1 }} />
            QR
          </ToggleButton>
          <ToggleButton value="code128">
            <ViewWeekIcon sx={{ mr: 1 }} />
            Código de barras
          </ToggleButton>
        </ToggleButtonGroup>
        <GlobalStyles styles={labelPrintSheet} />
        <Paper
          data-print-label=""
          variant="outlined"
          sx={{
            bgcolor: '#fff',
            color: '#000',
            border: '2px solid #000',
            maxWidth: 400,
            width: '100%',
            p: 3,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              textAlign: 'center',
            }}
          >
            <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
              {asset.name}
            </Typography>
            {asset.code ? <Typography>Código: {asset.code}</Typography> : null}
            {asset.serialNumber ? <Typography>Serie: {asset.serialNumber}</Typography> : null}
            <Box sx={{ border: '1px solid #ccc', bgcolor: '#fff', p: 1 }}>
              {shown !== undefined ? (
                <Box
                  component="img"
                  src={shown}
                  alt={`Código de ${asset.name}`}
                  sx={{ width: 280, height: 100, objectFit: 'contain', display: 'block' }}
                />
              ) : (
                <Box
                  sx={{
                    bgcolor: '#eee',
                    p: 2,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                  }}
                >
                  <LocalOfferIcon />
                  <Typography sx={{ fontFamily: 'monospace', letterSpacing: 3 }}>{fallback}</Typography>
                </Box>
              )}
            </Box>
            <Typography variant="caption" sx={{ color: '#555' }}>
              ID: {asset.id}
            </Typography>
          </Box>
        </Paper>
      </Box>
    </InventoryPage>
  );
}
