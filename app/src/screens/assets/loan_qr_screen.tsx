/*
 * Shows the counter screen for lending a tool or taking it back, and connects the controller to
 * the stores, the scanner, the picker dialogs and the camera. The controller holds the flow's
 * state and rules; the screen supplies the functions that open something and draws the result.
 * Tool, person, photo and notes may be filled in any order, as only `canConfirm` decides when the
 * button works. A successful confirmation shows a message and closes the screen.
 */
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import HandshakeIcon from '@mui/icons-material/Handshake';
import { Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { pickImageFile } from '../../widgets/images/pick_image_file';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { scanCode } from '../../widgets/scanner/barcode_scanner';
import { toneColor } from '../../widgets/tone_color';
import { BackArrow } from '../inventory/back_arrow';
import { InventoryPage } from '../inventory/inventory_page';
import { pickItem } from '../inventory/process_dialogs';
import { listStatus } from './asset_rules';
import { LoanQrController, type LoanQrMode } from './loan_qr_controller';
import { NotesStep, PersonStep, PhotoStep, ToolStep } from './loan_qr_sections';
import { useAssetStart } from './use_asset_start';

/** Lends a tool at the counter, or receives it back, by its label and the person's identity QR. */
export function LoanQrScreen({ mode }: { readonly mode: LoanQrMode }) {
  const stores = useStores();
  const assets = useWatchedStore((s) => s.assetProvider);
  const navigator = useNavigator();
  // The initializer runs once, so the tool, person and photo survive every redraw. A later change
  // of `mode` would not reach this controller.
  const [controller] = useState(
    () =>
      new LoanQrController(mode, {
        assets: stores.assetProvider,
        // A function rather than the service itself, so the provider is read at each use and not
        // when the screen opens.
        inventory: () => stores.inventoryProvider.inventoryService,
        // The file is read into bytes first. A failure here or in the upload rejects inside
        // `confirm`, which turns it into the error shown on the screen.
        upload: async (photo) =>
          stores.assetProvider.assetService.uploadPhoto(
            { bytes: new Uint8Array(await photo.arrayBuffer()), name: photo.name, type: photo.type },
            45_000,
          ),
      }),
  );
  // The controller changes its own fields in place, which React cannot notice, so redraws depend
  // on its notifications.
  const c = useNotifier(controller);

  useAssetStart(async (s) => {
    // Not awaited, so the tools and loans do not wait for the inventory session.
    void s.inventoryProvider.setUpForSession();
    // Tools already in the store are reused, while the loans are loaded on each start.
    if (s.assetProvider.assets.length === 0) await s.assetProvider.loadAssets();
    await s.assetProvider.loadLoans();
  });

  // Serves both the tool and the person step; the access token is read at each scan.
  const scan = () => scanCode(stores.authService.accessToken, navigator);
  const searchTool = () =>
    c.searchTool((tools) =>
      pickItem({
        title: 'Buscar herramienta',
        hint: 'Buscar por nombre o código...',
        items: tools,
        key: (a) => a.id,
        label: (a) => a.name,
        // Missing and empty parts are dropped before joining: code 'ROT-1' gives 'ROT-1 •
        // available', and no code gives just 'available'.
        subtitle: (a) => [a.code, a.status].filter((t) => t !== undefined && t !== '').join(' • '),
      }),
    );
  // The controller opens the picker only when it has members to offer; otherwise it sets an error
  // and this callback is not called.
  const searchPerson = () =>
    c.searchPerson((members) =>
      pickItem({
        title: 'Buscar persona',
        hint: 'Buscar por nombre o correo...',
        items: members,
        key: (m) => m.user_id,
        label: (m) => m.display_name,
        subtitle: (m) => m.email,
      }),
    );
  const confirm = async () => {
    const message = await c.confirm();
    // On failure the screen stays open with the controller's error, and the held tool, person and
    // photo remain for another try.
    if (message === undefined) return;
    showMessage(message, { kind: 'success' });
    // The value true is handed back as the result of this screen.
    navigator.pop(true);
  };

  const lend = c.isLend;
  const asset = c.asset;
  // Counts the open loans of all tools in the store, not just those of the held one.
  const activeCount = assets.loans.filter((l) => l.returnedAt === undefined).length;
  // The person step appears only when lending, because a return takes its borrower from the open
  // loan. The warning about an unavailable tool explains why the button stays disabled in that
  // case.
  return (
    <InventoryPage
      title={lend ? 'Préstamo de herramienta' : 'Recepción de herramienta'}
      leading={<BackArrow />}
    >
      <Stack sx={{ p: 2, gap: 1, maxWidth: 720, mx: 'auto' }}>
        <ToolStep c={c} onScan={() => void c.scanTool(scan)} onSearch={() => void searchTool()} />
        {lend ? (
          <PersonStep
            c={c}
            onScan={() => void scan().then((text) => c.takeScannedPerson(text))}
            onSearch={() => void searchPerson()}
          />
        ) : null}
        <PhotoStep c={c} onTake={() => void c.takePhoto(() => pickImageFile('camera'))} />
        {c.error !== undefined ? (
          <Typography role="alert" sx={{ color: 'error.main' }}>
            {c.error}
          </Typography>
        ) : null}
        <NotesStep c={c} />
        {lend && asset !== undefined && !asset.isAvailable ? (
          <Typography sx={{ color: toneColor('warning') }}>
            La herramienta no está disponible ({listStatus(asset.status).label.toLowerCase()}).
          </Typography>
        ) : null}
        <Button
          variant="contained"
          size="large"
          disabled={!c.canConfirm}
          startIcon={
            c.submitting ? (
              <CircularProgress size={18} thickness={4} color="inherit" />
            ) : lend ? (
              <HandshakeIcon />
            ) : (
              <CallReceivedIcon />
            )
          }
          onClick={() => void confirm()}
        >
          {lend ? 'Registrar préstamo' : 'Registrar recepción'}
        </Button>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
          Préstamos activos: {activeCount}
        </Typography>
      </Stack>
    </InventoryPage>
  );
}
