/*
 * Shows one inventory count with its lines and lets a user with write permission fill it in and
 * complete it. A single controller, kept for the life of the screen, holds the state and calls the
 * inventory store; the screen redraws when it notifies and draws a spinner, an error with a retry,
 * or the sheet. Loading follows the session's set-up. Completing goes in a fixed order: save the
 * drafts, confirm against the saved lines, then send the completion.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Stack,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { hasDifference, lineDifference, type StockCountItem } from '../../models/stock_count';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { toneColor, toneTint } from '../../widgets/tone_color';
import { BackArrow } from './back_arrow';
import { CountDetailController } from './count_detail_controller';
import { CountLines } from './count_lines';
import {
  adjustmentLine,
  adjustmentsIntro,
  countHeaderTime,
  countLinePlace,
  isCountEditable,
  uncountedWarning,
} from './count_rules';
import { CountStatusChip } from './count_status_chip';
import { InventoryPage } from './inventory_page';
import { setUpForSession } from './inventory_session';

/**
 * Lists the adjustments and warns of uncounted lines, then resolves to true only on the confirming
 * button. Cancel gives false and dismissing the dialog gives undefined, so the caller has to
 * compare with true. The dialog works on the lines passed in and does not follow later changes.
 */
function confirmCompletion(items: readonly StockCountItem[]): Promise<boolean | undefined> {
  const withDifference = items.filter(hasDifference);
  // A counted 0 is a real count; only a line without any quantity is uncounted.
  const uncounted = items.filter((i) => i.countedQuantity === undefined);
  return showDialog<boolean>((close) => (
    <Dialog open onClose={() => close()} scroll="paper">
      <DialogTitle>Completar conteo</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>{adjustmentsIntro(withDifference.length)}</Typography>
        {withDifference.length === 0 && (
          <Typography color="textSecondary">Ningún ítem tiene diferencia.</Typography>
        )}
        {withDifference.map((item) => (
          <Stack key={item.id} direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.5 }}>
            {lineDifference(item) > 0 ? (
              <AddCircleIcon color="success" />
            ) : (
              <RemoveCircleIcon color="error" />
            )}
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ overflowWrap: 'anywhere' }}>{item.resourceName}</Typography>
              {countLinePlace(item) !== '' && (
                <Typography variant="body2" color="textSecondary" sx={{ overflowWrap: 'anywhere' }}>
                  {countLinePlace(item)}
                </Typography>
              )}
              <Typography variant="body2" color="textSecondary">
                {adjustmentLine(item)}
              </Typography>
            </Box>
          </Stack>
        ))}
        {uncounted.length > 0 && (
          <Box
            sx={{
              mt: 1,
              p: 1,
              borderRadius: 1,
              bgcolor: toneTint('warning', 0.12),
              color: toneColor('warning'),
            }}
          >
            <Typography>{uncountedWarning(uncounted.length)}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" startIcon={<CheckCircleIcon />} onClick={() => close(true)}>
          Sí, completar
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The sheet of one physical count: its lines, what was counted, and its completion. */
export function CountDetailScreen({ countId }: { readonly countId: string }) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const _navigator = useNavigator();
  // The initialiser runs on the first render only, so redraws keep the same controller and the
  // drafts in it. It also keeps its first countId: showing another count needs a fresh mount of
  // this screen.
  const [controller] = useState(
    () =>
      new CountDetailController(countId, {
        // The provider is looked up on stores at each call, not captured once when the controller
        // is made.
        getCountDetail: (id) => stores.inventoryProvider.getCountDetail(id),
        updateCountItem: (id, itemId, quantity) =>
          stores.inventoryProvider.updateCountItem(id, itemId, quantity),
        completeCount: (id) => stores.inventoryProvider.completeCount(id),
        message: (text) => showMessage(text),
      }),
  );
  useNotifier(controller);

  useEffect(() => {
    // Set here and not left to the field's initial value, because the cleanup below turns it off
    // and React may run the effect again on the same controller, as Strict Mode does in
    // development. Left at false, the controller would never notify and the spinner would stay.
    controller.shown = true;
    // A failed set-up is only traced. The load sits in finally so that it runs either way, and it
    // reports its own failure on the sheet.
    setUpForSession(stores, 'inventory')
      .catch((error) => trace('CountDetailScreen.setUp', error))
      .finally(() => void controller.load());
    return () => {
      // From here on the controller neither notifies nor shows messages, and submit starts no new
      // save. A request already sent still runs to its end.
      controller.shown = false;
    };
  }, [stores, controller]);

  const mayWrite = auth.hasPermission('inventory:write');
  // Decides both whether the lines get input fields and whether the completion button is drawn, so
  // the two cannot disagree.
  const editing = mayWrite && isCountEditable(controller.header);
  const header = controller.header;

  async function complete() {
    // A number typed and not yet saved is saved first, so the completion sees it.
    await controller.saveDrafts();
    // The lines are read after the drafts are saved, since each save puts a new array in the
    // controller. A line with 7 in stock and "4,5" just typed is thus listed with 4.5 counted.
    if ((await confirmCompletion(controller.items)) !== true) return;
    await controller.complete();
  }

  let body: ReactNode;
  // Checked before the error, so a retry shows the spinner again.
  if (controller.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Cargando conteo" />
      </Box>
    );
  } else if (controller.error !== undefined) {
    // Only load sets this error. A failed save or completion is shown as a message instead, which
    // leaves the sheet and its drafts on screen. The retry repeats the load alone, not the
    // session's set-up.
    body = (
      <Stack spacing={2} sx={{ alignItems: 'center', p: 4, textAlign: 'center' }}>
        <ErrorOutlineIcon color="error" fontSize="large" />
        <Typography>{controller.error}</Typography>
        <Button startIcon={<RefreshIcon />} onClick={() => void controller.load()}>
          Reintentar
        </Button>
      </Stack>
    );
  } else {
    // Counted from the current lines, where 0 counts as counted: lines holding 0, 5 and nothing
    // give 2.
    const counted = controller.items.filter((i) => i.countedQuantity !== undefined).length;
    const differences = controller.items.filter(hasDifference).length;
    // The button at the foot is disabled while the controller is busy. That is a counter, not a
    // flag, because saving the drafts sends several lines at once: with three saves running, the
    // button comes back only when the last one ends.
    body = (
      <Stack sx={{ flex: 1 }}>
        {header !== undefined && (
          <Box sx={{ p: 2 }}>
            <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Typography sx={{ fontWeight: 'bold' }}>
                {`Almacén: ${header.warehouseName === '' ? 'Todos los almacenes' : header.warehouseName}`}
              </Typography>
              <CountStatusChip status={header.status} />
            </Stack>
            <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1 }}>
              <Typography variant="body2">{`Iniciado: ${countHeaderTime(header.startedAt)}`}</Typography>
              <Typography variant="body2">{`${header.itemCount} ítems`}</Typography>
              <Typography variant="body2">{`${counted} contados`}</Typography>
              <Typography
                variant="body2"
                sx={{ color: 'warning.dark' }}
              >{`${differences} diferencias`}</Typography>
            </Stack>
            {header.notes !== '' && <Typography variant="body2">{`Notas: ${header.notes}`}</Typography>}
            {header.status === 'completed' && header.completedAt !== undefined && (
              <Typography variant="body2">{`Completado: ${countHeaderTime(header.completedAt)}`}</Typography>
            )}
          </Box>
        )}
        <Divider />
        {controller.items.length === 0 ? (
          <Typography color="textSecondary" sx={{ textAlign: 'center', p: 4 }}>
            Este conteo no tiene ítems.
          </Typography>
        ) : (
          <CountLines items={controller.items} editing={editing} controller={controller} />
        )}
        {editing && (
          // The sheet scrolls as one page; the completion stays in view at its foot, above the hub's bar.
          <Box
            sx={{
              p: 2,
              borderTop: 1,
              borderColor: 'divider',
              position: 'sticky',
              bottom: 0,
              zIndex: 1,
              bgcolor: 'background.paper',
              mt: 'auto',
            }}
          >
            <Button
              fullWidth
              variant="contained"
              disabled={controller.isBusy}
              startIcon={
                controller.isBusy ? <CircularProgress size={16} color="inherit" /> : <CheckCircleIcon />
              }
              onClick={() => void complete()}
            >
              Completar conteo
            </Button>
          </Box>
        )}
      </Stack>
    );
  }

  // The page and its back arrow surround all three bodies, so the user can leave while the count
  // loads or after it failed.
  return (
    <InventoryPage title="Conteo · Detalle" leading={<BackArrow />}>
      {body}
    </InventoryPage>
  );
}
