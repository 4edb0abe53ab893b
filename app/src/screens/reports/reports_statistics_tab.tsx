/*
 * Lays out report figures without holding any state: the numbers and the loading flag are read
 * from the controller on each render, and the functions of reports_screen_rules decide which cards
 * and rows there are and what they say. Data flows down from the controller through those
 * functions into cards and rows. Taps flow up, either to controller.load for a refresh or to
 * onMenu with a report key. The menu cards and the summaries' detail buttons share that one
 * callback, so the parent has a single place to open a report.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AssignmentIcon from '@mui/icons-material/Assignment';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import DownloadIcon from '@mui/icons-material/Download';
import FolderIcon from '@mui/icons-material/Folder';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PeopleIcon from '@mui/icons-material/People';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import TimelineIcon from '@mui/icons-material/Timeline';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import { Box, Button, Card, CardActionArea, CardContent, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { figureText, isFigureText } from '../../widgets/figure_text';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import {
  economicSummaryRows,
  overviewCards,
  progressSummaryRows,
  type ReportMenuKey,
  reportMenuCards,
  type StatRow,
  type SummaryMoneyView,
} from './reports_screen_rules';
import type { ReportsStatisticsController } from './reports_statistics_controller';

/**
 * Typed as a full Record, so a key added to ReportMenuKey does not compile until it has an icon
 * here.
 */
const menuIcons: Readonly<Record<ReportMenuKey, SvgIconComponent>> = {
  economic: AttachMoneyIcon,
  collections: AccountBalanceIcon,
  indirects: ReceiptIcon,
  progress: TimelineIcon,
  sales: LocalOfferIcon,
  profitability: TrendingUpIcon,
  warehouse: WarehouseIcon,
  export: DownloadIcon,
};
/**
 * Paired with the result of overviewCards by position alone, so a change in the order or number of
 * those cards needs the same change here. The compiler does not check the pairing.
 */
const overviewIcons = [FolderIcon, AssignmentIcon, PeopleIcon, TrendingUpIcon];

function SectionTitle(props: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 1.5 }}>
      {props.children}
    </Typography>
  );
}

/**
 * Each row is a tuple of label, value and optional note. The label doubles as the React key, so
 * labels must be unique within one list. A two-element row leaves note undefined and gets no
 * caption, whereas an empty string would still render one. Only values that isFigureText accepts
 * get the figure style; other texts keep the plain bold one.
 */
function StatRows(props: { rows: readonly StatRow[] }) {
  return props.rows.map(([label, value, note]) => (
    <Stack key={label} direction="row" sx={{ justifyContent: 'space-between', py: 0.5, gap: 2 }}>
      <Typography sx={{ fontSize: 14, minWidth: 0 }}>{label}</Typography>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, ...(isFigureText(value) ? figureText : {}) }}>
          {value}
        </Typography>
        {note !== undefined && (
          <Typography variant="caption" color="textSecondary">
            {note}
          </Typography>
        )}
      </Box>
    </Stack>
  ));
}

/**
 * The title is also the accessible name of the section, so changing it changes what screen readers
 * announce. What "Ver detalle" opens is left to the caller through onDetail.
 */
function SummaryCard(props: { title: string; rows: readonly StatRow[]; onDetail: () => void }) {
  return (
    <Box component="section" aria-label={props.title}>
      <SectionTitle>{props.title}</SectionTitle>
      <Card variant="outlined">
        <CardContent>
          <StatRows rows={props.rows} />
          <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 1 }}>
            <Button endIcon={<OpenInNewIcon />} onClick={props.onDetail}>
              Ver detalle
            </Button>
          </Stack>
        </CardContent>
      </Card>
    </Box>
  );
}

/** The statistics tab: the advanced-reports menu, the overview cards and the two summaries. */
export function ReportsStatisticsTab(props: {
  /**
   * Nothing here subscribes to the controller, so newly loaded figures appear only when the parent
   * renders this component again.
   */
  controller: ReportsStatisticsController;
  canReadInventory: boolean;
  /**
   * Hides the economic summary only; the progress summary is shown either way.
   */
  canReadProjects: boolean;
  /**
   * Reaches only the economic rows, where economicSummaryRows takes it together with the project
   * figures.
   */
  sees: SummaryMoneyView;
  onMenu: (key: ReportMenuKey) => void;
}) {
  // Both refresh paths call the same load: the pull gesture hands its promise to PullToRefresh,
  // while the "Actualizar" button discards it with void.
  const { controller, onMenu } = props;
  return (
    <PullToRefresh onRefresh={() => controller.load()} loading={controller.loading} button={false}>
      <Stack spacing={3} sx={{ p: 2, pb: 4, maxWidth: 960, mx: 'auto' }}>
        <Box component="section" aria-label="Reportes Avanzados">
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
            <SectionTitle>Reportes Avanzados</SectionTitle>
            <Button startIcon={<RefreshIcon />} onClick={() => void controller.load()}>
              Actualizar
            </Button>
          </Stack>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
            {reportMenuCards(props.canReadInventory).map((card) => {
              // JSX treats only capitalized names as components, hence the local Icon. On the
              // narrowest screens the card width puts two cards in a row: with the default 8px
              // spacing the gap is 16px, and each card gives up half of it. In a 360px box that is
              // 172 + 16 + 172 = 360; without the subtraction the second card would wrap.
              const Icon = menuIcons[card.key];
              return (
                <Card key={card.key} variant="outlined" sx={{ width: { xs: 'calc(50% - 8px)', sm: 200 } }}>
                  <CardActionArea onClick={() => onMenu(card.key)} sx={{ height: '100%' }}>
                    <CardContent sx={{ textAlign: 'center' }}>
                      <Icon color="primary" sx={{ fontSize: 40 }} />
                      <Typography
                        sx={{
                          fontWeight: 700,
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        }}
                      >
                        {card.label}
                      </Typography>
                    </CardContent>
                  </CardActionArea>
                </Card>
              );
            })}
          </Box>
        </Box>
        <Box component="section" aria-label="Resumen General">
          <SectionTitle>Resumen General</SectionTitle>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            {overviewCards(controller.projectStats, controller.taskStats, controller.userStats).map(
              ([label, value], i) => {
                // The index i ties the card to its icon, so filtering or sorting the cards before
                // this map would shift the icons.
                const Icon = overviewIcons[i];
                return (
                  <Card key={label} variant="outlined">
                    <CardContent sx={{ textAlign: 'center' }}>
                      <Icon color="primary" sx={{ fontSize: 32 }} />
                      <Typography sx={{ fontSize: 24, fontWeight: 700, ...figureText }}>{value}</Typography>
                      <Typography sx={{ fontSize: 12 }} color="textSecondary">
                        {label}
                      </Typography>
                    </CardContent>
                  </Card>
                );
              },
            )}
          </Box>
        </Box>
        {props.canReadProjects && (
          <SummaryCard
            title="Reporte Económico"
            rows={economicSummaryRows(controller.projectStats, props.sees)}
            onDetail={() => onMenu('economic')}
          />
        )}
        <SummaryCard
          title="Reporte de Progreso"
          rows={progressSummaryRows(controller.projectStats, controller.taskStats)}
          onDetail={() => onMenu('progress')}
        />
      </Stack>
    </PullToRefresh>
  );
}
