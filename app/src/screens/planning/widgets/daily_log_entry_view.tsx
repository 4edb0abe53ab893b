/*
 * Renders a log entry as a bubble with its files, the buttons the user may use and its replies
 * below. The same file list serves entries and replies, with smaller pictures in replies. Nothing
 * is stored here: colours follow from the theme, the entry type and whether the current user wrote
 * it, and each click goes out through the shared actions object.
 */
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReplyIcon from '@mui/icons-material/Reply';
import TableChartIcon from '@mui/icons-material/TableChart';
import VideocamIcon from '@mui/icons-material/Videocam';
import { Box, ButtonBase, IconButton, Stack, Typography, useTheme } from '@mui/material';
import { blue, green, grey, lightBlue, orange } from '@mui/material/colors';
import type { DailyLogAttachment, DailyLogEntry } from '../../../models/daily_log_entry';
import type { DateTime } from '../../../models/date_time';
import { AuthNetworkImage } from '../../../widgets/images/auth_network_image';
import { type AttachKind, attachKindOf, bytesText, type DailyLogRights } from '../daily_log_rules';

/**
 * Being a Record over AttachKind, this fails to compile if a kind is added without an icon.
 * Pictures have no entry because they are split off before the lookup.
 */
const kindIcons: Record<AttachKind, typeof InsertDriveFileIcon> = {
  pdf: PictureAsPdfIcon,
  video: VideocamIcon,
  audio: AudiotrackIcon,
  text: DescriptionIcon,
  table: TableChartIcon,
  file: InsertDriveFileIcon,
};

/**
 * Pads to two digits: 7 gives "07" and 12 stays "12".
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Hour 9 and minute 5 give "09:05". The date is left out, so entries of different days look alike
 * here.
 */
function clock(at: DateTime): string {
  return `${two(at.hour)}:${two(at.minute)}`;
}

/**
 * What a click can ask of the caller. Reply, edit and delete are called only for top-level
 * entries; replies use just the two that open files.
 */
export interface EntryActions {
  readonly onReply: (id: string) => void;
  /**
   * Gets the text as it is shown, so the caller can start an edit without looking the entry up.
   */
  readonly onEdit: (id: string, text: string) => void;
  readonly onDelete: (id: string) => void;
  readonly onOpenFile: (file: DailyLogAttachment) => void;
  /**
   * The index counts within the images passed along, not within all attachments: for a PDF
   * followed by two photos, the second photo is opened with index 1.
   */
  readonly onOpenImages: (images: DailyLogAttachment[], index: number) => void;
}

/**
 * Shows pictures first as thumbnails and then the other files as rows, whatever their order in the
 * entry. Each group keeps its own order.
 */
function EntryFiles(props: { entry: DailyLogEntry; small: boolean; actions: EntryActions }) {
  const { entry, small, actions } = props;
  const dark = useTheme().palette.mode === 'dark';
  const files = entry.allAttachments;
  // This return has to stay below useTheme, because React needs the same hooks to run in each
  // render, with or without files.
  if (files.length === 0) return null;
  const images = files.filter((f) => f.isImage);
  const others = files.filter((f) => !f.isImage);
  // Thumbnails are square, 64 px in a reply and 90 px in an entry; the gap and the rounding shrink
  // along with them.
  const side = small ? 64 : 90;
  return (
    <Stack spacing={0.5} sx={{ mt: 1 }}>
      {images.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: small ? '6px' : '8px' }}>
          {images.map((img, i) => (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: one address may be listed twice
              key={`${img.url}-${i}`}
              aria-label={`Ver foto ${i + 1}`}
              onClick={() => actions.onOpenImages(images, i)}
              sx={{ borderRadius: small ? '4px' : '6px' }}
            >
              <AuthNetworkImage
                url={img.url}
                width={side}
                height={side}
                borderRadius={small ? 4 : 6}
                showStatusText
              />
            </ButtonBase>
          ))}
        </Box>
      )}
      {others.map((file, i) => {
        const Icon = kindIcons[attachKindOf(file)];
        // An empty text means there is no size to show, and the row then drops the separating dot
        // as well.
        const size = bytesText(file.size);
        return (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: one address may be listed twice
            key={`${file.url}-${i}`}
            onClick={() => actions.onOpenFile(file)}
            sx={{
              justifyContent: 'flex-start',
              textAlign: 'left',
              borderRadius: 1,
              p: 0.5,
              minHeight: 44,
              gap: 1,
            }}
          >
            <Icon sx={{ color: dark ? lightBlue.A100 : blue[700] }} />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography variant="body2" noWrap>
                {file.filename}
              </Typography>
              <Typography variant="caption" color="textSecondary">
                {size === '' ? 'Toca para descargar' : `Toca para descargar · ${size}`}
              </Typography>
            </Box>
            <DownloadIcon fontSize="small" />
          </ButtonBase>
        );
      })}
    </Stack>
  );
}

/**
 * A reply is indented under its entry and offers no buttons of its own; the actions are passed on
 * only for its files.
 */
