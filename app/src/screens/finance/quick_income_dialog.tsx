/*
 * Shows a form that records an income as already collected, with an optional photo and an optional
 * PDF. The dialog gathers the input, `quickIncomeOf` turns it into an income, and
 * `saveQuickIncome` creates it and uploads the receipts. Common fields live in the `entry` state;
 * VAT, project and receipts are held here. The project comes either from the account choice or
 * from a separate selector, depending on which account is chosen.
 */
import CloseIcon from '@mui/icons-material/Close';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { Button, IconButton, MenuItem, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { errorText } from '../../utils/error_text';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { formAmount } from './expense_save';
import { QuickAccountSection } from './quick_account_section';
import { QuickEntryDialog, QuickMethodField, useQuickEntry } from './quick_entry_dialog';
import { initialVatRate, isProjectAccount } from './quick_entry_rules';
import { quickIncomeOf, saveQuickIncome } from './quick_income_save';
import type { PickedReceipt } from './receipt_file';
import { chooseFile, keepReceipt, type ReceiptFile } from './receipt_file';
import { ReceiptPhotoButtons } from './receipt_photo_picker';
import { ReceiptPreview } from './receipt_preview';
import { VatFields } from './vat_fields';

/** Records a collected income in a few steps. */
export function QuickIncomeDialog(props: { close: () => void }) {
  const stores = useStores();
  const entry = useQuickEntry();
  const { description, amountText, method, choice } = entry;
  // Photo and PDF are held apart, so an income can carry one of each; a new pick replaces the
  // earlier one of its kind.
  const [photo, setPhoto] = useState<PickedReceipt>();
  const [pdf, setPdf] = useState<ReceiptFile>();
  const [includesVat, setIncludesVat] = useState(true);
  // Computed on the first render alone, so the user's rate survives a later change of the default.
  const [vatRate, setVatRate] = useState<number>(() =>
    initialVatRate(stores.appSettings.defaultIvaPercentage),
  );
  // Undefined means no project; the selector shows that as the empty value and turns it back on
  // change.
  const [projectId, setProjectId] = useState<string>();
  // Both lists may still be loading when the dialog opens, so the stores are watched instead of
  // being read once.
  const accounts = useWatchedStore((s) => s.accountProvider);
  const projects = useWatchedStore((s) => s.projectProvider);
  // The account choice names the project when it is the projects' account; otherwise it is named here.
  const projectByAccount = isProjectAccount(accounts.accounts, choice.subId ?? choice.mainId);

  useEffect(() => {
    void stores.projectProvider
      .loadProjects()
      .catch((error) => trace('quick_income_dialog.QuickIncomeDialog', error));
    // Accounts already in the store are reused, while the projects are requested each time the
    // dialog mounts.
    if (stores.accountProvider.accounts.length === 0) void stores.accountProvider.fetchAccounts();
  }, [stores]);

  const amount = formAmount(amountText);
  // An empty amount reads 'Requerido', and text that `formAmount` cannot turn into a number reads
  // 'Inválido'.
  const errors = {
    description: description === '' ? 'Requerido' : undefined,
    amount: amountText === '' ? 'Requerido' : amount === undefined ? 'Inválido' : undefined,
  };

  // The chosen file is copied to temporary storage by `keepReceipt`, because the upload later
  // works from a path and not from the browser's file.
  const pickPdf = async () => {
    try {
      const file = await chooseFile('.pdf,application/pdf');
      // Cancelling the chooser leaves a previously picked PDF in place.
      if (file !== undefined) setPdf(await keepReceipt(file));
    } catch (error) {
      showError(`Error al seleccionar el PDF: ${errorText(error)}`);
    }
  };

  // `submit` receives the validity and the work as separate arguments, so the form's checks stay
  // here and the sending state can stay in the shared entry.
  const save = () =>
    entry.submit(errors.description === undefined && amount !== undefined, async () => {
      // The check is repeated because TypeScript does not carry the narrowing of the outer
      // condition into this callback.
      if (amount === undefined) return;
      // A project picked in the selector stays in state after the selector is hidden. It is
      // dropped here when the account belongs to the projects, so an invisible pick cannot end up
      // on the income.
      const income = quickIncomeOf(
        {
          description,
          amount,
          method,
          choice,
          projectId: projectByAccount ? undefined : projectId,
          includesVat,
          vatRate,
        },
        (id) => stores.projectProvider.getProjectById(id),
        DateTime.now(),
      );
      // A failed create throws and skips the close below, whereas a failed receipt comes back as
      // part of the outcome, because the income already exists by then.
      const outcome = await saveQuickIncome(stores.incomeProvider, income, {
        photoPath: photo?.path,
        pdfPath: pdf?.path,
      });
      props.close();
      // The outcome carries its own text and kind, so partial success and device-only storage need
      // no extra cases here.
      showMessage(outcome.text, { kind: outcome.kind });
    });

  return (
    <QuickEntryDialog
      title="Ingreso Rápido"
      entry={entry}
      errors={errors}
      saveColor="success"
      onSave={() => void save()}
      close={props.close}
    >
      <VatFields
        record="ingreso"
        amount={amount}
        includesVat={includesVat}
        rate={vatRate}
        onIncludesVat={setIncludesVat}
        onRate={setVatRate}
      />
      <QuickAccountSection value={choice} onChange={entry.setChoice} />
      {!projectByAccount && (
        <TextField
          select
          label="Proyecto"
          value={projectId ?? ''}
          onChange={(e) => setProjectId(e.target.value === '' ? undefined : e.target.value)}
        >
          <MenuItem value="">Sin proyecto</MenuItem>
          {projects.projects.map((p) => (
            <MenuItem key={p.id} value={p.id}>
              {p.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      <QuickMethodField
        label="Método de Cobro"
        methods={['Efectivo', 'Transferencia', 'Cheque']}
        entry={entry}
      />
      <ReceiptPhotoButtons onPicked={setPhoto}>
        <Button startIcon={<PictureAsPdfIcon />} onClick={() => void pickPdf()}>
          PDF
        </Button>
      </ReceiptPhotoButtons>
      {pdf !== undefined && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <PictureAsPdfIcon color="error" />
          <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {pdf.name}
          </Typography>
          <Tooltip title="Quitar PDF">
            <IconButton aria-label="Quitar PDF" size="small" onClick={() => setPdf(undefined)}>
              <CloseIcon color="error" fontSize="small" />
            </IconButton>
          </Tooltip>
        </Stack>
      )}
      {photo !== undefined && (
        <ReceiptPreview receipt={photo} height={100} onRemove={() => setPhoto(undefined)} />
      )}
    </QuickEntryDialog>
  );
}
