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
import { type ReactNode, useEffect, useState } from 'react';
import type { Account } from '../../models/account';
import type { DateTime } from '../../models/date_time';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { Formatters } from '../../utils/formatters';
import { AppBarTabs } from '../../widgets/navigation/app_bar_tabs';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { toneColor } from '../../widgets/tone_color';
import { accountBalance, accountExpenses, accountIncomes, amountSum } from './account_detail_rules';
import { AccountFormDialog } from './account_form_dialog';

interface Row {
  key: string;
  description: string;
  date: DateTime | undefined;
  amount: number;
}

function MovementList(props: {
  rows: Row[];
  empty: string;
  total: string;
  tone: 'error' | 'success';
  icon: ReactNode;
}) {
  if (props.rows.length === 0)
    return <Typography sx={{ textAlign: 'center', p: 4, color: 'text.secondary' }}>{props.empty}</Typography>;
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
        <Typography sx={{ fontWeight: 700, color: props.tone === 'error' ? '#b71c1c' : '#1b5e20' }}>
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
              <Typography sx={{ fontWeight: 700, color, p: 1 }}>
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
  const stores = useStores();
  const navigator = useNavigator();
  const auth = useWatchedStore((s) => s.authService);
  const accounts = useWatchedStore((s) => s.accountProvider);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    void stores.accountProvider.fetchAccountById(props.account.id);
  }, [stores, props.account.id]);

  const account = accounts.accounts.find((a) => a.id === props.account.id) ?? props.account;
  const balance = accountBalance(account);
  const expenses = accountExpenses(account).map((e, i) => ({ ...e, key: `${e.id}-${i}` }));
  const incomes = accountIncomes(account).map((e, i) => ({ ...e, key: String(i) }));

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
          {auth.hasPermission('accounts:write') && (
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
        <AppBarTabs value={tab} onChange={setTab} labels={['Gastos', 'Ingresos']} />
      </AppBar>
      <Stack direction="row" sx={{ justifyContent: 'space-between', p: 2, bgcolor: 'action.hover' }}>
        <Typography sx={{ fontWeight: 700 }}>Saldo Actual</Typography>
        <Typography sx={{ fontWeight: 700, color: balance.negative ? 'error.main' : toneColor('success') }}>
          {Formatters.formatCurrency(balance.amount)}
        </Typography>
      </Stack>
      {tab === 0 ? (
        <MovementList
          rows={expenses}
          empty="No hay gastos registrados en esta cuenta"
          total="Total Gastos:"
          tone="error"
          icon={<MoneyOffIcon />}
        />
      ) : !auth.hasPermission('incomes:read') ? (
        <Typography sx={{ textAlign: 'center', p: 4 }}>
          No tienes permiso para ver los ingresos de esta cuenta
        </Typography>
      ) : (
        <MovementList
          rows={incomes}
          empty="No hay ingresos registrados en esta cuenta"
          total="Total Ingresos:"
          tone="success"
          icon={<PaymentsIcon />}
        />
      )}
    </Box>
  );
}
