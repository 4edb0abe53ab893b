/*
 * Draws one audit entry as an accordion: badge, action, resource, user and time in the summary,
 * the recorded details in the body. The entry's action is used twice, once to choose a badge
 * through actionTone and once, together with the raw details, to build a tagged result through
 * auditDetails. The kind of that result selects the body. Missing values have already become "-"
 * by then, so the markup prints the strings as they come.
 */
import AddIcon from '@mui/icons-material/Add';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoIcon from '@mui/icons-material/Info';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Avatar,
  Box,
  Paper,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { AuditLogEntry } from '../../models/audit_log_entry';
import { Formatters } from '../../utils/formatters';
import { type ActionTone, actionTone, auditDetails } from './audit_log_rules';

/**
 * Typing this as a Record over ActionTone makes a new tone a compile error until it has a badge.
 * The icon elements are created once, when the module loads, and shared by the rows. The colours
 * are theme palette paths, which sx resolves on the Avatar.
 */
const badges: Record<ActionTone, { icon: ReactNode; color: string }> = {
  create: { icon: <AddIcon />, color: 'success.main' },
  update: { icon: <EditIcon />, color: 'info.main' },
  delete: { icon: <DeleteIcon />, color: 'error.main' },
  payroll: { icon: <AttachMoneyIcon />, color: 'secondary.main' },
  other: { icon: <InfoIcon />, color: 'grey.600' },
};

/** One audit entry: who did what and when, opening on what changed. */
export function AuditItem({ entry }: { entry: AuditLogEntry }) {
  // The lookup cannot miss, because actionTone turns an action it does not know, such as LOGIN,
  // into 'other'.
  const badge = badges[actionTone(entry.action)];
  // Exactly one of the four blocks below renders, since a result has a single kind. An UPDATE with
  // { changes: { status: { old: 'pending', new: 'completed' } } } gives one table row; an UPDATE
  // with other, non-empty details is shown as text. Field names work as keys because they come
  // from the keys of one object and so cannot repeat within an entry.
  const details = auditDetails(entry.action, entry.details);
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Avatar sx={{ bgcolor: badge.color, mr: 2 }}>{badge.icon}</Avatar>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>
            {entry.action} - {entry.resourceType}
          </Typography>
          <Typography variant="body2" color="textSecondary">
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
