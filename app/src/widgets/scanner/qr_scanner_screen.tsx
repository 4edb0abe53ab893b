/*
 * Draws a full-screen page that looks for a code in the live camera picture or in an image the
 * user picks. Both routes hand their text to one ScanSession, which passes the first non-empty
 * text to onClose and ignores the rest. An effect starts the camera on the video element and stops
 * it when the page goes away; the outcome of that start decides whether a torch button appears or
 * a failure panel replaces the preview. The close buttons bypass the session and call onClose
 * without a text.
 */
import CloseIcon from '@mui/icons-material/Close';
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import NoPhotographyIcon from '@mui/icons-material/NoPhotography';
import { AppBar, Box, Button, IconButton, Stack, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { CameraTorch } from '../../platform/camera_torch';
import { type CameraScan, decodeImageFile, startCameraScan } from '../../platform/code_scanner';
import { trace } from '../../platform/trace';
import { pickFiles } from '../files/pick_files';
import { showError } from '../message_bars/message_bar';
import { ScanSession } from './scan_session';

export interface QrScannerScreenProps {
  readonly title: string;
  /**
   * Drawn over the preview, below the aiming frame; it is gone once the camera has failed.
   */
  readonly hint: string;
  /** Closes the page; a text when a code was read. */
  readonly onClose: (text?: string) => void;
}

const overlayBox = { bgcolor: 'rgba(0, 0, 0, 0.6)', color: '#fff', borderRadius: 5, px: 2, py: 1 } as const;

/** The camera with an aiming frame; it closes with the first code it reads, or one read from a picture. */
export function QrScannerScreen({ title, hint, onClose }: QrScannerScreenProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Built once by the lazy initializer, so that a code already taken is remembered across redraws.
  // The session keeps the onClose of the first render; a later onClose prop reaches the close
  // buttons only.
  const [session] = useState(() => new ScanSession((text) => onClose(text)));
  const [cameraFailed, setCameraFailed] = useState(false);
  // A ref, not state: the effect's cleanup needs the running scan, but nothing drawn depends on
  // it.
  const scan = useRef<CameraScan | undefined>(undefined);
  // Offered only once the camera reports a torch it can switch.
  const [torch, setTorch] = useState<CameraTorch | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect, so a camera start that finishes late can tell that the
    // cleanup has already run.
    let stopped = false;
    const element = video.current;
    if (element === null) return;
    startCameraScan(element, (text) => session.detected([text]))
      .then((running) => {
        // The cleanup ran while the camera was still starting and had no scan to stop, so it is
        // stopped here; otherwise the camera would stay on after the page closed.
        if (stopped) {
          running.stop();
          return;
        }
        scan.current = running;
        if (running.torch.available) setTorch(running.torch);
      })
      .catch((error) => {
        trace('QrScannerScreen.camera', error);
        // Swaps the preview for the failure panel, from which a picture can still be read.
        if (!stopped) setCameraFailed(true);
      });
    return () => {
      stopped = true;
      // Still undefined if the camera is starting; the flag set above then makes the start handler
      // stop it.
      scan.current?.stop();
    };
  }, [session]);

  const readPicture = async () => {
    const [file] = await pickFiles({ accept: 'image/*' });
    // Nothing here pauses the camera while the picker is open, so a code may have been taken
    // meanwhile; the picked file is then not decoded.
    if (file === undefined || session.isDone) return;
    const text = await decodeImageFile(file);
    // An empty text counts as no code, like undefined. The page stays open, so another picture can
    // be tried.
    if (text === undefined || text === '') showError('No se encontró un código en la imagen.');
    else session.detected([text]);
  };

  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        bgcolor: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar position="static" sx={{ bgcolor: '#000', color: '#fff' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Volver" onClick={() => onClose()}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          <Tooltip title="Elegir imagen">
            <IconButton color="inherit" aria-label="Elegir imagen" onClick={() => void readPicture()}>
              <ImageSearchIcon />
            </IconButton>
          </Tooltip>
          {torch !== undefined && (
            <Tooltip title="Linterna">
              <IconButton color="inherit" aria-label="Linterna" onClick={() => void torch.toggle()}>
                <FlashlightOnIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {cameraFailed ? (
          <Stack
            spacing={2}
            sx={{
              height: '100%',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              p: 3,
              textAlign: 'center',
            }}
          >
            <NoPhotographyIcon sx={{ fontSize: 56 }} />
            <Typography>No se pudo abrir la cámara.</Typography>
            <Typography variant="body2">
              Verifica que el navegador tenga permiso de cámara. En web, la cámara solo funciona en HTTPS o
              localhost.
            </Typography>
            <Button variant="outlined" color="inherit" startIcon={<CloseIcon />} onClick={() => onClose()}>
              Cerrar
            </Button>
            <Button
              variant="outlined"
              color="inherit"
              startIcon={<ImageSearchIcon />}
              onClick={() => void readPicture()}
            >
              Leer desde una imagen
            </Button>
          </Stack>
        ) : (
          <>
            <Box
              component="video"
              ref={video}
              muted
              playsInline
              aria-label="Vista de la cámara"
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <Stack
              spacing={3}
              sx={{
                position: 'absolute',
                inset: 0,
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <Box sx={{ width: 260, height: 260, border: 3, borderColor: '#64ffda', borderRadius: 4 }} />
              <Typography sx={overlayBox}>{hint}</Typography>
            </Stack>
            <Typography
              sx={{
                ...overlayBox,
                position: 'absolute',
                bottom: 24,
                left: '50%',
                transform: 'translateX(-50%)',
              }}
            >
              Buscando código…
            </Typography>
          </>
        )}
      </Box>
    </Box>
  );
}
