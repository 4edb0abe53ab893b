/*
 * Draws a single dashboard shortcut as a tappable card. The card's kind selects its icon and
 * colour from a table in this module and its label from the shared home rules, while the tap is
 * passed up to the parent, so nothing here knows where a card leads.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BarChartIcon from '@mui/icons-material/BarChart';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import SmartToyOutlinedIcon from '@mui/icons-material/SmartToyOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { alpha, Box, Card, CardActionArea, Typography } from '@mui/material';
import { type DashboardCard, type DashboardCardKind, dashboardCardLabels } from '../shell/home_rules';

/**
 * A complete record over the card kinds: adding a kind without a look fails to compile, so the
 * lookup in `MenuCard` needs no fallback.
 */
const cardLook: Readonly<Record<DashboardCardKind, { icon: SvgIconComponent; color: string }>> = {
  projects: { icon: FolderOutlinedIcon, color: '#2196F3' },
  activities: { icon: CheckCircleOutlinedIcon, color: '#4CAF50' },
  calendar: { icon: CalendarMonthOutlinedIcon, color: '#FF9800' },
  ai: { icon: SmartToyOutlinedIcon, color: '#673AB7' },
  quickExpense: { icon: MoneyOffIcon, color: '#F44336' },
  quickIncome: { icon: AttachMoneyIcon, color: '#388E3C' },
  statistics: { icon: BarChartIcon, color: '#3F51B5' },
  catalogs: { icon: CategoryOutlinedIcon, color: '#9C27B0' },
  commercial: { icon: StorefrontOutlinedIcon, color: '#009688' },
  inventory: { icon: Inventory2OutlinedIcon, color: '#795548' },
  users: { icon: PeopleOutlinedIcon, color: '#00BCD4' },
};

/** One shortcut card: its area's icon in its colour, and its label. */
export function MenuCard({ card, onTap }: { card: DashboardCard; onTap: () => void }) {
  // Renamed with a capital because JSX takes a lowercase tag for a plain HTML element instead of a
  // component.
  const { icon: Icon, color } = cardLook[card.kind];
  // Used twice, as the visible text and as the accessible name of the whole tap area.
  const label = dashboardCardLabels[card.kind];
  // The height follows from the width at a ratio of 1.3, so a card 260 pixels wide is 200 high
  // whatever its label. The label is therefore cut after two lines, as a longer one could not make
  // the card grow. The circle behind the icon is the same colour at a tenth of its opacity.
  return (
    <Card elevation={2} sx={{ borderRadius: 4, aspectRatio: '1.3' }}>
      <CardActionArea
        onClick={onTap}
        aria-label={label}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 1,
          p: 1,
        }}
      >
        <Box sx={{ borderRadius: '50%', p: 1.5, bgcolor: alpha(color, 0.1), display: 'flex' }}>
          <Icon sx={{ fontSize: 28, color }} />
        </Box>
        <Typography
          sx={{
            fontWeight: 'bold',
            fontSize: 13,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
