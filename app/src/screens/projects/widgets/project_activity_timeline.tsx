/*
 * Draws a project's activity entries as timeline cards in a virtual list, with thumbnails for
 * photos and links for other attachments. The owner holds the entries and the paging flags; they
 * come in as props, each entry is styled and split by the helpers in activity_timeline_rules, and
 * requests for older entries go back out through onLoadMore. Such requests start in two places:
 * scrolling near the end of the list, and the full screen gallery, which reaches them through an
 * OlderPhotoLoader. That loader outlives single renders, so an effect has to keep it supplied with
 * the latest props.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CircleIcon from '@mui/icons-material/Circle';
import CommentIcon from '@mui/icons-material/Comment';
import DownloadIcon from '@mui/icons-material/Download';
import HistoryIcon from '@mui/icons-material/History';
import NotesIcon from '@mui/icons-material/Notes';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import RefreshIcon from '@mui/icons-material/Refresh';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  Link,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import type { ProjectActivity } from '../../../models/project_activity';
import { useStores } from '../../../providers/stores_context';
import { Formatters } from '../../../utils/formatters';
import { openStoredFile } from '../../../widgets/files/open_stored_file';
import { AuthNetworkImage } from '../../../widgets/images/auth_network_image';
import { openFullScreenImageViewer } from '../../../widgets/images/full_screen_image_viewer';
import { useNavigator } from '../../../widgets/navigation/navigator';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { VirtualList } from '../../../widgets/virtual_list';
import {
  type ActivityColor,
  type ActivityFile,
  type ActivityIcon,
  activityImageUrls,
  activityNonImageAttachments,
  activityStatusText,
  activityTypeStyle,
  galleryStart,
  resolveActivityUrl,
} from './activity_timeline_rules';
import { OlderPhotoLoader } from './older_photo_loader';

export interface ProjectActivityTimelineProps {
  /**
   * Everything loaded so far, not just the latest page: the gallery and the row keys are built
   * over the whole array. New pages must be appended, since a row's key is its position.
   */
  readonly entries: readonly ProjectActivity[];
  /**
   * Gates both the paging by scroll and the gallery's request for older photos.
   */
  readonly moreAvailable: boolean;
  /**
   * Holds back further scroll requests and shows the spinner at the foot of the list, so it has to
   * be true while a page is on its way.
   */
  readonly loading: boolean;
  readonly onLoadMore: () => void;
  /**
   * The promise is neither awaited nor caught here, so the owner has to deal with a failed refresh
   * itself.
   */
  readonly onRefresh: () => Promise<void>;
}

// Darker shades, so that labels in these colours pass contrast on the card.
const colors: Readonly<Record<ActivityColor, string>> = {
  purple: '#6a1b9a',
  blue: '#1565c0',
  orange: '#b34700',
  green: '#2e7d32',
  teal: '#00695c',
  grey: '#616161',
};

/**
 * The elements are created once and shared by all rows. The Record type makes the compiler demand
 * an entry here when ActivityIcon gains a name.
 */
const icons: Readonly<Record<ActivityIcon, ReactNode>> = {
  comment: <CommentIcon fontSize="small" />,
  task: <CheckCircleOutlineIcon fontSize="small" />,
  attachment: <AttachFileIcon fontSize="small" />,
  checklist: <PlaylistAddCheckIcon fontSize="small" />,
  note: <NotesIcon fontSize="small" />,
  other: <CircleIcon fontSize="small" />,
};

/**
 * With rows estimated at 160 px, this asks for the next page roughly two rows before the end is
 * reached.
 */
const loadMoreDistancePx = 300;

