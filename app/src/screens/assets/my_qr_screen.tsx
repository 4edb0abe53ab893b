/*
 * Shows the signed-in user's name above a 260 by 260 frame that holds the QR image, an error text,
 * or a spinner while neither has arrived. The screen hands the controller two functions bound to
 * the app's stores, one that prepares the inventory and one that fetches the image, and draws the
 * address and error the controller holds. The image takes precedence over the error, so a failed
 * refetch leaves the last code on display.
 */
import AutorenewIcon from '@mui/icons-material/Autorenew';
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { shownName } from '../../models/user';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { BackArrow } from '../inventory/back_arrow';
import { MyQrController } from './my_qr_controller';

/** The signed-in user's identity QR, rendered by the backend and fetched again every 25 seconds. */
export function MyQrScreen() {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const c = useScreenController(
    () =>
      new MyQrController({
        // Runs before each fetch, on mount and on every interval tick. The token is read anew each
        // time, so one that arrives later is picked up by the next load. With no token the set-up
        // is skipped but the fetch is still tried, and the fetch starts without waiting for the
        // set-up to finish.
        setUp: () => {
          const token = stores.authService.accessToken;
          if (token !== undefined && token !== '') void stores.inventoryProvider.setUpForSession();
        },
        fetchImage: () => stores.inventoryProvider.inventoryService.fetchMyQrImage(),
      }),
  );
  const { image, error } = c;

  const user = auth.currentUser;
  // Without a current user the name is empty, and the rest of the screen is still drawn.
  const name = user === undefined ? '' : shownName(user.displayName);
  return (
    <Box component="section" aria-label="Mi código QR">
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, p: 2 }}>
        <BackArrow />
        <Typography variant="h6" component="h2">
          Mi código QR
        </Typography>
      </Stack>
      <Stack sx={{ alignItems: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        <Typography component="p" sx={{ fontSize: 20, fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography color="textSecondary">Mostrar a la persona que registra la entrega</Typography>
        <Box sx={{ bgcolor: '#fff', borderRadius: 4, border: '1px solid #ddd', p: 1.5 }}>
          {image !== undefined ? (
            <Box
              component="img"
              src={image}
              alt="Mi código QR de identidad"
              sx={{ width: 260, height: 260, display: 'block' }}
            />
          ) : (
            <Box
              sx={{
                width: 260,
                height: 260,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {error !== undefined ? (
                <Typography role="alert" sx={{ color: '#b71c1c', p: 2 }}>
                  {error}
                </Typography>
              ) : (
                <CircularProgress aria-label="Cargando código" />
              )}
            </Box>
          )}
        </Box>
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center', color: 'text.secondary' }}>
          <AutorenewIcon sx={{ fontSize: 22 }} />
          <Typography>El código cambia cada minuto</Typography>
        </Stack>
      </Stack>
    </Box>
  );
}