function ReplyBubble(props: { reply: DailyLogEntry; mine: boolean; actions: EntryActions }) {
  const { reply, mine, actions } = props;
  const dark = useTheme().palette.mode === 'dark';
  // The user's own replies are green and the others grey, with a dark shade in the dark theme and
  // a light one otherwise.
  const background = mine ? (dark ? green[900] : green[50]) : dark ? grey[800] : grey[100];
  return (
    <Box
      data-testid="daily-log-reply"
      sx={{ ml: '40px', mt: 0.5, maxWidth: '75%', borderRadius: '10px', p: 1, bgcolor: background }}
    >
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
        <ReplyIcon sx={{ fontSize: 14 }} />
        <Typography variant="caption" sx={{ fontWeight: 600, flex: 1 }}>
          {reply.userName || 'Usuario'}
        </Typography>
        <Typography variant="caption" color="textSecondary">
          {clock(reply.createdAt)}
        </Typography>
      </Stack>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
        {reply.text}
      </Typography>
      <EntryFiles entry={reply} small actions={actions} />
    </Box>
  );
}

/** A top-level entry with its replies; the log's own entries (completions, assignments) take no actions. */
export function DailyLogEntryView(props: {
  entry: DailyLogEntry;
  /**
   * Drawn in the order given and not checked against the entry, so the caller must pass the right
   * ones already sorted.
   */
  replies: readonly DailyLogEntry[];
  currentUserId: string;
  /**
   * The write right governs the whole row of buttons; removeAny only adds deletion of other
   * people's entries on top of it.
   */
  rights: DailyLogRights;
  actions: EntryActions;
}) {
  const { entry, replies, currentUserId, rights, actions } = props;
  const dark = useTheme().palette.mode === 'dark';
  // An entry type other than these two is treated as an ordinary message, with its icon, colours
  // and buttons.
  const system = entry.entryType === 'completion' || entry.entryType === 'assignment';
  const mine = entry.userId === currentUserId;
  // Icon and colour start with the values of an ordinary message and are replaced as a pair for
  // completions and assignments. The colour is declared as string because the later shades would
  // not fit a narrower inferred type.
  let Icon = ChatBubbleOutlineIcon;
  let colour: string = dark ? lightBlue.A100 : blue[800];
  if (entry.entryType === 'completion') {
    Icon = CheckCircleIcon;
    colour = dark ? green.A200 : green[800];
  } else if (entry.entryType === 'assignment') {
    Icon = AssignmentIndIcon;
    colour = dark ? orange.A200 : orange[900];
  }
  // System entries get a border and no shadow, whoever they are attributed to; only ordinary
  // messages are tinted for their author.
  const bubble = system
    ? { bgcolor: dark ? grey[800] : grey[50], border: `1px solid ${dark ? grey[700] : grey[300]}` }
    : { bgcolor: mine ? (dark ? blue[900] : blue[50]) : dark ? grey[800] : '#fff' };
  // With the write right, an author sees reply, edit and delete; someone else sees reply, and
  // delete too if removeAny is set. Without the write right no button appears, even when removeAny
  // is true. The entry's id is also put on the list item as a data attribute, where code outside
  // React can find it.
  return (
    <Box
      component="li"
      sx={{ listStyle: 'none', mb: 1.5 }}
      data-testid="daily-log-entry"
      data-entry-id={entry.id}
    >
      <Box sx={{ maxWidth: '85%', borderRadius: '12px', p: 1.5, boxShadow: system ? 0 : 1, ...bubble }}>
        <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
          <Icon sx={{ fontSize: 18, color: colour }} />
          <Typography variant="body2" sx={{ fontWeight: 700, color: colour, flex: 1 }}>
            {entry.userName || 'Usuario'}
          </Typography>
          <Typography variant="caption" color="textSecondary">
            {clock(entry.createdAt)}
          </Typography>
        </Stack>
        <Typography
          variant="body2"
          sx={{ mt: 0.5, whiteSpace: 'pre-wrap', color: system ? (dark ? grey[300] : grey[700]) : undefined }}
        >
          {entry.text}
        </Typography>
        <EntryFiles entry={entry} small={false} actions={actions} />
      </Box>
      {!system && rights.write && (
        <Stack direction="row">
          <IconButton aria-label="Responder" onClick={() => actions.onReply(entry.id)}>
            <ReplyIcon fontSize="small" />
          </IconButton>
          {mine && (
            <IconButton aria-label="Editar" onClick={() => actions.onEdit(entry.id, entry.text)}>
              <EditOutlinedIcon fontSize="small" />
            </IconButton>
          )}
          {(mine || rights.removeAny) && (
            <IconButton aria-label="Eliminar" onClick={() => actions.onDelete(entry.id)}>
              <DeleteOutlineIcon fontSize="small" />
            </IconButton>
          )}
        </Stack>
      )}
      {replies.map((r) => (
        <ReplyBubble key={r.id} reply={r} mine={r.userId === currentUserId} actions={actions} />
      ))}
    </Box>
  );
}