/** One entry: its icon on the line of the timeline, and a card of what happened. */
function ActivityItem(props: {
  readonly entry: ProjectActivity;
  /**
   * Leaves out the line below the icon, since no further entry follows to connect to.
   */
  readonly last: boolean;
  /**
   * Here p counts within this entry's own photos; openGallery turns it into a position among the
   * photos of all entries.
   */
  readonly onOpenPhoto: (p: number) => void;
  readonly onOpenFile: (file: ActivityFile) => void;
}) {
  const { entry, last } = props;
  const style = activityTypeStyle(entry.type);
  // Must stay a six-digit hex value, because the icon's background appends an alpha pair to it:
  // '#1565c0' becomes '#1565c01a', the same blue at about 10% opacity. A named or three-digit
  // colour would give invalid CSS there.
  const color = colors[style.color];
  // openGallery collects its addresses with this same function. Filtering or sorting the photos
  // only here would make p point at a different picture in the gallery.
  const photos = activityImageUrls(entry);
  const files = activityNonImageAttachments(entry);
  // The icon column stretches to the full height of the row, including the card's bottom margin,
  // so the line runs on through the gap to the next icon. The zero minWidth lets the card shrink,
  // which long file names need in order to be cut off by noWrap.
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Box sx={{ width: 40, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            bgcolor: `${color}1a`,
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icons[style.icon]}
        </Box>
        {!last && <Box data-testid="timeline-line" sx={{ width: 2, flex: 1, bgcolor: 'grey.300' }} />}
      </Box>
      <Card elevation={1} sx={{ flex: 1, minWidth: 0, borderRadius: 2, p: 1.5, mb: 3, userSelect: 'text' }}>
        <Stack sx={{ justifyContent: 'space-between' }} direction="row" spacing={1}>
          <Typography sx={{ fontWeight: 700 }}>{entry.title}</Typography>
          <Typography variant="caption" color="textSecondary" sx={{ whiteSpace: 'nowrap' }}>
            {Formatters.formatDateTime(entry.createdAt)}
          </Typography>
        </Stack>
        <Typography variant="caption" sx={{ color }}>
          {style.label}
        </Typography>
        {entry.taskName !== undefined && entry.taskName !== '' && (
          <Stack sx={{ alignItems: 'center' }} direction="row" spacing={0.5}>
            <TaskAltIcon sx={{ fontSize: 14, color: 'text.secondary' }} />
            <Typography variant="caption" color="textSecondary" sx={{ fontStyle: 'italic' }}>
              {`Tarea: ${entry.taskName}`}
            </Typography>
          </Stack>
        )}
        {entry.description !== undefined && entry.description !== '' && (
          <Typography color="textSecondary" sx={{ whiteSpace: 'pre-wrap' }}>
            {entry.description}
          </Typography>
        )}
        {photos.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            {photos.map((url, p) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: one photo may be listed twice
                key={p}
                component="button"
                type="button"
                aria-label="Ver foto"
                onClick={() => props.onOpenPhoto(p)}
                sx={{ p: 0, border: 0, background: 'none', cursor: 'pointer' }}
              >
                <AuthNetworkImage url={url} width={120} height={120} borderRadius={6} showStatusText />
              </Box>
            ))}
          </Box>
        )}
        {files.map((file, f) => (
          <Link
            // biome-ignore lint/suspicious/noArrayIndexKey: one file may be listed twice
            key={f}
            component="button"
            type="button"
            onClick={() => props.onOpenFile(file)}
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, maxWidth: '100%' }}
          >
            <AttachFileIcon sx={{ fontSize: 16 }} />
            <Typography variant="caption" noWrap sx={{ textDecoration: 'underline' }}>
              {file.name}
            </Typography>
            <DownloadIcon sx={{ fontSize: 16 }} />
          </Link>
        ))}
        {entry.status !== '' && (
          <Typography variant="caption" color="textSecondary" sx={{ display: 'block', mt: 0.5 }}>
            {`Estado: ${activityStatusText(entry.status)}`}
          </Typography>
        )}
      </Card>
    </Box>
  );
}

