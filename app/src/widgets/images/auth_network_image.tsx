/*
 * Shows an image by fetching its bytes through the shared caches and handing them to the browser
 * as a temporary object URL. The effect resolves the address, adds the headers and stores the
 * outcome together with the URL it belongs to. Rendering then picks the picture, the spinner or
 * the failure box from that outcome, from whether an object URL exists yet and from whether the
 * browser could decode the bytes.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { useStores } from '../../providers/stores_context';
import { loadImageBytes } from './auth_image_source';

export interface AuthNetworkImageProps {
  /** Absolute, or relative to the backend. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly borderRadius?: number;
  readonly showStatusText?: boolean;
}

/**
 * `url` tells which address the outcome is for. Neither loading nor holding bytes means the load
 * failed.
 */
interface ImageState {
  readonly url: string;
  readonly bytes?: Uint8Array;
  readonly loading: boolean;
  readonly offline: boolean;
}

/** The absolute URL for a possibly relative one, on the configured backend. */
export function resolveAuthImageUrl(stores: Pick<AppStores, 'files'>, url: string): string {
  return stores.files.imageUrl(url);
}

/** Bytes shown as an image through an object URL, released when they change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [objectUrl, setObjectUrl] = useState<string>();
  // The URL is made after the render that brings the bytes, so callers must expect a render with
  // bytes but no URL. Bytes are compared by identity: an equal copy in a new array makes a new
  // URL.
  useEffect(() => {
    if (bytes === undefined) {
      // The cleanup has already revoked the former URL by now, so it must leave the state too.
      setObjectUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setObjectUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return objectUrl;
}

/**
 * A stored file's image loaded with the session's bearer header, with loading and failure boxes.
 * The image always covers its box, cropping what does not fit.
 */
export function AuthNetworkImage(props: AuthNetworkImageProps) {
  const stores = useStores();
  const { files } = stores;
  const { url, width, height, borderRadius = 0, showStatusText = false } = props;
  const [state, setState] = useState<ImageState>({ url, loading: true, offline: false });
  const [undecodable, setUndecodable] = useState(false);
  // Right after the address changes, the state still belongs to the old one. Treating it as
  // loading keeps the bytes of `a.png` from being passed on under `b.png`.
  const current = state.url === url ? state : { url, loading: true, offline: false };

  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after the address changed or the view went
    // away is ignored.
    let shown = true;
    setState({ url, loading: true, offline: false });
    setUndecodable(false);
    const trimmed = url.trim();
    // A blank address ends in the failure box at once, without a request.
    if (trimmed === '') {
      setState({ url, loading: false, offline: false });
      return;
    }
    const resolved = resolveAuthImageUrl(stores, trimmed);
    const headers = files.headers(resolved);
    loadImageBytes(stores, resolved, headers)
      .then((result) => {
        if (shown) setState({ url, bytes: result.bytes, loading: false, offline: result.offline });
      })
      .catch((error) => {
        trace('auth_network_image.AuthNetworkImage', error);
        if (shown) setState({ url, loading: false, offline: false });
      });
    return () => {
      shown = false;
    };
  }, [url, stores, files]);

  // Once decoding has failed the bytes are withheld, which releases the object URL and lets
  // rendering reach the failure box.
  const objectUrl = useObjectUrl(undecodable ? undefined : current.bytes);
  const box = { width, height, borderRadius: borderRadius > 0 ? `${borderRadius}px` : 0, overflow: 'hidden' };

  if (objectUrl !== undefined) {
    return (
      <Box sx={box}>
        <img
          src={objectUrl}
          alt=""
          width={width}
          height={height}
          style={{ objectFit: 'cover', display: 'block', width, height }}
          onError={() => setUndecodable(true)}
        />
      </Box>
    );
  }
  // The second condition covers the render between the arrival of the bytes and the making of
  // their object URL; without it the failure box would flash up.
  if (current.loading || (current.bytes !== undefined && !undecodable)) {
    return (
      <Box
        sx={{ ...box, bgcolor: 'grey.200', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress size={16} thickness={5} aria-label="Cargando imagen" />
      </Box>
    );
  }
  const reason = current.offline ? 'Sin conexión' : 'No se pudo cargar';
  return (
    <Box
      role="img"
      aria-label={reason}
      sx={{
        ...box,
        bgcolor: '#FFEBEE',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'size',
      }}
    >
      <BrokenImageIcon sx={{ color: '#D32F2F', fontSize: 'min(22px, 60cqmin)' }} />
      {showStatusText && (
        <Typography
          sx={{ color: '#B71C1C', fontSize: 'min(9px, 20cqmin)', textAlign: 'center', lineHeight: 1.1 }}
        >
          {reason}
        </Typography>
      )}
    </Box>
  );
}
