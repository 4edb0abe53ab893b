/*
 * Shows the lend dialog and hands back what the user decided, without recording the loan itself.
 * The form state and its rules live in LoanFormController; the components here render its fields
 * and pass keystrokes, clicks and scans to its methods. The dialog wires that controller to the
 * stores, the camera scanner and the message bars. Confirming calls close with a request,
 * cancelling calls it with nothing, and either one settles the promise given to the caller.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { Asset } from '../../models/asset';
import type { AppStores } from '../../providers/app_stores';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { scanCodeOverDialog } from '../../widgets/scanner/barcode_scanner';
import { LoanFormController, type LoanRequest } from './asset_loan_controller';
import { LoanPersonField } from './loan_person_field';
import type { LoanMember } from './loan_person_rules';
import { capturePersonCode } from './person_code_dialogs';
import { PhotoField } from './photo_field';

/**
 * The asset is the one the dialog was opened for, and a lookup by code can replace it in the
 * answer. Calling close without a request means cancelled.
 */
interface LoanDialogProps {
  readonly stores: AppStores;
  readonly asset: Asset;
  readonly members: readonly LoanMember[];
  readonly close: (request?: LoanRequest) => void;
}

/** The asset's code field: typed and looked up, or scanned with the camera. */
function AssetCodeField({ form }: { readonly form: LoanFormController }) {
  // A found asset changes both ends of the row: the check mark appears inside the field and the
  // search button goes away. Enter in the field can still run a lookup then.
  const { found } = form;
  return (
    <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
      <TextField
        fullWidth
        autoFocus
        label="Código de barras"
        placeholder="Escanear o escribir código"
        value={form.code}
        onChange={(e) => form.setField('code', e.target.value)}
        onKeyDown={(e) => {
          // False marks a lookup by keyboard, which stays silent on an empty field; the search
          // button passes true and gets a prompt instead.
          if (e.key === 'Enter') form.lookUp(false);
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <IconButton aria-label="Escanear código con cámara" onClick={() => void form.scanAssetCode()}>
                  <QrCodeScannerIcon />
                </IconButton>
              </InputAdornment>
            ),
            endAdornment: found ? (
              <CheckCircleIcon color="success" aria-label="Activo encontrado" />
            ) : undefined,
          },
        }}
      />
      {found === undefined ? (
        <IconButton aria-label="Buscar código" onClick={() => form.lookUp(true)}>
          <SearchIcon />
        </IconButton>
      ) : null}
    </Stack>
  );
}

/**
 * The green bar naming the found asset matters, because confirming lends that one and not the
 * asset the dialog was opened with. The borrower bar needs a chosen person with a name.
 */
function LoanDialog({ stores, asset, members, close }: LoanDialogProps) {
  // The token is read when a scan starts, not when the dialog opens, so a later scan uses the
  // token held at that moment.
  const scan = () => scanCodeOverDialog(stores.authService.accessToken);
  const form = useScreenController(
    () =>
      new LoanFormController(asset, members, {
        assets: stores.assetProvider,
        scanCode: scan,
        // The person capture receives the same scanner as the asset code, so both read through one
        // camera path.
        capturePersonCode: () => capturePersonCode(scan),
        // Returns the backend's answer to the controller, which clears the choice when no person
        // comes of the code. The scan button is disabled meanwhile through form.checking.
        verify: (text) => stores.inventoryProvider.inventoryService.verifyIdentityQr(text),
        // The controller passes the kind as a second argument, while the message bar takes it
        // inside an options object.
        message: (text, kind) => showMessage(text, { kind }),
        error: showError,
        close,
      }),
  );
  // dueRange carries min and max and goes straight to the date input as its attributes. Opened on
  // 2030-01-02, the field offers days up to 2031-01-02, 365 days later.
  const { found, chosen, dueRange } = form;
  return (
    <Dialog open fullWidth maxWidth="sm" aria-labelledby="loan-title">
      <DialogTitle id="loan-title">Asignar activo</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <Typography variant="body2" color="textSecondary">
            Busca el activo por código o completa los datos:
          </Typography>
          <AssetCodeField form={form} />
          {found !== undefined ? (
            <Alert severity="success">{found.name}</Alert>
          ) : (
            <Alert severity="info">Activo a asignar: {asset.name}</Alert>
          )}
          <LoanPersonField form={form} />
          {chosen !== undefined && chosen.name !== '' ? (
            <Alert severity="success">Se asignará a {chosen.name}</Alert>
          ) : null}
          <Button
            variant="outlined"
            startIcon={<QrCodeScannerIcon />}
            disabled={form.checking}
            onClick={() => void form.scanPerson()}
          >
            Escanear QR de persona
          </Button>
          <TextField
            label="Fecha esperada de devolución"
            type="date"
            value={form.due}
            onChange={(e) => form.setField('due', e.target.value)}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: dueRange }}
          />
          <TextField
            label="Notas (opcional)"
            placeholder="Motivo, condiciones, etc."
            multiline
            maxRows={3}
            value={form.notes}
            onChange={(e) => form.setField('notes', e.target.value)}
          />
          <PhotoField photo={form.photo} onChange={(photo) => form.setField('photo', photo)} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => form.confirm()}>
          Confirmar asignación
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The lend dialog; answers what to record, or nothing when cancelled. */
export function askForLoan(
  stores: AppStores,
  asset: Asset,
  members: readonly LoanMember[],
): Promise<LoanRequest | undefined> {
  // With dismissal turned off, the answer comes from the two buttons. Confirming with no person
  // typed or chosen only shows a message and leaves the dialog open.
  return showDialog<LoanRequest>(
    (close) => <LoanDialog stores={stores} asset={asset} members={members} close={close} />,
    { dismissible: false },
  );
}
