import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoIcon from '@mui/icons-material/Info';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  AppBar,
  Avatar,
  Box,
  Button,
  CircularProgress,
  FormControl,
  IconButton,
  InputLabel,
  MenuItem,
  Paper,
  Select,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, type UIEvent, useEffect } from 'react';
import type { AuditLogEntry } from '../../models/audit_log_entry';
import { useWatchedStore } from '../../providers/stores_context';
import { Formatters } from '../../utils/formatters';
import { nearListEnd } from '../../widgets/near_list_end';
import { type ActionTone, actionTone, auditDetails, auditModules } from './audit_log_rules';

const badges: Record<ActionTone, { icon: ReactNode; color: string }> = {
  create: { icon: <AddIcon />, color: 'success.main' },
  update: { icon: <EditIcon />, color: 'info.main' },
  delete: { icon: <DeleteIcon />, color: 'error.main' },
  payroll: { icon: <AttachMoneyIcon />, color: 'secondary.main' },
  other: { icon: <InfoIcon />, color: 'grey.600' },
};

/** The organization's audit log, filtered by module, read page by page as the list scrolls. */
export function AuditLogScreen({ onClose }: { onClose: () => void }) {
  const logs = useWatchedStore((stores) => stores.auditLogProvider);
  useEffect(() => {
    void logs.fetchLogs({ refresh: true });
  }, [logs]);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    if (nearListEnd(event.currentTarget)) void logs.fetchLogs();
  };
  const moduleIndex = auditModules.findIndex((m) => m.value === logs.moduleFilter);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={onClose}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Registro de Auditoría
          </Typography>
          <IconButton
            color="inherit"
            aria-label="Actualizar"
            onClick={() => void logs.fetchLogs({ refresh: true })}
          >
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <FormControl size="small" sx={{ minWidth: 200 }}>
          <InputLabel id="audit-module">Módulo</InputLabel>
          <Select
            labelId="audit-module"
            label="Módulo"
            value={String(Math.max(moduleIndex, 0))}
            onChange={(event) => void logs.setFilters(auditModules[Number(event.target.value)].value)}
          >
            {auditModules.map((module, index) => (
              <MenuItem key={module.label} value={String(index)}>
                {module.label}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }} onScroll={onScroll}>
        <AuditList
          entries={logs.entries}
          loading={logs.loading}
          errorText={logs.errorText}
          hasMore={logs.hasMore}
          onRetry={() => void logs.fetchLogs({ refresh: true })}
        />
      </Box>
    </Box>
  );
}

function AuditList(props: {
  entries: readonly AuditLogEntry[];
  loading: boolean;
  errorText: string | undefined;
  hasMore: boolean;
  onRetry: () => void;
}) {
  if (props.entries.length === 0) {
    if (props.loading)
      return (
        <CircularProgress aria-label="Cargando registros" sx={{ display: 'block', mx: 'auto', mt: 4 }} />
      );
    if (props.errorText !== undefined) {
      return (
        <Box sx={{ textAlign: 'center', mt: 4 }}>
          <ErrorIcon color="error" />
          <Typography>Error: {props.errorText}</Typography>
          <Button onClick={props.onRetry}>Reintentar</Button>
        </Box>
      );
    }
    return <Typography sx={{ textAlign: 'center', mt: 4 }}>No hay registros de auditoría.</Typography>;
  }
  return (
    <>
      {props.entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id; their order is the log's
        <AuditItem key={index} entry={entry} />
      ))}
      {props.hasMore && (
        <CircularProgress size={24} aria-label="Cargando más" sx={{ display: 'block', mx: 'auto', my: 2 }} />
      )}
    </>
  );
}

function AuditItem({ entry }: { entry: AuditLogEntry }) {
  const badge = badges[actionTone(entry.action)];
  const details = auditDetails(entry.action, entry.details);
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Avatar sx={{ bgcolor: badge.color, mr: 2 }}>{badge.icon}</Avatar>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>
            {entry.action} - {entry.resourceType}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {entry.userName} • {Formatters.formatDateTime(entry.createdAt)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        {details.kind === 'none' && <Typography>Sin detalles adicionales.</Typography>}
        {details.kind === 'changes' && (
          <>
            <Typography sx={{ fontWeight: 'bold' }}>Cambios realizados:</Typography>
            <Table size="small">
              <TableHead>
                <TableRow>
                  <TableCell>Campo</TableCell>
                  <TableCell>Anterior</TableCell>
                  <TableCell>Nuevo</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {details.rows.map((row) => (
                  <TableRow key={row.field}>
                    <TableCell>{row.field}</TableCell>
                    <TableCell sx={{ color: 'error.main' }}>{row.before}</TableCell>
                    <TableCell sx={{ color: 'success.main' }}>{row.after}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </>
        )}
        {details.kind === 'initial' && (
          <>
            <Typography sx={{ fontWeight: 'bold' }}>Valores iniciales:</Typography>
            {details.rows.map((row) => (
              <Typography key={row.field}>
                <b>{row.field}: </b>
                {row.value}
              </Typography>
            ))}
          </>
        )}
        {details.kind === 'text' && (
          <Paper variant="outlined" sx={{ p: 1, overflowWrap: 'anywhere' }}>
            <Typography variant="body2">{details.text}</Typography>
          </Paper>
        )}
      </AccordionDetails>
    </Accordion>
  );
}
