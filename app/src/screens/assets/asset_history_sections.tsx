/*
 * Renders the two histories of an asset's detail screen, its loans and its maintenances, as lists
 * of cards. Both sections read their records from the AssetDetailController passed in and keep no
 * state, so they show whatever it holds at the time of the render. A section shows a spinner while
 * loading, then either an empty notice or the list. Loan cards are for reading only, while
 * maintenance cards send closing and deleting back to the controller, which also says whether the
 * user may do so.
 */
import BuildIcon from '@mui/icons-material/Build';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import HistoryIcon from '@mui/icons-material/History';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonIcon from '@mui/icons-material/Person';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import type { AssetLoan, AssetMaintenance } from '../../models/asset';
import type { AssetService } from '../../services/assets/asset_service';
import { AuthImage } from '../../widgets/images/auth_image';
import type { AssetDetailController } from './asset_detail_controller';
import { formatAssetDate, loansCountLabel } from './asset_rules';

/**
 * Shows one captioned photo of a loan. With flex at 1, two photos share the row evenly and a
 * single one fills it. The service goes on to AuthImage along with the url.
 */
function LoanPhoto({
  label,
  url,
  service,
}: {
  readonly label: string;
  readonly url: string;
  readonly service: AssetService;
}) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography variant="caption">{label}</Typography>
      <AuthImage
        url={url}
        service={service}
        width="100%"
        height={90}
        radius={8}
        alt={`Foto ${label.toLowerCase()}`}
      />
    </Box>
  );
}

/**
 * Shows one loan, taking its state from returnedAt alone. Without that date the chip reads
 * "Activo" and the return line shows the expected date; with it the chip reads "Devuelto" and the
 * same line shows the actual one. An empty borrower name falls back to the user id, because ||
 * also skips empty strings, and in the same way an empty photo url counts as no photo. Notes are
 * cut to two lines by the line clamp, which needs the -webkit-box display and the hidden overflow
 * to work.
 */
function LoanCard({ loan, service }: { readonly loan: AssetLoan; readonly service: AssetService }) {
  return (
    <Card variant="outlined" component="li">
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
              <LoanPhoto label="Al entregar" url={loan.photoCheckoutUrl} service={service} />
            ) : null}
            {loan.photoReturnUrl ? (
              <LoanPhoto label="Al recibir" url={loan.photoReturnUrl} service={service} />
            ) : null}
          </Stack>
        ) : null}
      </CardContent>
    </Card>
  );
}

/**
 * Shows one maintenance record with the actions open to the user. Closing needs both a pending
 * record and canOperate, so the button is gone once the record is done; deleting depends on
 * canDelete alone, whatever the record's state.
 */
function MaintenanceCard({
  record,
  controller,
}: {
  readonly record: AssetMaintenance;
  readonly controller: AssetDetailController;
}) {
  // May be undefined, in which case a dash is shown and no member name is looked up.
  const performer = record.performedByUserId;
  // The cost is compared with undefined and not tested for truth, so a cost of 0 still shows as
  // "$0.00", and 12.5 shows as "$12.50". The $ before the brace is plain JSX text, not part of a
  // template string.
  return (
    <Card variant="outlined" component="li">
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
            Responsable: {performer === undefined ? '—' : controller.memberName(performer)}
          </Typography>
        </Stack>
        <Stack direction="row" sx={{ gap: 1, mt: 1, justifyContent: 'flex-end' }}>
          {record.isPending && controller.canOperate ? (
            <Button
              fullWidth
              variant="outlined"
              color="success"
              startIcon={<CheckIcon />}
              onClick={() => void controller.closeMaintenance(record)}
            >
              Cerrar
            </Button>
          ) : null}
          {controller.canDelete ? (
            <Tooltip title="Eliminar">
              <IconButton
                aria-label="Eliminar mantenimiento"
                color="error"
                onClick={() => void controller.deleteMaintenance(record)}
              >
                <DeleteIcon />
              </IconButton>
            </Tooltip>
          ) : null}
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Shared by both lists, which are real ul elements with li cards for assistive technology; this
 * removes the bullets, margin and padding that browsers give a ul.
 */
const listSx = { gap: 1, p: 0, m: 0, listStyle: 'none' } as const;

/** The asset's loans, newest as the store holds them. */
export function LoanHistory({
  controller,
  loading,
  service,
}: {
  readonly controller: AssetDetailController;
  readonly loading: boolean;
  readonly service: AssetService;
}) {
  const loans = controller.loans;
  // Comes from the opened asset's own counter, not from loans.length, so the chip has a number
  // even while the list is still loading. The two are separate values and nothing here makes them
  // agree.
  const count = controller.opened.loansCount;
  // Loading is tested before emptiness; otherwise a list that has not arrived yet would be
  // announced as having no loans. The cards follow the order of the controller's array, with the
  // loan id as key.
  return (
    <>
      <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
        <Typography variant="h6" component="h2">
          Historial de Asignaciones
        </Typography>
        <Chip size="small" label={loansCountLabel(count)} color={count >= 1 ? 'primary' : 'default'} />
      </Stack>
      {loading ? (
        <CircularProgress aria-label="Cargando asignaciones" />
      ) : loans.length === 0 ? (
        <Stack sx={{ alignItems: 'center', color: 'text.secondary' }}>
          <HistoryIcon />
          <Typography>Sin asignaciones registradas</Typography>
        </Stack>
      ) : (
        <Stack component="ul" aria-label="Historial de asignaciones" sx={listSx}>
          {loans.map((loan) => (
            <LoanCard key={loan.id} loan={loan} service={service} />
          ))}
        </Stack>
      )}
    </>
  );
}

/** The asset's maintenances, with closing and deleting where the keys allow. */
export function MaintenanceHistory({
  controller,
  loading,
}: {
  readonly controller: AssetDetailController;
  readonly loading: boolean;
}) {
  const maintenances = controller.maintenances;
  // The same order of tests as for the loans: the spinner wins over the empty notice. Each card
  // gets the whole controller, since it needs the permissions, the member names and the two
  // actions.
  return (
    <>
      <Typography variant="h6" component="h2">
        Historial de Mantenimiento
      </Typography>
      {loading ? (
        <CircularProgress aria-label="Cargando mantenimientos" />
      ) : maintenances.length === 0 ? (
        <Stack sx={{ alignItems: 'center', color: 'text.secondary' }}>
          <BuildIcon />
          <Typography>Sin mantenimientos registrados</Typography>
        </Stack>
      ) : (
        <Stack component="ul" aria-label="Historial de mantenimiento" sx={listSx}>
          {maintenances.map((record) => (
            <MaintenanceCard key={record.id} record={record} controller={controller} />
          ))}
        </Stack>
      )}
    </>
  );
}
