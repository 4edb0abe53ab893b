import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import ReplyIcon from '@mui/icons-material/Reply';
import {
  Box,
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
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DailyLogAttachment } from '../../models/daily_log_entry';
import { DateTime } from '../../models/date_time';
import { type User, UserLevel } from '../../models/user';
import { trace, traced } from '../../platform/trace';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { statusReason } from '../../services/backend/error_detail';
import type { PendingDailyLogFile } from '../../services/planning/daily_log_upload';
import { openBytes } from '../../services/storage/download_utils';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { pickDate } from '../../widgets/dates/pick_date';
import { openFullScreenImageViewer } from '../../widgets/images/full_screen_image_viewer';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { dailyLogThreads, shortError } from './daily_log_rules';
import { sendDailyLog } from './daily_log_send';
import { DailyLogComposer } from './widgets/daily_log_composer';
import { DailyLogEntryView } from './widgets/daily_log_entry_view';

const dayMs = 86_400_000;
const pickRangeMs = 1825 * dayMs;
const openTimeoutMs = 60_000;

function bitacoraMessage(text: string): void {
  showMessage(text, { kind: 'error', durationMs: 6000 });
}

export function formatBitacoraDay(day: DateTime): string {
  try {
    return format(day.toDate(), 'EEEE dd/MM/yyyy', { locale: es });
  } catch (error) {
    trace('daily_log_tab.formatBitacoraDay', error);
    return format(day.toDate(), 'dd/MM/yyyy');
  }
}

function EditDialog(props: { text: string; close: () => void; save: (text: string) => Promise<void> }) {
  const [text, setText] = useState(props.text);
  const save = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    try {
      await props.save(trimmed);
      props.close();
    } catch (error) {
      showMessage(
        (error instanceof Error ? error.message : String(error)).replaceAll('Exception:', '').trim(),
        {
          kind: 'error',
        },
      );
    }
  };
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

export interface DailyLogTabProps {
  /** The activities screen's search text. */
  readonly search?: string;
  /** The day to open on, kept by the activities screen, which reloads it with its own loads. */
  readonly day?: DateTime;
  readonly onDayChange?: (day: DateTime) => void;
  /** Counts the screen's loads of the day; each one ends at the newest entry. */
  readonly loads?: number;
}

