/*
 * Draws one of two toolbars, chosen by the controller's `selecting` flag: the label export with
 * its count while rows are being picked, otherwise loans, refresh, scanning and the switch into
 * picking. It keeps no register state of its own and reads the controller at render time, so new
 * values show only when something renders it again. Clicks go to the controller, except refresh,
 * which calls the store directly. Their promises are dropped with `void`, so nothing here waits
 * for a result or reports a failure.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import ChecklistIcon from '@mui/icons-material/Checklist';
import HandshakeIcon from '@mui/icons-material/Handshake';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Badge,
  Button,
  CircularProgress,
  IconButton,
  Tooltip,
  Typography,
  useMediaQuery,
  useTheme,
} from '@mui/material';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import type { AssetsListController } from './assets_list_controller';

/** The register's bar: exporting the picked labels, or loans, refresh, scanning and picking labels. */
export function AssetsListActions({
  controller,
  store,
  loading,
}: {
  /**
   * Its fields are changed in place, so the same reference can carry new values; comparing this
   * prop would not reveal a change.
   */
  readonly controller: AssetsListController;
  readonly store: AssetProvider;
  /**
   * Blocks only the refresh button, so a second load is not started from it while one runs.
   */
  readonly loading: boolean;
}) {
  // On a phone the bar keeps room for its title: the loans button shows its count on the icon.
  const wide = useMediaQuery(useTheme().breakpoints.up('sm'));
  // The getter filters the store's loans again on each read, so it is read once here. Three loans
  // of which one has `returnedAt` set give a count of 2.
  const active = controller.activeLoans;
  // One overdue loan is enough to turn the button and the badge to the error colour.
  const anyOverdue = controller.anyOverdue;
  // The export button's disabled test matches the early return in `exportLabels`. The spans matter
  // because a disabled button fires no pointer events, and the tooltip needs an element that does.
  return controller.selecting ? (
    <>
      <Tooltip title="Exportar etiquetas en lote">
        <span>
          <IconButton
            aria-label="Exportar etiquetas en lote"
            disabled={controller.exporting || controller.selected.length === 0}
            onClick={() => void controller.exportLabels()}
          >
            {controller.exporting ? <CircularProgress size={20} /> : <ArchiveIcon />}
          </IconButton>
        </span>
      </Tooltip>
      <Typography sx={{ color: controller.selected.length === 0 ? 'text.secondary' : 'primary.main' }}>
        Exportar etiquetas ({controller.selected.length})
      </Typography>
    </>
  ) : (
    <>
      <Tooltip title="Ver asignaciones activas">
        {wide ? (
          <Button
            color={anyOverdue ? 'error' : 'primary'}
            startIcon={<HandshakeIcon />}
            onClick={() => void controller.openLoans()}
          >
            Asignaciones activas ({active.length})
          </Button>
        ) : (
          <IconButton
            color={anyOverdue ? 'error' : 'primary'}
            aria-label={`Asignaciones activas (${active.length})`}
            onClick={() => void controller.openLoans()}
          >
            <Badge badgeContent={active.length} color={anyOverdue ? 'error' : 'primary'} showZero>
              <HandshakeIcon />
            </Badge>
          </IconButton>
        )}
      </Tooltip>
      <Tooltip title="Actualizar">
        <span>
          <IconButton aria-label="Actualizar" disabled={loading} onClick={() => void store.loadAssets()}>
            <RefreshIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Escanear código de activo">
        <IconButton aria-label="Escanear código de activo" onClick={() => void controller.scan()}>
          <QrCodeScannerIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Seleccionar activos para exportar etiquetas">
        <IconButton
          aria-label="Seleccionar activos para exportar etiquetas"
          onClick={() => controller.startSelecting()}
        >
          <ChecklistIcon />
        </IconButton>
      </Tooltip>
    </>
  );
}
