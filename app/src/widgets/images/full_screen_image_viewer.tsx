/*
 * Shows a list of stored images as a full-screen strip of pages that is swiped or stepped through
 * with arrows. The controller owns the page index, the list of addresses, the loading of older
 * images and the download; the component keeps only what concerns the gesture: drag distance, zoom
 * and whether to animate. A swipe or an arrow ends in `go`, which tells the controller, and the
 * strip is placed from the index it then gives. Each page turns its promise of bytes into an
 * object URL for as long as it is mounted.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DownloadIcon from '@mui/icons-material/Download';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { trace } from '../../platform/trace';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { type NavigationStack, useNavigator } from '../navigation/navigator';
import { FullScreenImageViewerController, type ImageBytes } from './full_screen_image_viewer_controller';
import { ZoomableImage } from './zoomable_image';

/** The route name of full-screen image pages; the home shell hides its bars while one is on top. */
export const fullScreenRouteName = 'org_fullscreen';

export interface FullScreenImageViewerProps {
  readonly urls: readonly string[];
  readonly initialIndex: number;
  readonly onLoadOlder?: () => Promise<readonly string[]>;
}

/** Pushes the gallery as a full page of the given stack. */
export function openFullScreenImageViewer(
  stack: NavigationStack,
  props: FullScreenImageViewerProps,
): Promise<unknown> {
  return stack.push(<FullScreenImageViewer {...props} />, { name: fullScreenRouteName });
}

const white = { color: '#fff' };

/**
 * The effect depends on the identity of the promise, so the caller has to pass the same one on
 * every render of a page. A new promise each time would restart the effect and replace the object
 * URL.
 */
