import AddIcon from '@mui/icons-material/Add';
import { Box, Card, CardContent, CircularProgress, Fab, Stack, Tooltip, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { Formatters } from '../../utils/formatters';
import { PeriodFilterBar } from '../../widgets/finance/period_filter_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { periodOptions } from './expense_rows';
import { filteredIncomes, incomeProjectLabel } from './income_rows';
import { QuickIncomeDialog } from './quick_income_dialog';

/** The organization's incomes, by text and period, in a virtual list. */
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

  useEffect(() => {
    void stores.incomeProvider.loadIncomes();
    void stores.accountProvider.fetchAccounts();
  }, [stores]);

  const rows = useMemo(
    () => filteredIncomes(incomes.incomes, { search: deferred, period, start, end }, DateTime.now()),
    [incomes.incomes, deferred, period, start, end],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 96,
    overscan: 6,
  });

  if (!auth.hasPermission('incomes:read'))
    return (
      <Typography sx={{ textAlign: 'center', p: 4 }}>
        No tienes permiso para ver los ingresos de esta cuenta
      </Typography>
    );

  const sources = {
    taskProjectId: (id: string) => stores.taskProvider.getTaskById(id)?.projectId,
    projectName: (id: string) => stores.projectProvider.getProjectById(id)?.name,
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
      ></PeriodFilterBar>
      {incomes.error !== undefined && <Typography color="error">{incomes.error}</Typography>}
      <Box ref={scroller} sx={{ flex: 1, minHeight: 300, overflow: 'auto' }}>
        {rows.length === 0 ? (
          incomes.isLoading ? (
            <CircularProgress sx={{ display: 'block', mx: 'auto', my: 4 }} aria-label="Cargando" />
          ) : (
            <Typography sx={{ textAlign: 'center', my: 4, color: 'text.secondary' }}>
              No hay ingresos en este período
            </Typography>
          )
        ) : (
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              const income = rows[item.index];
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
                  <Card variant="outlined" sx={{ mb: 1 }}>
                    <CardContent>
                      <Stack direction="row" sx={{ justifyContent: 'space-between', gap: 1 }}>
                        <Box sx={{ minWidth: 0 }}>
                          <Typography noWrap sx={{ fontWeight: 700 }}>
                            {income.description}
                          </Typography>
                          <Typography variant="body2" color="text.secondary">
                            {`${incomeProjectLabel(income, sources)} · ${Formatters.formatDate(income.date)}`}
                          </Typography>
                        </Box>
                        <Typography sx={{ color: 'success.dark', fontWeight: 700 }}>
                          {Formatters.formatCurrency(income.amount)}
                        </Typography>
                      </Stack>
                    </CardContent>
                  </Card>
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
      {auth.hasPermission('incomes:write') && !auth.isInvited && (
        <Tooltip title="Nuevo Ingreso">
          <Fab
            color="success"
            aria-label="Nuevo Ingreso"
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
            onClick={() => void showDialog<void>((close) => <QuickIncomeDialog close={() => close()} />)}
          >
            <AddIcon />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}
