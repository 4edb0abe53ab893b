/*
 * Asks which status a quotation and its project should share when theirs differ, and answers the
 * chosen option word. The option words are first cleaned and ordered, then each word is turned
 * into Spanish through one of three tables. A tap on a row closes the dialog at once with that
 * row's word; changing the statuses is left to the caller.
 */
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { type DialogBuilder, showDialog } from '../navigation/navigator';

/**
 * Lets a caller replace showDialog, for example to answer without a dialog.
 */
type ShowDialog = <T>(build: DialogBuilder<T>) => Promise<T | undefined>;

/**
 * Draft and sent share one label, so the sentence does not tell them apart. Keys must be lower
 * case, as labelOf lowers the word before it looks it up.
 */
const quotationLabels: Readonly<Record<string, string>> = {
  draft: 'Pendiente',
  sent: 'Pendiente',
  accepted: 'Aprobada',
  rejected: 'Rechazada',
  completed: 'Completada',
};

/**
 * Kept apart from the quotation's table because the same word reads differently: "completed" is
 * "Completada" there and "Terminado" here.
 */
const projectLabels: Readonly<Record<string, string>> = {
  quote: 'En cotización',
  approved: 'Aprobado',
  planning: 'En planificación',
  in_progress: 'En progreso',
  on_hold: 'Pausado',
  completed: 'Terminado',
  finalized: 'Finalizado',
  cancelled: 'Cancelado',
};

/**
 * A paired label names the quotation's state first, then the project's.
 */
const optionLabels: Readonly<Record<string, string>> = {
  quote: 'Pendiente / En cotización',
  in_progress: 'Aprobada / En progreso',
  completed: 'Completada / Completado',
  cancelled: 'Cancelada / Cancelado',
  none: 'Dejar como están',
};

/**
 * Looks a word up by its trimmed, lower-case form, so " In_Progress " finds in_progress. A word
 * outside the table comes back trimmed but in its own case; an empty one gives `blank`.
 */
function labelOf(table: Readonly<Record<string, string>>, word: string, blank: string): string {
  const key = word.trim().toLowerCase();
  // Only the table's own keys count: a plain lookup of "constructor" would find the function every
  // object inherits instead of a label.
  return Object.hasOwn(table, key) ? (table[key] as string) : word.trim() === '' ? blank : word.trim();
}

/** The backend's options in their order, without blanks and "none", then "none" last. */
export function syncOptions(options: readonly string[]): string[] {
  // Trimming serves the test alone, so " completed " is kept with its blanks. "none" is dropped
  // here and added below, which puts it last and makes an empty list give ["none"].
  const kept = options.filter((o) => o.trim() !== '' && o.trim() !== 'none');
  return [...kept, 'none'];
}

/**
 * The empty fallback does not show in the dialog, since syncOptions has already removed blank
 * words.
 */
export function syncOptionLabel(option: string): string {
  return labelOf(optionLabels, option, '');
}

/**
 * "sent" and "in_progress" give "La cotización está Pendiente y el proyecto En progreso."
 */
export function statusMismatchLine(quotationStatus: string, projectStatus: string): string {
  const quotation = labelOf(quotationLabels, quotationStatus, 'desconocido');
  const project = labelOf(projectLabels, projectStatus, 'desconocido');
  return `La cotización está ${quotation} y el proyecto ${project}.`;
}

/** Asks how to align a quote's and a project's statuses; the chosen option word, or none when cancelled. */
export function showQuoteStatusSyncDialog(
  options: readonly string[],
  projectStatus: string,
  quotationStatus: string,
  show: ShowDialog = showDialog,
): Promise<string | undefined> {
  // "none" is answered as a word, so a caller can tell "Dejar como están" from a cancel, which
  // gives undefined.
  return show<string>((close) => (
    <Dialog open onClose={() => close()} scroll="paper" aria-labelledby="quote-sync-title">
      <DialogTitle id="quote-sync-title">Los estados no coinciden</DialogTitle>
      <DialogContent>
        <Typography>{statusMismatchLine(quotationStatus, projectStatus)}</Typography>
        <Typography sx={{ fontWeight: 'bold', mt: 2 }}>¿Qué estado tomamos?</Typography>
        <List>
          {syncOptions(options).map((option) => (
            <ListItem key={option} disablePadding>
              <ListItemButton onClick={() => close(option)} sx={{ minHeight: 44 }}>
                <ListItemIcon>
                  <RadioButtonUncheckedIcon />
                </ListItemIcon>
                <ListItemText primary={syncOptionLabel(option)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <Typography variant="body2" color="textSecondary">
          Al tomar un estado, la cotización y el proyecto quedan igualados. "Dejar como están" solo liga, sin
          cambiar estados.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </Dialog>
  ));
}
