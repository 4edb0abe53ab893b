/*
 * Shows collection figures in two tabs, per project and per client. Both lists are requested when
 * the page mounts, through `useRead`, which holds each answer as waiting, failed or done;
 * `TabBody` turns that state into a spinner, an error line, an empty note or the content. The
 * reads belong to the page and not to the tab bodies, so switching tabs starts no new request.
 * Amounts for a row come from `summaryFigures` in both the table and the client accordions.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  AppBar,
  Box,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { JsonMap } from '../../models/read_rules';
import { useStores } from '../../providers/stores_context';
import { type SummaryFigures, summaryFigures, summaryTotals } from '../../services/finance/collection_rows';
import { errorText } from '../../utils/error_text';
import { Formatters } from '../../utils/formatters';
import { figureText } from '../../widgets/figure_text';
import { AppBarTabs } from '../../widgets/navigation/app_bar_tabs';
import { useNavigator } from '../../widgets/navigation/navigator';
import { beforeVatNote, vatIncludedNote } from '../finance/collections_rules';
import { clientProjects, rowName } from './collections_summary_rules';

/**
 * The error and the rows exist only in their own states, so the type makes a reader check `state`
 * before using either.
 */
type Read = { state: 'waiting' } | { state: 'failed'; error: string } | { state: 'done'; rows: JsonMap[] };

/**
 * The effect depends on `load`, so the caller must pass the same function on every render. An
 * inline arrow would be new each time: every answer would render again, restart the effect and
 * send another request without end.
 */
function useRead(load: () => Promise<JsonMap[]>): Read {
  const [read, setRead] = useState<Read>({ state: 'waiting' });
  useEffect(() => {
    // Cleared on unmount or when `load` is replaced, so a late answer is dropped.
    let shown = true;
    // Both handlers go to a single `then`, so the second one deals with a rejected load and not
    // with an error thrown by the first.
    load().then(
      (rows) => shown && setRead({ state: 'done', rows }),
      (error: unknown) => shown && setRead({ state: 'failed', error: errorText(error) }),
    );
    return () => {
      shown = false;
    };
  }, [load]);
  return read;
}

/**
 * Takes figures already worked out, not a raw row, which lets the page total and a single client
 * share the same layout.
 */
function FigureLines(props: { figures: SummaryFigures }) {
  // Label, amount and an optional tax note. The first three amounts carry the VAT-included note
  // and the spending carries the before-VAT one, so the difference between collected and spent is
  // not a like-for-like margin.
  const lines: [string, number, string?][] = [
    ['Aprobado', props.figures.approved, vatIncludedNote],
    ['Pendiente por cobrar', props.figures.pending, vatIncludedNote],
    ['Efectivamente cobrado', props.figures.collected, vatIncludedNote],
    ['Gastado (tareas)', props.figures.tasksCost, beforeVatNote],
  ];
  return (
    <Stack spacing={0.5}>
      {lines.map(([label, amount, note]) => (
        <Stack key={label} direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography>{label}</Typography>
            {note !== undefined && (
              <Typography variant="caption" color="textSecondary">
                {note}
              </Typography>
            )}
          </Box>
          <Typography sx={{ fontWeight: 700, ...figureText }}>
            {Formatters.formatSpanishCurrency(amount)}
          </Typography>
        </Stack>
      ))}
    </Stack>
  );
}

/**
 * The total is computed from the rows of the open tab, projects in one and clients in the other.
 */
function SummaryCard(props: { rows: JsonMap[] }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Resumen</Typography>
        <FigureLines figures={summaryTotals(props.rows)} />
      </CardContent>
    </Card>
  );
}

/**
 * Serves both the full project list and the projects of one client. `label` names the scroll
 * region and the table for screen readers, so it should tell whose projects they are.
 */
