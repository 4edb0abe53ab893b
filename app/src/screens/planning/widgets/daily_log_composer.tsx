/*
 * Holds the draft of a log message: its text, its picked files and the suggestions for a mention
 * being typed. Each change of the text or the caret goes through detect, which decides whether
 * suggestions are open, and the key handler gives those first claim on the arrows, Escape and
 * Enter before Enter may send. The flags sending and picking keep a send from overlapping another
 * send or a file still being read. The draft is handed to onSend and emptied only after that
 * resolves true.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import GroupsIcon from '@mui/icons-material/Groups';
import ImageIcon from '@mui/icons-material/Image';
import SendIcon from '@mui/icons-material/Send';
import {
  Avatar,
  Box,
  Chip,
  CircularProgress,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  useMediaQuery,
} from '@mui/material';
import { amber } from '@mui/material/colors';
import { type KeyboardEvent, type RefObject, useEffect, useState } from 'react';
import type { User } from '../../../models/user';
import type { PendingDailyLogFile } from '../../../services/planning/daily_log_upload';
import { pendingFileOf, pickFiles } from '../../../widgets/files/pick_files';
import { showMessage } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import {
  insertMention,
  type MentionCandidate,
  mentionAt,
  mentionTextOf,
  movedHighlight,
} from '../daily_log_rules';

type PickSource = 'document' | 'camera' | 'gallery';

/**
 * Compared with the lower-cased file name, so "FOTO.JPG" counts as an image; this decides only the
 * icon on the chip.
 */
const imageEnds = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];

/**
 * A drawer from the bottom that reports one choice through close. Dismissing it calls close
 * without a source, which the caller reads as no choice.
 */
