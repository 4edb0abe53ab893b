/*
 * Shows the audit log held by a store, with a module filter above a scrolling list. Opening the
 * screen, the refresh button and the retry button ask the store to fetch with refresh set, while
 * scrolling near the end calls the same fetch without it to read further. The results are not
 * passed back through these calls: the screen reads entries, loading, errorText and hasMore from
 * the watched store and gives them to AuditList.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  FormControl,
  IconButton,
  InputLabel,
  MenuItem,
  Select,
  Toolbar,
  Typography,
} from '@mui/material';
import { type UIEvent, useEffect } from 'react';
import type { AuditLogEntry } from '../../models/audit_log_entry';
import { useWatchedStore } from '../../providers/stores_context';
import { nearListEnd } from '../../widgets/near_list_end';
import { AuditItem } from './audit_log_item';
import { auditModuleIndex, auditModules } from './audit_log_rules';

/** The organization's audit log, filtered by module, read page by page as the list scrolls. */
export function AuditLogScreen({ onClose }: { onClose: () => void }) {
  const logs = useWatchedStore((stores) => stores.auditLogProvider);
  // void marks the promise as deliberately not awaited; a failure reaches the user through
  // logs.errorText.
  useEffect(() => {
    void logs.fetchLogs({ refresh: true });
  }, [logs]);
  // Scroll events keep firing while the list is near its end, and each one calls fetchLogs.
  // Neither loading nor hasMore is checked here, so any limit on overlapping or needless requests
  // has to come from the store.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    if (nearListEnd(event.currentTarget)) void logs.fetchLogs();
  };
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
            value={String(auditModuleIndex(logs.moduleFilter))}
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

/**
 * Loading and error views replace the list only when there are no entries; once rows exist they
 * stay on screen during a refresh or after a failed fetch.
 */
function AuditList(props: {
  entries: readonly AuditLogEntry[];
  loading: boolean;
  errorText: string | undefined;
  hasMore: boolean;
  onRetry: () => void;
}) {
  if (props.entries.length === 0) {
    // Loading is tested before the error, so a retry shows the spinner even if the previous error
    // text is still set.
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
  // The trailing spinner follows hasMore, not loading, so it stays below the rows between requests
  // for as long as more can be read.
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
