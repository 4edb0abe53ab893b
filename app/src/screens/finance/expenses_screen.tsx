import AnalyticsIcon from '@mui/icons-material/Analytics';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DeleteIcon from '@mui/icons-material/Delete';
import ReceiptIcon from '@mui/icons-material/Receipt';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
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
import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { renderedError } from '../../utils/error_text';
import { Formatters } from '../../utils/formatters';
import { PeriodFilterBar } from '../../widgets/finance/period_filter_bar';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { SwipeToDelete } from '../../widgets/swipe_to_delete';
import { toneColor } from '../../widgets/tone_color';
import { VirtualList } from '../../widgets/virtual_list';
import { AddExpenseDialog } from './add_expense_dialog';
import { EditExpenseDialog } from './edit_expense_dialog';
import {
  type ExpenseRow,
  expenseRow,
  filteredRows,
  periodOptions,
  projectNamer,
  totalAmount,
} from './expense_rows';
import { ReceiptDialog } from './receipt_dialog';

/** Answers true only for "Eliminar"; any other way of closing is a no. */
function confirmDelete(text: string): Promise<boolean> {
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

/** The organization's expenses, filtered by text, period and personal accounts, in a virtual list. */
export function ExpensesScreen() {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const expenses = useWatchedStore((s) => s.expenseProvider);
  const accounts = useWatchedStore((s) => s.accountProvider);
  const [period, setPeriod] = useState<string>('Este mes');
  const [search, setSearch] = useState('');
  const [start, setStart] = useState<DateTime>();
  const [end, setEnd] = useState<DateTime>();
  const [hidePersonal, setHidePersonal] = useState(false);
  const deferredSearch = useDeferredValue(search);

  useEffect(() => {
    void stores.expenseProvider.loadExpenses();
    // The accounts mark personal expenses; a member who may not read them sees every expense.
    if (stores.accountProvider.accounts.length === 0 && stores.authService.hasPermission('accounts:read'))
      void stores.accountProvider.fetchAccounts();
  }, [stores]);

  // The rows are built once per change of the data; a keystroke only filters them.
  const all = useMemo(() => {
    const personal = new Set(accounts.accounts.filter((a) => a.isExcluded).map((a) => a.id));
    const sources = {
      taskProjectId: (id: string) => stores.taskProvider.getTaskById(id)?.projectId,
      projectName: projectNamer(
        (id) => stores.projectProvider.getProjectById(id),
        stores.projectProvider.projects,
      ),
    };
    return expenses.expenses.map((e) => expenseRow(e, sources, personal));
  }, [expenses.expenses, accounts.accounts, stores]);
  const rows = useMemo(
    () =>
      filteredRows(
        all,
        { search: deferredSearch, period, custom: { start, end }, hidePersonal },
        DateTime.now(),
      ),
    [all, deferredSearch, period, start, end, hidePersonal],
  );

  if (auth.isInvitedClient)
    return <Typography sx={{ textAlign: 'center', p: 4 }}>No tienes acceso a Gastos.</Typography>;

  const mayAdd = auth.hasPermission('expenses:quick_add') && !auth.isInvited;
  const mayDelete = auth.hasPermission('expenses:delete') && !auth.isInvited;
  const mayEdit = auth.hasPermission('expenses:write') && !auth.isInvited;

  const openEdit = (row: ExpenseRow) => {
    const expense = expenses.getExpenseById(row.id);
    if (expense === undefined) {
      showError('No se encontró el gasto para editar');
      return;
    }
    void showDialog<void>((close) => <EditExpenseDialog expense={expense} close={() => close()} />);
  };

  // The store brings the task costs up to date after a delete.
  const remove = async (row: ExpenseRow) => {
    const text = `¿Estás seguro de que deseas eliminar el gasto "${row.description}"?\n\nEsta acción no se puede deshacer.`;
    if (!(await confirmDelete(text))) return;
    try {
      await expenses.deleteExpense(row.id);
      showMessage('Gasto eliminado exitosamente');
    } catch (error) {
      showMessage(`Error al eliminar gasto: ${renderedError(error)}`);
    }
  };

  const removeBySwipe = async (row: ExpenseRow) => {
    try {
      await expenses.deleteExpense(row.id);
      showMessage('Gasto eliminado');
    } catch (error) {
      showMessage(`Error: ${renderedError(error)}`);
    }
  };

  const openReceipt = (row: ExpenseRow) => {
    const expense = expenses.getExpenseById(row.id);
    void showDialog<void>((close) => (
      <ReceiptDialog
        title={`Recibo - ${row.description}`}
        attachmentId={expense?.attachmentIds[0]}
        receipts={stores.expenseReceipts}
        close={() => close()}
      />
    ));
  };

  const card = (row: ExpenseRow) => (
    <SwipeToDelete
      enabled={mayDelete}
      confirm={() => confirmDelete(`¿Eliminar "${row.description}"? Esta acción no se puede deshacer.`)}
      onDeleted={() => void removeBySwipe(row)}
    >
      <Card variant="outlined" sx={{ mb: 1 }}>
        <CardContent>
          <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 1 }}>
            <Box sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {row.description}
              </Typography>
              <Typography variant="body2" color="text.secondary" noWrap>
                {row.project}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={{ color: toneColor('success'), fontWeight: 700 }}>
                {Formatters.formatUngroupedCurrency(row.amount)}
              </Typography>
              <Chip size="small" color={row.status === 'Pagado' ? 'info' : 'warning'} label={row.status} />
            </Box>
          </Stack>
          <Stack direction="row" sx={{ gap: 1, my: 1, flexWrap: 'wrap', alignItems: 'center' }}>
            <Chip
              size="small"
              color={row.deductible ? 'success' : 'default'}
              label={row.deductible ? 'Deducible' : 'No deducible'}
            />
            {row.isPersonal && !hidePersonal && <Chip size="small" color="secondary" label="Personal" />}
            <Typography variant="body2">{row.category}</Typography>
            <Typography variant="body2">{row.assignment}</Typography>
            <Typography variant="body2">{Formatters.formatDate(row.date)}</Typography>
            {row.receipt && <ReceiptIcon fontSize="small" color="primary" aria-label="Con recibo" />}
          </Stack>
          <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1 }}>
            <Tooltip title={row.receipt ? 'Ver recibo' : 'Sin recibo adjunto'}>
              <span>
                <Button
                  startIcon={<VisibilityIcon />}
                  disabled={!row.receipt}
                  onClick={() => openReceipt(row)}
                >
                  Ver Recibo
                </Button>
              </span>
            </Tooltip>
            {mayEdit && <Button onClick={() => openEdit(row)}>Editar</Button>}
            {mayDelete && (
              <Button color="error" startIcon={<DeleteIcon />} onClick={() => void remove(row)}>
                Eliminar
              </Button>
            )}
          </Stack>
        </CardContent>
      </Card>
    </SwipeToDelete>
  );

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
    return (
      <Stack sx={{ alignItems: 'center', p: 4, color: 'text.secondary' }}>
        <ReceiptIcon sx={{ fontSize: 64 }} />
        <Typography>{hidePersonal ? 'No hay gastos de la empresa' : 'No se encontraron gastos'}</Typography>
        <Typography variant="body2">
          {hidePersonal
            ? 'Los gastos de cuentas personales están ocultos por el filtro'
            : 'Agrega gastos para comenzar'}
        </Typography>
      </Stack>
    );
  };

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
      <Typography variant="body2" color="text.secondary">{`Período: ${period}`}</Typography>
      <PeriodFilterBar
        what="gastos"
        search={search}
        onSearch={setSearch}
        periods={periodOptions}
        period={period}
        onPeriod={setPeriod}
        start={start}
        end={end}
        onStart={setStart}
        onEnd={setEnd}
      >
        <FormControlLabel
          control={<Switch checked={hidePersonal} onChange={(e) => setHidePersonal(e.target.checked)} />}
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
          itemKey={(row) => row.id}
          estimateSize={164}
          renderItem={card}
          ariaLabel="Gastos"
        />
      )}
      {mayAdd && (
        <FloatingAddButton
          label="Agregar Gasto"
          onClick={() => void showDialog<void>((close) => <AddExpenseDialog close={() => close()} />)}
        />
      )}
    </Box>
  );
}
