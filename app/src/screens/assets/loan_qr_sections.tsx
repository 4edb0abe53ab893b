/*
 * Draws the steps of a loan made by scanning: the tool, the person, the photo and the notes. The
 * steps read one shared LoanQrController and keep no React state of their own. Taps on scan,
 * search and photo go out through the parent's callbacks, while the notes are written straight to
 * the controller. The step numbers follow c.isLend: lending runs 1 to 4, and otherwise the photo
 * takes number 2 and the notes 3, which leaves no number for the person. Nothing here subscribes
 * to the controller, so the parent has to render again when it changes.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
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
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { LoanQrController } from './loan_qr_controller';

/**
 * The h2 role is set apart from the look, so assistive technology finds each step as a heading
 * although the text is only 15 px.
 */
export function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: 'text.secondary', mt: 1 }}>
      {children}
    </Typography>
  );
}

/** The held tool's row: tap to scan its label, the arrow to scan another once one is held. */
export function ToolStep(props: {
  readonly c: LoanQrController;
  /**
   * Called by the row and by the refresh arrow alike, so a first scan and a repeated one take the
   * same path.
   */
  readonly onScan: () => void;
  readonly onSearch: () => void;
}) {
  const { c } = props;
  // Undefined until a tool is held. This one value switches the icon colour, the texts, and
  // whether the row ends in a chevron or in the refresh arrow.
  const asset = c.asset;
  // The held tool's name wins over "Escaneando...", so a repeated scan keeps showing the tool
  // held. In the second line filter(Boolean) drops a missing code: code "AND-7" with status
  // 'available' gives "AND-7 • Disponible", without a code just "Disponible", and another status
  // appears as stored. The missing-loan warning needs three things at once: not lending, a tool
  // held, and no activeLoan.
  return (
    <>
      <Heading>1. Escanea la HERRAMIENTA</Heading>
      <List disablePadding>
        <ListItem
          disablePadding
          secondaryAction={
            asset !== undefined ? (
              <Tooltip title="Escanear otra">
                <IconButton aria-label="Escanear otra herramienta" onClick={props.onScan}>
                  <RefreshIcon />
                </IconButton>
              </Tooltip>
            ) : undefined
          }
        >
          <ListItemButton disabled={c.scanning} onClick={props.onScan}>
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
      {!c.isLend && asset !== undefined && c.activeLoan === undefined ? (
        <Typography sx={{ color: 'warning.dark' }}>Esta herramienta NO tiene un préstamo activo.</Typography>
      ) : null}
      <Box>
        <Button startIcon={<SearchIcon />} disabled={c.scanning} onClick={props.onSearch}>
          Buscar herramienta (etiqueta dañada)
        </Button>
      </Box>
    </>
  );
}

/** The borrower's row: scanned by the identity QR, or searched among the members. */
export function PersonStep(props: {
  readonly c: LoanQrController;
  readonly onScan: () => void;
  readonly onSearch: () => void;
}) {
  const { c } = props;
  // The name falls back with || and not ??, so an empty personName also shows "Persona validada"
  // once a person is held. Whether one is held is decided by c.person alone, never by the name.
  return (
    <>
      <Heading>2. Escanea el QR de la PERSONA</Heading>
      <List disablePadding>
        <ListItem
          disablePadding
          secondaryAction={
            c.person !== undefined ? (
              <Tooltip title="Escanear otra">
                <IconButton aria-label="Escanear otra persona" onClick={props.onScan}>
                  <RefreshIcon />
                </IconButton>
              </Tooltip>
            ) : undefined
          }
        >
          <ListItemButton onClick={props.onScan}>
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
        <Button startIcon={<SearchIcon />} onClick={props.onSearch}>
          Buscar persona por nombre
        </Button>
      </Box>
    </>
  );
}

/** The photo of the tool's state, taken before handing it over or on receiving it. */
export function PhotoStep(props: { readonly c: LoanQrController; readonly onTake: () => void }) {
  const { c } = props;
  const lend = c.isLend;
  // Disables whichever photo button is on screen, so a second tap can't call onTake again while
  // the camera is opening.
  const opening = c.openingCamera;
  // With a photo held, the grey box shows only a camera icon and not the picture itself. Its role
  // and label tell a screen reader that a photo was taken. Both buttons call the same onTake.
  return (
    <>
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
            disabled={opening}
            startIcon={opening ? <CircularProgress size={18} thickness={4} /> : <CameraAltIcon />}
            onClick={props.onTake}
          >
            {opening ? 'Abriendo cámara...' : 'Tomar foto'}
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
            <Button variant="outlined" startIcon={<RefreshIcon />} disabled={opening} onClick={props.onTake}>
              Tomar otra foto
            </Button>
          </Box>
        </>
      )}
    </>
  );
}

/** The notes on the tool's state; the field keeps its own text, the controller what is sent. */
export function NotesStep({ c }: { readonly c: LoanQrController }) {
  const lend = c.isLend;
  // The field is uncontrolled: each change goes to c.setNotes, but nothing is read back from the
  // controller. Notes changed elsewhere would not appear here, and a remounted field starts empty.
  // The limit of 500 characters is applied by the browser to what is typed or pasted, not by
  // setNotes here.
  return (
    <>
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
    </>
  );
}
