/*
 * Draws the chart's toolbar and the notice shown on narrow upright screens. Zooming, fitting,
 * saving and closing the notice are passed to the caller through callbacks, and no state is held
 * here. Full screen is the exception: it is switched directly on the document.
 */
import CloseIcon from '@mui/icons-material/Close';
import CompressIcon from '@mui/icons-material/Compress';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import SaveIcon from '@mui/icons-material/Save';
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { traced } from '../../platform/trace';

/**
 * The span between tooltip and button is needed because a disabled button fires no pointer events,
 * so the tooltip would have nothing to listen to. The title doubles as the accessible name, since
 * the button shows only an icon.
 */
function ToolButton(props: { title: string; onClick: () => void; icon: ReactNode; disabled?: boolean }) {
  return (
    <Tooltip title={props.title}>
      <span>
        <IconButton
          aria-label={props.title}
          onClick={props.onClick}
          disabled={props.disabled}
          sx={{ width: 44, height: 44 }}
        >
          {props.icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** On a phone held upright: the chart reads better turned or wider. */
export function GanttPortraitNotice({ onClose }: { onClose: () => void }) {
  // Closing only calls `onClose`; whether the notice stays away is up to the caller.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.5,
        bgcolor: blueGrey[50],
        color: blueGrey[800],
      }}
    >
      <ScreenRotationIcon fontSize="small" />
      <Typography sx={{ fontSize: 12, flex: 1 }}>
        Para mejor vista, gira tu dispositivo o haz la ventana más ancha
      </Typography>
      <IconButton size="small" aria-label="Cerrar aviso" onClick={onClose}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * The current state is read from the document on each click, so leaving full screen with Escape
 * causes no mismatch. The whole page is enlarged, not just the chart. Where `requestFullscreen`
 * does not exist, the optional call skips the `catch` too and nothing happens. Both promises can
 * be rejected by the browser, so each has its own handler.
 */
function toggleFullscreen(): void {
  if (document.fullscreenElement != null)
    void document
      .exitFullscreen()
      .catch((error) => traced('gantt_toolbar.toggleFullscreen', error, undefined));
  else
    void document.documentElement
      .requestFullscreen?.()
      .catch((error) => traced('gantt_toolbar.toggleFullscreen', error, undefined));
}

/** The chart's tools: zoom in and out, fit, save every task again and full screen. */
export function GanttToolbar(props: {
  /**
   * While true, the save button is disabled and shows a spinner, so a click cannot start another
   * save.
   */
  saving: boolean;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onFit: () => void;
  onSave: () => void;
}) {
  return (
    <Box
      role="toolbar"
      aria-label="Herramientas del diagrama"
      sx={{
        height: 50,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        px: 1,
        bgcolor: 'action.hover',
      }}
    >
      <ToolButton title="Acercar" onClick={props.onZoomIn} icon={<ZoomInIcon />} />
      <ToolButton title="Alejar" onClick={props.onZoomOut} icon={<ZoomOutIcon />} />
      <ToolButton
        title="Ver todo"
        onClick={props.onFit}
        icon={<CompressIcon sx={{ transform: 'rotate(90deg)' }} />}
      />
      <ToolButton
        title="Guardar"
        disabled={props.saving}
        onClick={props.onSave}
        icon={props.saving ? <CircularProgress size={18} thickness={5} /> : <SaveIcon />}
      />
      <ToolButton
        title="Pantalla completa / Landscape"
        onClick={toggleFullscreen}
        icon={<FullscreenIcon />}
      />
    </Box>
  );
}
