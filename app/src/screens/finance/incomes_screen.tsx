/*
 * Shows the income list: a header with the filtered total, the filter bar, and a scrolling list
 * that mounts the cards near the viewport. A controller built from the stores holds the filters,
 * works out the rows and runs deletions; the screen gives it the dialogs and the message bar as
 * callbacks. Loading starts in an effect after the first render. Each render then asks the
 * controller for its rows, sums them for the header and passes their count to the virtualizer.
 */
import PaymentsIcon from '@mui/icons-material/Payments';
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, useEffect, useRef } from 'react';
import type { Income } from '../../models/income';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { Formatters } from '../../utils/formatters';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { PeriodFilterBar } from '../../widgets/finance/period_filter_bar';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { IncomeCard } from './income_card';
import { incomeTotal } from './income_rows';
import { IncomesController } from './incomes_controller';
import { periodFilterFields } from './period_filter_fields';
import { QuickIncomeDialog } from './quick_income_dialog';

/**
 * Only asks the question; the controller deletes once the answer is true. It uses no store, so it
 * can live outside the component.
 */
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
  const c = useScreenController(
    () =>
      new IncomesController({
        incomes: stores.incomeProvider,
        moneyAccounts: stores.moneyAccountProvider,
        accounts: stores.accountProvider,
        auth: stores.authService,
        projects: stores.projectProvider,
        tasks: stores.taskProvider,
        confirmDelete,
        // The dialog's module is fetched on the first edit. The returned promise settles once the
        // dialog has been opened, not when it closes, because the result of showDialog is not
        // awaited.
        openEdit: async (income) => {
          const { IncomeDialog } = await import('./income_dialog');
          void showDialog<void>((close) => <IncomeDialog income={income} close={() => close()} />);
        },
        // Unlike the edit callback, this one awaits the receipt call, so a failure there reaches
        // whoever called the controller's showReceipt.
        openReceipt: async (income) => {
          const { showIncomeReceipt } = await import('./income_receipt_dialog');
          await showIncomeReceipt(income, {
            receipts: stores.incomeReceipts,
            images: stores.imageCache,
          });
        },
        message: (text) => showMessage(text),
      }),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens.
  useEffect(() => c.load(), []);
  // The element that scrolls. It is null until the list is rendered, and also while a message or
  // the spinner takes the list's place.
  const scroller = useRef<HTMLDivElement>(null);
  // While someone types, React first renders with the previous search text, which finds the
  // controller's cached rows, and filters by the new text at lower priority. The cache compares
  // the incomes array by identity, so a changed list must arrive as a new array to be filtered
  // again.
  const rows = c.rowsFor(useDeferredValue(c.search));
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // The height in pixels assumed for a card until it is measured: 20 unmeasured rows give a
    // scroll height of 3000. The real height, read through measureElement, then replaces the guess
    // and shifts the cards below.
    estimateSize: () => 150,
    overscan: 6,
  });

  const centred = { textAlign: 'center', p: 4 } as const;
  // These early returns must stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!auth.hasPermission('incomes:read'))
    return <Typography sx={centred}>No tienes permiso para ver ingresos</Typography>;
  // Checked before the error, so a reload shows the spinner rather than the message of an earlier
  // failure.
  if (incomes.isLoading)
    return <CircularProgress sx={{ display: 'block', mx: 'auto', my: 4 }} aria-label="Cargando ingresos" />;
  if (incomes.error !== undefined) return <Typography sx={centred}>{`Error: ${incomes.error}`}</Typography>;

  // The total covers every row the filters leave, including cards scrolled out of view and not
  // mounted.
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
        <Typography sx={{ fontWeight: 700 }}>
          {`Total: ${Formatters.formatUngroupedCurrency(incomeTotal(rows))} (antes de IVA)`}
        </Typography>
        <Typography variant="body2">{`Período: ${c.period}`}</Typography>
      </Box>
      <PeriodFilterBar what="ingresos" {...periodFilterFields(c)} />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 300, overflow: 'auto', pb: floatingActionsRoom }}>
        {rows.length === 0 ? (
          <Stack sx={{ alignItems: 'center', my: 4, color: 'text.secondary' }}>
            <PaymentsIcon sx={{ fontSize: 48 }} />
            <Typography>No se encontraron ingresos</Typography>
          </Stack>
        ) : (
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((item) => {
              // The virtualizer's index points into the rows of this same render. The key is the
              // income's id, so a card keeps its identity when filtering moves it, and data-index
              // tells measureElement which row's height it is reading.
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
                  <IncomeCard income={income} controller={c} />
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
      {c.mayWrite && (
        <FloatingAddButton
          label="Nuevo Ingreso"
          color="success"
          onClick={() => void showDialog<void>((close) => <QuickIncomeDialog close={() => close()} />)}
        />
      )}
    </Box>
  );
}