function ProjectTable(props: { rows: JsonMap[]; label: string }) {
  return (
    // Focusable, so that a keyboard can scroll a table wider than the screen.
    <TableContainer tabIndex={0} role="region" aria-label={props.label} sx={{ overflowX: 'auto' }}>
      <Table size="small" aria-label={props.label}>
        <TableHead>
          <TableRow>
            {['Proyecto', 'Aprobado', 'Pendiente', 'Cobrado', 'Gastado'].map((h) => (
              <TableCell key={h}>{h}</TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {props.rows.map((row, i) => {
            // The amounts below must follow the order of the headings: approved, pending,
            // collected, spent. A further column also needs its own letter in the list of cell
            // keys.
            const f = summaryFigures(row);
            // The position stands in for a missing id: a third row without `project_id` gets the
            // key "2".
            return (
              <TableRow key={String(row.project_id ?? i)}>
                <TableCell>{rowName(row, 'project_name', '-')}</TableCell>
                {[f.approved, f.pending, f.collected, f.tasksCost].map((v, j) => (
                  <TableCell key={['a', 'p', 'c', 't'][j]} sx={figureText}>
                    {Formatters.formatSpanishCurrency(v)}
                  </TableCell>
                ))}
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/**
 * `children` is called only with at least one row, so the render functions need no empty case. The
 * early returns also narrow the type: `rows` can be read only once waiting and failed are ruled
 * out.
 */
function TabBody(props: { read: Read; empty: string; children: (rows: JsonMap[]) => React.ReactNode }) {
  const centred = { textAlign: 'center', p: 4 } as const;
  if (props.read.state === 'waiting')
    return <CircularProgress sx={{ display: 'block', mx: 'auto', my: 4 }} aria-label="Cargando" />;
  if (props.read.state === 'failed')
    return <Typography sx={centred}>{`Error: ${props.read.error}`}</Typography>;
  if (props.read.rows.length === 0) return <Typography sx={centred}>{props.empty}</Typography>;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <SummaryCard rows={props.read.rows} />
      {props.children(props.read.rows)}
    </Stack>
  );
}

/** The read-only collections report: approved, pending, collected and spent, per project and per client. */
export function CollectionsSummaryPage() {
  const { reportService } = useStores();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // The outer arrow is the `useState` initialiser and the inner one is the loader it stores. With
  // a single arrow React would call the loader at once and keep its promise as the state. Stored
  // this way, the function stays the same between renders, as `useRead` requires.
  const [loadProjects] = useState(() => () => reportService.getCollectionsByProject());
  const [loadClients] = useState(() => () => reportService.getCollectionsByClient());
  // The two reads are independent: if one fails, the other tab still shows its rows.
  const projects = useRead(loadProjects);
  const clients = useRead(loadClients);

  return (
    <Box
      component="section"
      aria-label="Reporte de Cobranza"
      sx={{ height: '100%', overflow: 'auto', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            Reporte de Cobranza
          </Typography>
        </Toolbar>
        <AppBarTabs value={tab} onChange={setTab} labels={['Por proyecto', 'Por cliente']} />
      </AppBar>
      {tab === 0 ? (
        <TabBody read={projects} empty="Sin proyectos">
          {(rows) => <ProjectTable rows={rows} label="Cobranza por proyecto" />}
        </TabBody>
      ) : (
        <TabBody read={clients} empty="Sin clientes">
          {(rows) =>
            rows.map((row, i) => {
              // Used twice, for the short line on the closed accordion and for the full list
              // inside it.
              const f = summaryFigures(row);
              const name = rowName(row, 'client_name', 'Cliente');
              // Empty for a client row without a `projects` array; the accordion then shows the
              // figures alone, with no empty table.
              const own = clientProjects(row);
              return (
                <Accordion
                  key={String(row.client_id ?? row.client_name ?? i)}
                  variant="outlined"
                  disableGutters
                >
                  <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                    <Box sx={{ minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
                      <Typography
                        variant="body2"
                        color="textSecondary"
                        sx={{
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        }}
                      >
                        {`Pendiente: ${Formatters.formatSpanishCurrency(f.pending)} · Cobrado: ${Formatters.formatSpanishCurrency(f.collected)}`}
                      </Typography>
                    </Box>
                  </AccordionSummary>
                  <AccordionDetails>
                    <Stack spacing={2}>
                      <FigureLines figures={f} />
                      {own.length > 0 && <ProjectTable rows={own} label={`Proyectos de ${name}`} />}
                    </Stack>
                  </AccordionDetails>
                </Accordion>
              );
            })
          }
        </TabBody>
      )}
    </Box>
  );
}
