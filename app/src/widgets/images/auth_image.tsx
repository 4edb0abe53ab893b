import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { trace } from '../../platform/trace';
import type { AssetService } from '../../services/assets/asset_service';

export interface AuthImageProps {
  /** An absolute address, a "/api/…" path or a path under the API base. */
  readonly url: string;
  readonly service: AssetService;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: 'cover' | 'contain';
  readonly radius?: number;
  readonly alt: string;
}

type Loaded = { url: string; src?: string; failed: boolean };

/**
 * A photo the backend serves only to signed-in users, fetched with the bearer header; a grey box
 * with a spinner while it loads and a broken-image box when it cannot be had. A late answer for an
 * address no longer shown is dropped.
 */
export function AuthImage({ url, service, width, height, fit = 'cover', radius = 0, alt }: AuthImageProps) {
  const [loaded, setLoaded] = useState<Loaded>({ url: '', failed: false });
  useEffect(() => {
    if (url === '') return;
    let current = true;
    let objectUrl: string | undefined;
    service
      .fetchPhoto(url)
      .then((bytes) => {
        if (!current) return;
        objectUrl = URL.createObjectURL(new Blob([bytes]));
        setLoaded({ url, src: objectUrl, failed: false });
      })
      .catch((error) => {
        trace('AuthImage', error);
        if (current) setLoaded({ url, failed: true });
      });
    return () => {
      current = false;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [url, service]);

  const mine = loaded.url === url;
  const box = { width, height, borderRadius: `${radius}px`, overflow: 'hidden', flexShrink: 0 } as const;
  if (mine && loaded.src !== undefined) {
    return (
      <Box
        component="img"
        src={loaded.src}
        alt={alt}
        onError={() => setLoaded({ url, failed: true })}
        sx={{ ...box, objectFit: fit, display: 'block' }}
      />
    );
  }
  const failed = mine && loaded.failed;
  return (
    <Box
      role="img"
      aria-label={failed ? `${alt} (no disponible)` : `${alt} (cargando)`}
      sx={{
        ...box,
        bgcolor: failed ? 'grey.500' : 'grey.300',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <BrokenImageIcon sx={{ fontSize: 40, color: 'grey.700' }} />
      ) : (
        <CircularProgress size={20} thickness={4} aria-label="Cargando foto" />
      )}
    </Box>
  );
}
