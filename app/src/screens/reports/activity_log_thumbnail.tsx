/*
 * Turns a file address into a small preview. An effect keyed on the address and the stores loads
 * the bytes and moves the state from waiting to done, and `useObjectUrl` then gives the `img` an
 * address for those bytes. Rendering falls through in order: the spinner while waiting, the
 * picture once there is an object URL, otherwise an icon or a named chip.
 */
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import { Box, ButtonBase, Chip, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { trace } from '../../platform/trace';
import { useStores } from '../../providers/stores_context';
import { loadImageBytes } from '../../widgets/images/auth_image_source';
import { useObjectUrl } from '../../widgets/images/auth_network_image';

/**
 * `done` without bytes covers both an address that is not fetched and a load that failed, so both
 * end in the same fallback.
 */
type Thumb = { state: 'waiting' } | { state: 'done'; bytes?: Uint8Array };

const isFetchable = (url: string) => url.startsWith('http://') || url.startsWith('https://');

/**
 * A 48-point thumbnail of a resolved file address, loaded with the session's credentials through the
 * shared caches; only absolute http(s) addresses are fetched. Without an image it shows the name.
 */
export function ActivityLogThumbnail(props: { url: string; name: string; onOpen?: () => void }) {
  const stores = useStores();
  const { url, name, onOpen } = props;
  const [thumb, setThumb] = useState<Thumb>({ state: 'waiting' });
  const objectUrl = useObjectUrl(thumb.state === 'done' ? thumb.bytes : undefined);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so a slow answer for an
    // earlier address cannot replace the current thumbnail.
    let shown = true;
    if (!isFetchable(url)) {
      setThumb({ state: 'done' });
      return;
    }
    // Needed when the address changes: it takes the previous picture away while the new one loads.
    setThumb({ state: 'waiting' });
    const headers = stores.reportFiles.headers(url);
    loadImageBytes(stores, url, headers)
      .then((result) => shown && setThumb({ state: 'done', bytes: result.bytes }))
      .catch((error) => {
        trace('ActivityLogThumbnail', error);
        if (shown) setThumb({ state: 'done' });
      });
    return () => {
      shown = false;
    };
  }, [url, stores]);

  if (thumb.state === 'waiting') {
    return (
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: 1,
          bgcolor: 'action.hover',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CircularProgress size={20} aria-label="Cargando imagen" />
      </Box>
    );
  }
  if (objectUrl !== undefined) {
    const image = (
      <Box
        component="img"
        src={objectUrl}
        alt={name === '' ? 'Archivo adjunto' : name}
        sx={{ width: 48, height: 48, objectFit: 'cover', borderRadius: 1, display: 'block' }}
      />
    );
    return onOpen === undefined ? (
      image
    ) : (
      <ButtonBase
        onClick={onOpen}
        aria-label={`Ver ${name === '' ? 'imagen' : name}`}
        sx={{ borderRadius: 1 }}
      >
        {image}
      </ButtonBase>
    );
  }
  if (name === '')
    return <InsertDriveFileIcon sx={{ fontSize: 28, color: 'teal' }} aria-label="Archivo adjunto" />;
  return (
    <Chip
      size="small"
      variant="outlined"
      icon={<InsertDriveFileIcon />}
      label={name}
      onClick={onOpen}
      sx={{ borderRadius: 1, color: '#00695C', borderColor: '#80CBC4', bgcolor: '#E0F2F1' }}
    />
  );
}
