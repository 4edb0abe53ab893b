/*
 * Shows a form that turns a few fields into one paid expense dated now, stores it with an optional
 * receipt photo, and may then offer an inventory inbound for bought materials. Description,
 * amount, method and account choice live in the `entry` state shared with the dialog shell, while
 * VAT, deductibility and the photo are local state. Saving goes from `save` through `entry.submit`
 * to `record`, which builds the `Expense`, waits for the store, closes the dialog and then shows a
 * message.
 */
import { FormControlLabel, Switch } from '@mui/material';
import { useEffect, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { Expense, ExpenseType } from '../../models/expense';
import { trace } from '../../platform/trace';
import { ReceiptUploadError } from '../../providers/finance/expense_provider';
import { useStores } from '../../providers/stores_context';
import { messageBar, showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { rootNavigator } from '../../widgets/navigation/navigator';
import { amountError, formAmount } from './expense_save';
import { offersInventory, showInventoryOffer } from './inventory_offer';
import { QuickAccountSection } from './quick_account_section';
import { QuickEntryDialog, QuickMethodField, useQuickEntry } from './quick_entry_dialog';
import { expenseVat, initialVatRate, isProjectAccount, looksLikeMaterial } from './quick_entry_rules';
import type { PickedReceipt } from './receipt_file';
import { ReceiptPhotoButtons } from './receipt_photo_picker';
import { ReceiptPreview } from './receipt_preview';
import { VatFields } from './vat_fields';

/**
 * Pairs the label shown in the form with the code handed to the expense store. `entry.method`
 * holds the label, so `record` looks the code up again, for example 'Tarjeta' gives 'card'; a
 * label without a pair would give undefined.
 */
const methods: [string, string][] = [
  ['Efectivo', 'cash'],
  ['Tarjeta', 'card'],
  ['Transferencia', 'transfer'],
];

const InboundScreen = lazyPage(() => import('../inventory/inbound_screen').then((m) => m.InboundScreen));

/** The product inbound of the inventory, for the materials the expense bought. */
function openInbound(): void {
  void rootNavigator.push(<InboundScreen />);
}

/** Records an expense in a few steps from the dashboard. */
export function QuickExpenseDialog(props: { close: () => void }) {
  const stores = useStores();
  const entry = useQuickEntry();
  const { description, amountText, method, choice } = entry;
  const [includesVat, setIncludesVat] = useState(true);
  const [deductible, setDeductible] = useState(true);
  // The initializer runs on the first render alone, so a later change of the default setting does
  // not overwrite a rate the user has picked.
  const [rate, setRate] = useState<number>(() => initialVatRate(stores.appSettings.defaultIvaPercentage));
  const [image, setImage] = useState<PickedReceipt>();

  // A failed project load is traced and goes no further, so the form stays usable without the
  // project list.
  useEffect(() => {
    void stores.projectProvider
      .loadProjects()
      .catch((error) => trace('quick_expense_dialog.QuickExpenseDialog', error));
    // Without "accounts:read" the expense goes unassigned; the list would only be refused.
    if (stores.authService.hasPermission('accounts:read')) void stores.accountProvider.fetchAccounts();
  }, [stores]);

  const amount = formAmount(amountText);
  const errors = {
    description: description === '' ? 'Requerido' : undefined,
    amount: amountError(amountText, 'Requerido', 'Inválido'),
  };

  // The parameter hides the outer `amount`, which may be undefined; in here it is a plain number.
  const record = async (amount: number) => {
    try {
      const accounts = stores.accountProvider.accounts;
      // A sub-account is the more precise choice and wins over its main account; undefined means
      // that no account was chosen.
      const accountId = choice.subId ?? choice.mainId;
      // With an empty account list nothing can be recognised as the projects' account, so the
      // check is skipped and counts as false.
      const projectAccount = accounts.length > 0 && isProjectAccount(accounts, accountId);
      const now = DateTime.now();
      // The account decides three fields together. The projects' account gives 'task' with the
      // chosen project and no accountId; another account gives 'administrative', project 'admin'
      // and its own id; no account gives 'unassigned' with an empty project. Changing one of these
      // conditions means changing the others.
      const expense = new Expense({
        description,
        amount,
        date: now,
        paymentDate: now,
        isPaid: true,
        taskId: choice.taskId,
        type: looksLikeMaterial(description) ? ExpenseType.material : ExpenseType.other,
        assignmentType: projectAccount ? 'task' : accountId === undefined ? 'unassigned' : 'administrative',
        projectId: projectAccount ? (choice.projectId ?? '') : accountId === undefined ? '' : 'admin',
        accountId: projectAccount ? undefined : accountId,
        ...expenseVat(amount, rate, includesVat),
        deductible,
      });
      await stores.expenseProvider.addExpense(expense, methods.find(([label]) => label === method)?.[1], {
        attachmentPath: image?.path,
      });
      // Closing waits for the store, so an expense that was not created leaves the form and its
      // input open.
      props.close();
      const offer = await offersInventory({
        canReadInventory: stores.authService.hasPermission('inventory:read'),
        material: looksLikeMaterial(description),
        inventoryEnabled: () => stores.inventoryProvider.inventoryService.isServiceEnabledForOrg(),
      });
      if (offer) showInventoryOffer(messageBar, openInbound);
      else showSuccess('Gasto registrado correctamente');
    } catch (error) {
      // This error means that the receipt failed after the expense was stored, so it is handled as
      // a partial success.
      if (error instanceof ReceiptUploadError) {
        // The expense exists: a second "Guardar" would record it twice.
        props.close();
        showError(`Gasto guardado, pero falló el comprobante: ${error.message}`);
        return;
      }
      throw error;
    }
  };
  // The amount is checked twice: `errors.amount` carries the text for the field, and the undefined
  // check covers the parsed value. The `?? 0` is there for the type, since a closure does not
  // inherit that check.
  const save = () =>
    entry.submit(
      errors.description === undefined && errors.amount === undefined && amount !== undefined,
      () => record(amount ?? 0),
    );

  return (
    <QuickEntryDialog
      title="Gasto Rápido"
      entry={entry}
      errors={errors}
      onSave={() => void save()}
      close={props.close}
    >
      <VatFields
        record="gasto"
        amount={amount}
        includesVat={includesVat}
        rate={rate}
        onIncludesVat={setIncludesVat}
        onRate={setRate}
      />
      <FormControlLabel
        control={<Switch checked={deductible} onChange={(e) => setDeductible(e.target.checked)} />}
        label={`¿Es deducible? ${deductible ? 'Sí' : 'No'}`}
      />
      <QuickMethodField label="Método de Pago" methods={methods.map(([label]) => label)} entry={entry} />
      <QuickAccountSection value={choice} onChange={entry.setChoice} />
      <ReceiptPhotoButtons onPicked={setImage} />
      {image !== undefined && (
        <ReceiptPreview receipt={image} height={100} onRemove={() => setImage(undefined)} />
      )}
    </QuickEntryDialog>
  );
}