/** A project's feed as a timeline of cards, newest first, paging further back as it scrolls. */
export function ProjectActivityTimeline(props: ProjectActivityTimelineProps) {
  const { entries, moreAvailable, loading, onLoadMore, onRefresh } = props;
  const { files } = useStores();
  const navigator = useNavigator();
  // Only the first render's object reaches the loader's constructor; later values arrive through
  // the effect below.
  const inputs = { entries, moreAvailable, loading, loadMore: onLoadMore };
  // One instance is kept across renders, because an open gallery holds on to the loader it was
  // given while the timeline renders again with new entries.
  const loader = useRef<OlderPhotoLoader | undefined>(undefined);
  loader.current ??= new OlderPhotoLoader(inputs);

  // Without this the loader would go on working with the entries, flags and callback of the first
  // render, and could not see that a page had arrived.
  useEffect(() => {
    loader.current?.update({ entries, moreAvailable, loading, loadMore: onLoadMore });
  }, [entries, moreAvailable, loading, onLoadMore]);
  // Kept apart from the update effect: with those dependencies its cleanup would close the loader
  // each time the entries or flags changed.
  useEffect(() => () => loader.current?.close(), []);

  // Opens one gallery over the photos of all loaded entries, so the user can move on from one
  // entry's pictures to the next. For entries with 2, 0 and 3 photos, tapping p = 1 on the third
  // means index 2 + 0 + 1 = 3 of the five addresses.
  const openGallery = (entry: ProjectActivity, p: number) => {
    const urls = entries.flatMap(activityImageUrls);
    if (urls.length === 0) return;
    const start = galleryStart(entries, entry, p);
    // Without a starting position nothing opens, rather than a gallery showing some other photo.
    if (start === undefined) return;
    const older = loader.current;
    // The addresses and the choice to offer older photos are fixed at the moment of opening. With
    // moreAvailable false the viewer gets no callback.
    void openFullScreenImageViewer(navigator, {
      urls,
      initialIndex: start,
      onLoadOlder: moreAvailable && older ? () => older.loadOlderPhotoPage() : undefined,
    });
  };

  // An empty feed that is still loading skips this branch and shows the list with its spinner, so
  // the message does not flash up before the first page arrives.
  if (entries.length === 0 && !loading) {
    return (
      <Stack spacing={1} sx={{ alignItems: 'center', py: 4 }}>
        <HistoryIcon sx={{ fontSize: 48, color: 'text.disabled' }} />
        <Typography color="textSecondary">No hay actividad reciente</Typography>
        <Button startIcon={<RefreshIcon />} onClick={() => void onRefresh()}>
          Actualizar
        </Button>
      </Stack>
    );
  }

  // Each entry travels with its position, because itemKey and renderItem both work from the item:
  // the position serves as the key and tells which row is last.
  const items = entries.map((entry, index) => ({ entry, index }));
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Tooltip title="Actualizar">
          <IconButton aria-label="Actualizar" onClick={() => void onRefresh()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {/* The feed restarts on its own; the pull does not wait for it. */}
      <PullToRefresh onRefresh={() => void onRefresh()} button={false}>
        <VirtualList
          items={items}
          // Feed entries carry no id of their own; the feed only grows at its end.
          itemKey={(item) => String(item.index)}
          estimateSize={160}
          ariaLabel="Bitácora del proyecto"
          onScrollRemaining={(remaining) => {
            // All three conditions must hold: at 280 px from the end with more available and
            // nothing loading a page is requested, at 450 px it is not. The loading check keeps
            // continued scrolling from repeating the request.
            if (moreAvailable && !loading && remaining <= loadMoreDistancePx) onLoadMore();
          }}
          renderItem={({ entry, index }) => (
            <ActivityItem
              entry={entry}
              last={index === entries.length - 1}
              onOpenPhoto={(p) => openGallery(entry, p)}
              onOpenFile={(file) => void openStoredFile(files, resolveActivityUrl(file.address), file.name)}
            />
          )}
          footer={
            loading && (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <CircularProgress size={24} aria-label="Cargando bitácora" />
              </Box>
            )
          }
        />
      </PullToRefresh>
    </Box>
  );
}
