import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { DateTime } from '../../models/date_time';
import type { Income } from '../../models/income';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { isLocalIncome } from '../../services/finance/income_service';
import { errorText } from '../../utils/error_text';
import { Formatters } from '../../utils/formatters';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { PeriodFilterBar } from '../../widgets/finance/period_filter_bar';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { SwipeToDelete } from '../../widgets/swipe_to_delete';
import { toneColor } from '../../widgets/tone_color';
import { periodOptions } from './expense_rows';
import {
  filteredIncomes,
  incomeAssignmentLabel,
  incomeProjectLabel,
  incomeTotal,
  projectOfId,
  receiptCountLabel,
} from './income_rows';
import { QuickIncomeDialog } from './quick_income_dialog';

const confirmDelete = (income: Income) =>
  askToConfirm({
    title: 'Eliminar Ingreso',
    text: `¿Eliminar "${income.description}"? Esta acción no se puede deshacer.`,
    confirmLabel: 'Eliminar',
    destructive: true,
  });

/** The organization's incomes, by text and period, with their sum; edited and deleted with "incomes:write". */
export function IncomesScreen() {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const incomes = useWatchedStore((s) => s.incomeProvider);
  const [search, setSearch] = useState('');
  const [period, setPeriod] = useState('Este mes');
  const [start, setStart] = useState<DateTime>();
  const [end, setEnd] = useState<DateTime>();
  const deferred = useDeferredValue(search);
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void stores.incomeProvider.loadIncomes();
    void stores.moneyAccountProvider.loadAccounts();
    if (stores.authService.hasPermission('accounts:read')) void stores.accountProvider.fetchAccounts();
    if (stores.projectProvider.projects.length === 0)
      void stores.projectProvider
        .loadProjects()
        .catch((error) => trace('incomes_screen.IncomesScreen', error));
    if (stores.taskProvider.tasks.length === 0)
      void stores.taskProvider.loadTasks().catch((error) => trace('incomes_screen.IncomesScreen', error));
    return () => {
      shown.current = false;
    };
  }, [stores]);

  const rows = useMemo(
    () => filteredIncomes(incomes.incomes, { search: deferred, period, start, end }, DateTime.now()),
    [incomes.incomes, deferred, period, start, end],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 150,
    overscan: 6,
  });

  const centred = { textAlign: 'center', p: 4 } as const;
  if (!auth.hasPermission('incomes:read'))
    return <Typography sx={centred}>No tienes permiso para ver ingresos</Typography>;
  if (incomes.isLoading)
    return <CircularProgress sx={{ display: 'block', mx: 'auto', my: 4 }} aria-label="Cargando ingresos" />;
  if (incomes.error !== undefined) return <Typography sx={centred}>{`Error: ${incomes.error}`}</Typography>;

  const mayWrite = auth.hasPermission('incomes:write');
  const sources = {
    taskProjectId: (id: string) => stores.taskProvider.getTaskById(id)?.projectId,
    projectName: (id: string) => projectOfId(stores.projectProvider.projects, id)?.name,
  };
  const remove = async (income: Income) => {
    try {
      await stores.incomeProvider.deleteIncome(income.id);
      if (shown.current) showMessage('Ingreso eliminado');
    } catch (error) {
      if (shown.current) showMessage(`Error: ${errorText(error)}`);
    }
  };
  const edit = async (income: Income) => {
    const { IncomeDialog } = await import('./income_dialog');
    void showDialog<void>((close) => <IncomeDialog income={income} close={() => close()} />);
  };
  const viewReceipt = async (income: Income) => {
    const { showIncomeReceipt } = await import('./income_receipt_dialog');
    await showIncomeReceipt(income, {
      receipts: stores.incomeReceipts,
      images: stores.imageCache,
    });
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
      <Box sx={{ bgcolor: 'success.dark', color: 'common.white', borderRadius: 2, p: 2, mb: 1 }}>
        <Typography variant="h6" component="h2">
          Gestión de Ingresos
        </Typography>
        <Typography
          sx={{ fontWeight: 700 }}
        >{`Total: ${Formatters.formatUngroupedCurrency(incomeTotal(rows))}`}</Typography>
        <Typography variant="body2">{`Período: ${period}`}</Typography>
      </Box>
      <PeriodFilterBar
        what="ingresos"
        search={search}
        onSearch={setSearch}
        periods={periodOptions}
        period={period}
        onPeriod={setPeriod}
        start={start}
        end={end}
        onStart={setStart}
        onEnd={setEnd}
      />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 300, overflow: 'auto' }}>
        {rows.length === 0 ? (
          <Stack sx={{ alignItems: 'center', my: 4, color: 'text.secondary' }}>
            <PaymentsIcon sx={{ fontSize: 48 }} />
            <Typography>No se encontraron ingresos</Typography>
          </Stack>
        ) : (
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              const income = rows[item.index];
              const receipts = receiptCountLabel(income.attachments.length);
              return (
                <Box
                  key={income.id}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  sx={{
                    position: 'absolute',
                    top: 0,
                    left: 0,
                    width: '100%',
                    transform: `translateY(${item.start}px)`,
                  }}
                >
                  <SwipeToDelete
                    enabled={mayWrite}
                    confirm={() => confirmDelete(income)}
                    onDeleted={() => void remove(income)}
                  >
                    <Card variant="outlined" sx={{ mb: 1 }} aria-label={income.description}>
                      <CardContent>
                        <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 1 }}>
                          <Box sx={{ minWidth: 0 }}>
                            <Typography noWrap sx={{ fontWeight: 700 }}>
                              {income.description}
                            </Typography>
                            <Typography variant="body2" color="text.secondary">
                              {incomeProjectLabel(income, sources)}
                            </Typography>
                          </Box>
                          <Typography sx={{ color: toneColor('success'), fontWeight: 700 }}>
                            {Formatters.formatUngroupedCurrency(income.amount)}
                          </Typography>
                        </Stack>
                        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
                          <Chip size="small" label="Ingresos" />
                          <Chip size="small" label={incomeAssignmentLabel(income)} />
                          <Chip size="small" label={Formatters.formatDate(income.date)} />
                          {receipts !== undefined && <Chip size="small" label={receipts} />}
                          {isLocalIncome(income.id) && (
                            <Chip size="small" variant="outlined" label="Pendiente de enviar" />
                          )}
                        </Stack>
                        <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1, mt: 1 }}>
                          <Tooltip
                            title={income.attachments.length > 0 ? 'Ver recibo' : 'Sin recibo adjunto'}
                          >
                            <span>
                              <Button
                                size="small"
                                startIcon={<ReceiptIcon />}
                                disabled={income.attachments.length === 0}
                                onClick={() => void viewReceipt(income)}
                              >
                                Ver Recibo
                              </Button>
                            </span>
                          </Tooltip>
                          {mayWrite && (
                            <>
                              <Button size="small" startIcon={<EditIcon />} onClick={() => void edit(income)}>
                                Editar
                              </Button>
                              <Button
                                size="small"
                                color="error"
                                startIcon={<DeleteIcon />}
                                onClick={async () => {
                                  if (await confirmDelete(income)) await remove(income);
                                }}
                              >
                                Eliminar
                              </Button>
                            </>
                          )}
                        </Stack>
                      </CardContent>
                    </Card>
                  </SwipeToDelete>
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
      {mayWrite && (
        <FloatingAddButton
          label="Nuevo Ingreso"
          color="success"
          onClick={() => void showDialog<void>((close) => <QuickIncomeDialog close={() => close()} />)}
        />
      )}
    </Box>
  );
}
