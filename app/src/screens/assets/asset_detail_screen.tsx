/*
 * Renders the page of one asset and connects its controller to the rest of the app. The screen
 * gives the controller the stores, the dialogs, the message bar and the navigator as plain
 * functions, then starts it through useAssetStart. On each render it reads the asset, the
 * permissions and the photos back from the controller, while the loading flags come from the
 * watched asset store. Clicks either call the controller or push another screen.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EditIcon from '@mui/icons-material/Edit';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton, Stack, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import type { Asset } from '../../models/asset';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from '../inventory/back_arrow';
import { InventoryPage } from '../inventory/inventory_page';
import { AssetDetailController } from './asset_detail_controller';
import { AssetInfoCard, AssetOperations, AssetPhotos } from './asset_detail_sections';
import { AssetFormScreen } from './asset_form_screen';
import { LoanHistory, MaintenanceHistory } from './asset_history_sections';
import { AssetLabelScreen } from './asset_label_screen';
import { askForLoan } from './asset_loan_dialogs';
import { askToRetire } from './asset_retire_dialog';
import { askForReturn } from './asset_return_dialog';
import { registerMaintenance } from './maintenance_dialog';
import { useAssetStart } from './use_asset_start';

/**
 * The label serves twice, as tooltip and as aria-label, because a button holding only an icon
 * gives a screen reader no text to read.
 */
function BarAction(props: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}) {
  return (
    <Tooltip title={props.label}>
      <IconButton aria-label={props.label} onClick={props.onClick}>
        {props.icon}
      </IconButton>
    </Tooltip>
  );
}

/** The page of one asset: photos, status, loans and maintenance, and the actions its keys allow. */
export function AssetDetailScreen({ asset: opened }: { readonly asset: Asset }) {
  const stores = useStores();
  // Read through the watching hook because this render depends on the store's three loading flags;
  // the controller below gets the same provider from the plain stores.
  const store = useWatchedStore((s) => s.assetProvider);
  const navigator = useNavigator();
  const controller = useScreenController(
    () =>
      new AssetDetailController(opened, {
        assets: stores.assetProvider,
        auth: stores.authService,
        // Wrapped in an arrow so that the call is made on stores; handing over the bare function
        // would lose its receiver.
        organizationUsers: (organizationId) => stores.assetOrganizationUsers(organizationId),
        // Supplies the stores the loan dialog takes, so the controller passes only the asset and
        // the members.
        askForLoan: (asset, members) => askForLoan(stores, asset, members),
        askForReturn,
        askToRetire,
        confirm: askToConfirm,
        // Adds the asset store in the same way; the controller decides which pending maintenance
        // id, if any, goes along.
        registerMaintenance: (asset, pendingId) =>
          registerMaintenance(stores.assetProvider, asset, pendingId),
        // Turns the controller's positional kind into the options object showMessage takes.
        message: (text, kind) => showMessage(text, { kind }),
        close: () => navigator.pop(),
      }),
  );
  useAssetStart(() => controller.start());

  // Taken from the controller and not from the prop, so the title and the retired check follow the
  // asset the controller holds at this render.
  const shown = controller.asset;
  // Splits the bar into two sets that never show together. With canWrite alone, an asset in use
  // offers "Editar" and a retired one "Reactivar"; with canDelete alone, the pair is "Dar de baja"
  // and "Eliminar". The bar therefore offers deletion only once the asset is retired.
  const retired = shown.isRetired;
  const service = store.assetService;
  const actions = (
    <>
      {controller.canOperate && !retired ? (
        <BarAction
          label="Buscar por código"
          icon={<QrCodeScannerIcon />}
          onClick={() => void controller.lend()}
        />
      ) : null}
      {controller.canWrite && !retired ? (
        <BarAction
          label="Editar"
          icon={<EditIcon />}
          onClick={() => void navigator.push(<AssetFormScreen asset={opened} />)}
        />
      ) : null}
      {controller.canWrite && retired ? (
        <BarAction label="Reactivar" icon={<RefreshIcon />} onClick={() => void controller.reactivate()} />
      ) : null}
      {controller.canDelete && !retired ? (
        <BarAction
          label="Dar de baja"
          icon={<DeleteForeverIcon />}
          onClick={() => void controller.retire()}
        />
      ) : null}
      {controller.canDelete && retired ? (
        <BarAction label="Eliminar" icon={<DeleteIcon />} onClick={() => void controller.deleteAsset()} />
      ) : null}
    </>
  );

  // Only store.isLoading swaps the whole body for the spinner. The two histories receive flags of
  // their own, so reading loans or maintenance again leaves the photos and the info card in place.
  // The bar actions sit outside this choice and stay visible during loading.
  return (
    <InventoryPage title={shown.name} leading={<BackArrow />} actions={actions}>
      {store.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Cargando activo" />
        </Box>
      ) : (
        <Stack sx={{ p: 2, gap: 2, maxWidth: 900, mx: 'auto' }}>
          <AssetPhotos photos={controller.photos} name={shown.name} service={service} />
          <AssetInfoCard controller={controller} />
          {controller.canOperate && !retired ? (
            <AssetOperations
              controller={controller}
              onPrintLabel={() => void navigator.push(<AssetLabelScreen asset={opened} />)}
            />
          ) : null}
          <LoanHistory controller={controller} loading={store.isLoadingLoans} service={service} />
          <MaintenanceHistory controller={controller} loading={store.isLoadingMaintenances} />
        </Stack>
      )}
    </InventoryPage>
  );
}
