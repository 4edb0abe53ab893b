/*
 * Draws the expense list and connects it to ExpensesController. The controller holds the filters
 * and hands out the rows; the screen gives it dialogs and message bars as callbacks, so a card's
 * action goes to the controller and comes back here to open a dialog. Changes in the watched
 * stores or in a filter lead to another render, which asks `rowsFor` again. The rows left and the
 * provider's error then decide between the list, the list under a warning strip, and an empty
 * view.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ReceiptIcon from '@mui/icons-material/Receipt';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Stack,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useDeferredValue, useEffect } from 'react';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { Formatters } from '../../utils/formatters';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { PeriodFilterBar } from '../../widgets/finance/period_filter_bar';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { VirtualList } from '../../widgets/virtual_list';
import { AddExpenseDialog } from './add_expense_dialog';
import { EditExpenseDialog } from './edit_expense_dialog';
import { ExpenseCard } from './expense_card';
import type { ExpenseRow } from './expense_rows';
import { totalAmount } from './expense_rows';
import { ExpensesController } from './expenses_controller';
import { periodFilterFields } from './period_filter_fields';
import { ReceiptDialog } from './receipt_dialog';

/** Answers true only for "Eliminar"; any other way of closing is a no. */
function confirmDelete(text: string): Promise<boolean> {
  // `pre-line` keeps the blank line the controller puts between the question and its warning,
  // which HTML would otherwise collapse into a space. The comparison at the end turns an undefined
  // answer into a no as well.
  return showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>Eliminar Gasto</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </Dialog>
  )).then((answer) => answer === true);
}

