/*
 * Runs the three quote tools of the task form: a quotation order, one supplier order per group,
 * and a revision of prices and quantities. Each function stops with a warning when the form has no
 * resource lines, then asks in a dialog, and closing that dialog without an answer ends it
 * quietly. The controller does the work on the answer, and `form.isShown` is read after the waits
 * so that no bar appears for a form that is gone.
 */
import { CircularProgress, Dialog, DialogContent } from '@mui/material';
import type { AppStores } from '../../providers/app_stores';
import { SupplierOrderRefusal } from '../../services/quotes/supplier_orders_call';
import { openBytes } from '../../services/storage/download_utils';
import { errorText } from '../../utils/error_text';
import { showError, showMessage, showSuccess } from '../../widgets/message_bars/message_bar';
import { openDialog } from '../../widgets/navigation/navigator';
import type { EditTaskController } from './edit_task_controller';
import {
  showPriceUpdateDialog,
  showQuoteSelectionDialog,
  showSegmentQuoteDialog,
} from './widgets/quote_dialogs';

// A named refusal reads "Error: Exception: …"; the bar keeps the whole text, as it starts with "Error: ".
function orderFailure(error: unknown): void {
  // With the text "Sin stock", a `SupplierOrderRefusal` shows "Error: Exception: Sin stock" and
  // any other failure shows "Error: Sin stock".
  showError(`${error instanceof SupplierOrderRefusal ? 'Error: Exception: ' : 'Error: '}${errorText(error)}`);
}

/** The quotation order of the resources picked, downloaded as a PDF while a progress dialog shows. */
export async function generateQuotationOrder(stores: AppStores, form: EditTaskController): Promise<void> {
  if (form.resourceAssignments.length === 0) {
    showMessage('No hay recursos para generar la cotización', { kind: 'warning' });
    return;
  }
  const picked = await showQuoteSelectionDialog(form.resourceAssignments, stores.resourceProvider);
  if (picked === undefined || picked.resources.length === 0) return;
  const progress = openDialog(
    () => (
      <Dialog open aria-label="Generando cotización">
        <DialogContent>
          <CircularProgress aria-label="Generando cotización" />
        </DialogContent>
      </Dialog>
    ),
    { dismissible: false },
  );
  try {
    const pdf = await form.quotationOrderPdf(picked, picked.resources);
    // The form may have closed during the wait; the PDF is then dropped, and the `finally` block
    // still closes the progress dialog.
    if (!form.isShown) return;
    progress.close(undefined);
    await openBytes(pdf, 'orden_cotizacion.pdf', { mimeType: 'application/pdf' });
    if (form.isShown) showSuccess('PDF descargado');
  } catch (error) {
    if (form.isShown) orderFailure(error);
  } finally {
    // The dialog is opened as not dismissible, so it must be closed here too: a rejected PDF
    // request and the early return both skip the close above.
    progress.close(undefined);
  }
}

/** One supplier order per group of resources, each opened as its PDF. */
export async function openCategorizedQuote(form: EditTaskController): Promise<void> {
  if (form.resourceAssignments.length === 0) {
    showMessage('No hay recursos', { kind: 'warning' });
    return;
  }
  const groups = await showSegmentQuoteDialog(form.resourceAssignments);
  if (groups === undefined || groups.length === 0) return;
  try {
    // The callback opens each PDF under the name the controller passes with it.
    await form.supplierGroupOrders(groups, (bytes, name) =>
      openBytes(bytes, name, { mimeType: 'application/pdf' }),
    );
    if (form.isShown) showSuccess(`${groups.length} cotizaciones generadas`);
  } catch (error) {
    if (form.isShown) orderFailure(error);
  }
}

/** Revised quantities and prices for the resources, written to the form. */
export async function openPriceUpdate(stores: AppStores, form: EditTaskController): Promise<void> {
  if (form.resourceAssignments.length === 0) {
    showMessage('No hay recursos', { kind: 'warning' });
    return;
  }
  const lines = await showPriceUpdateDialog(form.resourceAssignments, stores.resourceProvider);
  // The form is tested before the write, so lines confirmed after it has closed are discarded.
  if (lines === undefined || !form.isShown) return;
  form.applyPriceUpdate(lines);
  showSuccess('Precios y cantidades actualizados');
}