function useBytes(load: ImageBytes): { done: boolean; objectUrl?: string } {
  // `done` without an `objectUrl` is the failure case; missing bytes, empty bytes and a rejected
  // promise all end there.
  const [state, setState] = useState<{ done: boolean; objectUrl?: string }>({ done: false });
  useEffect(() => {
    let made: string | undefined;
    let shown = true;
    load
      .then((bytes) => {
        // Leaving before the URL is made means nothing needs revoking; if it was made earlier, the
        // cleanup below finds it in `made`.
        if (!shown) return;
        made =
          bytes === undefined || bytes.length === 0
            ? undefined
            : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setState({ done: true, objectUrl: made });
      })
      .catch((error) => {
        trace('full_screen_image_viewer.useBytes', error);
        if (shown) setState({ done: true });
      });
    return () => {
      shown = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [load]);
  return state;
}

function ImagePage(props: { readonly load: ImageBytes; readonly onZoomedChange: (zoomed: boolean) => void }) {
  const { done, objectUrl } = useBytes(props.load);
  // Set when the bytes arrived but the image reports an error. It is not reset here; gallery pages
  // are keyed by address, so another image starts with a fresh value.
  const [broken, setBroken] = useState(false);
  if (!done) return <CircularProgress sx={white} aria-label="Cargando imagen" />;
  if (objectUrl === undefined || broken)
    return <BrokenImageIcon sx={{ ...white, fontSize: 64 }} aria-label="Imagen no disponible" />;
  return (
    <ZoomableImage src={objectUrl} onZoomedChange={props.onZoomedChange} onError={() => setBroken(true)} />
  );
}

/**
 * The side doubles as the CSS property that pins the button 8 pixels from that edge. A disabled
 * arrow stays visible, only fainter.
 */
function Arrow(props: {
  readonly side: 'left' | 'right';
  readonly enabled: boolean;
  readonly onClick: () => void;
}) {
  const label = props.side === 'left' ? 'Anterior' : 'Siguiente';
  return (
    <IconButton
      aria-label={label}
      disabled={!props.enabled}
      onClick={props.onClick}
      sx={{
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [props.side]: 8,
        width: 44,
        height: 44,
        bgcolor: 'rgba(0,0,0,0.45)',
        color: '#fff',
        opacity: props.enabled ? 1 : 0.35,
        '&.Mui-disabled': { color: '#fff' },
        '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' },
      }}
    >
      {props.side === 'left' ? <ChevronLeftIcon /> : <ChevronRightIcon />}
    </IconButton>
  );
}

/** Full-screen gallery of stored images with zoom, paging, older-image loading and download. */
export function FullScreenImageViewer(props: FullScreenImageViewerProps) {
  const stores = useStores();
  const { authService } = stores;
  const navigator = useNavigator();
  // Built once, on the first render: later changes to the `urls`, `initialIndex` or `onLoadOlder`
  // props do not reach the controller.
  const [controller] = useState(
    () =>
      new FullScreenImageViewerController({
        urls: props.urls,
        initialIndex: props.initialIndex,
        onLoadOlder: props.onLoadOlder,
        auth: authService,
        backend: stores.files,
        caches: stores,
      }),
  );
  useNotifier(controller);
  useEffect(() => () => controller.close(), [controller]);
  const [animate, setAnimate] = useState(true);
  // Horizontal distance of the current swipe in pixels, added to the strip's position; zero at
  // rest.
  const [drag, setDrag] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  // The x at which the swipe began. Undefined means no swipe, which makes moves without a press,
  // such as a hovering mouse, have no effect.
  const start = useRef<number | undefined>(undefined);
  const width = useRef(1);

  const index = controller.currentIndex;
  // Animation is switched on before the page changes, because a swipe has turned it off.
  const go = (page: number) => {
    setAnimate(true);
    controller.pageChanged(page);
  };

  // When the placeholder goes away the controller has moved to the last image: jump, do not slide.
  const pageCount = useRef(controller.pageCount);
  // Compares with the count of the last committed render: going from 11 pages to 10 is a jump,
  // while a growing list is not.
  const jumped = controller.pageCount < pageCount.current;
  // Runs after every render, so `jumped` holds only for the render in which the count fell and
  // later page changes slide again.
  useEffect(() => {
    pageCount.current = controller.pageCount;
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // While the image is zoomed no swipe starts, so moving around in it does not turn the page.
    // Further fingers are ignored as well.
    if (zoomed || !event.isPrimary) return;
    start.current = event.clientX;
    // The fallback keeps the threshold above zero for an element without a width; at zero the
    // slightest drag would turn the page.
    width.current = event.currentTarget.clientWidth || 1;
    // With a transition running, the strip would lag behind the finger.
    setAnimate(false);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current !== undefined) setDrag(event.clientX - start.current);
  };
  // Also handles a cancelled pointer. The page turns after more than a fifth of the width: at 400
  // pixels the threshold is 80, so a drag of -90 goes forward and one of -80 slides back.
  const onPointerUp = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const threshold = width.current / 5;
    // This only queues the reset; `drag` keeps this render's value, so the comparisons below still
    // see the full distance.
    setDrag(0);
    if (drag < -threshold && controller.canGoForward) go(index + 1);
    else if (drag > threshold && controller.canGoBack) go(index - 1);
    else setAnimate(true);
  };

  // The strip is shifted by whole pages plus the drag: index 2 with a drag of -30 gives -200% and
  // -30px. Pages more than one step from the current one stay as empty boxes of full width, which
  // keeps that sum right while only the current image and its neighbours are mounted.
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000',
        display: 'flex',
        flexDirection: 'column',
        zIndex: 1200,
      }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000', color: '#fff' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Atrás" onClick={() => navigator.pop()} sx={white}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', ...white }}>
            {controller.counter}
          </Typography>
          <Tooltip title="Descargar">
            <IconButton aria-label="Descargar" onClick={() => controller.downloadCurrent()} sx={white}>
              <DownloadIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
            transition: animate && !jumped ? 'transform 300ms ease-in-out' : 'none',
          }}
        >
          {Array.from({ length: controller.pageCount }, (_, page) => (
            <Box
              key={controller.isPlaceholder(page) ? 'placeholder' : controller.urls[page]}
              sx={{
                flex: '0 0 100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {Math.abs(page - index) > 1 ? null : controller.isPlaceholder(page) ? (
                controller.isLoadingOlder ? (
                  <CircularProgress sx={white} aria-label="Cargando más fotos" />
                ) : (
                  <Box sx={{ textAlign: 'center', ...white }}>
                    <PhotoLibraryIcon sx={{ fontSize: 56 }} />
                    <Typography>Hay más fotos…</Typography>
                  </Box>
                )
              ) : (
                <ImagePage load={controller.imageBytes(controller.urls[page])} onZoomedChange={setZoomed} />
              )}
            </Box>
          ))}
        </Box>
        {controller.showsLeftArrow && (
          <Arrow side="left" enabled={controller.canGoBack} onClick={() => go(index - 1)} />
        )}
        {controller.showsRightArrow && (
          <Arrow side="right" enabled={controller.canGoForward} onClick={() => go(index + 1)} />
        )}
      </Box>
    </Box>
  );
}