function showAnalytics(): void {
  void showDialog<void>((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Analíticas de Gastos</DialogTitle>
      <DialogContent>
        <DialogContentText>Funcionalidad de analíticas en desarrollo.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * Declared outside the component so that its identity stays the same between renders. Keying by
 * expense id lets a card follow its expense when a filter shifts the positions.
 */
const expenseKey = (row: ExpenseRow) => row.id;

/** The organization's expenses, filtered by text, period and personal accounts, in a virtual list. */
export function ExpensesScreen() {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const expenses = useWatchedStore((s) => s.expenseProvider);
  // The result is not used, but the accounts decide which expenses count as personal, so the
  // screen has to follow them too.
  useWatchedStore((s) => s.accountProvider);
  const c = useScreenController(
    () =>
      new ExpensesController({
        expenses: stores.expenseProvider,
        accounts: stores.accountProvider,
        auth: stores.authService,
        tasks: stores.taskProvider,
        projects: stores.projectProvider,
        confirmDelete,
        // `void` drops the dialog's promise: the controller does not wait for the edit, and a
        // saved change reaches the list through the store.
        openEdit: (expense) =>
          void showDialog<void>((close) => <EditExpenseDialog expense={expense} close={() => close()} />),
        // `attachmentId` is undefined when the expense has no attachment or has left the store;
        // the dialog is opened with its title all the same.
        openReceipt: (title, attachmentId) =>
          void showDialog<void>((close) => (
            <ReceiptDialog
              title={title}
              attachmentId={attachmentId}
              receipts={stores.expenseReceipts}
              close={() => close()}
            />
          )),
        message: (text) => showMessage(text),
        error: (text) => showError(text),
      }),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens.
  useEffect(() => c.load(), []);
  // The rows are built once per change of the data; a keystroke only filters them.
  const rows = c.rowsFor(useDeferredValue(c.search));
  // The first two are getters over the member's permissions, so they are read on each render.
  // Listed as dependencies below, a change in one of them gives `renderRow` a new identity and the
  // cards are drawn again, although `c` is still the same object.
  const { mayDelete, mayEdit, hidePersonal } = c;
  // Kept while what the cards read of the controller stays, so a keystroke draws no card again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the cards read these three of the controller
  const renderRow = useCallback(
    (row: ExpenseRow) => <ExpenseCard row={row} controller={c} />,
    [c, mayDelete, mayEdit, hidePersonal],
  );

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. The load effect above therefore runs for an invited client too.
  if (auth.isInvitedClient)
    return <Typography sx={{ textAlign: 'center', p: 4 }}>No tienes acceso a Gastos.</Typography>;

  // The error is tested first, since a failed load without rows would otherwise read as an
  // organization that has no expenses.
  const emptyView = () => {
    if (expenses.error !== undefined)
      return (
        <Stack sx={{ alignItems: 'center', p: 4, gap: 1 }}>
          <CloudOffIcon fontSize="large" />
          <Typography variant="h6">No se pudieron cargar los gastos</Typography>
          <Typography>El servidor no respondió. Revisa tu conexión e inténtalo de nuevo.</Typography>
          <Button variant="outlined" onClick={() => void expenses.loadExpenses()}>
            Reintentar
          </Button>
        </Stack>
      );
    // Reached by a search that matches nothing as well as by an empty organization. With the
    // switch on, the text points to the filter instead of suggesting to add expenses.
    return (
      <Stack sx={{ alignItems: 'center', p: 4, color: 'text.secondary' }}>
        <ReceiptIcon sx={{ fontSize: 64 }} />
        <Typography>{c.hidePersonal ? 'No hay gastos de la empresa' : 'No se encontraron gastos'}</Typography>
        <Typography variant="body2">
          {c.hidePersonal
            ? 'Los gastos de cuentas personales están ocultos por el filtro'
            : 'Agrega gastos para comenzar'}
        </Typography>
      </Stack>
    );
  };

  // The total is taken over the filtered rows, so it moves with the search, the period and the
  // switch. An error with rows present keeps the earlier rows and adds the warning strip. The full
  // height bounds the column so that the list can scroll in its own box; the scroll bench throws
  // if that box is as tall as its rows, and it finds the list by the label "Gastos", so a new
  // label has to be changed there too.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        maxWidth: 900,
        mx: 'auto',
        p: 2,
        position: 'relative',
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="h6" component="h2">
          Gestión de Gastos
        </Typography>
        <Tooltip title="Analíticas">
          <IconButton aria-label="Analíticas" onClick={showAnalytics}>
            <AnalyticsIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Typography>{`Total: ${Formatters.formatUngroupedCurrency(totalAmount(rows))}`}</Typography>
      <Typography variant="body2" color="textSecondary">{`Período: ${c.period}`}</Typography>
      <PeriodFilterBar what="gastos" {...periodFilterFields(c)}>
        <FormControlLabel
          control={
            <Switch checked={c.hidePersonal} onChange={(e) => c.setField('hidePersonal', e.target.checked)} />
          }
          label="Solo de la empresa (excluir personales)"
        />
      </PeriodFilterBar>
      {rows.length > 0 && expenses.error !== undefined && (
        <Stack
          direction="row"
          sx={{ bgcolor: '#FFF3E0', p: 1, gap: 1, alignItems: 'center', borderRadius: 1 }}
        >
          <WarningIcon color="warning" />
          <Typography sx={{ flex: 1 }}>No se pudo actualizar — mostrando datos anteriores</Typography>
          <Button size="small" onClick={() => void expenses.loadExpenses()}>
            Reintentar
          </Button>
        </Stack>
      )}
      {rows.length === 0 ? (
        emptyView()
      ) : (
        <VirtualList
          items={rows}
          itemKey={expenseKey}
          // A card's height with its labels on one line: a row that measures its estimate moves no other.
          estimateSize={183}
          renderItem={renderRow}
          overscan={3}
          ariaLabel="Gastos"
        />
      )}
      {c.mayAdd && (
        <FloatingAddButton
          label="Agregar Gasto"
          onClick={() => void showDialog<void>((close) => <AddExpenseDialog close={() => close()} />)}
        />
      )}
    </Box>
  );
}
