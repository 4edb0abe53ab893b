import CallReceivedIcon from '@mui/icons-material/CallReceived';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HandshakeIcon from '@mui/icons-material/Handshake';
import NotesIcon from '@mui/icons-material/Notes';
import QrCodeIcon from '@mui/icons-material/QrCode';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { errorText } from '../../utils/error_text';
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

function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: 'text.secondary', mt: 1 }}>
      {children}
    </Typography>
  );
}

/** Lends a tool at the counter, or receives it back, by its label and the person's identity QR. */
export function LoanQrScreen({ mode }: { readonly mode: LoanQrMode }) {
  const stores = useStores();
  const assets = useWatchedStore((s) => s.assetProvider);
  const navigator = useNavigator();
  const [controller] = useState(
    () =>
      new LoanQrController(mode, {
        assets: stores.assetProvider,
        inventory: () => stores.inventoryProvider.inventoryService,
        upload: async (photo) =>
          stores.assetProvider.assetService.uploadPhoto(
            { bytes: new Uint8Array(await photo.arrayBuffer()), name: photo.name, type: photo.type },
            45_000,
          ),
      }),
  );
  const c = useNotifier(controller);
  const [openingCamera, setOpeningCamera] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const token = stores.authService.accessToken;
      if (token === undefined || token === '') return;
      void stores.inventoryProvider.setUpForSession();
      void stores.assetProvider.setUpForSession().then(async () => {
        if (stores.assetProvider.assets.length === 0) await stores.assetProvider.loadAssets();
        await stores.assetProvider.loadLoans();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [stores]);

  const scanObject = async () => {
    c.startScan();
    await c.takeScannedTool(await scanCode(stores.authService.accessToken, navigator));
  };
  const searchObject = async () => {
    c.startScan();
    try {
      const tools = await c.toolChoices();
      const tool = await pickItem({
        title: 'Buscar herramienta',
        hint: 'Buscar por nombre o código...',
        items: tools,
        key: (a) => a.id,
        label: (a) => a.name,
        subtitle: (a) => [a.code, a.status].filter((t) => t !== undefined && t !== '').join(' • '),
      });
      if (tool === undefined) await c.takeScannedTool(undefined);
      else await c.hold(tool);
    } catch (error) {
      c.fail(`No se pudo buscar: ${errorText(error)}`);
      await c.takeScannedTool(undefined);
    }
  };
  const scanPerson = async () =>
    c.takeScannedPerson(await scanCode(stores.authService.accessToken, navigator));
  const searchPerson = async () => {
    try {
      const members = await c.memberChoices();
      if (members === undefined) return;
      const member = await pickItem({
        title: 'Buscar persona',
        hint: 'Buscar por nombre o correo...',
        items: members,
        key: (m) => m.user_id,
        label: (m) => m.display_name,
        subtitle: (m) => m.email,
      });
      if (member !== undefined) c.choosePerson(member);
    } catch (error) {
      c.fail(`No se pudo buscar la persona: ${errorText(error)}`);
    }
  };
  const takePhoto = async () => {
    setOpeningCamera(true);
    try {
      const file = await pickImageFile('camera');
      if (file !== undefined) c.setPhoto(file);
    } catch (error) {
      c.fail(`No se pudo tomar la foto: ${errorText(error)}`);
    } finally {
      setOpeningCamera(false);
    }
  };
  const confirm = async () => {
    const message = await c.confirm();
    if (message === undefined) return;
    showMessage(message, { kind: 'success' });
    navigator.pop(true);
  };

  const lend = c.isLend;
  const asset = c.asset;
  const activeCount = assets.loans.filter((l) => l.returnedAt === undefined).length;
  return (
    <InventoryPage
      title={lend ? 'Préstamo de herramienta' : 'Recepción de herramienta'}
      leading={<BackArrow />}
    >
      <Stack sx={{ p: 2, gap: 1, maxWidth: 720, mx: 'auto' }}>
        <Heading>1. Escanea la HERRAMIENTA</Heading>
        <List disablePadding>
          <ListItem
            disablePadding
            secondaryAction={
              asset !== undefined ? (
                <Tooltip title="Escanear otra">
                  <IconButton aria-label="Escanear otra herramienta" onClick={() => void scanObject()}>
                    <RefreshIcon />
                  </IconButton>
                </Tooltip>
              ) : undefined
            }
          >
            <ListItemButton disabled={c.scanning} onClick={() => void scanObject()}>
              <ListItemIcon>
                <QrCodeScannerIcon sx={{ color: asset ? 'teal' : 'grey.600' }} />
              </ListItemIcon>
              <ListItemText
                primary={asset?.name ?? (c.scanning ? 'Escaneando...' : 'Sin herramienta')}
                secondary={
                  asset !== undefined
                    ? [asset.code, asset.status === 'available' ? 'Disponible' : asset.status]
                        .filter(Boolean)
                        .join(' • ')
                    : 'Toca para escanear el QR/código del objeto'
                }
              />
              {asset === undefined ? <ChevronRightIcon /> : null}
            </ListItemButton>
          </ListItem>
        </List>
        {!lend && asset !== undefined && c.activeLoan === undefined ? (
          <Typography sx={{ color: 'warning.dark' }}>
            Esta herramienta NO tiene un préstamo activo.
          </Typography>
        ) : null}
        <Box>
          <Button startIcon={<SearchIcon />} disabled={c.scanning} onClick={() => void searchObject()}>
            Buscar herramienta (etiqueta dañada)
          </Button>
        </Box>
        {lend ? (
          <>
            <Heading>2. Escanea el QR de la PERSONA</Heading>
            <List disablePadding>
              <ListItem
                disablePadding
                secondaryAction={
                  c.person !== undefined ? (
                    <Tooltip title="Escanear otra">
                      <IconButton aria-label="Escanear otra persona" onClick={() => void scanPerson()}>
                        <RefreshIcon />
                      </IconButton>
                    </Tooltip>
                  ) : undefined
                }
              >
                <ListItemButton onClick={() => void scanPerson()}>
                  <ListItemIcon>
                    <QrCodeIcon sx={{ color: c.person ? 'indigo' : 'grey.600' }} />
                  </ListItemIcon>
                  <ListItemText
                    primary={c.person === undefined ? 'Sin persona' : c.personName || 'Persona validada'}
                    secondary={
                      c.person === undefined
                        ? 'Toca para escanear su QR dinámico'
                        : 'QR validado contra el servidor'
                    }
                  />
                  {c.person === undefined ? <ChevronRightIcon /> : null}
                </ListItemButton>
              </ListItem>
            </List>
            <Box>
              <Button startIcon={<SearchIcon />} onClick={() => void searchPerson()}>
                Buscar persona por nombre
              </Button>
            </Box>
          </>
        ) : null}
        <Heading>{lend ? '3' : '2'}. Foto del estado de la herramienta</Heading>
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {lend
            ? 'Toma la foto ANTES de entregarla (evidencia de salida).'
            : 'Toma la foto AL RECIBIRLA (evidencia de que volvió en ese estado).'}
        </Typography>
        {c.photo === undefined ? (
          <Box>
            <Button
              variant="contained"
              color="secondary"
              disabled={openingCamera}
              startIcon={openingCamera ? <CircularProgress size={18} thickness={4} /> : <CameraAltIcon />}
              onClick={() => void takePhoto()}
            >
              {openingCamera ? 'Abriendo cámara...' : 'Tomar foto'}
            </Button>
          </Box>
        ) : (
          <>
            <Box
              role="img"
              aria-label="Foto tomada"
              sx={{
                height: 140,
                borderRadius: 2,
                bgcolor: 'rgba(128,128,128,0.15)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CameraAltIcon sx={{ fontSize: 36, color: 'text.secondary' }} />
            </Box>
            <Box>
              <Button
                variant="outlined"
                startIcon={<RefreshIcon />}
                disabled={openingCamera}
                onClick={() => void takePhoto()}
              >
                Tomar otra foto
              </Button>
            </Box>
          </>
        )}
        {c.error !== undefined ? (
          <Typography role="alert" sx={{ color: 'error.main' }}>
            {c.error}
          </Typography>
        ) : null}
        <Heading>{lend ? '4' : '3'}. Notas / detalles del estado (opcional)</Heading>
        <TextField
          multiline
          maxRows={3}
          defaultValue=""
          onChange={(e) => c.setNotes(e.target.value)}
          label="Notas"
          placeholder={
            lend
              ? 'Ej: se entrega con carga, sin daños visibles…'
              : 'Ej: vuelve con un golpe en la carcasa, le falta el seguro…'
          }
          helperText="Detalles de estado, observaciones, condiciones."
          slotProps={{
            htmlInput: { maxLength: 500 },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <NotesIcon />
                </InputAdornment>
              ),
            },
          }}
        />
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
