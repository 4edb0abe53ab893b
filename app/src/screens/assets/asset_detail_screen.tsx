import BuildIcon from '@mui/icons-material/Build';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import MoveToInboxIcon from '@mui/icons-material/MoveToInbox';
import OutboxIcon from '@mui/icons-material/Outbox';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import PrintIcon from '@mui/icons-material/Print';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Asset, type AssetLoan, type AssetMaintenance, assetPhotos } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { debugLog, trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { errorText } from '../../utils/error_text';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { AuthImage } from '../../widgets/images/auth_image';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { BackArrow } from '../inventory/back_arrow';
import { InventoryPage } from '../inventory/inventory_page';
import { AssetFormScreen } from './asset_form_screen';
import { AssetLabelScreen } from './asset_label_screen';
import { askForLoan, askForReturn } from './asset_loan_dialogs';
import { askToRetire } from './asset_retire_dialog';
import {
  detailStatus,
  formatAssetDate,
  friendlyLoanError,
  friendlyReturnError,
  loansCountLabel,
  returnNotes,
} from './asset_rules';
import type { LoanMember } from './loan_person_rules';
import { registerMaintenance } from './maintenance_dialog';
import { useAssetStart } from './use_asset_start';

function ActionTile(props: {
  readonly color: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick?: () => void;
  readonly busy?: boolean;
}) {
  const active = props.onClick !== undefined;
  const tint = active ? props.color : 'grey.500';
  return (
    <ButtonBase
      disabled={!active || props.busy === true}
      onClick={props.onClick}
      sx={{
        flex: 1,
        minHeight: 64,
        borderRadius: 2,
        border: 1,
        borderColor: tint,
        color: active ? props.color : 'text.disabled',
        flexDirection: 'column',
        gap: 0.5,
        p: 1,
      }}
    >
      {props.busy === true ? (
        <CircularProgress size={24} thickness={4} aria-label="Registrando" />
      ) : (
        props.icon
      )}
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

function InfoRow({ label, value }: { readonly label: string; readonly value?: string }) {
  if (value === undefined || value === '') return null;
  return (
    <Stack direction="row" sx={{ gap: 1 }}>
      <Typography sx={{ width: 100, color: 'text.secondary', flexShrink: 0 }}>{label}</Typography>
      <Typography>{value}</Typography>
    </Stack>
  );
}

/** The page of one asset: photos, status, loans and maintenance, and the actions its keys allow. */
export function AssetDetailScreen({ asset: opened }: { readonly asset: Asset }) {
  const stores = useStores();
  const store = useWatchedStore((s) => s.assetProvider);
  const navigator = useNavigator();
  const auth = stores.authService;
  const [busy, setBusy] = useState(false);
  const [members, setMembers] = useState<LoanMember[]>([]);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const names = new Map(members.map((m) => [m.id, m.name]));

  useAssetStart(async (s) => {
    void s.assetProvider.loadLoans();
    void s.assetProvider.loadMaintenances(opened.id);
    const organizationId = auth.currentUser?.organizationId;
    if (organizationId === undefined || organizationId === '') return;
    try {
      const users = await s.assetOrganizationUsers(organizationId);
      if (alive.current) {
        setMembers(
          users
            .filter((u) => u.id !== '')
            .map((u) => ({ id: u.id, name: u.displayName, email: u.email, photoUrl: u.photoURL })),
        );
      }
    } catch (error) {
      debugLog(`AssetDetail: no se pudieron cargar nombres de usuarios: ${String(error)}`);
    }
  });

  const shown = store.getAssetById(opened.id) ?? opened;
  const write = auth.hasPermission('inventory:write');
  const remove = auth.hasPermission('inventory:delete');
  const operate = write || auth.hasPermission('inventory:operate');
  const retired = shown.isRetired;
  const status = detailStatus(shown.status);
  const service = store.assetService;
  const photos = assetPhotos(shown);
  const loans = store.loans.filter((l) => l.assetId === opened.id);
  const maintenances = store.maintenances.filter((m) => m.assetId === opened.id);
  const pending = store.maintenances.find((m) => m.assetId === opened.id && m.status === 'pending');

  const uploadPhoto = async (photo: File) =>
    service.uploadPhoto({
      bytes: new Uint8Array(await photo.arrayBuffer()),
      name: photo.name,
      type: photo.type,
    });

  const lend = async () => {
    const request = await askForLoan(stores, opened, members);
    if (request === undefined || !alive.current) return;
    setBusy(true);
    try {
      const [y, m, d] = (request.expectedReturn ?? '').split('-').map(Number);
      const due = request.expectedReturn === undefined ? undefined : new Date(y, m - 1, d);
      const loan = await store.createLoan(
        request.assetId,
        request.person.userId,
        request.notes === '' ? undefined : request.notes,
        due === undefined ? undefined : DateTime.fromMillis(due.getTime()),
      );
      if (request.photo !== undefined && loan.id !== '') {
        await store.assetService.updateLoanPhotoRemote(loan.id, 'checkout', await uploadPhoto(request.photo));
      }
      const name = request.person.name || names.get(request.person.userId) || request.person.userId;
      if (alive.current) {
        showMessage(name === '' ? 'Asignación registrada correctamente' : `Asignación registrada a ${name}`, {
          kind: 'success',
        });
      }
    } catch (error) {
      trace('AssetDetail.lend', error);
      if (alive.current) showMessage(friendlyLoanError(error), { kind: 'error' });
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const receive = async () => {
    const loan = await store.getActiveLoanByAsset(opened.id);
    if (loan === undefined) {
      showMessage('No se encontró una asignación activa para este activo', { kind: 'warning' });
      return;
    }
    if (loan.id === '') {
      showMessage('Error: la asignación activa no tiene ID', { kind: 'error' });
      return;
    }
    const request = await askForReturn(opened);
    if (request === undefined || !alive.current) return;
    setBusy(true);
    try {
      if (request.photo !== undefined) {
        await store.assetService.updateLoanPhotoRemote(loan.id, 'return', await uploadPhoto(request.photo));
      }
      await store.returnLoan(loan.id, returnNotes(request.condition, request.notes), request.condition);
      showMessage(`Activo recibido correctamente (${request.condition})`, { kind: 'success' });
      if (alive.current && request.condition !== 'Bien') {
        const now = await askToConfirm({
          title: 'Registrar mantenimiento',
          text: `El activo se recibió como "${request.condition}".\n\n¿Quieres registrar un mantenimiento ahora para dejarlo documentado?`,
          cancelLabel: 'Ahora no',
          confirmLabel: 'Sí, registrar mantenimiento',
        });
        if (now) await registerMaintenance(store, opened);
      }
    } catch (error) {
      trace('AssetDetail.receive', error);
      if (alive.current) showMessage(friendlyReturnError(error), { kind: 'error' });
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const withStatus = (asset: Asset, next: string, notes?: string): Asset =>
    Object.assign(Object.create(Object.getPrototypeOf(asset)) as Asset, asset, {
      status: next,
      notes: notes ?? asset.notes,
    });

  const retire = async () => {
    const done = await askToRetire(opened.name, async (notes) => {
      const current = store.getAssetById(opened.id) ?? opened;
      await store.updateAsset(withStatus(current, 'retired', notes));
      await store.loadLoans();
    });
    if (done && alive.current) {
      showMessage('Activo dado de baja correctamente', { kind: 'success' });
      navigator.pop();
    }
  };

  const reactivate = async () => {
    const yes = await askToConfirm({
      title: 'Reactivar activo',
      text: `¿Quieres volver a activar "${opened.name}"? Volverá a estar disponible para asignaciones.`,
      confirmLabel: 'Reactivar',
    });
    if (!yes) return;
    try {
      await store.updateAsset(withStatus(store.getAssetById(opened.id) ?? opened, 'available'));
      showMessage('Activo reactivado correctamente', { kind: 'success' });
    } catch (error) {
      showMessage(`Error al reactivar el activo: ${errorText(error)}`, { kind: 'error' });
    }
  };

  const deleteAsset = async () => {
    const yes = await askToConfirm({
      title: 'Eliminar activo',
      text: `¿Estás seguro de eliminar "${opened.name}"?`,
      confirmLabel: 'Eliminar',
      destructive: true,
    });
    if (!yes) return;
    try {
      await store.deleteAsset(opened.id);
      showMessage('Activo eliminado correctamente', { kind: 'plain' });
      navigator.pop();
    } catch (error) {
      showMessage(`Error al eliminar: ${errorText(error)}`, { kind: 'plain' });
    }
  };

  const closeMaintenance = async (record: AssetMaintenance) => {
    const yes = await askToConfirm({
      title: 'Cerrar mantenimiento',
      text: '¿Marcar este mantenimiento como HECHO? El activo quedará disponible de nuevo (si no está asignado).',
      confirmLabel: 'Sí, cerrar',
    });
    if (!yes) return;
    try {
      await store.updateMaintenance(record.id);
      await store.loadMaintenances(opened.id);
      showMessage('Mantenimiento cerrado correctamente', { kind: 'success' });
    } catch (error) {
      showMessage(`Error al cerrar mantenimiento: ${errorText(error)}`, { kind: 'error' });
    }
  };

  const deleteMaintenance = async (record: AssetMaintenance) => {
    const yes = await askToConfirm({
      title: 'Eliminar mantenimiento',
      text: `¿Eliminar el mantenimiento "${record.description}"? Esta acción no se puede deshacer.`,
      confirmLabel: 'Eliminar',
      destructive: true,
    });
    if (!yes) return;
    try {
      await store.deleteMaintenance(record.id);
      await store.loadMaintenances(opened.id);
      showMessage('Mantenimiento eliminado', { kind: 'plain' });
    } catch (error) {
      showMessage(`Error al eliminar mantenimiento: ${errorText(error)}`, { kind: 'error' });
    }
  };

  const actions = (
    <>
      {operate && !retired ? (
        <Tooltip title="Buscar por código">
          <IconButton aria-label="Buscar por código" onClick={() => void lend()}>
            <QrCodeScannerIcon />
          </IconButton>
        </Tooltip>
      ) : null}
      {write && !retired ? (
        <Tooltip title="Editar">
          <IconButton
            aria-label="Editar"
            onClick={() => void navigator.push(<AssetFormScreen asset={opened} />)}
          >
            <EditIcon />
          </IconButton>
        </Tooltip>
      ) : null}
      {write && retired ? (
        <Tooltip title="Reactivar">
          <IconButton aria-label="Reactivar" onClick={() => void reactivate()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      ) : null}
      {remove && !retired ? (
        <Tooltip title="Dar de baja">
          <IconButton aria-label="Dar de baja" onClick={() => void retire()}>
            <DeleteForeverIcon />
          </IconButton>
        </Tooltip>
      ) : null}
      {remove && retired ? (
        <Tooltip title="Eliminar">
          <IconButton aria-label="Eliminar" onClick={() => void deleteAsset()}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      ) : null}
    </>
  );

  const loanCard = (loan: AssetLoan) => (
    <Card key={loan.id} variant="outlined" component="li">
      <CardContent>
        <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>Asignación del {formatAssetDate(loan.borrowedAt)}</Typography>
          <Chip
            size="small"
            label={loan.returnedAt !== undefined ? 'Devuelto' : 'Activo'}
            color={loan.returnedAt !== undefined ? 'success' : 'warning'}
          />
        </Stack>
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <PersonIcon fontSize="small" />
          <Typography>{loan.borrowerName || loan.borrowerUserId}</Typography>
        </Stack>
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <CalendarMonthIcon fontSize="small" />
          <Typography>Devolución: {formatAssetDate(loan.returnedAt ?? loan.expectedReturn)}</Typography>
        </Stack>
        {loan.returnCondition ? (
          <Typography>{`Estado al recibir: ${loan.returnCondition}`}</Typography>
        ) : null}
        {loan.notes ? (
          <Typography
            sx={{
              fontStyle: 'italic',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {loan.notes}
          </Typography>
        ) : null}
        {loan.photoCheckoutUrl || loan.photoReturnUrl ? (
          <Stack direction="row" sx={{ gap: 1, mt: 1 }}>
            {loan.photoCheckoutUrl ? (
              <Box sx={{ flex: 1 }}>
                <Typography variant="caption">Al entregar</Typography>
                <AuthImage
                  url={loan.photoCheckoutUrl}
                  service={service}
                  width="100%"
                  height={90}
                  radius={8}
                  alt="Foto al entregar"
                />
              </Box>
            ) : null}
            {loan.photoReturnUrl ? (
              <Box sx={{ flex: 1 }}>
                <Typography variant="caption">Al recibir</Typography>
                <AuthImage
                  url={loan.photoReturnUrl}
                  service={service}
                  width="100%"
                  height={90}
                  radius={8}
                  alt="Foto al recibir"
                />
              </Box>
            ) : null}
          </Stack>
        ) : null}
      </CardContent>
    </Card>
  );

  const maintenanceCard = (record: AssetMaintenance) => {
    const performer = record.performedByUserId;
    const deleteButton = remove ? (
      <Tooltip title="Eliminar">
        <IconButton
          aria-label="Eliminar mantenimiento"
          color="error"
          onClick={() => void deleteMaintenance(record)}
        >
          <DeleteIcon />
        </IconButton>
      </Tooltip>
    ) : null;
    return (
      <Card key={record.id} variant="outlined" component="li">
        <CardContent>
          <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>Mantenimiento del {formatAssetDate(record.date)}</Typography>
            <Chip
              size="small"
              label={record.isPending ? 'Pendiente' : 'Hecho'}
              color={record.isPending ? 'warning' : 'success'}
            />
          </Stack>
          <Typography>{record.description}</Typography>
          {record.cost !== undefined ? (
            <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
              <PaymentsIcon fontSize="small" />
              <Typography>Costo: ${record.cost.toFixed(2)}</Typography>
            </Stack>
          ) : null}
          <Stack direction="row" sx={{ gap: 1, alignItems: 'center', color: 'text.secondary' }}>
            <PersonIcon fontSize="small" />
            <Typography>
              Responsable: {performer === undefined ? '—' : (names.get(performer) ?? performer)}
            </Typography>
          </Stack>
          <Stack direction="row" sx={{ gap: 1, mt: 1, justifyContent: 'flex-end' }}>
            {record.isPending && operate ? (
              <Button
                fullWidth
                variant="outlined"
                color="success"
                startIcon={<CheckIcon />}
                onClick={() => void closeMaintenance(record)}
              >
                Cerrar
              </Button>
            ) : null}
            {deleteButton}
          </Stack>
        </CardContent>
      </Card>
    );
  };

  return (
    <InventoryPage title={shown.name} leading={<BackArrow />} actions={actions}>
      {store.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Cargando activo" />
        </Box>
      ) : (
        <Stack sx={{ p: 2, gap: 2, maxWidth: 900, mx: 'auto' }}>
          {photos.length === 1 ? (
            <AuthImage
              url={photos[0]}
              service={service}
              width="100%"
              height={200}
              radius={12}
              alt={`Foto de ${shown.name}`}
            />
          ) : null}
          {photos.length > 1 ? (
            <Box>
              <Stack direction="row" sx={{ gap: 1, overflowX: 'auto' }}>
                {photos.map((url, i) => (
                  <AuthImage
                    key={url}
                    url={url}
                    service={service}
                    width={280}
                    height={200}
                    radius={12}
                    alt={`Foto ${i + 1} de ${shown.name}`}
                  />
                ))}
              </Stack>
              <Typography variant="caption" color="text.secondary">
                {photos.length} fotos — desliza para verlas todas
              </Typography>
            </Box>
          ) : null}
          <Card variant="outlined">
            <CardContent>
              <Stack direction="row" sx={{ gap: 1, alignItems: 'center', flexWrap: 'wrap', mb: 1 }}>
                <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
                  {shown.name}
                </Typography>
                <Chip
                  size="small"
                  label={status.label}
                  color={status.tone === 'grey' ? 'default' : status.tone}
                />
              </Stack>
              <InfoRow label="Código" value={shown.code} />
              <InfoRow label="Categoría" value={shown.category} />
              <InfoRow label="Marca" value={shown.brand} />
              <InfoRow label="Modelo" value={shown.model} />
              <InfoRow label="Serie" value={shown.serialNumber} />
              <InfoRow label="Al recibir" value={shown.returnCondition} />
              {shown.description ? (
                <Typography color="text.secondary" sx={{ mt: 1 }}>
                  {shown.description}
                </Typography>
              ) : null}
            </CardContent>
          </Card>
          {operate && !retired ? (
            <Stack direction="row" sx={{ gap: 1 }}>
              {write ? (
                <ActionTile
                  color="primary.main"
                  icon={<PrintIcon />}
                  label="Imprimir etiqueta"
                  onClick={() => void navigator.push(<AssetLabelScreen asset={opened} />)}
                />
              ) : null}
              <ActionTile
                color="warning.dark"
                icon={<OutboxIcon />}
                label="Asignar"
                busy={busy}
                onClick={shown.status === 'available' ? () => void lend() : undefined}
              />
              <ActionTile
                color="success.dark"
                icon={<MoveToInboxIcon />}
                label="Recibir"
                busy={busy}
                onClick={shown.isLoaned ? () => void receive() : undefined}
              />
            </Stack>
          ) : null}
          {operate && !retired ? (
            <Button
              fullWidth
              variant="contained"
              color={pending !== undefined ? 'success' : 'secondary'}
              startIcon={<BuildIcon />}
              onClick={() => void registerMaintenance(store, opened, pending?.id)}
            >
              {pending !== undefined ? 'Cerrar mantenimiento' : 'Registrar mantenimiento'}
            </Button>
          ) : null}
          <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
            <Typography variant="h6" component="h2">
              Historial de Asignaciones
            </Typography>
            <Chip
              size="small"
              label={loansCountLabel(opened.loansCount)}
              color={opened.loansCount >= 1 ? 'primary' : 'default'}
            />
          </Stack>
          {store.isLoadingLoans ? (
            <CircularProgress aria-label="Cargando asignaciones" />
          ) : loans.length === 0 ? (
            <Stack sx={{ alignItems: 'center', color: 'text.secondary' }}>
              <HistoryIcon />
              <Typography>Sin asignaciones registradas</Typography>
            </Stack>
          ) : (
            <Stack
              component="ul"
              aria-label="Historial de asignaciones"
              sx={{ gap: 1, p: 0, m: 0, listStyle: 'none' }}
            >
              {loans.map(loanCard)}
            </Stack>
          )}
          <Typography variant="h6" component="h2">
            Historial de Mantenimiento
          </Typography>
          {store.isLoadingMaintenances ? (
            <CircularProgress aria-label="Cargando mantenimientos" />
          ) : maintenances.length === 0 ? (
            <Stack sx={{ alignItems: 'center', color: 'text.secondary' }}>
              <BuildIcon />
              <Typography>Sin mantenimientos registrados</Typography>
            </Stack>
          ) : (
            <Stack
              component="ul"
              aria-label="Historial de mantenimiento"
              sx={{ gap: 1, p: 0, m: 0, listStyle: 'none' }}
            >
              {maintenances.map(maintenanceCard)}
            </Stack>
          )}
        </Stack>
      )}
    </InventoryPage>
  );
}