/** The organization's daily log of one day as a conversation, newest entry next to the composer. */
export function DailyLogTab(props: DailyLogTabProps) {
  const stores = useStores();
  const { authService, account, files } = stores;
  const dailyLog = useNotifier(stores.dailyLogProvider);
  const navigator = useNavigator();
  const [shownDay, setDay] = useState(() => props.day ?? DateTime.now());
  const setShownDay = (day: DateTime) => {
    setDay(day);
    props.onDayChange?.(day);
  };
  const [replyTo, setReplyTo] = useState<string>();
  const [people, setPeople] = useState<User[]>([]);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const listRef = useRef<HTMLUListElement | null>(null);
  const shown = useRef(true);
  const user = authService.currentUser;
  const team = user !== undefined && user.level !== UserLevel.collaborator;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The newest entry sits at the bottom, next to the composer, so a day opens there.
  const scrollToNewest = useCallback(() => {
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (list) list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    });
  }, []);

  const load = useCallback(
    async (day: DateTime, scroll: boolean) => {
      await dailyLog.loadDay(day, team);
      if (team) await dailyLog.loadTeamSummary(day);
      if (scroll && shown.current) scrollToNewest();
    },
    [dailyLog, team, scrollToNewest],
  );

  // The first load only; later days load through their own controls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per mounted tab
  useEffect(() => {
    void load(shownDay, true).catch((error) => traced('daily_log_tab.DailyLogTab', error, undefined));
  }, []);

  useEffect(() => {
    if ((props.loads ?? 0) > 0) scrollToNewest();
  }, [props.loads, scrollToNewest]);

  useEffect(() => {
    const orgId = user?.organizationId ?? '';
    if (orgId === '') return;
    account
      .allUsers({ organizationId: orgId })
      .then((list) => {
        if (shown.current)
          setPeople(
            [...list].sort((a, b) => a.displayName.toLowerCase().localeCompare(b.displayName.toLowerCase())),
          );
      })
      .catch((error) => traced('daily_log_tab.DailyLogTab', error, undefined));
  }, [account, user?.organizationId]);

  const changeDay = (day: DateTime, scroll: boolean) => {
    setShownDay(day);
    setReplyTo(undefined);
    void load(day, scroll);
  };

  const pickShownDay = async () => {
    const now = DateTime.now();
    const picked = await pickDate(shownDay, now.add(-pickRangeMs), now.add(pickRangeMs));
    if (picked) changeDay(picked, false);
  };

  const threads = useMemo(
    () => dailyLogThreads(dailyLog.entries, props.search ?? ''),
    [dailyLog.entries, props.search],
  );
  // Oldest first in the page, so the newest lands lowest.
  const ordered = [...threads.shown].reverse();

  const openFile = async (file: DailyLogAttachment) => {
    if (!authService.accessToken) {
      bitacoraMessage('Sesión no disponible');
      return;
    }
    try {
      const url = files.originUrl(file.url);
      const result = await files.download(url, { timeoutMs: openTimeoutMs });
      if (result.kind === 'noSession') bitacoraMessage('Sesión no disponible');
      else if (result.kind === 'expired') bitacoraMessage('Sesión expirada, inicia sesión de nuevo');
      else if (result.kind === 'failed')
        bitacoraMessage(`Error al abrir el archivo: ${statusReason(result.status)}`);
      else
        await openBytes(result.bytes, file.filename.trim() || 'adjunto', {
          mimeType: file.contentType.trim() || undefined,
        });
    } catch (error) {
      trace('daily_log_tab.DailyLogTab.openFile', error);
      bitacoraMessage('Error al abrir el archivo');
    }
  };

  const openImages = (images: DailyLogAttachment[], index: number) => {
    if (images.length === 0) return;
    void openFullScreenImageViewer(navigator, {
      urls: images.map((i) => files.originUrl(i.url)),
      initialIndex: Math.min(Math.max(index, 0), images.length - 1),
    });
  };

  const editEntry = (id: string, text: string) => {
    void showDialog<void>((close) => (
      <EditDialog
        text={text}
        close={() => close(undefined)}
        save={async (next) => {
          const entry = dailyLog.entries.find((e) => e.id === id);
          if (!entry) throw new Error('La entrada ya no está en la lista');
          await dailyLog.updateEntry(entry, next);
        }}
      />
    ));
  };

  const deleteEntry = async (id: string) => {
    const yes = await askToConfirm({
      title: 'Eliminar',
      text: '¿Deseas eliminar esta entrada de bitácora?',
      confirmLabel: 'Eliminar',
      destructive: true,
    });
    if (!yes) return;
    try {
      await dailyLog.deleteEntry(id);
    } catch (error) {
      if (shown.current) bitacoraMessage(shortError(error));
    }
  };

  const send = async (text: string, files: readonly PendingDailyLogFile[]): Promise<boolean> => {
    const outcome = await sendDailyLog(
      { text, files, shownDay, replyTo, team },
      {
        store: dailyLog,
        upload: (list) => dailyLog.uploadFiles(list),
      },
    );
    if (outcome.kind === 'failed') {
      if (shown.current) bitacoraMessage(outcome.message);
      return false;
    }
    if (outcome.kind === 'sent' && shown.current) {
      setReplyTo(undefined);
      scrollToNewest();
      return true;
    }
    return false;
  };

  const summary = team
    ? dailyLog.teamSummary
        .map((m) => `${String(m.user_name ?? '')} (${String(m.count_entries ?? '')})`)
        .join(', ')
    : '';

  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', px: 1 }}>
        <IconButton aria-label="Día anterior" onClick={() => changeDay(shownDay.add(-dayMs), true)}>
          <ChevronLeftIcon />
        </IconButton>
        <ButtonBase onClick={() => void pickShownDay()} sx={{ minHeight: 44, px: 1, borderRadius: 1 }}>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
            {formatBitacoraDay(shownDay)}
          </Typography>
        </ButtonBase>
        <Stack direction="row">
          <IconButton aria-label="Actualizar bitácora" onClick={() => void load(shownDay, true)}>
            <RefreshIcon />
          </IconButton>
          <IconButton aria-label="Día siguiente" onClick={() => changeDay(shownDay.add(dayMs), true)}>
            <ChevronRightIcon />
          </IconButton>
        </Stack>
      </Stack>
      <PullToRefresh onRefresh={() => load(shownDay, true)} loading={dailyLog.isLoading} button={false}>
        <Box
          component="ul"
          ref={listRef}
          aria-label="Entradas de bitácora"
          aria-busy={dailyLog.isLoading}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            m: 0,
            px: 1.5,
            py: 1,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box component="li" sx={{ listStyle: 'none', flex: 1 }} aria-hidden />
          {ordered.length === 0 && !dailyLog.isLoading ? (
            <Stack component="li" spacing={1} sx={{ listStyle: 'none', alignItems: 'center', py: 4 }}>
              <ChatBubbleOutlineIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
              <Typography>Sin registros este día</Typography>
              <Typography variant="body2" color="text.secondary">
                Escribe un mensaje abajo para comenzar
              </Typography>
            </Stack>
          ) : (
            ordered.map((entry) => (
              <DailyLogEntryView
                key={entry.id}
                entry={entry}
                replies={threads.repliesOf.get(entry.id) ?? []}
                currentUserId={user?.id ?? ''}
                actions={{
                  onReply: (id) => {
                    setReplyTo(id);
                    inputRef.current?.focus();
                  },
                  onEdit: editEntry,
                  onDelete: (id) => void deleteEntry(id),
                  onOpenFile: (f) => void openFile(f),
                  onOpenImages: openImages,
                }}
              />
            ))
          )}
        </Box>
      </PullToRefresh>
      {summary !== '' && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 1.5, py: 0.5 }}>
          <PeopleIcon fontSize="small" />
          <Typography variant="caption" noWrap>
            {`Equipo: ${summary}`}
          </Typography>
        </Stack>
      )}
      {replyTo !== undefined && (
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
          <IconButton
            aria-label="Cancelar respuesta"
            onClick={() => setReplyTo(undefined)}
            sx={{ color: green[900] }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Stack>
      )}
      <DailyLogComposer inputRef={inputRef} people={people} replying={replyTo !== undefined} onSend={send} />
    </Stack>
  );
}
