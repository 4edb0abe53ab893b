/*
 * Shows log entries as cards, together with the centred layout used for waiting, failed and empty
 * states. A backend entry is first turned into plain card values, with its attachment references
 * resolved to addresses, while the device's log fills the same card directly. The card keeps two
 * lists: the references it shows as thumbnails and the images the full-screen viewer can page
 * through. An attachment opens only when its address is found in both.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Card, CardContent, Chip, Divider, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ActivityLogEntry } from '../../models/activity_log_entry';
import type { DateTime } from '../../models/date_time';
import type { BackendFiles } from '../../services/backend/backend_files';
import { attachmentCandidates, isImageUrl } from '../../services/reports/activity_log_loading';
import { openFullScreenImageViewer } from '../../widgets/images/full_screen_image_viewer';
import { useNavigator } from '../../widgets/navigation/navigator';
import { entryClock, referenceName } from './activity_log_tab_rules';
import { ActivityLogThumbnail } from './activity_log_thumbnail';

/** One entry of the log: its hour, project, task, author, text and attachments. */
export function LogCard(props: {
  /**
   * May be in UTC or local time, since `entryClock` converts it to the device's clock before it is
   * shown.
   */
  time: DateTime;
  projectName: string;
  title: string;
  userName: string;
  text: string;
  /**
   * Each address here gets a thumbnail and serves as its React key, so it must identify one
   * attachment within the card.
   */
  references: readonly string[];
  /**
   * The pages of the viewer, in order. Addresses must be spelled exactly as in `references`,
   * because the two lists are matched by string equality.
   */
  images: readonly string[];
}) {
  // Taken during render because a hook cannot be called later, inside the click handler that opens
  // the viewer.
  const navigator = useNavigator();
  const { references, images } = props;
  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={`${entryClock(props.time)} ${props.projectName}`}
    >
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
          <Chip size="small" color="primary" variant="outlined" label={entryClock(props.time)} />
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {props.projectName}
          </Typography>
        </Stack>
        {props.title !== '' && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <AssignmentIcon fontSize="small" color="action" />
            <Typography noWrap>{props.title}</Typography>
          </Stack>
        )}
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <PersonIcon fontSize="small" color="action" />
          <Typography variant="body2">{props.userName}</Typography>
        </Stack>
        {props.text !== '' && (
          <>
            <Divider sx={{ my: 1 }} />
            <Typography sx={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>{props.text}</Typography>
          </>
        )}
        {references.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            {references.map((url) => {
              // The viewer counts positions among the images, not among the thumbnails. With
              // references a.pdf, b.png and c.png, the images are b.png and c.png, so c.png opens
              // at 1 although it is the third thumbnail. For a.pdf the result is -1, and the
              // thumbnail gets no open handler.
              const position = images.indexOf(url);
              return (
                <ActivityLogThumbnail
                  key={url}
                  url={url}
                  name={referenceName(url)}
                  onOpen={
                    position < 0
                      ? undefined
                      : () =>
                          void openFullScreenImageViewer(navigator, {
                            urls: [...images],
                            initialIndex: position,
                          })
                  }
                />
              );
            })}
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

/** A backend entry, with its attachments' addresses on the backend's files. */
export function EntryCard(props: { entry: ActivityLogEntry; files: BackendFiles }) {
  const { entry, files } = props;
  // Addresses are resolved before the image filter runs, so both lists passed to the card hold the
  // same strings. Filtering the raw references instead would make the card's `indexOf` miss them
  // whenever the resolved address differs.
  const references = attachmentCandidates(entry.metadata).map((r) => files.attachmentUrl(r));
  return (
    <LogCard
      time={entry.date}
      projectName={entry.projectName}
      title={entry.title}
      userName={entry.userName}
      text={entry.description}
      references={references}
      images={references.filter(isImageUrl)}
    />
  );
}

export function Centred(props: { children: ReactNode }) {
  return (
    <Stack
      spacing={1}
      sx={{ alignItems: 'center', justifyContent: 'center', textAlign: 'center', py: 6, px: 2 }}
    >
      {props.children}
    </Stack>
  );
}

/**
 * Shared by the backend's and the device's log, so an empty period reads the same in both.
 */
export function EmptyLog() {
  return (
    <Centred>
      <HistoryIcon sx={{ fontSize: 64 }} color="disabled" />
      <Typography color="textSecondary">No hay actividad registrada en este periodo</Typography>
    </Centred>
  );
}
