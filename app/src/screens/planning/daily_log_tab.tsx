/*
 * Shows one day of the log as threads above a composer and connects those widgets to a
 * DailyLogController. Entries and the loading flag come from the shared dailyLogProvider, while
 * the shown day, reply target, people and summary are read off the controller. User actions go to
 * the controller, which works on the same store and calls back here to scroll, open files and show
 * errors. The account's rights decide whether the reply bar and the composer appear.
 */
import { Box, Stack } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { DailyLogAttachment } from '../../models/daily_log_entry';
import { DateTime } from '../../models/date_time';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { openBytes } from '../../services/storage/download_utils';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pickDate } from '../../widgets/dates/pick_date';
import { openFullScreenImageViewer } from '../../widgets/images/full_screen_image_viewer';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { DailyLogController, dayMs } from './daily_log_controller';
import { dailyLogRights, dailyLogThreads } from './daily_log_rules';
import {
  DailyLogDayBar,
  DailyLogEditDialog,
  DailyLogEmpty,
  DailyLogReplyBar,
  DailyLogTeamSummary,
} from './daily_log_sections';
import { DailyLogComposer } from './widgets/daily_log_composer';
import { DailyLogEntryView } from './widgets/daily_log_entry_view';

/**
 * How far the date picker reaches to each side of now: 1825 days, which is five years of 365 days.
 */
const pickRangeMs = 1825 * dayMs;

function bitacoraMessage(text: string): void {
  showMessage(text, { kind: 'error', durationMs: 6000 });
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
  const { authService, files } = stores;
  const dailyLog = useNotifier(stores.dailyLogProvider);
  const navigator = useNavigator();
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const listRef = useRef<HTMLUListElement | null>(null);

  // The newest entry sits at the bottom, next to the composer, so a day opens there.
  const scrollToNewest = useCallback(() => {
    // Waiting for the next frame lets newly rendered entries count in scrollHeight. The list may
    // be gone by then, hence the check.
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (list) list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    });
  }, []);

  const log = useScreenController(
    () =>
      new DailyLogController(
        {
          store: stores.dailyLogProvider,
          account: stores.account,
          files,
          user: authService.currentUser,
          // A function, so the controller sees the token as it is when it asks; user above is the
          // value held when the controller was created.
          hasSession: () => Boolean(authService.accessToken),
          open: openBytes,
          scrollToNewest,
          message: bitacoraMessage,
        },
        props.day,
      ),
  );
  const user = authService.currentUser;
  const rights = dailyLogRights(user, authService.isInvited);

  // The first load only; later days load through their own controls.
  useEffect(() => log.start(), [log]);

  // A count rather than a flag, so another load of the same day still changes the dependency and
  // scrolls again. Zero or undefined means no load yet, and nothing scrolls.
  useEffect(() => {
    if ((props.loads ?? 0) > 0) scrollToNewest();
  }, [props.loads, scrollToNewest]);

  // Day changes made in this tab pass through here, so that the controller and the activities
  // screen stay on the same day. The arrows ask for a scroll, the date picker does not.
  const changeDay = (day: DateTime, scroll: boolean) => {
    log.changeDay(day, scroll);
    props.onDayChange?.(day);
  };

  const pickShownDay = async () => {
    const now = DateTime.now();
    const picked = await pickDate(log.shownDay, now.add(-pickRangeMs), now.add(pickRangeMs));
    // Closing the picker without a choice leaves the shown day as it is.
    if (picked) changeDay(picked, false);
  };

  // The memo compares the entries array by identity, so the store has to supply a new array for a
  // change to reach the threads.
  const threads = useMemo(
    () => dailyLogThreads(dailyLog.entries, props.search ?? ''),
    [dailyLog.entries, props.search],
  );
  // Oldest first in the page, so the newest lands lowest.
  const ordered = [...threads.shown].reverse();

  // The index is clamped to the list: with three images, 5 becomes 2 and -1 becomes 0. An empty
  // list returns first because it has no valid index.
  const openImages = (images: DailyLogAttachment[], index: number) => {
    if (images.length === 0) return;
    void openFullScreenImageViewer(navigator, {
      urls: images.map((i) => files.originUrl(i.url)),
      initialIndex: Math.min(Math.max(index, 0), images.length - 1),
    });
  };

  // The dialog yields no value when it closes; the new text reaches the controller through save
  // instead.
  const editEntry = (id: string, text: string) => {
    void showDialog<void>((close) => (
      <DailyLogEditDialog
        text={text}
        close={() => close(undefined)}
        save={(next) => log.saveEdit(id, next)}
      />
    ));
  };

  // Nothing is sent to the controller until the user confirms.
  const deleteEntry = async (id: string) => {
    const yes = await askToConfirm({
      title: 'Eliminar',
      text: '¿Deseas eliminar esta entrada de bitácora?',
      confirmLabel: 'Eliminar',
      destructive: true,
    });
    if (yes) await log.deleteEntry(id);
  };

  // An empty string stands for no summary and hides its strip.
  const summary = log.summary;

  // The list is a flex column whose first item is an empty, stretching spacer: with few entries it
  // takes up the spare height and pushes them down to the composer. The zero minimum heights let
  // the list scroll inside the page instead of stretching it. The empty notice waits until loading
  // has ended, so it does not flash before the entries arrive.
  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <DailyLogDayBar
        day={log.shownDay}
        onPrevious={() => changeDay(log.shownDay.add(-dayMs), true)}
        onNext={() => changeDay(log.shownDay.add(dayMs), true)}
        onPick={() => void pickShownDay()}
        onReload={() => void log.load(log.shownDay, true)}
      />
      <PullToRefresh
        onRefresh={() => log.load(log.shownDay, true)}
        loading={dailyLog.isLoading}
        button={false}
      >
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
            <DailyLogEmpty />
          ) : (
            ordered.map((entry) => (
              <DailyLogEntryView
                key={entry.id}
                entry={entry}
                replies={threads.repliesOf.get(entry.id) ?? []}
                currentUserId={user?.id ?? ''}
                rights={rights}
                actions={{
                  // The reply target is set first, then focus moves to the composer through the
                  // shared ref. The optional call covers users without write rights, for whom no
                  // composer is rendered.
                  onReply: (id) => {
                    log.reply(id);
                    inputRef.current?.focus();
                  },
                  onEdit: editEntry,
                  onDelete: (id) => void deleteEntry(id),
                  onOpenFile: (f) => void log.openFile(f),
                  onOpenImages: openImages,
                }}
              />
            ))
          )}
        </Box>
      </PullToRefresh>
      {summary !== '' && <DailyLogTeamSummary summary={summary} />}
      {rights.write && log.replyTo !== undefined && (
        <DailyLogReplyBar onCancel={() => log.reply(undefined)} />
      )}
      {rights.write && (
        <DailyLogComposer
          inputRef={inputRef}
          people={log.people}
          replying={log.replyTo !== undefined}
          onSend={(text, picked) => log.send(text, picked)}
        />
      )}
    </Stack>
  );
}
