/*
 * Shows one account's page: a bar with its name and two tabs, its balance, and the list for the
 * chosen tab. The controller holds the tab and derives the rows, balance and permissions from the
 * stores, so this component keeps no state of its own. The account handed in is shown at once, and
 * an effect then asks the provider to read it again. When the store's copy changes, the watched
 * stores bring a new render and the getters pick that copy up.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PaymentsIcon from '@mui/icons-material/Payments';
import {
  AppBar,
  Avatar,
  Box,
  Card,
  CardHeader,
  IconButton,
  Stack,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import type { Account } from '../../models/account';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { Formatters } from '../../utils/formatters';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { figureText } from '../../widgets/figure_text';
import { AppBarTabs } from '../../widgets/navigation/app_bar_tabs';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { toneColor } from '../../widgets/tone_color';
import { AccountDetailController, type MovementRow } from './account_detail_controller';
import { amountSum } from './account_detail_rules';
import { AccountFormDialog } from './account_form_dialog';

/**
 * Draws one tab's movements under a band with their total. The total is summed from the very rows
 * passed in, so it cannot differ from the list below it: rows of 100 and 50 give a band of 150.
 * Both tabs share it, and the tone picks the red or the green set of colours.
 */
function MovementList(props: {
  rows: MovementRow[];
  empty: string;
  total: string;
  tone: 'error' | 'success';
  icon: ReactNode;
}) {
  // Returning here means an empty account shows just the message, without a band totalling zero.
  if (props.rows.length === 0)
    return <Typography sx={{ textAlign: 'center', p: 4, color: 'text.secondary' }}>{props.empty}</Typography>;
  // Used for each row's avatar and amount; the band above has its own fixed pair of background and
  // text colours.
  const color = props.tone === 'error' ? 'error.main' : toneColor('success');
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <Stack
        direction="row"
        sx={{
          justifyContent: 'space-between',
          p: 1.5,
          borderRadius: 1,
          bgcolor: props.tone === 'error' ? '#fdecea' : '#e8f5e9',
        }}
      >
        <Typography sx={{ fontWeight: 700, color: 'grey.900' }}>{props.total}</Typography>
        <Typography
          sx={{ fontWeight: 700, color: props.tone === 'error' ? '#b71c1c' : '#1b5e20', ...figureText }}
        >
          {Formatters.formatCurrency(amountSum(props.rows))}
        </Typography>
      </Stack>
      {props.rows.map((r) => (
        <Card key={r.key} variant="outlined">
          <CardHeader
            avatar={<Avatar sx={{ bgcolor: color }}>{props.icon}</Avatar>}
            title={r.description}
            subheader={r.date === undefined ? 'Sin fecha' : Formatters.formatDate(r.date)}
            action={
              <Typography sx={{ fontWeight: 700, color, p: 1, ...figureText }}>
                {Formatters.formatCurrency(r.amount)}
              </Typography>
            }
          />
        </Card>
      ))}
    </Stack>
  );
}

/** One account's balance with the expenses and incomes filed under it. */
export function AccountDetailScreen(props: { account: Account }) {
  // The raw stores go to the controller, which reads them again through its getters on each
  // render.
  const stores = useStores();
  const navigator = useNavigator();
  // The results of these two calls are dropped on purpose: they are there to render again when
  // permissions or accounts change. Without them the fetched movements could arrive and the page
  // would still show the account as it was opened.
  useWatchedStore((s) => s.authService);
  useWatchedStore((s) => s.accountProvider);
  // The provider, the permissions and the opened account reach the controller here; the tab lives
  // in it too, and is changed through setField.
  const c = useScreenController(
    () => new AccountDetailController(props.account, stores.accountProvider, stores.authService),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: reads the account once, when the page opens.
  useEffect(() => c.load(), []);
  // Read from the controller and not from the props, because the store's copy may be newer, for
  // example after the edit dialog saves. The same value goes to that dialog, so editing starts
  // from what is on screen.
  const account = c.account;
  // A balance of exactly 0 takes the success colour; -0.01 already turns it red.
  const balance = c.balance;

  // The incomes tab stays visible without the permission to read incomes; choosing it shows a
  // notice in place of the list. That check comes before the income rows are built, so neither
  // they nor their total are computed for such a user.
  return (
    <Box component="section" aria-label={account.name} sx={{ height: '100%', overflow: 'auto' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {account.name}
          </Typography>
          {c.canEdit && (
            <Tooltip title="Editar Cuenta">
              <IconButton
                color="inherit"
                aria-label="Editar Cuenta"
                onClick={() =>
                  void showDialog<void>((close) => (
                    <AccountFormDialog account={account} close={() => close()} />
                  ))
                }
              >
                <EditIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
        <AppBarTabs
          value={c.tab}
          onChange={(tab) => c.setField('tab', tab)}
          labels={['Gastos', 'Ingresos']}
        />
      </AppBar>
      <Stack direction="row" sx={{ justifyContent: 'space-between', p: 2, bgcolor: 'action.hover' }}>
        <Typography sx={{ fontWeight: 700 }}>Saldo Actual</Typography>
        <Typography
          sx={{
            fontWeight: 700,
            color: balance.negative ? 'error.main' : toneColor('success'),
            ...figureText,
          }}
        >
          {Formatters.formatCurrency(balance.amount)}
        </Typography>
      </Stack>
      {c.tab === 0 ? (
        <MovementList
          rows={c.expenseRows}
          empty="No hay gastos registrados en esta cuenta"
          total="Total Gastos:"
          tone="error"
          icon={<MoneyOffIcon />}
        />
      ) : !c.canReadIncomes ? (
        <Typography sx={{ textAlign: 'center', p: 4 }}>
          No tienes permiso para ver los ingresos de esta cuenta
        </Typography>
      ) : (
        <MovementList
          rows={c.incomeRows}
          empty="No hay ingresos registrados en esta cuenta"
          total="Total Ingresos:"
          tone="success"
          icon={<PaymentsIcon />}
        />
      )}
    </Box>
  );
}