function AttachmentMenu(props: { close: (source?: PickSource) => void }) {
  const rows: [PickSource, string][] = [
    ['document', 'Documento'],
    ['camera', 'Cámara'],
    ['gallery', 'Galería'],
  ];
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => props.close()}
      slotProps={{ paper: { 'aria-label': 'Adjuntar archivo' } }}
    >
      <List aria-label="Adjuntar">
        {rows.map(([source, label]) => (
          <ListItem key={source} disablePadding>
            <ListItemButton onClick={() => props.close(source)}>
              <ListItemText primary={label} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}

export interface DailyLogComposerProps {
  /**
   * Owned by the caller, so it can reach the field as well; here it serves to read the caret, set
   * it after a mention and take the focus away after sending.
   */
  readonly inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  /**
   * Candidates for mentions. A new array triggers another look at the caret, so passing a fresh
   * one on each render would repeat that work each time.
   */
  readonly people: readonly User[];
  /**
   * Changes only the placeholder; what the message answers is up to the caller's onSend.
   */
  readonly replying: boolean;
  /** Resolves true when the entry was sent, so the composer empties. */
  readonly onSend: (text: string, files: readonly PendingDailyLogFile[]) => Promise<boolean>;
}

/** The text, mention suggestions and picked files of a new entry or reply. */
export function DailyLogComposer(props: DailyLogComposerProps) {
  const { inputRef, people, replying, onSend } = props;
  // Just below 600 px, the width where Material UI's default "sm" range begins. The attach button
  // is drawn only when this is true.
  const narrow = useMediaQuery('(max-width:599.95px)');
  const [text, setText] = useState('');
  const [files, setFiles] = useState<PendingDailyLogFile[]>([]);
  const [sending, setSending] = useState(false);
  const [picking, setPicking] = useState(false);
  // Set only while there is at least one candidate; start is the position in the text from which
  // the chosen mention is inserted.
  const [mention, setMention] = useState<{ start: number; candidates: MentionCandidate[] }>();
  // Index into the suggestions, with -1 for none, in which case Enter sends the message instead of
  // choosing.
  const [highlight, setHighlight] = useState(-1);
  const suggestions = mention?.candidates ?? [];

  // Looks for a mention at the caret and opens or closes the suggestions to suit. The value is a
  // parameter because the text state still holds the previous text while a change event is being
  // handled.
  const detect = (value: string, start: number | null, end: number | null) => {
    const found = start === null || end === null ? undefined : mentionAt(value, start, end, people);
    // A mention that matches nobody is stored as undefined, so an empty list never opens and Enter
    // keeps its normal meaning.
    setMention(found && found.candidates.length > 0 ? found : undefined);
  };
  // The members may arrive after "@lui" was typed: what stands at the caret is looked up among them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new list of people only
  useEffect(() => {
    // Only a focused field is examined; otherwise arriving members could open suggestions under a
    // field the user has left.
    const input = inputRef.current;
    if (input !== null && input === document.activeElement)
      detect(input.value, input.selectionStart, input.selectionEnd);
  }, [people]);

  // Puts the chosen mention into the text and closes the suggestions. Both the click on a row and
  // Enter on a highlighted row end up here.
  const insert = (candidate: MentionCandidate) => {
    if (!mention) return;
    const next = insertMention(text, mention.start, mentionTextOf(candidate));
    setText(next.text);
    setMention(undefined);
    setHighlight(-1);
    // The caret is moved in the next frame, when the field already shows the new text; set right
    // away, the position would apply to the old value and be lost when the new one is written.
    requestAnimationFrame(() => inputRef.current?.setSelectionRange(next.cursor, next.cursor));
  };

  // Reached from the button and from Enter. The button is disabled while busy but the key is not,
  // so the guard below has to cover both.
  const send = async () => {
    // Blank text alone is not sent, while one file with no text is. The trim serves the check
    // only: onSend gets the text with its spaces as typed.
    if ((text.trim() === '' && files.length === 0) || sending || picking) return;
    setSending(true);
    try {
      // A false result leaves text and files in place, so the user can try again.
      if (await onSend(text, files)) {
        setText('');
        setFiles([]);
        inputRef.current?.blur();
      }
    } finally {
      // Runs for a rejected onSend too; without it the buttons would stay disabled.
      setSending(false);
    }
  };

  // Adds at most one file per call. Camera and gallery both open the picker limited to images, and
  // document opens it without a limit.
  const pick = async (source: PickSource) => {
    setPicking(true);
    try {
      const [file] = await pickFiles(source === 'document' ? {} : { accept: 'image/*' });
      if (file) {
        const pending = await pendingFileOf(file);
        // An empty file is dropped. The update builds on the current list rather than the one seen
        // when picking began, because a chip may have been removed while the file was being read.
        if (pending.bytes.length > 0) setFiles((list) => [...list, pending]);
      }
    } catch (error) {
      showMessage(`Error al seleccionar archivo: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      setPicking(false);
    }
  };

  const openMenu = async () => {
    const source = await showDialog<PickSource>((close) => <AttachmentMenu close={close} />);
    if (source) await pick(source);
  };

  // The order matters: open suggestions take the arrows, Escape, and Enter on a highlighted row,
  // each returning early. Anything else falls through, so Enter with no row highlighted sends even
  // while the list is open.
  const onKeyDown = (event: KeyboardEvent) => {
    if (suggestions.length > 0) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        setHighlight((h) => movedHighlight(h, suggestions.length, event.key === 'ArrowDown'));
        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        setMention(undefined);
        setHighlight(-1);
        return;
      }
      const chosen = suggestions[highlight];
      if (event.key === 'Enter' && chosen) {
        event.preventDefault();
        insert(chosen);
        return;
      }
    }
    // Shift+Enter is left to the field, which starts a new line.
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      void send();
    }
  };

  // Pressing the mouse on a suggestion has its default prevented so that the field keeps the focus
  // and the caret until the click inserts the mention. Chips are removed by index, not by name,
  // since two files may share a name, and cannot be removed while sending.
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', p: 1 }}>
      {suggestions.length > 0 && (
        <List dense aria-label="Menciones" sx={{ maxHeight: 160, overflowY: 'auto' }}>
          {suggestions.map((c, i) => (
            <ListItem key={c.kind === 'everyone' ? '@todos' : c.user.id} disablePadding>
              <ListItemButton
                selected={i === highlight}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => insert(c)}
              >
                <ListItemAvatar>
                  {c.kind === 'everyone' ? (
                    <Avatar sx={{ bgcolor: amber[700] }}>
                      <GroupsIcon />
                    </Avatar>
                  ) : (
                    <Avatar>{c.user.displayName.charAt(0).toUpperCase() || '?'}</Avatar>
                  )}
                </ListItemAvatar>
                {c.kind === 'everyone' ? (
                  <ListItemText
                    primary="@todos"
                    secondary="Notificar a todos"
                    slotProps={{ primary: { sx: { fontWeight: 700 } } }}
                  />
                ) : (
                  <ListItemText primary={c.user.displayName} secondary={c.user.email} />
                )}
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
      {files.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mb: 1 }}>
          {files.map((f, i) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be picked twice
              key={`${f.fileName}-${i}`}
              icon={
                imageEnds.some((e) => f.fileName.toLowerCase().endsWith(e)) ? (
                  <ImageIcon />
                ) : (
                  <AttachFileIcon />
                )
              }
              label={f.fileName || 'archivo'}
              sx={{ maxWidth: 220 }}
              onDelete={sending ? undefined : () => setFiles((list) => list.filter((_, j) => j !== i))}
            />
          ))}
        </Box>
      )}
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-end' }}>
        {narrow && (
          <IconButton
            aria-label="Adjuntar archivo"
            disabled={sending || picking}
            onClick={() => void openMenu()}
          >
            {picking ? <CircularProgress size={20} /> : <AttachFileIcon />}
          </IconButton>
        )}
        <TextField
          inputRef={inputRef}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            detect(e.target.value, e.target.selectionStart, e.target.selectionEnd);
          }}
          onSelect={(e) => {
            // Catches caret moves that change no text, such as arrow keys or a click, so
            // suggestions open and close with the position. The cast fits because a multiline
            // field is a textarea.
            const input = e.target as HTMLTextAreaElement;
            detect(input.value, input.selectionStart, input.selectionEnd);
          }}
          onKeyDown={onKeyDown}
          multiline
          minRows={1}
          maxRows={4}
          fullWidth
          size="small"
          placeholder={replying ? 'Escribe una respuesta...' : 'Escribe un mensaje...'}
          slotProps={{ htmlInput: { 'aria-label': 'Mensaje de bitácora', enterKeyHint: 'send' } }}
        />
        <IconButton
          aria-label="Enviar"
          color="primary"
          disabled={sending || picking}
          onClick={() => void send()}
          sx={{
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          {sending ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : <SendIcon />}
        </IconButton>
      </Stack>
    </Box>
  );
}
