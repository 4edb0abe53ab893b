/*
 * Draws the smaller parts of the daily log screen: the day bar, the empty day, the team summary,
 * the reply bar and the edit dialog. The parts keep no log data of their own; they show what their
 * props hold and hand each action back through a callback. Only the edit dialog has state, the
 * text being typed, and it waits for the save to succeed before it closes.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import ReplyIcon from '@mui/icons-material/Reply';
import {
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { green } from '@mui/material/colors';
import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { useState } from 'react';
import type { DateTime } from '../../models/date_time';
import { trace } from '../../platform/trace';
import { showMessage } from '../../widgets/message_bars/message_bar';

/**
 * Weekday and date in Spanish: 14 April 2026 reads "martes 14/04/2026".
 */
export function formatBitacoraDay(day: DateTime): string {
  try {
    return format(day.toDate(), 'EEEE dd/MM/yyyy', { locale: es });
  } catch (error) {
    trace('daily_log_tab.formatBitacoraDay', error);
    // Does without the weekday and the locale, so a failure in either still leaves a readable
    // date. An invalid date makes `format` throw here as well.
    return format(day.toDate(), 'dd/MM/yyyy');
  }
}

/** The shown day with its arrows, the day picker and the reload. */
export function DailyLogDayBar(props: {
  day: DateTime;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Called when the day's own text is pressed; choosing the date is left to the owner, which
   * passes the new one back as `day`.
   */
  onPick: () => void;
  onReload: () => void;
}) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
      <IconButton aria-label="Día anterior" onClick={props.onPrevious}>
        <ChevronLeftIcon />
      </IconButton>
      <ButtonBase onClick={props.onPick} sx={{ minHeight: 44, px: 1, borderRadius: 1 }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {formatBitacoraDay(props.day)}
        </Typography>
      </ButtonBase>
      <Stack direction="row">
        <IconButton aria-label="Actualizar bitácora" onClick={props.onReload}>
          <RefreshIcon />
        </IconButton>
        <IconButton aria-label="Día siguiente" onClick={props.onNext}>
          <ChevronRightIcon />
        </IconButton>
      </Stack>
    </Stack>
  );
}

/**
 * Renders as a list item, so it has to stand inside a list, in the place of the entries.
 */
export function DailyLogEmpty() {
  return (
    <Stack component="li" spacing={1} sx={{ listStyle: 'none', alignItems: 'center', py: 4 }}>
      <ChatBubbleOutlineIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Typography>Sin registros este día</Typography>
      <Typography variant="body2" color="textSecondary">
        Escribe un mensaje abajo para comenzar
      </Typography>
    </Stack>
  );
}

/**
 * The summary stays on one line and is cut with an ellipsis when the team is too long for the
 * width.
 */
export function DailyLogTeamSummary({ summary }: { summary: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 1.5, py: 0.5 }}>
      <PeopleIcon fontSize="small" />
      <Typography variant="caption" noWrap>
        {`Equipo: ${summary}`}
      </Typography>
    </Stack>
  );
}

/**
 * The status role lets screen readers announce the bar when an answer begins. It holds no flag for
 * that, so the owner decides when to render it.
 */
export function DailyLogReplyBar({ onCancel }: { onCancel: () => void }) {
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', px: 1.5, bgcolor: green[50], color: green[900] }}
      role="status"
    >
      <ReplyIcon fontSize="small" />
      <Typography variant="body2" sx={{ flex: 1 }}>
        Respondiendo...
      </Typography>
      <IconButton aria-label="Cancelar respuesta" onClick={onCancel} sx={{ color: green[900] }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Stack>
  );
}

/** Changes an entry's text; a refusal stays in the dialog with its message. */
export function DailyLogEditDialog(props: {
  text: string;
  close: () => void;
  /**
   * Must reject when the change is refused: the rejection is what keeps the dialog open.
   */
  save: (text: string) => Promise<void>;
}) {
  // The prop is only the starting text. A later change to it does not reach the field, so another
  // entry needs a newly mounted dialog.
  const [text, setText] = useState(props.text);
  const save = async () => {
    const trimmed = text.trim();
    // A blank text is neither saved nor reported; the dialog just stays open.
    if (trimmed === '') return;
    try {
      await props.save(trimmed);
      // Reached only after the save has succeeded. Closing any earlier would lose the typed text
      // on a refusal.
      props.close();
    } catch (error) {
      // Removes every "Exception:" and keeps the full length, while `shortError` drops only the
      // first one and cuts at 160 characters.
      showMessage(
        (error instanceof Error ? error.message : String(error)).replaceAll('Exception:', '').trim(),
        {
          kind: 'error',
        },
      );
    }
  };
  // The dialog is open for as long as it is mounted, so `close` has to make the owner stop
  // rendering it. Escape and a click outside call it too, and the typed text is then dropped.
  return (
    <Dialog open fullWidth maxWidth="sm" onClose={props.close} aria-labelledby="edit-daily-log-title">
      <DialogTitle id="edit-daily-log-title">Editar bitácora</DialogTitle>
      <DialogContent>
        <TextField
          label="Texto"
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline
          minRows={3}
          maxRows={8}
          fullWidth
          autoFocus
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close}>Cancelar</Button>
        <Button variant="contained" onClick={() => void save()}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
